// The entry page as a newcomer meets it: the agreement first, declining leads to the SMS sign-in;
// a signed-in member who accepts sees the favourite stations.
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhonePage, type PhonePage } from './harness'
import { openSignedInPhone, waitForRoute } from './sign-in-steps'

const ENTRY = 'pages/super-station/my-station'
/**
 * The callback runs inside the browser, so the key goes in as an argument rather than through the
 * closure. A key that was never written comes back as null.
 */
const stored = (page: Page, key: string) => page.evaluate((k) => localStorage.getItem(k), key)
/**
 * Scoped by route because the document can hold several `.qvl-page` elements at once, and the same
 * text may stand on more than one of them.
 */
const entryPage = (page: Page) => page.locator(`.qvl-page[data-route="${ENTRY}"]`)
const dialog = (page: Page) => page.locator('.agreement-dialog')

describe('entry page', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    // The phone is still undefined when opening it failed, hence the `?.`. Resetting it afterwards
    // keeps a later test that fails early from closing this one again.
    await phone?.close()
    phone = undefined
  })

  it('opens the agreement on first start; its links leave it open; declining opens the SMS sign-in alone', async () => {
    phone = await openPhonePage(inject('appUrl'))
    const { page } = phone
    await waitForRoute(page, ENTRY)
    await dialog(page).getByText('用户协议和隐私条款').waitFor()
    await page.screenshot({ path: '.cache/agreement-dialog.png' })
    // signed out: "登录" on the left, no favourites
    await expect(entryPage(page).getByText('登录', { exact: true }).isVisible()).resolves.toBe(true)
    // `count()` answers at once without waiting, so this reads the page as it stands when the
    // dialog is already up.
    await expect(entryPage(page).locator('.my-station__cell').count()).resolves.toBe(0)

    await dialog(page).getByText('《用户协议》').click()
    await waitForRoute(page, 'pages/guide/guide')
    await page.goBack()
    await waitForRoute(page, ENTRY)
    // The dialog has to be showing again after the trip to the guide page, since the next step
    // taps a button in it.
    await dialog(page).getByRole('button', { name: '同意并继续' }).waitFor()

    await dialog(page).getByRole('button', { name: '不同意' }).click()
    await waitForRoute(page, 'pages/login/phone')
    // Counts the page elements of all routes: one means the entry page has left the document and
    // is not just covered by the sign-in. It is polled because the old page may go slightly after
    // the route changes.
    await expect.poll(() => page.locator('.qvl-page').count()).toBe(1)
    expect(await stored(page, 'agreementAgreed')).toBeNull()
  })

  it('after accepting shows the member\'s favourites, and never asks again on this device', async () => {
    phone = await openSignedInPhone('13800000001')
    const { page } = phone
    await page.locator('.qvl-tab-bar .van-tabbar-item[data-tab="0"]').first().tap()
    await waitForRoute(page, ENTRY)
    await dialog(page).getByText('用户协议和隐私条款').waitFor()
    await dialog(page).getByRole('button', { name: '同意并继续' }).click()
    await dialog(page).waitFor({ state: 'hidden' })
    // localStorage holds only strings, so the expected value is the text 'true' and not a boolean.
    expect(await stored(page, 'agreementAgreed')).toBe('true')

    const cells = entryPage(page).locator('.my-station__cell')
    await expect.poll(() => cells.count()).toBeGreaterThan(0)
    await expect(entryPage(page).getByText('登录', { exact: true }).count()).resolves.toBe(0)
    await page.screenshot({ path: '.cache/entry-page.png' })

    // The name is read before the tap, while the cell is still on screen, and trimmed so that
    // whitespace from the markup does not spoil the comparison with the address.
    const name = (await cells.first().locator('.my-station__name').textContent())!.trim()
    await cells.first().click()
    await waitForRoute(page, 'pages/super-station/detail')
    // The hash carries Chinese characters percent-encoded, so it is decoded before looking for the
    // plain name.
    expect(decodeURIComponent(await page.evaluate(() => location.hash))).toContain(`stationName=${name}`)

    // Reloading throws away everything the app held in memory, so the missing dialog further down
    // can only come from what was kept in the browser or on the server.
    await page.reload()
    // The reloaded address is there at once; its page shows once its code has come.
    await page.locator('.qvl-page[data-route="pages/super-station/detail"]').waitFor()
    await page.evaluate((r) => (location.hash = `#/${r}`), ENTRY)
    await waitForRoute(page, ENTRY)
    // Waiting for a favourite first gives the check below its meaning: `isVisible()` does not
    // wait, and would also be false on a page that had not rendered yet.
    await entryPage(page).locator('.my-station__cell').first().waitFor()
    await expect(dialog(page).isVisible()).resolves.toBe(false)
    expect(phone.consoleErrors).toEqual([])
  })
})
