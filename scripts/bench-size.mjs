// `npm run bench:size`: builds the app and prints what the first page costs to load: the gzip size
// of the JS and CSS that index.html pulls in (its entry script, stylesheets and module preloads, and
// every static import below the entry chunk), before any page's own chunk; and the number of page
// chunks. The goals are at most 85 KB of gzip JS and 15 KB of gzip CSS; this only prints the figures.
import { existsSync, readFileSync, rmSync } from 'node:fs'
import path from 'node:path'
import { gzipSync } from 'node:zlib'
import { ROOT, VITE_BIN, runNode, viteEnv } from './lib/processes.mjs'

const GOAL_KB = 85
const CSS_GOAL_KB = 15
const outDir = path.join(ROOT, '.cache/bench-size', `dist-${process.pid}`)

await runNode([VITE_BIN, 'build', '--outDir', outDir, '--emptyOutDir', '--manifest', '--logLevel', 'warn'], { env: viteEnv() })
try {
  report()
} finally {
  rmSync(outDir, { recursive: true, force: true })
}

function report() {
  const manifestFile = [path.join(outDir, '.vite/manifest.json'), path.join(outDir, 'manifest.json')].find(existsSync)
  if (!manifestFile) throw new Error('the build wrote no manifest')
  /** @type {Record<string, {file: string, src?: string, isEntry?: boolean, isDynamicEntry?: boolean, imports?: string[], css?: string[]}>} */
  const manifest = JSON.parse(readFileSync(manifestFile, 'utf8'))
  const html = readFileSync(path.join(outDir, 'index.html'), 'utf8')

  const js = new Set()
  const css = new Set()
  /** The entry page's own chunks, which index.html preloads beside the entry script. */
  const pagePreloads = new Set()
  // What index.html names itself.
  const attr = (tag, name) => tag.match(new RegExp(`\\b${name}=["']([^"']+)["']`))?.[1]
  for (const [tag] of html.matchAll(/<(?:script|link)\b[^>]*>/g)) {
    const ref = attr(tag, 'src') ?? attr(tag, 'href')
    if (!ref || /^[a-z]+:|^\/\//i.test(ref)) continue
    const file = path.posix.normalize(ref.replace(/^\.?\//, ''))
    if (/\bdata-page-preload\b/.test(tag)) pagePreloads.add(file)
    else if (file.endsWith('.js')) js.add(file)
    else if (file.endsWith('.css')) css.add(file)
  }
  // Static imports below the entry chunk, with their style sheets.
  const byFile = new Map(Object.values(manifest).map((chunk) => [chunk.file, chunk]))
  const walk = (key, seen = new Set()) => {
    const chunk = manifest[key] ?? byFile.get(key)
    if (!chunk || seen.has(chunk.file)) return
    seen.add(chunk.file)
    js.add(chunk.file)
    for (const sheet of chunk.css ?? []) css.add(sheet)
    for (const dep of chunk.imports ?? []) walk(dep, seen)
  }
  const entries = Object.entries(manifest).filter(([, chunk]) => chunk.isEntry)
  for (const [key] of entries) walk(key)
  for (const file of [...js]) walk(file)

  const pageChunks = Object.values(manifest).filter(
    (chunk) => chunk.isDynamicEntry && /^src\/pages\/.+\.vue$/.test(chunk.src ?? ''),
  )

  const gz = (file) => gzipSync(readFileSync(path.join(outDir, file)), { level: 9 }).length
  const kb = (bytes) => (bytes / 1024).toFixed(1) + ' KB'
  const table = (title, files) => {
    const rows = [...files].map((file) => [file, gz(file)]).sort((a, b) => b[1] - a[1])
    const total = rows.reduce((sum, [, size]) => sum + size, 0)
    console.log(`\n${title} (${rows.length} files, ${kb(total)} gzip)`)
    for (const [file, size] of rows) console.log(`  ${kb(size).padStart(10)}  ${file}`)
    return total
  }

  const jsTotal = table('JS loaded by the first page', js)
  const cssTotal = table('CSS loaded by the first page', css)
  if (pagePreloads.size) table("The entry page's chunks, preloaded beside them", pagePreloads)
  console.log(`\nFirst page before its own chunk: JS ${kb(jsTotal)} gzip (goal ≤ ${GOAL_KB} KB), CSS ${kb(cssTotal)} gzip (goal ≤ ${CSS_GOAL_KB} KB)`)
  console.log(`Page chunks: ${pageChunks.length}`)
}
