// @vitest-environment jsdom
// happy-dom's tree walking does not match a browser's, so the cleaning is checked in jsdom (and in
// Chromium by the browser test).
import { describe, expect, it, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import fc from 'fast-check'
import { CLEAN_AS_IT_IS_CASES, HARMLESS_HTML, XSS_PAYLOADS } from '../../../e2e/fixtures/html-view.payloads'
import { cleanWith, createCleaner, isCleanAsItIs, isSafeUrl, sanitizeHtml } from './sanitize'
import HtmlView from './HtmlView.vue'

/**
 * Upper case because `tagName` is upper case for HTML elements; an SVG or MathML element keeps its
 * lower-case name, so even an SVG `a` misses this set and gets reported.
 */
const TAGS = new Set(['P', 'BR', 'SPAN', 'DIV', 'STRONG', 'B', 'EM', 'I', 'U', 'S', 'STRIKE', 'DEL', 'INS',
  'SUB', 'SUP', 'SMALL', 'MARK', 'BLOCKQUOTE', 'PRE', 'CODE', 'HR', 'UL', 'OL', 'LI', 'H1', 'H2', 'H3', 'H4', 'H5',
  'H6', 'A', 'IMG'])
/**
 * The nine attributes the cleaner lets through, plus `target` and `rel`, which `cleanElement`
 * writes itself on links that keep their address.
 */
const ATTRS = new Set(['href', 'src', 'alt', 'title', 'width', 'height', 'class', 'style', 'data-list', 'target', 'rel'])

/** Everything in the cleaned markup that could run code or escape the view. */
function dangers(html: string): string[] {
  // A template's content is inert: raw payloads are inspected without running their handlers.
  const box = document.createElement('template')
  box.innerHTML = html
  const found: string[] = []
  // The walk does not enter the content of a nested template, but the TEMPLATE element itself is
  // not in `TAGS`, so it is still reported.
  for (const el of box.content.querySelectorAll('*')) {
    if (!TAGS.has(el.tagName)) found.push(`tag ${el.tagName}`)
    for (const { name, value } of el.attributes) {
      if (!ATTRS.has(name)) found.push(`attribute ${name}`)
      // The scheme checks rely on `isSafeUrl`, the function the cleaner uses too; the table of
      // addresses further down pins its answers separately.
      if (name === 'href' && !isSafeUrl(value, 'link')) found.push(`href ${value}`)
      if (name === 'src' && !isSafeUrl(value, 'image')) found.push(`src ${value}`)
      if (name === 'style' && /url|expression|position|z-index/i.test(value)) found.push(`style ${value}`)
      // An empty class attribute is reported too, since the pattern needs at least one name.
      // `cleanElement` joins the kept names with single spaces and removes the attribute when none
      // is left, so its output fits.
      if (name === 'class' && !/^(ql-[a-z0-9-]+\s?)+$/.test(value)) found.push(`class ${value}`)
    }
  }
  return found
}

describe('sanitizeHtml', () => {
  it('has at least 50 payloads, which the check flags when left raw', () => {
    expect(XSS_PAYLOADS.length).toBeGreaterThanOrEqual(50)
    // Guards the check itself: if `dangers` found nothing in raw payloads, the empty lists
    // expected of cleaned ones would prove nothing. Not every payload has to be flagged raw, only
    // 50 of them.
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
    // The attribute's text is read, not the parsed style, so values must come through as written:
    // `#00ff00` is not turned into `rgb(...)`. `cleanStyle` puts exactly one space after each
    // colon.
    expect(span.getAttribute('style')).toContain('color: rgb(0, 0, 255)')
    expect(span.getAttribute('style')).toContain('background-color: #00ff00')
    const link = box.querySelector('a')!
    expect(link.getAttribute('href')).toBe('https://example.invalid/page')
    // `target` and `rel` are not on the cleaner's allow-list. They survive because the hook sets
    // them after DOMPurify has filtered the element's attributes.
    expect(link.getAttribute('target')).toBe('_blank')
    expect(link.getAttribute('rel')).toContain('noopener')
    // A relative address resolves against an https base only for the scheme check; the attribute
    // itself keeps its original text.
    expect(box.querySelector('img')?.getAttribute('src')).toBe('/static/images/qvl-logo.png')
  })

  it('drops page classes and unlisted styles but keeps the text', () => {
    // `van-overlay` fails the editor's class pattern and `z-index` is not a listed property. The
    // one declaration left is joined without a trailing semicolon, which gives `color: red`.
    const out = sanitizeHtml('<p class="van-overlay ql-indent-1" style="z-index: 9; color: red">文字</p>')
    expect(out).toBe('<p class="ql-indent-1" style="color: red">文字</p>')
  })

  it('drops a picture whose address is not http(s)', () => {
    // This takes two steps: the hook removes the `data:` address, then `cleanWith` removes images
    // without a `src`. The text on both sides closes up to `ab`.
    expect(sanitizeHtml('<p>a<img src="data:image/png;base64,AAAA">b</p>')).toBe('<p>ab</p>')
  })

  it('answers a text drawn again with its cleaned markup, also once many other texts went through', () => {
    const first = XSS_PAYLOADS.map((p) => sanitizeHtml(p))
    expect(XSS_PAYLOADS.map((p) => sanitizeHtml(p))).toEqual(first)
    // These 400 different texts exceed the 300 entries the cache holds, so they push the payloads
    // out and the next round has to clean them afresh. The `onclick` keeps each one off the
    // shortcut for markup that is clean as it is.
    for (let i = 0; i < 400; i++) expect(sanitizeHtml(`<p onclick="x()">${i}</p>`)).toBe(`<p>${i}</p>`)
    const again = XSS_PAYLOADS.map((p) => sanitizeHtml(p))
    expect(again).toEqual(first)
    expect(again.flatMap(dangers)).toEqual([])
  })

  // Values that are not strings are not converted: 42 gives an empty text, not "42".
  it.each([undefined, null, 42, ''])('gives "" for %s', (value) => {
    expect(sanitizeHtml(value)).toBe('')
  })

  // The URL parser strips leading spaces and drops tabs, so both disguised addresses resolve to
  // `javascript:` and are refused. A `blob:` address keeps its own scheme although an https
  // address follows it, and `tel:` passes for links only.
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

/** Markup that exercises every rule of the cleaning, one kind per row. */
const TRICKY: readonly [string, string][] = [
  ['script', '<p>a<script>__xss()</script>b</p>'],
  ['script in a table', '<table><tr><td><script>__xss()</script>x</td></tr></table>'],
  ['event attributes', '<p onclick="__xss()" onmouseover=__xss()>t<span onfocus="__xss()">s</span></p>'],
  ['javascript: link', '<a href="javascript:__xss()">x</a><a href=" jAvAsCrIpT:__xss()">y</a>'],
  ['entity-encoded scheme', '<a href="&#106;avascript:__xss()">x</a><a href="java&#x09;script:__xss()">y</a>'],
  ['link schemes', '<a href="https://a.invalid/">h</a><a href="mailto:a@b.invalid">m</a><a href="tel:1">t</a><a href="ftp://a.invalid/">f</a><a href="/p">r</a>'],
  ['link attributes', '<a href="https://a.invalid/" target="_self" rel="opener" title="t" class="ql-x">l</a>'],
  ['styles', '<span style="color: red; position: fixed; background-color: #0f0; font-size: 12px">s</span>'],
  ['unsafe style values', '<p style="color: expression(__xss()); background-color: url(x); font-family: \\65 x; line-height: var(--a)">p</p>'],
  ['style sheet', '<style>p { color: red }</style><p>t</p>'],
  ['images', '<img src="https://a.invalid/i.png" alt="a" width="10" height="5" onload="__xss()"><img src="data:image/png;base64,AA"><img src="javascript:__xss()"><img>'],
  ['src and href on other tags', '<p src="https://a.invalid/" href="https://a.invalid/">x</p>'],
  ['classes', '<div class="ql-align-center van-popup ql-indent-2 x">d</div>'],
  ['data and aria attributes', '<li data-list="bullet" data-x="1" aria-label="a">li</li>'],
  ['nested markup', '<blockquote><ol><li><strong><em><u>x</u></em></strong><ul><li><a href="https://a.invalid/"><img src="/i.png"></a></li></ul></li></ol></blockquote>'],
  ['unclosed and misnested', '<p><b>x<i>y</b>z</i><div>w'],
  ['forms and frames', '<form action="https://a.invalid/"><input value="x"><button formaction="javascript:__xss()">b</button></form><iframe src="https://a.invalid/"></iframe>'],
  ['svg and math', '<svg><a xlink:href="javascript:__xss()"><text>t</text></a></svg><math><mi>x</mi></math>'],
  ['mutation via noscript', '<noscript><p title="</noscript><img src=x onerror=__xss()>">'],
  ['comments and templates', '<!-- c --><template><img src=x onerror=__xss()></template><p>{{ a }}</p>'],
  ['text only', '纯文字 & < > " \''],
]

describe('the cleaner configured once', () => {
  const cases = [...TRICKY, ['harmless formatting', HARMLESS_HTML], ...XSS_PAYLOADS.map((p, i) => [`payload ${i}`, p])]
  const configured = createCleaner()
  // Takes the allow-list with each `sanitize` call instead of through `setConfig`, and so serves
  // as the reference for the configured cleaner.
  const readEachCall = createCleaner({ configured: false })

  it.each(cases)('cleans %s as reading the settings on every call does', (_name, html) => {
    const expected = cleanWith(readEachCall, html)
    expect(cleanWith(configured, html)).toBe(expected)
    // `sanitizeHtml` may answer from its cache or skip the cleaner altogether, and neither route
    // may change the output.
    expect(sanitizeHtml(html)).toBe(expected)
  })

  it('cleans the same after other texts went through it, in any order', () => {
    const inputs = cases.map(([, html]) => html)
    // A new cleaner for each text, so no expected value can depend on what was cleaned before it.
    const expected = inputs.map((html) => cleanWith(createCleaner({ configured: false }), html))
    const one = createCleaner()
    // The inputs go through backwards and the results are turned round again to line up with
    // `expected`. The same cleaner then takes them forwards, having already seen every text.
    expect([...inputs].reverse().map((html) => cleanWith(one, html)).reverse()).toEqual(expected)
    expect(inputs.map((html) => cleanWith(one, html))).toEqual(expected)
  })
})

describe('markup clean as it is', () => {
  const cleaner = createCleaner({ configured: false })

  it.each(CLEAN_AS_IT_IS_CASES)('%s: shown as the cleaner gives it', (_name, html, asItIs) => {
    expect(isCleanAsItIs(html)).toBe(asItIs)
    const cleaned = cleanWith(cleaner, html)
    // The shortcut returns its input untouched, so it is right only where the cleaner would change
    // nothing.
    if (asItIs) expect(cleaned).toBe(html)
    expect(sanitizeHtml(html)).toBe(cleaned)
  })

  it('is only ever markup that the cleaner gives back unchanged', () => {
    // Paragraphs built of pieces near the rule's edges: most match, many just miss.
    const piece = fc.constantFrom('a', '文', ' ', '\t', '\n', '\r', '&', '&amp;', '<', '>', '\u00a0', '\u0000', '\u0001', '😀',
      '\ud83d', '"', "'", '<br>', '<br/>', '<b>', '</b>', '<strong>x</strong>', '<em></em>', '<i>y</i>', '<u>z', '<s>s</s>', '<p>', '</p>',
      '<span>t</span>', '<a href="x">l</a>', '<img src=x>', '<!-- c -->', '<p class="x">')
    // Up to eight pieces between paragraph tags, in any order, so tags may end up unclosed or
    // nested wrongly.
    const paragraph = fc.array(piece, { maxLength: 8 }).map((parts) => `<p>${parts.join('')}</p>`)
    fc.assert(
      fc.property(fc.array(paragraph, { minLength: 1, maxLength: 3 }), (paragraphs) => {
        const html = paragraphs.join('')
        const cleaned = cleanWith(cleaner, html)
        // The rule holds in one direction only. `<p><span>t</span></p>` also comes back unchanged,
        // yet the pattern rejects it because `span` is not among its tags; that costs a run of the
        // cleaner, not a wrong result.
        if (isCleanAsItIs(html)) expect(cleaned).toBe(html)
        // Checked for rejected texts as well: `<p>&</p>` must come out as `<p>&amp;</p>`, just as
        // the cleaner writes it.
        expect(sanitizeHtml(html)).toBe(cleaned)
      }),
      { numRuns: 400 },
    )
  })
})

describe('HtmlView', () => {
  it('shows cleaned HTML and opens a tapped link outside the app', async () => {
    // A null return means that no window opened, so `openLinkOutside` goes on to log a warning
    // after the call checked below.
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
