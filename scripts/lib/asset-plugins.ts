// Build plugins for what the first page loads: the icon fonts as their own hashed files (preloaded,
// shown only with their glyphs), and every text file of the build precompressed once (brotli and
// gzip beside it) for the stand-in's static server.
import { createHash } from 'node:crypto'
import { existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import { brotliCompressSync, constants as zlib, gzipSync } from 'node:zlib'
import type { Plugin, ResolvedConfig } from 'vite'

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

/** The build's output folder as the resolved config names it, for plugins that work on the written files. */
function outputFolder() {
  let outDir = 'dist'
  return {
    configResolved(config: ResolvedConfig) {
      outDir = path.resolve(config.root, config.build.outDir)
    },
    file: (fileName: string) => path.join(outDir, fileName),
  }
}

/** Writes `<file>.br` and `<file>.gz` beside every compressible file of the build. */
export function precompress(): Plugin {
  const output = outputFolder()
  return {
    name: 'qvl-precompress',
    apply: 'build',
    configResolved: output.configResolved,
    writeBundle(_options, bundle) {
      for (const fileName of Object.keys(bundle)) {
        if (!COMPRESSIBLE.test(fileName)) continue
        const file = output.file(fileName)
        const source = readFileSync(file)
        if (source.length < MIN_BYTES) continue
        writeFileSync(`${file}.br`, brotliCompressSync(source, { params: { [zlib.BROTLI_PARAM_QUALITY]: 11 } }))
        writeFileSync(`${file}.gz`, gzipSync(source, { level: 9 }))
      }
    },
  }
}

/** The engine's hint that every function of a script runs soon after it loads. */
export const EAGER_COMPILE_HINT = '//# allFunctionsCalledOnLoad\n'

/**
 * Marks every chunk for eager compilation: the engine then compiles a chunk's functions off the
 * main thread while the chunk streams in (or in the idle time of the preloading) instead of one by
 * one on the main thread the first time each runs. For the chunks start-up loads, that is the
 * compiling that otherwise runs inside the entry script's evaluation and the first page's mount,
 * before anything is painted; for the later ones, inside the tap that opens a page the first time.
 */
export function eagerCompileHint(): Plugin {
  const output = outputFolder()
  return {
    name: 'qvl-eager-compile-hint',
    apply: 'build',
    configResolved: output.configResolved,
    // On the written files: the hint must open the file, and the bundler puts its own preamble
    // (the table of preloaded dependencies) in front of a chunk's code after the bundle hooks.
    // Runs before the files are compressed (see `precompress`).
    writeBundle: {
      order: 'pre',
      sequential: true,
      handler(_options, bundle) {
        for (const chunk of Object.values(bundle)) {
          if (chunk.type !== 'chunk') continue
          const file = output.file(chunk.fileName)
          const code = readFileSync(file, 'utf8')
          if (!code.startsWith(EAGER_COMPILE_HINT)) writeFileSync(file, EAGER_COMPILE_HINT + code)
        }
      },
    },
  }
}
