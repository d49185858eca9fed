import { defineConfig } from 'vitest/config'

// Browser tests: each file starts the stand-in server on its own port with the built app, and drives
// Chromium through playwright-core.
export default defineConfig({
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    hookTimeout: 60_000,
    maxWorkers: 4,
    // a busy machine may take longer than a second to draw a reply; the waits stay waits, not limits
    expect: { poll: { timeout: 5_000 } },
  },
})
