// @vitest-environment jsdom
// happy-dom's tree walking does not match a browser's, so the cleaning is checked in jsdom (and in
// Chromium by the browser test).
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { HARMLESS_HTML, XSS_PAYLOADS } from '../../../e2e/fixtures/html-view.payloads'
import { isSafeUrl, sanitizeHtml } from './sanitize'
import HtmlView from './HtmlView.vue'

const TAGS = new Set(['P', 'BR', 'SPAN', 'DIV', 'STRONG', 'B', 'EM', 'I', 'U', 'S', 'STRIKE', 'DEL', 'INS',
  'SUB', 'SUP', 'SMALL', 'MARK', 'BLOCKQUOTE', 'PRE', 'CODE', 'HR', 'UL', 'OL', 'LI', 'H1', 'H2', 'H3', 'H4', 'H5',
  'H6', 'A', 'IMG'])
const ATTRS = new Set(['href', 'src', 'alt', 'title', 'width', 'height', 'class', 'style', 'data-list', 'target', 'rel'])

/** Everything in the cleaned markup that could run code or escape the view. */
function dangers(html: string): string[] {
  // A template's content is inert: raw payloads are inspected without running their handlers.
  const box = document.createElement('template')
  box.innerHTML = html
  const found: string[] = []
  for (const el of box.content.querySelectorAll('*')) {
    if (!TAGS.has(el.tagName)) found.push(`tag ${el.tagName}`)
    for (const { name, value } of el.attributes) {
      if (!ATTRS.has(name)) found.push(`attribute ${name}`)
      if (name === 'href' && !isSafeUrl(value, 'link')) found.push(`href ${value}`)
      if (name === 'src' && !isSafeUrl(value, 'image')) found.push(`src ${value}`)
      if (name === 'style' && /url|expression|position|z-index/i.test(value)) found.push(`style ${value}`)
      if (name === 'class' && !/^(ql-[a-z0-9-]+\s?)+$/.test(value)) found.push(`class ${value}`)
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  it('has at least 50 payloads, which the check flags when left raw', () => {
    expect(XSS_PAYLOADS.length).toBeGreaterThanOrEqual(50)
    const flagged = XSS_PAYLOADS.filter((p) => dangers(p).length > 0)
    expect(flagged.length).toBeGreaterThanOrEqual(50)
  })

  it.each(XSS_PAYLOADS.map((p, i) => [i, p]))('payload %i leaves nothing that runs', (_i, payload) => {
    expect(dangers(sanitizeHtml(payload))).toEqual([])
  })

  it('keeps the harmless formatting', () => {
    const box = document.createElement('div')
    box.innerHTML = sanitizeHtml(HARMLESS_HTML)
    expect(box.querySelector('h3')?.textContent).toBe('标题')
    expect(box.querySelector('p.ql-align-center strong')?.textContent).toBe('加粗')
    expect(box.querySelectorAll('em, u, s, blockquote, pre')).toHaveLength(5)
    expect(box.querySelectorAll('ol > li[data-list]')).toHaveLength(2)
    expect(box.querySelector('ul > li')?.textContent).toBe('三')
    const span = box.querySelector('span')!
    expect(span.getAttribute('style')).toContain('color: rgb(0, 0, 255)')
    expect(span.getAttribute('style')).toContain('background-color: #00ff00')
    const link = box.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.invalid/page')
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toContain('noopener')
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/static/images/qvl-logo.png')
  })

  it('drops page classes and unlisted styles but keeps the text', () => {
    const out = sanitizeHtml('<p class="van-overlay ql-indent-1" style="z-index: 9; color: red">文字</p>')
    expect(out).toBe('<p class="ql-indent-1" style="color: red">文字</p>')
  })

  it('drops a picture whose address is not http(s)', () => {
    expect(sanitizeHtml('<p>a<img src="data:image/png;base64,AAAA">b</p>')).toBe('<p>ab</p>')
  })

  it('answers a text drawn again with its cleaned markup, also once many other texts went through', () => {
    const first = XSS_PAYLOADS.map((p) => sanitizeHtml(p))
    expect(XSS_PAYLOADS.map((p) => sanitizeHtml(p))).toEqual(first)
    for (let i = 0; i < 400; i++) expect(sanitizeHtml(`<p onclick="x()">${i}</p>`)).toBe(`<p>${i}</p>`)
    const again = XSS_PAYLOADS.map((p) => sanitizeHtml(p))
    expect(again).toEqual(first)
    expect(again.flatMap(dangers)).toEqual([])
  })

  it.each([undefined, null, 42, ''])('gives "" for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  it.each([
    ['https://a.invalid/x', 'link', true],
    ['/relative/path', 'link', true],
    ['mailto:a@b.invalid', 'link', true],
    ['tel:10086', 'link', true],
    ['tel:10086', 'image', false],
    [' javascript:alert(1)', 'link', false],
    ['java\tscript:alert(1)', 'link', false],
    ['data:image/png;base64,AAAA', 'image', false],
    ['blob:https://a.invalid/1', 'image', false],
  ] as const)('isSafeUrl(%j, %s) is %s', (url, kind, expected) => {
    expect(isSafeUrl(url, kind)).toBe(expected)
  })
})

describe('HtmlView', () => {
  it('shows cleaned HTML and opens a tapped link outside the app', async () => {
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const wrapper = mount(HtmlView, {
      props: { html: '<p onclick="__xss()">正文 <a href="https://example.invalid/">链接</a></p><script>__xss()</script>' },
    })
    expect(wrapper.html()).not.toMatch(/script|onclick/)
    await wrapper.find('a').trigger('click')
    expect(open).toHaveBeenCalledWith('https://example.invalid/', '_blank', 'noopener,noreferrer')
  })
})
