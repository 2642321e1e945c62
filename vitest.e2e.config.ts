import { defineConfig } from 'vitest/config'

// Journeys in Chromium against the stand-in server serving the built client. Each file starts
// its own server and browser; files run side by side.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 3,
    globalSetup: ['e2e/support/global-setup.ts'],
    // The page answers in its own time; polls wait for it instead of sleeping.
    expect: { poll: { timeout: 10000, interval: 50 } },
  },
})
