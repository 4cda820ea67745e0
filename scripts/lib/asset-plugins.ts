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
