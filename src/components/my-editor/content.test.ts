import { describe, expect, it } from 'vitest'
import type Quill from 'quill/core'
import { dateText, editorHtml } from './content'

describe('dateText', () => {
  it.each([
    [new Date(2024, 0, 5), '2024/1/5'],
    [new Date(2024, 9, 10), '2024/10/10'],
    [new Date(1999, 11, 31, 23, 59), '1999/12/31'],
  ])('%s gives %j', (date, text) => {
    expect(dateText(date)).toBe(text)
  })
})

describe('editorHtml', () => {
  const html = (semantic: string) => editorHtml({ getSemanticHTML: () => semantic } as unknown as Quill)

  it.each([
    ['<p>a&nbsp;b&nbsp;c</p>', '<p>a b c</p>'],
    ['<p>a&nbsp;&nbsp;&nbsp;b</p>', '<p>a &nbsp;&nbsp;b</p>'],
    ['<p>&amp;nbsp;</p>', '<p>&amp;nbsp;</p>'],
  ])('keeps spaces breakable: %j gives %j', (semantic, expected) => {
    expect(html(semantic)).toBe(expected)
  })
})
