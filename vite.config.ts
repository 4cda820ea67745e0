import { defineConfig, loadEnv } from 'vite'
import vue from '@vitejs/plugin-vue'
import Components from 'unplugin-vue-components/vite'
import { VantResolver } from '@vant/auto-import-resolver'
import { existsSync, readdirSync } from 'node:fs'
import { fileURLToPath, URL } from 'node:url'
import postcssRpx from './scripts/lib/postcss-rpx.ts'
import { devProxy } from './scripts/lib/dev-proxy.ts'
import { eagerCompileHint, iconFontFiles, precompress } from './scripts/lib/asset-plugins.ts'
import { kitDeepImports } from './scripts/lib/kit-deep-imports.ts'
import { ENTRY_PAGE } from './src/config/pages.ts'

/** Every per-component style module of the control kit, as the auto-import plugin names them. */
function kitStyleModules(): string[] {
  const root = fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))
  if (!existsSync(root)) return []
  return readdirSync(root)
    .filter((name) => existsSync(`${root}/${name}/style/index.mjs`))
    .map((name) => `vant/es/${name}/style/index`)
}

/**
 * The small shared modules of the pages (controls, platform layers, the control kit's parts) go in
 * one chunk, so that the first visit of a page asks for a few files instead of dozens. A module
 * that brings in a heavy kit only some pages use (the editor, HTML cleaning, QR codes, pinyin, the
 * chat and call kits) stays apart, and whatever the start-up script loads stays in the entry chunk.
 */
const SHARED_MODULE = /[\\/](src[\\/](components|platform|api|utils|enums|common)[\\/]|node_modules[\\/](vant|@vant)[\\/])/
const HEAVY_MODULE = /[\\/](node_modules[\\/](quill|parchment|dompurify|pinyin-pro|qrcode|jsqr)[\\/]|src[\\/](chat-kit|call-kit)[\\/])/

type ChunkingContext = { getModuleInfo(id: string): { importedIds: readonly string[] } | null }

/** Whether a module's static imports reach a heavy kit. */
function pullsHeavyKit(id: string, ctx: ChunkingContext): boolean {
  const seen = new Set<string>()
  const queue = [id]
  while (queue.length) {
    const next = queue.pop()!
    if (seen.has(next)) continue
    if (HEAVY_MODULE.test(next)) return true
    seen.add(next)
    queue.push(...(ctx.getModuleInfo(next)?.importedIds ?? []))
  }
  return false
}

/** The entry page's files, which the start-up script imports (src/main.ts). */
const ENTRY_PAGE_FILES = [`src/${ENTRY_PAGE}.vue`, `src/${ENTRY_PAGE}.load.ts`]

const sharedModule = (id: string, ctx: ChunkingContext) => SHARED_MODULE.test(id) && !pullsHeavyKit(id, ctx)

/**
 * Whatever start-up loads (the shell and the entry page, which the start-up script imports) is the
 * entry chunk; the shared modules of the later pages are one chunk, loaded with the first of them
 * (or by the idle preloading).
 */
const CHUNK_GROUPS = [
  { name: 'index', tags: ['$initial' as const], priority: 2 },
  {
    debugName: 'shared',
    name: (id: string, ctx: ChunkingContext) => (sharedModule(id, ctx) ? 'shared' : null),
    minShareCount: 2,
    priority: 1,
  },
]

export default defineConfig(({ mode }) => {
  const env = loadEnv(mode, process.cwd(), 'QVL_')
  return {
    base: './',
    envPrefix: 'QVL_',
    // Control-kit tags (<van-button> ...) are imported per use with their styles, so the first
    // page does not carry the whole kit.
    plugins: [
      // Every component is written with `setup`: without the options API, Vue sets up each
      // component instance without looking for options it would otherwise apply.
      vue({ features: { optionsAPI: false } }),
      Components({ resolvers: [VantResolver()], dts: false, dirs: [] }),
      kitDeepImports(fileURLToPath(new URL('./node_modules/vant/es', import.meta.url))),
      iconFontFiles(fileURLToPath(new URL('./.cache/fonts', import.meta.url))),
      eagerCompileHint(),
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
    build: {
      target: 'es2020',
      chunkSizeWarningLimit: 800,
      rolldownOptions: {
        output: { codeSplitting: { includeDependenciesRecursively: false, groups: CHUNK_GROUPS } },
        // The start-up script imports the entry page's modules itself; that the table of page
        // files also names them (and answers them from the entry chunk) is meant.
        onLog(level, log, handler) {
          if (log.code === 'INEFFECTIVE_DYNAMIC_IMPORT' && ENTRY_PAGE_FILES.some((file) => log.message.includes(file))) return
          handler(level, log)
        },
      },
    },
  }
})
