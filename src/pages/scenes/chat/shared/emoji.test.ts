/*
 * Pins the coded-emoji map and the panel list by count and by sample positions, so an entry added
 * or dropped breaks the count or shifts a later picture number.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI_CODE_MAP, getEmojiFile, PANEL_EMOJI_LIST } from './emoji'

describe('EMOJI_CODE_MAP', () => {
  it('holds 62 codes numbered from 0 in order', () => {
    expect(Object.keys(EMOJI_CODE_MAP)).toHaveLength(62)
    expect(EMOJI_CODE_MAP['[TUIEmoji_Expect]']).toBe('emoji_0@2x.png')
    expect(EMOJI_CODE_MAP['[TUIEmoji_Smile]']).toBe('emoji_6@2x.png')
    expect(EMOJI_CODE_MAP['[TUIEmoji_857]']).toBe('emoji_56@2x.png')
    expect(EMOJI_CODE_MAP['[TUIEmoji_Like]']).toBe('emoji_61@2x.png')
  })

  // Wrong letter case and names inherited from Object.prototype must both miss; getEmojiFile
  // accepts own keys only.
  it.each([
    '[TUIEmoji_smile]',
    '[TUIEmoji_constructor]',
    '[TUIEmoji_toString]',
    '[TUIEmoji___proto__]',
    'constructor',
    '__proto__',
    'hasOwnProperty',
  ])('getEmojiFile(%s) finds nothing', (code) => {
    expect(getEmojiFile(code)).toBeUndefined()
  })
})

describe('PANEL_EMOJI_LIST', () => {
  it('holds 125 distinct emoji of two UTF-16 units each, from 😀 to 💔', () => {
    expect(PANEL_EMOJI_LIST).toHaveLength(125)
    expect(new Set(PANEL_EMOJI_LIST).size).toBe(125)
    expect(PANEL_EMOJI_LIST.every((e) => e.length === 2)).toBe(true)
    expect(PANEL_EMOJI_LIST[0]).toBe('\u{1F600}')
    // U+263A is one UTF-16 unit, so the U+FE0F after it makes up the length of 2 required above.
    expect(PANEL_EMOJI_LIST[18]).toBe('\u263A\uFE0F')
    expect(PANEL_EMOJI_LIST[124]).toBe('\u{1F494}')
  })
})
