// Making friends by QR card: one member shows the QR card, the other scans a picture of it, the
// first agrees, and both find each other in the contacts tab.
import { mkdtempSync, writeFileSync } from 'node:fs'
import { tmpdir } from 'node:os'
import path from 'node:path'
import { afterEach, describe, expect, it } from 'vitest'
import type { PhonePage } from './harness'
import { openTab, shownPage, signedInPhone } from './members'

const CONTACTS = 'pages/contacts/contacts'
const FRIEND_APPLY = 'pages/contacts/friend-apply'

describe('friends by QR card', () => {
  const phones: PhonePage[] = []
  afterEach(async () => {
    await Promise.all(phones.splice(0).map((p) => p.close()))
  })

  it('B scans A’s card, A agrees, and both see each other in the contacts tab', async () => {
    const a = await signedInPhone(1007) // 赵乐乐
    const b = await signedInPhone(1008) // 孙晴
    phones.push(a, b)

    // A shows the QR card: contacts tab, then the add-friend icon.
    await openTab(a.page, 1, CONTACTS)
    await shownPage(a.page, CONTACTS).getByLabel('添加朋友').tap()
    const card = shownPage(a.page, FRIEND_APPLY).getByAltText('我的二维码')
    await card.waitFor()
    const src = (await card.getAttribute('src'))!
    expect(src).toMatch(/^data:image\/png;base64,/)
    const picture = path.join(mkdtempSync(path.join(tmpdir(), 'qvl-qr-')), 'card.png')
    writeFileSync(picture, Buffer.from(src.split(',')[1], 'base64'))

    // B scans a picture of the card.
    await openTab(b.page, 1, CONTACTS)
    await shownPage(b.page, CONTACTS).getByLabel('添加朋友').tap()
    await shownPage(b.page, FRIEND_APPLY).getByText('扫一扫', { exact: true }).tap()
    const chooser = b.page.waitForEvent('filechooser')
    await b.page.getByRole('button', { name: '从相册选择' }).tap()
    await (await chooser).setFiles(picture)
    await b.page.getByText('已成功发出申请').waitFor()
    await expect.poll(() => b.page.getByRole('dialog', { name: '扫一扫' }).count()).toBe(0)

    // A agrees on the applications tab.
    const applies = shownPage(a.page, FRIEND_APPLY)
    await applies.getByRole('tab', { name: '朋友申请' }).tap()
    const row = applies.locator('.friend-apply-item', { hasText: '孙晴' })
    await row.getByText('等待通过').tap()
    await row.getByText('已添加').waitFor()

    // Both see each other in the contacts tab (it reloads on show).
    await a.page.goBack()
    await shownPage(a.page, CONTACTS).locator('.contacts-page__row', { hasText: '孙晴' }).waitFor()
    await b.page.goBack()
    await shownPage(b.page, CONTACTS).locator('.contacts-page__row', { hasText: '赵乐乐' }).waitFor()
    expect(a.consoleErrors).toEqual([])
    expect(b.consoleErrors).toEqual([])
  })
})
