// @vitest-environment node
import { mkdtempSync, readFileSync, rmSync } from 'node:fs'
import os from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import { pictureSvg, renderPicture, renderPictures } from './render-pictures.mjs'

/** Width and height from a PNG's IHDR chunk. */
function pngSize(png: Buffer) {
  // A PNG starts with an 8-byte signature, then the IHDR chunk's 4-byte length and 4-byte type, so
  // the width sits at byte 16 and the height at byte 20, both big-endian.
  return { width: png.readUInt32BE(16), height: png.readUInt32BE(20) }
}

describe('render-pictures', () => {
  let dir: string | undefined
  // Only tests that write or refuse entries set `dir`; clearing it afterwards keeps a later test
  // without a directory from removing a stale path.
  afterEach(() => {
    if (dir) rmSync(dir, { recursive: true, force: true })
    dir = undefined
  })

  it('renders an icon of the set as a PNG of the given size, in the given colour', () => {
    const entry = { icon: 'filled/thumb-up', color: '#FF8200', size: 64 }
    const png = Buffer.from(renderPicture(entry))
    // Byte 0 of the PNG signature is not ASCII, so the check reads bytes 1 to 3, which spell the
    // name.
    expect(png.subarray(1, 4).toString()).toBe('PNG')
    expect(pngSize(png)).toEqual({ width: 64, height: 64 })
    const svg = pictureSvg(entry)
    expect(svg).toContain('#FF8200')
    // A leftover `currentColor` would have no page to take its colour from in a standalone
    // picture.
    expect(svg).not.toContain('currentColor')
  })

  it('draws a background shape and a padded icon when asked', () => {
    const svg = pictureSvg({ icon: 'message', color: '#666666', size: 96, padding: 20, strokeWidth: 1.5, background: { color: '#F1F1F1' } })
    // With size 96, the circle's centre and radius are both 96 / 2 = 48, so it touches all four
    // edges.
    expect(svg).toContain('<circle cx="48" cy="48" r="48" fill="#F1F1F1"/>')
    // The padding applies to both sides: 96 - 2 * 20 = 56 is left for the icon.
    expect(svg).toContain('x="20" y="20" width="56" height="56"')
    expect(svg).toContain('stroke-width="1.5"')
  })

  it('writes every entry of a list under the project root', () => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'pictures-'))
    const written = renderPictures(
      [
        { icon: 'scan', color: '#333', size: 32, out: 'a/scan.png' },
        { icon: 'scan', color: '#609CFF', size: 48, out: 'a/scan_blue.png' },
      ],
      { root: dir },
    )
    // The returned paths are relative to the root and use the platform's separator, hence
    // `path.join` here although the entries use slashes.
    expect(written).toEqual([path.join('a', 'scan.png'), path.join('a', 'scan_blue.png')])
    expect(pngSize(readFileSync(path.join(dir, 'a/scan_blue.png')))).toEqual({ width: 48, height: 48 })
  })

  // Each pattern ties the refusal to its own reason, so an entry refused for something else fails.
  // Padding 4 at size 8 is the boundary case: 8 - 2 * 4 leaves 0 for the icon.
  it.each([
    [{ icon: 'no-such-icon', color: '#000', size: 8, out: 'x.png' }, /not in the set/],
    [{ icon: '../../package', color: '#000', size: 8, out: 'x.png' }, /bad icon name/],
    [{ icon: 'scan', color: 'red', size: 8, out: 'x.png' }, /colour/],
    [{ icon: 'scan', color: '#000', size: 0, out: 'x.png' }, /size/],
    [{ icon: 'scan', color: '#000', size: 8, padding: 4, out: 'x.png' }, /padding/],
    [{ icon: 'scan', color: '#000', size: 8, out: '../outside.png' }, /outside the project/],
    [{ icon: 'scan', color: '#000', size: 8, out: 'x.svg' }, /\.png/],
  ])('refuses %j', (entry, message) => {
    dir = mkdtempSync(path.join(os.tmpdir(), 'pictures-'))
    expect(() => renderPictures([entry], { root: dir })).toThrow(message)
  })
})
