// @vitest-environment node
import { readFileSync } from 'node:fs'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import glyphMap from '../../scripts/custom-icon.glyphs.json'

const css = readFileSync(path.resolve(__dirname, 'global.css'), 'utf8')

describe('global style table', () => {
  it('has one glyph class per glyph of the font, at the glyph\'s code point, and no other', () => {
    const classes = [...css.matchAll(/\.custom-icon-([\w-]+)::before\s*\{\s*content:\s*"\\([0-9a-f]+)";?\s*\}/gi)].map(
      ([, name, code]) => [name, code.toUpperCase()],
    )
    // Order counts too: the rules must follow the glyph list, whose code points are compared as
    // uppercase hex.
    expect(classes).toEqual(glyphMap.glyphs.map((glyph) => [glyph.name, glyph.codepoint]))
    // Counts selectors whatever their body, so a rule the stricter pattern cannot parse still
    // fails.
    expect(css.match(/\.custom-icon-[\w-]+::before/g)).toHaveLength(glyphMap.glyphs.length)
  })
})
