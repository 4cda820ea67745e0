// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import { createRequire } from 'node:module'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterAll, describe, expect, it } from 'vitest'
import { bootstrapIcon, buildIconFont, readGlyphMap } from './build-icon-font.mjs'

const require = createRequire(import.meta.url)
const wawoff2 = require('wawoff2') as { decompress(b: Buffer): Promise<Uint8Array> }

/** Code points of the (format 4) character map of a TrueType font. */
function codepoints(ttf: Buffer): number[] {
  const tables = ttf.readUInt16BE(4)
  let cmap = -1
  for (let i = 0; i < tables; i++) {
    // A 12-byte header precedes the table records of 16 bytes each: the tag comes first, the
    // table's offset in the file 8 bytes in.
    const rec = 12 + i * 16
    if (ttf.toString('latin1', rec, rec + 4) === 'cmap') cmap = ttf.readUInt32BE(rec + 8)
  }
  const subtables = ttf.readUInt16BE(cmap + 2)
  for (let i = 0; i < subtables; i++) {
    // Subtable offsets count from the start of the cmap table, not of the file.
    const sub = cmap + ttf.readUInt32BE(cmap + 4 + i * 8 + 4)
    if (ttf.readUInt16BE(sub) !== 4) continue
    const segs = ttf.readUInt16BE(sub + 6) / 2
    const out: number[] = []
    for (let s = 0; s < segs; s++) {
      const end = ttf.readUInt16BE(sub + 14 + s * 2)
      // Two padding bytes part the end codes from the start codes: with 3 segments the ends lie at
      // 14, 16 and 18, the padding at 20, the starts from 22.
      const start = ttf.readUInt16BE(sub + 16 + segs * 2 + s * 2)
      // The closing segment that format 4 requires maps no character.
      if (start === 0xffff) continue
      for (let c = start; c <= end; c++) out.push(c)
    }
    return out
  }
  return []
}

describe('icon font', () => {
  const tmp = mkdtempSync(path.join(tmpdir(), 'qvl-font-'))
  afterAll(() => rmSync(tmp, { recursive: true, force: true }))
  const map = readGlyphMap(path.resolve(__dirname, 'custom-icon.glyphs.json'))

  it('is committed as built from its glyph map', async () => {
    // Built into the temporary folder, so the committed font stays as it is to compare with.
    const out = path.join(tmp, 'rebuilt.woff2')
    await buildIconFont({ ...map, output: out })
    expect(readFileSync(out).equals(readFileSync(map.output))).toBe(true)
  })

  it('is named "custom-icon" and has a glyph at each code point of the map', async () => {
    const ttf = Buffer.from(await wawoff2.decompress(readFileSync(map.output)))
    // The name is looked for as UTF-16 big-endian text; Node encodes only little-endian, hence the
    // byte swap.
    expect(ttf.includes(Buffer.from('custom-icon', 'utf16le').swap16())).toBe(true)
    const have = codepoints(ttf)
    expect(map.glyphs).toHaveLength(27)
    for (const g of map.glyphs) expect(have, g.name).toContain(g.codepoint)
  })

  it.each([
    ['a shared code point', [{ name: 'a', codepoint: 0xe600 }, { name: 'b', codepoint: 0xe600 }], /share a code point/],
    ['a code point out of range', [{ name: 'a', codepoint: 0x110000 }], /bad code point/],
  ])('refuses %s', async (_, glyphs, message) => {
    // A real file for every glyph: `a` must pass the file check to be recorded before `b` can
    // clash with it.
    const svg = bootstrapIcon('at')
    await expect(
      buildIconFont({ familyName: 'x', output: path.join(tmp, 'x.woff2'), glyphs: glyphs.map((g) => ({ ...g, svg })) }),
    ).rejects.toThrow(message)
  })
})
