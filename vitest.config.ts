import { defineConfig, mergeConfig } from 'vitest/config'
import viteConfig from './vite.config.ts'

export default defineConfig((env) =>
  mergeConfig(viteConfig(env), {
    test: {
      environment: 'happy-dom',
      include: ['src/**/*.test.ts', 'local-backend/**/*.test.ts', 'scripts/**/*.test.ts'],
      setupFiles: ['./src/test-setup.ts'],
      restoreMocks: true,
      // Tests that open pages transform each page's chunk on first use; on a busy machine that alone
      // can take several seconds.
      testTimeout: 20_000,
      hookTimeout: 20_000,
      // The control kit's per-component styles are CSS files: let Vite handle them.
      server: { deps: { inline: ['vant'] } },
    },
  }),
)
