// The paged list control in Chromium: a long list renders a window of rows only, asks for the next
// page as the end comes near, keeps its sticky header in place and refreshes on a pull.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhonePage, type PhonePage } from './harness'

declare global {
  interface Window {
    /**
     * The fixture page fills this log and the tests only read it: asked holds the page numbers
     * requested, in order, so after the first load it is [1].
     */
    listLog: { asked: number[]; scrolls: number[] }
  }
}

describe('paged list control', () => {
  let phone: PhonePage
  let page: Page

  beforeEach(async () => {
    phone = await openPhonePage(`${inject('fixtureUrl')}e2e/fixtures/paged-list.html`)
    page = phone.page
    await page.locator('.row').first().waitFor()
  })
  afterEach(async () => {
    await phone?.close()
  })

  // One evaluate call reads all three values, so they describe the same moment. The spread hands
  // back a plain copy of the log.
  const state = () =>
    page.evaluate(() => ({
      rendered: document.querySelectorAll('.row').length,
      asked: [...window.listLog.asked],
      stickyTop: Math.round(document.querySelector('#sticky')!.getBoundingClientRect().top),
    }))
  const scrollToEnd = () =>
    page.evaluate(() => {
      const s = document.querySelector('.qvl-paged-list__scroller')!
      // scrollHeight lies past the largest possible scrollTop, and the browser clamps it to the
      // real end.
      s.scrollTop = s.scrollHeight
    })

  it('renders a window of rows, loads further pages near the end, and keeps the sticky header', async () => {
    expect((await state()).rendered).toBeLessThan(80)
    for (let i = 0; i < 30; i++) await page.mouse.wheel(0, 3000)
    // Scrolls again on every poll, because a page that has just loaded lengthens the list and the
    // former end is no longer near the new one.
    const askedAtEnd = async () => {
      await scrollToEnd()
      return (await state()).asked
    }
    await expect.poll(askedAtEnd, { timeout: 5000 }).toContain(3)
    // The slice lets further pages be asked for, while the first three must come in order and
    // without repeats.
    expect((await state()).asked.slice(0, 3)).toEqual([1, 2, 3])
    const now = await state()
    expect(now.rendered).toBeLessThan(80)
    expect(now.stickyTop).toBe(44) // right under the fixed top
    expect(await page.evaluate(() => window.listLog.scrolls.length)).toBeGreaterThan(0)
    // Once three pages (1500 rows) are in, the end of the list shows rows past 1400.
    const shownAtEnd = async () => {
      await scrollToEnd()
      const text = await page.evaluate(() => document.elementFromPoint(200, 500)?.textContent ?? '')
      // Without a row number under the point this gives NaN, which is not greater than 1400, so
      // the poll tries again.
      return Number(text.match(/\d+/)?.[0])
    }
    await expect.poll(shownAtEnd, { timeout: 5000 }).toBeGreaterThan(1400)
    await page.locator('.qvl-paged-list__back-top').tap()
    await expect
      .poll(() => page.evaluate(() => document.querySelector('.qvl-paged-list__scroller')!.scrollTop), { timeout: 5000 })
      .toBe(0)
    expect(await page.locator('.row').first().textContent()).toBe('第 1 行')
    expect(phone.consoleErrors).toEqual([])
  })

  it('asks for page 1 again on a pull down at the top', async () => {
    // Playwright's touchscreen only taps, so the drag is sent as raw touch events through the
    // DevTools protocol.
    const cdp = await page.context().newCDPSession(page)
    const touch = (type: 'touchStart' | 'touchMove' | 'touchEnd', y: number) =>
      cdp.send('Input.dispatchTouchEvent', { type, touchPoints: type === 'touchEnd' ? [] : [{ x: 200, y }] })
    await touch('touchStart', 200)
    // Twenty moves of 15 px, from 215 to 500, make a drag of 300 px in all from the start at 200.
    for (let y = 215; y <= 500; y += 15) await touch('touchMove', y)
    await touch('touchEnd', 500)
    // The first 1 is the initial load and the second the pull; a request for page 2 would fail the
    // match.
    await expect.poll(async () => (await state()).asked).toEqual([1, 1])
    expect(await page.locator('.row').first().textContent()).toBe('第 1 行')
  })
})
