// The service widgets as a person edits them: a web address typed in and a followed station picked,
// saved with 完成, and there again when the page is opened anew.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PhonePage } from './harness'
import { openRoute, openSignedInPhone, waitForRoute } from './sign-in-steps'

/**
 * Playwright resolves a locator anew at each use, so `info` and `ext` below stay usable after
 * their pages are left and opened again.
 */
const shown = (page: Page, route: string) => page.locator(`.qvl-page[data-route="${route}"]`)

describe('service widgets', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    // The optional call covers a sign-in that failed before `phone` was assigned.
    await phone?.close()
    phone = undefined
  })

  it('adds a web address and a followed station, saves them and sees them again', async () => {
    // 陈一一 (1004) has no widgets and follows 南山邻里 among other stations.
    phone = await openSignedInPhone('13800000004')
    const { page } = phone
    await openRoute(page, 'pages/mine/my-info')
    const info = shown(page, 'pages/mine/my-info')
    await info.getByText('服务挂件').click()
    await waitForRoute(page, 'pages/mine/user-ext')
    const ext = shown(page, 'pages/mine/user-ext')
    await ext.getByText('添加网址').waitFor()

    await ext.getByText('添加网址').click()
    const dialog = page.locator('.van-dialog').filter({ hasText: '添加网址' })
    await dialog.locator('input').fill('https://www.quorvel.local/chenyiyi')
    await dialog.getByRole('button', { name: '确认' }).click()
    // Waiting for the address on the page shows that the dialog's entry was taken before the next
    // widget is added.
    await ext.getByText('https://www.quorvel.local/chenyiyi').waitFor()

    await ext.getByText('添加超站').click()
    const picker = page.locator('.ext-pick').filter({ hasText: '添加超站' })
    const row = picker.locator('.ext-pick__row').filter({ hasText: '南山邻里' })
    await row.click()
    await page.screenshot({ path: '.cache/user-ext-pick.png' })
    await picker.locator('[data-part="confirm"]').click()
    // Scoped to `data-kind="2"`, since the picker's row carries the same station name and could
    // satisfy a bare text search.
    await ext.locator('[data-kind="2"]').getByText('南山邻里').waitFor()
    await page.screenshot({ path: '.cache/user-ext.png' })

    await ext.getByTestId('ext-done').click()
    // Reopening starts only once 完成 has led back to the info page; the entries checked after that
    // come from a fresh opening.
    await waitForRoute(page, 'pages/mine/my-info')
    await info.getByText('服务挂件').click()
    await waitForRoute(page, 'pages/mine/user-ext')
    await ext.locator('[data-kind="3"]').getByText('https://www.quorvel.local/chenyiyi').waitFor()
    // `allTextContents` does not wait, so the wait above must come first. The one-element array
    // also fails on a station saved twice.
    expect(await ext.locator('[data-kind="2"] .user-ext__label').allTextContents()).toEqual(['超站1'])
    expect(phone.consoleErrors).toEqual([])
  })
})
