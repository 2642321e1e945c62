import { defineConfig } from 'vitest/config'

// Journeys in Chromium against the stand-in server serving the built client.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    testTimeout: 60000,
    hookTimeout: 120000,
    fileParallelism: true,
    maxWorkers: 4,
    globalSetup: ['e2e/support/global-setup.ts'],
  },
})
