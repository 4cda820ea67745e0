// Build plugins for what the first page loads: the icon fonts as their own hashed files (preloaded,
// shown only with their glyphs), and every text file of the build precompressed once (brotli and
// gzip beside it) for the stand-in's static server.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { Plugin } from 'vite'

const ICON_FONTS = /\/(vant-icon|custom-icon)-[\w-]+\.woff2$/
/** The control kit's icon style sheet, which carries its font inline as a data URL. */
const KIT_ICON_CSS = /[\\/]vant[\\/](es|lib)[\\/]icon[\\/]index\.css$/
const INLINE_FONT = /src:url\(data:font\/woff2;charset=utf-8;base64,([A-Za-z0-9+/=]+)\)[^;}]*/

/**
 * Moves the control kit's inline icon font into a file of its own (so the first page's style sheet
 * stays small and the font is cached apart), drops its font fallback from another host, and makes
 * both icon fonts `font-display: block` with a preload link in index.html.
 */
export function iconFontFiles(cacheDir: string): Plugin {
  return {
    name: 'qvl-icon-font-files',
    enforce: 'pre',
    transform(code, id) {
      const file = id.split('?')[0]
      if (!KIT_ICON_CSS.test(file)) return null
      const m = code.match(INLINE_FONT)
      if (!m) return null
      const font = Buffer.from(m[1], 'base64')
      // One folder per font version; the build names the emitted file by its own hash.
      const folder = path.join(cacheDir, createHash('sha256').update(font).digest('hex').slice(0, 16))
      const target = path.join(folder, 'vant-icon.woff2')
      if (!existsSync(target)) {
        mkdirSync(folder, { recursive: true })
        writeFileSync(target, font)
      }
      const rel = path.relative(path.dirname(file), target).split(path.sep).join('/')
      const css = code.replace(INLINE_FONT, `src:url("${rel}") format("woff2")`).replace(/font-display:\s*auto/, 'font-display:block')
      return { code: css, map: null }
    },
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        if (!ctx.bundle) return []
        return Object.keys(ctx.bundle)
          .filter((fileName) => ICON_FONTS.test('/' + fileName))
          .map((fileName) => ({
            tag: 'link',
            attrs: { rel: 'preload', href: `./${fileName}`, as: 'font', type: 'font/woff2', crossorigin: '' },
            injectTo: 'head' as const,
          }))
      },
    },
  }
}

/** Text files worth compressing. */
const COMPRESSIBLE = /\.(js|mjs|css|html|svg|json|txt|map|webmanifest)$/
const MIN_BYTES = 512

/** Writes `<file>.br` and `<file>.gz` beside every compressible file of the build. */
export function precompress(): Plugin {
  let outDir = 'dist'
  return {
    name: 'qvl-precompress',
    apply: 'build',
    configResolved(config) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    writeBundle(_options, bundle) {
      for (const fileName of Object.keys(bundle)) {
        if (!COMPRESSIBLE.test(fileName)) continue
        const file = path.join(outDir, fileName)
        const source = readFileSync(file)
        if (source.length < MIN_BYTES) continue
        writeFileSync(`${file}.br`, brotliCompressSync(source, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(`${file}.gz`, gzipSync(source, { level: 9 }))
      }
    },
  }
}

/**
 * Preloads the chunks of the page the app opens first (its own chunk, the chunks it imports and
 * their style sheets) from index.html, so that they download beside the entry script instead of
 * after it has run. The links carry `data-page-preload` (the size benchmark counts them apart).
 */
export function entryPagePreload(route: string): Plugin {
  return {
    name: 'qvl-entry-page-preload',
    apply: 'build',
    transformIndexHtml: {
      order: 'post',
      handler(_html, ctx) {
        const bundle = ctx.bundle
        if (!bundle) return []
        const chunks = Object.values(bundle).filter((item) => item.type === 'chunk')
        const page = chunks.find((chunk) => chunk.facadeModuleId?.replace(/\\/g, '/').endsWith(`/src/${route}.vue`))
        if (!page) return []
        // What the entry loads anyway.
        const startup = new Set<string>()
        const walk = (fileName: string, into: Set<string>, skip: Set<string>) => {
          const chunk = bundle[fileName]
          if (!chunk || chunk.type !== 'chunk' || into.has(fileName) || skip.has(fileName)) return
          into.add(fileName)
          for (const dep of chunk.imports) walk(dep, into, skip)
        }
        for (const chunk of chunks) if (chunk.isEntry) walk(chunk.fileName, startup, new Set())
        const files = new Set<string>()
        walk(page.fileName, files, startup)
        const styles = [...files].flatMap((fileName) => {
          const chunk = bundle[fileName]
          return chunk.type === 'chunk' ? [...(chunk.viteMetadata?.importedCss ?? [])] : []
        })
        const link = (attrs: Record<string, string>) => ({ tag: 'link', attrs: { ...attrs, 'data-page-preload': '' }, injectTo: 'head' as const })
        return [
          ...[...files].map((fileName) => link({ rel: 'modulepreload', crossorigin: '', href: `./${fileName}` })),
          ...styles.map((fileName) => link({ rel: 'preload', as: 'style', crossorigin: '', href: `./${fileName}` })),
        ]
      },
    },
  }
}
