import { defineConfig } from 'vitest/config'

// Browser tests: the built app on the stand-in server, driven in Chromium. One file at a time,
// each with its own server and browser.
export default defineConfig({
  test: {
    include: ['e2e/**/*.e2e.ts'],
    environment: 'node',
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 60_000,
  },
})
