// The page host in the browser: the address mirrors the top page, a hash of the page table opens
// that page on top, any other hash is refused, and history back returns to the page below intact.
import { afterEach, beforeEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhonePage, type PhonePage } from './harness'

const TEST_PAGE = '#/pages/test/test'
const SECOND_PAGE = '#/pages/login/phone'

describe('app shell', () => {
  let phone: PhonePage
  let page: Page

  beforeEach(async () => {
    phone = await openPhonePage(inject('appUrl') + TEST_PAGE)
    page = phone.page
    await page.getByText('测试页面', { exact: true }).first().waitFor({ state: 'visible' })
  })
  afterEach(async () => {
    await phone?.close()
  })

  const hash = () => page.evaluate(() => decodeURIComponent(location.hash))
  const testTitle = () => page.getByText('测试页面', { exact: true }).first()

  it('shows the test page under a system bar titled 测试页面 with its placeholder line', async () => {
    await expect(testTitle().isVisible()).resolves.toBe(true)
    // The bar's title and one more visible line of text, the placeholder: nothing else.
    const lines = await page.evaluate(() => {
      const texts: string[] = []
      const walker = document.createTreeWalker(document.body, NodeFilter.SHOW_TEXT)
      for (let n = walker.nextNode(); n; n = walker.nextNode()) {
        const el = n.parentElement
        const text = n.textContent?.trim()
        if (!el || !text) continue
        const box = el.getBoundingClientRect()
        if (box.width > 0 && box.height > 0 && getComputedStyle(el).visibility !== 'hidden') texts.push(text)
      }
      return texts
    })
    expect(lines).toContain('测试页面')
    expect(lines.filter((t) => t !== '测试页面')).toHaveLength(1)
    expect(await hash()).toBe(TEST_PAGE)
    expect(phone.consoleErrors).toEqual([])
  })

  it('leaves the page as it was for a route outside the page table', async () => {
    await page.evaluate(() => (location.hash = '#/pages/nowhere/nowhere'))
    await page.waitForFunction((want) => location.hash === want, TEST_PAGE)
    expect(await testTitle().isVisible()).toBe(true)
  })

  it('opens a route of the table on top and goes back to the page below with its state kept', async () => {
    // Mark every element of the page now shown: a page built anew on return would lose the marks.
    await page.evaluate(() => {
      document.querySelectorAll('#app *').forEach((el) => el.setAttribute('data-e2e-mark', 'first'))
    })
    await page.evaluate((h) => (location.hash = h), SECOND_PAGE)
    await testTitle().waitFor({ state: 'hidden' })
    expect(await hash()).toBe(SECOND_PAGE)

    await page.goBack()
    await testTitle().waitFor({ state: 'visible' })
    expect(await hash()).toBe(TEST_PAGE)
    expect(await testTitle().getAttribute('data-e2e-mark')).toBe('first')
  })
})
