// Vitest set-up of the chat benchmark (`npm run bench:chat`): the app's aliases and settings, one file.
import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from '../vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['scripts/bench-chat.bench.ts'],
      testTimeout: 120_000,
    },
  }),
)
