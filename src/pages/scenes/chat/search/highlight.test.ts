/*
 * Checks how a title and a subtitle are cut into marked text, plain text and emoji pictures. Both
 * tables pass their results through short(), so the expected arrays show the order, the marking
 * and the original letter case at once.
 */
import { describe, expect, it } from 'vitest'
import { emojiPictureUrl } from '../shared/emoji-text'
import { highlightSubtitle, highlightText } from './highlight'

/** Pieces written short: "=x" a marked text, "x" an unmarked one, "<file>" an emoji picture. */
function short(pieces: ReturnType<typeof highlightText>): string[] {
  return pieces.map((p) => (p.type === 'emoji' ? `<${p.src.replace(emojiPictureUrl(''), '')}>` : p.highlight ? `=${p.text}` : p.text))
}

describe('highlightText', () => {
  // Matches never overlap: in 'aaa' the keyword 'aa' matches at 0, the search resumes at 2 and
  // finds nothing, and 'a' is left unmarked. An empty text gives no pieces, while an empty keyword
  // gives one unmarked piece.
  it.each([
    ['Hello hello', 'HEL', ['=Hel', 'lo ', '=hel', 'lo']],
    ['aaaa', 'aa', ['=aa', '=aa']],
    ['aaa', 'aa', ['=aa', 'a']],
    ['abc', '', ['abc']],
    ['', 'a', []],
    ['abc', 'x', ['abc']],
    ['价格 (1.5) 元', '(1.5)', ['价格 ', '=(1.5)', ' 元']],
    ['a.b a*b', '.', ['a', '=.', 'b a*b']],
    ['[x]+[x]', '[x]+', ['=[x]+', '[x]']],
    ['(1001)', '1001', ['(', '=1001', ')']],
  ])('%j with %j', (text, keyword, expected) => {
    expect(short(highlightText(text, keyword))).toEqual(expected)
  })
})

describe('highlightSubtitle', () => {
  // The order is cut, then mark, then emoji. A hit inside a code splits it into stretches that are
  // no longer whole codes, so they stay text. With 20 x's the 30-unit limit leaves just the 10
  // units '[TUIEmoji_', which is no code either.
  it.each([
    ['no keyword: the emoji is a picture', '[TUIEmoji_Smile]hi', '', ['<emoji_6@2x.png>', 'hi']],
    ['a hit inside a code stays text', '[TUIEmoji_Smile]hi', 'smile', ['[TUIEmoji_', '=Smile', ']hi']],
    ['an emoji right before a hit', '[TUIEmoji_Smile]hi', 'hi', ['<emoji_6@2x.png>', '=hi']],
    ['an emoji right after a hit', 'ok[TUIEmoji_Like]ok', 'ok', ['=ok', '<emoji_61@2x.png>', '=ok']],
    ['several hits around pictures', 'A[TUIEmoji_Ok]a[TUIEmoji_Ok]A', 'a', ['=A', '<emoji_49@2x.png>', '=a', '<emoji_49@2x.png>', '=A']],
    ['an unknown code stays text', '[TUIEmoji_Nope]x', '', ['[TUIEmoji_Nope]', 'x']],
    ['regex characters are plain text', 'a+b?[c]', '+b?[', ['a', '=+b?[', 'c]']],
    ['30 units stay whole', 'x'.repeat(30), '', ['x'.repeat(30)]],
    ['31 units are cut', 'x'.repeat(31), '', [`${'x'.repeat(30)}...`]],
    ['a code cut by the limit stays text', `${'x'.repeat(20)}[TUIEmoji_Smile]`, '', [`${'x'.repeat(20)}[TUIEmoji_...`]],
    ['empty', '', 'a', []],
  ])('%s', (_label, subtitle, keyword, expected) => {
    expect(short(highlightSubtitle(subtitle, keyword))).toEqual(expected)
  })
})
