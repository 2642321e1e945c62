import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

// Units and components run in happy-dom; the stand-in server runs in node over real HTTP.
// Browser journeys have their own config (vitest.e2e.config.ts).
export default mergeConfig(viteConfig, defineConfig({
  test: {
    testTimeout: 20000,
    projects: [
      { extends: true, test: { name: 'client', include: ['src/**/*.test.ts', 'build/**/*.test.ts'], environment: 'happy-dom' } },
      { extends: true, test: { name: 'server', include: ['server/**/*.test.ts', 'scripts/**/*.test.ts'], environment: 'node' } },
    ],
  },
}))
