import { fileURLToPath, URL } from 'node:url'
import { defineConfig } from 'vitest/config'

// Browser flows: each file starts the stand-in back end on a free port with a fresh database
// and drives the system Chromium against the test build in dist-e2e/.
export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '@shared': fileURLToPath(new URL('./shared', import.meta.url)),
    },
  },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    testTimeout: 60_000,
    // a loaded CI machine renders slower than a desk: wait for the screen rather than fail early
    expect: { poll: { timeout: 10_000 } },
    hookTimeout: 60_000,
    fileParallelism: true,
    maxWorkers: 4,
  },
})
