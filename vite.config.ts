import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from './scripts/lib/postcss-rpx.ts'
import { devProxy } from './scripts/lib/dev-proxy.ts'
import { iconFontFiles, precompress } from './scripts/lib/asset-plugins.ts'

/** Every per-component style module of the control kit, as the auto-import plugin names them. */
function kitStyleModules(): string[] {
  const root = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(root)) return []
  return readdirSync(root)
    .filter((name) => existsSync(`${root}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'QVL_')
  return {
    base: './',
    envPrefix: 'QVL_',
    // Control-kit tags (<van-button> ...) are imported per use with their styles, so the first
    // page does not carry the whole kit.
    plugins: [
      vue(),
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      iconFontFiles(fileURLToPath(new URL('./.cache/fonts', import.meta.url))),
      precompress(),
    ],
    resolve: {
      alias: {
        '@': fileURLToPath(new URL('./src', import.meta.url)),
        '~backend': fileURLToPath(new URL('./local-backend', import.meta.url)),
      },
    },
    // Auto-imported control-kit modules are found only while pages compile; naming them here keeps
    // the dev server from re-optimising (and reloading) on the first visit of each page.
    // The control kit's per-component styles are imported by the auto-import plugin, which the
    // dependency scan does not see: name them all, or a first visit of a page re-optimises and
    // fails the page's dynamic import.
    // (A glob such as 'vant/es/*/style/index' does not match these ids: they are listed one by one.)
    optimizeDeps: { include: ['vant', 'vant/es', ...kitStyleModules(), '@vant/touch-emulator'] },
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
