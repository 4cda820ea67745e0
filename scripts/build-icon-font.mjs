// Builds a WOFF2 icon font from SVG icons (pure JS: SVG icons → SVG font → TTF → WOFF2).
//
//   node scripts/build-icon-font.mjs [glyphs.json]
//
// glyphs.json: { "family", "output" (from the project root), "glyphs": [{ "name", "codepoint" (hex,
// e.g. "E67D"), and either "icon" (a name of the bootstrap-icons set) or "svg" (a file path, from the
// project root) }] }. Without an argument it builds the app's "custom-icon" font from
// scripts/custom-icon.glyphs.json. Other fonts (e.g. an editor toolbar's) call `buildIconFont`.
// The output is byte-for-byte the same for the same input, so the font can be committed.
import { createReadStream, existsSync, mkdirSync, readFileSync, writeFileSync } from 'node:fs'
import { createRequire } from 'node:module'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { SVGIcons2SVGFontStream } from 'svgicons2svgfont'

const require = createRequire(import.meta.url)
const svg2ttf = require('svg2ttf')
const wawoff2 = require('wawoff2')

const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '..')
const DEFAULT_MAP = path.join(ROOT, 'scripts/custom-icon.glyphs.json')
const UNITS = 1024
const DESCENT = 128

/** The SVG file of a bootstrap-icons name. */
export function bootstrapIcon(name) {
  if (!/^[a-z0-9-]+$/.test(name)) throw new Error(`bad icon name: ${name}`)
  return require.resolve(`bootstrap-icons/icons/${name}.svg`)
}

/** The SVG font text of the glyphs [{ name, codepoint (number), svg (file) }]. */
function svgFont(glyphs, familyName) {
  return new Promise((resolve, reject) => {
    const stream = new SVGIcons2SVGFontStream({
      fontName: familyName,
      fontHeight: UNITS,
      descent: DESCENT,
      normalize: true,
      centerHorizontally: true,
      log: () => {},
    })
    let out = ''
    stream.on('data', (chunk) => (out += chunk))
    stream.on('end', () => resolve(out))
    stream.on('error', reject)
    for (const glyph of glyphs) {
      const icon = createReadStream(glyph.svg)
      icon.metadata = { name: glyph.name, unicode: [String.fromCodePoint(glyph.codepoint)] }
      stream.write(icon)
    }
    stream.end()
  })
}

/**
 * Writes a WOFF2 font with the family `familyName` and one glyph per entry to `output`.
 * @param {{ glyphs: Array<{ name: string, codepoint: number, svg: string }>, output: string, familyName: string }} opts
 * @returns {Promise<number>} the size of the written file in bytes
 */
export async function buildIconFont({ glyphs, output, familyName }) {
  const seen = new Map()
  for (const g of glyphs) {
    if (!Number.isInteger(g.codepoint) || g.codepoint < 0x20 || g.codepoint > 0x10ffff) {
      throw new Error(`glyph ${g.name}: bad code point ${g.codepoint}`)
    }
    if (seen.has(g.codepoint)) throw new Error(`glyphs ${seen.get(g.codepoint)} and ${g.name} share a code point`)
    if (!existsSync(g.svg)) throw new Error(`glyph ${g.name}: no file ${g.svg}`)
    seen.set(g.codepoint, g.name)
  }
  const ttf = svg2ttf(await svgFont(glyphs, familyName), {
    ts: 0,
    version: '1.0',
    description: `${familyName} icon font`,
    url: '',
  })
  const woff2 = await wawoff2.compress(Buffer.from(ttf.buffer))
  mkdirSync(path.dirname(output), { recursive: true })
  writeFileSync(output, woff2)
  return woff2.length
}

/** Reads a glyph map file into the options of `buildIconFont`. */
export function readGlyphMap(file) {
  const map = JSON.parse(readFileSync(file, 'utf8'))
  return {
    familyName: map.family,
    output: path.resolve(ROOT, map.output),
    glyphs: map.glyphs.map((g) => ({
      name: g.name,
      codepoint: parseInt(g.codepoint, 16),
      svg: g.svg ? path.resolve(ROOT, g.svg) : bootstrapIcon(g.icon),
    })),
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) {
  const opts = readGlyphMap(path.resolve(process.argv[2] ?? DEFAULT_MAP))
  const size = await buildIconFont(opts)
  console.log(`${path.relative(ROOT, opts.output)}: "${opts.familyName}", ${opts.glyphs.length} glyphs, ${size} bytes`)
}
