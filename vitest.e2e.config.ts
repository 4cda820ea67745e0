// Browser tests: e2e/**/*.e2e.ts, one file at a time against one build and one stand-in
// (see e2e/global-setup.ts). Run with `npm run test:e2e`.
import { defineConfig } from 'vitest/config'
import { fileURLToPath, URL } from 'node:url'

export default defineConfig({
  resolve: {
    alias: {
      '@': fileURLToPath(new URL('./src', import.meta.url)),
      '~backend': fileURLToPath(new URL('./local-backend', import.meta.url)),
    },
  },
  test: {
    environment: 'node',
    include: ['e2e/**/*.e2e.ts'],
    globalSetup: ['./e2e/global-setup.ts'],
    // The stand-in's state is shared by all files: run them in turn.
    fileParallelism: false,
    testTimeout: 60_000,
    hookTimeout: 120_000,
    teardownTimeout: 30_000,
  },
})
