import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from './scripts/lib/postcss-rpx'
import { devProxy } from './scripts/lib/dev-proxy'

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
      // `npm run dev` starts the backend stand-in and hands its address over in these two.
      proxy: env.QVL_API_PROXY_PORT
        ? devProxy(`http://${env.QVL_API_PROXY_HOST || '127.0.0.1'}:${env.QVL_API_PROXY_PORT}`)
        : undefined,
    },
    build: { target: 'es2020', chunkSizeWarningLimit: 800 },
  }
})
