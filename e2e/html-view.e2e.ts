// The HTML view in Chromium: none of the known XSS payloads runs, harmless formatting stays, and
// a tapped link opens outside the app.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhonePage, type PhonePage } from './harness'
import { CLEAN_AS_IT_IS_CASES, XSS_PAYLOADS } from './fixtures/html-view.payloads'

/**
 * These declarations only give types to what the fixture page puts on `window`, so that the
 * `evaluate` callbacks below compile; they create nothing at run time.
 */
declare global {
  interface Window {
    xssHits: string[]
    openedLinks: string[]
    htmlViewReady?: boolean
    asItIsChecks: { name: string; html: string; asItIs: boolean; cleaned: string }[]
  }
}

describe('HTML view', () => {
  let phone: PhonePage
  let page: Page
  // The page and this list are shared by all the tests of the block, so what one test leaves
  // behind is still there for the next.
  const dialogs: string[] = []

  beforeAll(async () => {
    // Opened without an address so that the dialog listener is in place before the fixture loads;
    // a payload that fires during loading is then recorded too.
    phone = await openPhonePage()
    page = phone.page
    page.on('dialog', (dialog) => {
      dialogs.push(dialog.message())
      // Once a listener is attached, Playwright no longer closes dialogs itself, and an open one
      // would block the page.
      void dialog.dismiss()
    })
    await page.goto(`${inject('fixtureUrl')}e2e/fixtures/html-view.html`)
    await page.waitForFunction(() => window.htmlViewReady === true)
  })
  afterAll(async () => {
    await phone?.close()
  })

  it('runs none of the payloads, even when their elements are tapped, hovered and focused', async () => {
    // Without this count a fixture that rendered nothing would pass every check below.
    expect(await page.locator('.payload').count()).toBe(XSS_PAYLOADS.length)
    await page.evaluate(async () => {
      for (const el of document.querySelectorAll<HTMLElement>('.payload *')) {
        for (const type of ['mouseover', 'pointerenter', 'focus', 'click', 'toggle']) {
          // The events bubble, so handlers on the elements around the target get their chance as
          // well.
          el.dispatchEvent(new Event(type, { bubbles: true }))
        }
        el.focus?.()
      }
      // Give failing pictures, animations and timers a moment to fire.
      await new Promise((resolve) => setTimeout(resolve, 1500))
    })
    expect(await page.evaluate(() => window.xssHits)).toEqual([])
    expect(dialogs).toEqual([])
    // The checks above catch what ran; this one looks at the markup left over, and so finds a
    // forbidden element or attribute even if nothing set it off.
    const leftovers = await page.evaluate(() =>
      [...document.querySelectorAll('.payload *')].flatMap((el) => {
        const bad: string[] = []
        // The `i` flag matters because `tagName` is upper case for HTML elements but keeps lower
        // case for SVG and MathML ones.
        if (/^(SCRIPT|STYLE|IFRAME|OBJECT|EMBED|SVG|MATH|FORM|INPUT|BASE|META|LINK)$/i.test(el.tagName)) bad.push(el.tagName)
        for (const attr of el.attributes) {
          if (/^on/i.test(attr.name)) bad.push(`${el.tagName} ${attr.name}`)
          // Leading spaces and letter case are ignored: " JavaScript:x" is reported,
          // "/static/a.png" is not.
          if (/^\s*(javascript|data|vbscript):/i.test(attr.value)) bad.push(`${el.tagName} ${attr.name}=${attr.value}`)
        }
        return bad
      }),
    )
    expect(leftovers).toEqual([])
  })

  it('keeps the harmless formatting', async () => {
    const view = page.locator('#harmless')
    expect(await view.locator('h3').textContent()).toBe('标题')
    expect(await view.locator('strong').textContent()).toBe('加粗')
    // The computed style shows that the class has a matching style rule, not just that it survived
    // cleaning.
    expect(await view.locator('p.ql-align-center').evaluate((p) => getComputedStyle(p).textAlign)).toBe('center')
    expect(await view.locator('li').count()).toBe(3)
    expect(await view.locator('span').evaluate((s) => getComputedStyle(s).color)).toBe('rgb(0, 0, 255)')
    expect(await view.locator('img').getAttribute('src')).toBe('/static/images/qvl-logo.png')
  })

  it('shows as it is only markup that the cleaner gives back unchanged', async () => {
    const checks = await page.evaluate(() => window.asItIsChecks)
    // Compares whole lists, so a missing, extra or reordered case fails too. The empty slot in the
    // destructuring skips the middle element of each case.
    expect(checks.map(({ name, asItIs }) => [name, asItIs])).toEqual(CLEAN_AS_IT_IS_CASES.map(([name, , asItIs]) => [name, asItIs]))
    // Only one direction is demanded: a case with `asItIs` true must have `cleaned` equal to
    // `html`, while one with `asItIs` false may come back unchanged or not.
    expect(checks.filter((c) => c.asItIs && c.cleaned !== c.html)).toEqual([])
  })

  it('opens a tapped link outside the app and stays on the page', async () => {
    const url = page.url()
    // `splice(0)` empties the array in place, so the page keeps writing to the same one. The first
    // test clicked on the payloads' elements, and links recorded then would upset the exact
    // comparison below.
    await page.evaluate(() => window.openedLinks.splice(0))
    await page.locator('#harmless a').tap()
    expect(await page.evaluate(() => window.openedLinks)).toEqual(['https://example.invalid/page'])
    expect(page.url()).toBe(url)
  })
})
