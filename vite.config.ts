import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from './scripts/lib/postcss-rpx'

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'QVL_')
  return {
    base: './',
    envPrefix: 'QVL_',
    plugins: [vue()],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '~backend': fileURLToPath(new URL('./local-backend', import.meta.url)),
      },
    },
    css: { postcss: { plugins: [postcssRpx()] } },
    server: {
      host: env.QVL_LAUNCH_HOST || '127.0.0.1',
      port: Number(env.QVL_LAUNCH_PORT || 5500),
    },
    build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  }
})
