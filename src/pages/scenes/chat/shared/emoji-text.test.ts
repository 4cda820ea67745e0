/*
 * Checks the two steps that turn a message text into a short preview: splitEmojiText cuts it into
 * text and picture parts, and truncateParts shortens such a list to a limit. The cases are tables
 * of input and exact expected parts, so order, count and missing joins all matter.
 */
import { describe, expect, it } from 'vitest'
import { EMOJI_PICTURE_FOLDER, splitEmojiText, truncateParts, type PreviewPart } from './emoji-text'

const pic = (file: string): PreviewPart => ({ type: 'emoji', src: EMOJI_PICTURE_FOLDER + file })
const txt = (content: string): PreviewPart => ({ type: 'text', content })

describe('splitEmojiText', () => {
  it('addresses pictures under the asset folder', () => {
    expect(EMOJI_PICTURE_FOLDER.endsWith('/im/assets/emoji-plugin/')).toBe(true)
  })

  // A picture needs an exact, known code. Unknown codes stay a text part of their own, so
  // "a[TUIEmoji_Nope]b" gives three parts, not one. "constructor" guards the name lookup against
  // members that every object inherits. The empty name and the unclosed code do not match the
  // pattern at all, so they stay inside the surrounding text.
  it.each<[string, string, PreviewPart[]]>([
    ['the empty text', '', [txt('')]],
    ['a plain text', 'hello', [txt('hello')]],
    ['a code alone', '[TUIEmoji_Smile]', [pic('emoji_6@2x.png')]],
    ['a code in the wrong case', '[tUIEmoji_Smile]', [txt('[tUIEmoji_Smile]')]],
    ['a name in the wrong case', '[TUIEmoji_smile]', [txt('[TUIEmoji_smile]')]],
    ['an unknown code in the middle', 'a[TUIEmoji_Nope]b', [txt('a'), txt('[TUIEmoji_Nope]'), txt('b')]],
    ['a prototype name', '[TUIEmoji_constructor]', [txt('[TUIEmoji_constructor]')]],
    ['adjacent codes', '[TUIEmoji_Expect][TUIEmoji_Like]', [pic('emoji_0@2x.png'), pic('emoji_61@2x.png')]],
    ['text around codes', '你好[TUIEmoji_666]!', [txt('你好'), pic('emoji_57@2x.png'), txt('!')]],
    ['an empty name', '[TUIEmoji_]', [txt('[TUIEmoji_]')]],
    ['an unclosed code', 'x[TUIEmoji_Smile', [txt('x[TUIEmoji_Smile')]],
  ])('%s', (_name, text, parts) => {
    expect(splitEmojiText(text)).toEqual(parts)
  })
})

describe('truncateParts', () => {
  const units = (n: number) => 'x'.repeat(n)
  const smile = pic('emoji_6@2x.png')

  // The "..." is not counted in the limit, so 16 units become 15 plus the dots, 18 in all. When
  // the count is already full, the next part is replaced by a text part holding only the dots, and
  // nothing after it is kept.
  it.each<[string, PreviewPart[], PreviewPart[]]>([
    ['15 units come back whole', [txt(units(15))], [txt(units(15))]],
    ['16 units are cut to 15 and "..."', [txt(units(16))], [txt(units(15) + '...')]],
    ['15 units and an emoji', [txt(units(15)), smile], [txt(units(15)), txt('...')]],
    ['14 units and an emoji fit', [txt(units(14)), smile], [txt(units(14)), smile]],
    ['15 emoji fit', Array(15).fill(smile), Array(15).fill(smile)],
    ['16 emoji', Array(16).fill(smile), [...Array(15).fill(smile), txt('...')]],
    ['a full count before a text', [txt(units(15)), txt('y')], [txt(units(15)), txt('...')]],
    ['an empty list', [], []],
  ])('%s', (_name, parts, expected) => {
    expect(truncateParts(parts)).toEqual(expected)
  })

  // In the first case the cut at 15 has the first half of the pair before it and moves back to 14;
  // with FE0F it is the unit after the cut that moves it.
  it('counts a panel emoji as two units and never cuts one in half', () => {
    // 14 units then 😀 (two units): the cut at 15 would split it, so it falls before.
    expect(truncateParts([txt(units(14) + '\u{1F600}')])).toEqual([txt(units(14) + '...')])
    // 13 units then 😀 fit exactly.
    expect(truncateParts([txt(units(13) + '\u{1F600}')])).toEqual([txt(units(13) + '\u{1F600}')])
    // A panel emoji of a character and FE0F (☺️) is two units as well: the cut falls before it.
    expect(truncateParts([txt(units(14) + '\u263A\uFE0F')])).toEqual([txt(units(14) + '...')])
    expect(truncateParts([txt(units(13) + '\u263A\uFE0F')])).toEqual([txt(units(13) + '\u263A\uFE0F')])
    // An emoji picture counts one.
    expect(truncateParts([txt('\u{1F600}'), smile], 3)).toEqual([txt('\u{1F600}'), smile])
  })

  it('honours another limit and passes over parts of unknown type', () => {
    const odd = { type: 'sticker' } as unknown as PreviewPart
    // The odd part takes no room, so all 4 units go to the text. With limit 0 there is no room for
    // any text, and only the dots remain.
    expect(truncateParts([odd, txt('abcdef'), odd], 4)).toEqual([txt('abcd...')])
    expect(truncateParts([txt('ab')], 0)).toEqual([txt('...')])
  })
})
