import { defineConfig } from 'vitest/config'

// Browser tests against the built app and the stand-in back end (see tests/e2e/global-setup.ts).
export default defineConfig({
  test: {
    environment: 'node',
    include: ['tests/e2e/**/*.e2e.ts'],
    globalSetup: ['tests/e2e/global-setup.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    // Every file talks to the one stand-in, whose queued answers and request log are shared.
    fileParallelism: false,
  },
})
