// A member proposes a station with two pictures, a place and a category, finds it under review in
// the records, corrects a proposal that was turned down, and deletes the new one.
import { readFileSync } from 'node:fs'
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PhonePage } from './harness'
import { openRoute, openSignedInPhone, waitForRoute } from './sign-in-steps'

const FORM = 'pages/super-station/add-station'
const RECORDS = 'pages/super-station/add-station-submit-records'
const PLACE = 'pages/post/select-position'
const pageOf = (page: Page, route: string) => page.locator(`.qvl-page[data-route="${route}"]`)
const shot = (page: Page, name: string) => page.screenshot({ path: `.cache/e2e-shots/${name}.png` })
/**
 * Read when the module loads, by a path relative to the working directory, so the tests have to be
 * started from the project root.
 */
const PICTURE = readFileSync('public/static/images/qvl-logo.png')

describe('station submissions', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })

  it('proposes a station, sees it under review, corrects a turned-down one and deletes the new one', async () => {
    phone = await openSignedInPhone('13800000003')
    const { page, context } = phone
    // Permission and position are both set before the place page opens, so a request for the
    // position is answered without a prompt.
    await context.grantPermissions(['geolocation'])
    await context.setGeolocation({ latitude: 22.5258, longitude: 114.0494 })
    // The last five digits of the clock in milliseconds set this proposal apart from those of
    // earlier runs: 1700000012345 gives 福田读书角12345. The digits repeat every 100 seconds, and
    // leading zeros are dropped.
    const name = `福田读书角${Date.now() % 100000}`

    await openRoute(page, FORM)
    const form = pageOf(page, FORM)
    await form.locator('.my-nav-bar', { hasText: '新增超站' }).waitFor()

    // Submitting an empty form names the first missing field.
    await form.locator('[data-action="submit"]').tap()
    await page.getByText('头像必填').waitFor()

    // Keeps the authorization header of each upload, or an empty text when there is none, so an
    // upload without a token shows up as false in the check below. The listener has to be in place
    // before the files are chosen.
    const uploads: string[] = []
    page.on('request', (req) => {
      if (req.url().includes('/infra/file/upload')) uploads.push(req.headers()['authorization'] ?? '')
    })
    await form.locator('[data-action="add-first-picture"]').tap()
    // The wait starts before the tap that opens the chooser and is awaited after it. Awaiting it
    // here would block forever on a tap not yet made, and starting it after the tap could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.getByText('从相册选择').tap()
    await (await chooser).setFiles([
      { name: 'a.png', mimeType: 'image/png', buffer: PICTURE },
      { name: 'b.png', mimeType: 'image/png', buffer: PICTURE },
    ])
    await expect.poll(() => form.locator('[data-part="picture"][data-status="success"]').count()).toBe(2)
    // Two entries exactly: a picture sent twice would fail this as surely as a missing token.
    expect(uploads.map((h) => h.startsWith('Bearer '))).toEqual([true, true])
    await form.locator('[data-field="name"]').fill(name)

    await form.locator('[data-action="pick-place"]').tap()
    await waitForRoute(page, PLACE)
    const first = pageOf(page, PLACE).locator('[data-row="place"]').first()
    await first.waitFor()
    // The address is taken from whichever place comes first, then compared with the form's field,
    // so no particular place has to be near the position.
    const address = (await first.locator('.select-position__address').innerText()).trim()
    await first.locator('[data-action="choose"]').tap()
    await waitForRoute(page, FORM)
    await expect(form.locator('[data-field="address"]').inputValue()).resolves.toBe(address)
    await form.locator('.wrapped-map').waitFor()

    await form.locator('[data-action="category"]').tap()
    const popup = page.locator('[data-part="category-popup"]')
    await popup.getByText('文化').tap()
    await popup.getByText('读书').tap()
    // Choosing the second level closes the popup by itself; no confirming tap is made.
    await popup.waitFor({ state: 'hidden' })
    await expect(form.locator('.add-station__category').innerText()).resolves.toContain('文化-读书')
    await shot(page, 'add-station-filled')

    await form.locator('[data-action="submit"]').tap()
    await page.getByText('提交成功').waitFor()
    // The form leaves on its own some time after the message, so it gets up to five seconds. Once
    // it is gone, the form opened later for the correction cannot be mistaken for it.
    await expect.poll(() => page.locator(`.qvl-page[data-route="${FORM}"]`).count(), { timeout: 5000 }).toBe(0)

    // The records: the new proposal first, under review, only to be deleted.
    await openRoute(page, RECORDS)
    const records = pageOf(page, RECORDS)
    // Bound to the unique name and resolved at each use, so the same locator works after the tabs
    // change and for the deletion at the end.
    const mine = records.locator('[data-row="submission"]', { hasText: name })
    await mine.waitFor()
    await expect(mine.locator('[data-part="state"]').innerText()).resolves.toBe('审核中')
    await expect(mine.locator('[data-action="edit"]').isDisabled()).resolves.toBe(true)
    await expect(mine.locator('[data-action="delete"]').isEnabled()).resolves.toBe(true)
    // The two pictures uploaded above are what the row counts.
    await expect(mine.getByText('2图').count()).resolves.toBe(1)

    // The tab 不通过 lists the turned-down proposal; its remarks, then a correction of its name.
    await records.getByRole('tab', { name: '不通过' }).tap()
    // This proposal has to exist beforehand and be turned down. The steps below rename it and send
    // it back to review, so a second run needs the data restored.
    const rejected = records.locator('[data-row="submission"]', { hasText: '楼下奶茶' })
    await rejected.waitFor()
    // The new proposal is under review, so its absence shows that the tab filters by state. The
    // turned-down row is already visible, so the list has been loaded.
    await expect(records.locator('[data-row="submission"]', { hasText: name }).count()).resolves.toBe(0)
    await rejected.locator('[data-action="view-approve"]').tap()
    await page.getByText('名称与地图上的名称不一致').waitFor()
    // The remarks are closed first, as an open dialog would lie over the edit button.
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    await shot(page, 'submit-records')
    await rejected.locator('[data-action="edit"]').tap()
    await waitForRoute(page, FORM)
    const edit = pageOf(page, FORM).last()
    await edit.locator('.my-nav-bar', { hasText: '编辑超站' }).waitFor()
    // Seeing the old name means the record has reached the form. Typing earlier could let the
    // loaded values overwrite the new name.
    await expect.poll(() => edit.locator('[data-field="name"]').inputValue()).toBe('楼下奶茶')
    await expect(edit.locator('.add-station__category').innerText()).resolves.toContain('美食-咖啡')
    await edit.locator('[data-field="name"]').fill('福华路奶茶铺')
    await edit.locator('[data-action="submit"]').tap()
    await page.getByText('编辑成功').waitFor()
    await waitForRoute(page, RECORDS)
    // Back on the records, the list is asked again: the corrected one is under review once more.
    await expect.poll(() => records.locator('[data-row="submission"]', { hasText: '福华路奶茶铺' }).count()).toBe(0)
    // The tab 不通过 is still chosen after the return, and the corrected proposal no longer belongs
    // there, so it is looked for under 全部.
    await records.getByRole('tab', { name: '全部' }).tap()
    const corrected = records.locator('[data-row="submission"]', { hasText: '福华路奶茶铺' })
    await corrected.waitFor()
    await expect(corrected.locator('[data-part="state"]').innerText()).resolves.toBe('审核中')

    // Deleting asks first; the row goes without a new request.
    await mine.locator('[data-action="delete"]').tap()
    await page.getByText('确定删除该条提报记录吗？').waitFor()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).tap()
    // The locator counts afresh at each try, so it goes from 1 to 0 once the row is removed.
    await expect.poll(() => mine.count()).toBe(0)
  })
})
