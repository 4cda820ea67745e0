// Editing the profile as a person would: a new nickname and hometown, saved, still there after a
// reload; then a new mobile number confirmed by the SMS code, and signing in with it.
import { afterEach, describe, expect, it } from 'vitest'
import type { Page } from 'playwright-core'
import type { PhonePage } from './harness'
import { freshMobile, openRoute, openSignedInPhone, signInBySms, smsCodeOf, stored, waitForRoute } from './sign-in-steps'

const shown = (page: Page, route: string) => page.locator(`.qvl-page[data-route="${route}"]`)

/** Taps an entry of a picker column by its text (the column scrolls it into the middle). */
async function pickColumn(page: Page, column: number, text: string) {
  const option = page.locator('.my-region-picker .van-picker-column').nth(column).getByText(text, { exact: true })
  await option.dispatchEvent('click')
  await page.waitForTimeout(400)
}

/**
 * From the profile page shown: opens the mobile change from the 手机号 row, which must show
 * `current`, confirms a new number with the code sent to it, and waits for the profile page again.
 */
async function changeMobile(page: Page, current: string): Promise<string> {
  await shown(page, 'pages/mine/my-info').locator('input[name="mobile"]').click()
  const change = shown(page, 'pages/mine/modify-mobile')
  await change.getByText('变更手机号').first().waitFor()
  expect(await change.locator('input[name="oldPhoneNumber"]').inputValue()).toBe(current)
  const newMobile = freshMobile()
  await change.locator('input[name="newPhoneNumber"]').fill(newMobile)
  await change.getByText('获取验证码').click()
  // The countdown starts once the code was sent (an earlier page's toast may still be fading).
  await change.getByText(/秒后重新获取/).waitFor()
  await change.locator('input[name="verifyCode"]').fill(await smsCodeOf(newMobile))
  await page.screenshot({ path: '.cache/profile-modify-mobile.png' })
  await change.getByRole('button', { name: '确定' }).click()
  await page.getByText('手机号更新成功').last().waitFor()
  await waitForRoute(page, 'pages/mine/my-info')
  return newMobile
}

describe('profile', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
  })

  it('saves a new nickname and hometown that survive a reload, and changes the mobile number', async () => {
    const mobile = freshMobile()
    phone = await openSignedInPhone(mobile)
    const { page } = phone
    await page.waitForFunction(() => !!JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.mobile)
    const memberId = (await stored(page, 'userInfo')).id

    await openRoute(page, 'pages/mine/my-info')
    const info = shown(page, 'pages/mine/my-info')
    await info.getByText('个人资料').waitFor()
    await info.locator('input[name="nickname"]').fill('  山海小满 ')
    await info.locator('input[name="areaId"]').click()
    await page.locator('.my-region-picker .van-picker-column').first().getByText('北京市').waitFor()
    await pickColumn(page, 0, '广东省')
    await pickColumn(page, 1, '深圳市')
    await pickColumn(page, 2, '南山区')
    await page.locator('.my-region-picker .van-picker__confirm').click()
    await expect.poll(() => info.locator('input[name="areaId"]').inputValue()).toBe('广东省-深圳市-南山区')
    await info.getByText('男', { exact: true }).click()
    await page.screenshot({ path: '.cache/profile-my-info.png' })
    await info.getByRole('button', { name: '保存' }).click()
    await page.getByText('保存成功').waitFor()
    await waitForRoute(page, 'pages/home/home')
    expect(await stored(page, 'userInfo')).toMatchObject({ nickname: '  山海小满 ', areaId: '广东省-深圳市-南山区', sex: 1 })
    // The mine tab shows the new nickname (the backend keeps it trimmed).
    const mine = shown(page, 'pages/mine/mine')
    await openRoute(page, 'pages/mine/mine')
    await expect.poll(() => mine.getByTestId('mine-nickname').textContent()).toBe('山海小满')

    // After a reload of the app the mine tab and the profile page still show it.
    await page.reload()
    await waitForRoute(page, 'pages/mine/mine')
    await expect.poll(() => mine.getByTestId('mine-nickname').textContent()).toBe('山海小满')
    await mine.getByTestId('mine-setting').click()
    await waitForRoute(page, 'pages/mine/my-info')
    await info.locator('input[name="nickname"]').waitFor()
    expect(await info.locator('input[name="nickname"]').inputValue()).toBe('  山海小满 ')
    expect(await info.locator('input[name="areaId"]').inputValue()).toBe('广东省-深圳市-南山区')

    // A new mobile number, confirmed by the code sent to it.
    const newMobile = await changeMobile(page, mobile)
    expect((await stored(page, 'userInfo')).mobile).toBe(newMobile)

    // 注销 on this device, then signing in with the new number finds the same member.
    await info.getByText('注销').click()
    await page.locator('.van-dialog').getByRole('button', { name: '确定' }).click()
    await page.getByText('注销成功').waitFor()
    await waitForRoute(page, 'pages/login/oneClickLogin')
    expect(await stored(page, 'loginInfo')).toBeNull()
    await openRoute(page, 'pages/login/phone')
    await signInBySms(page, newMobile)
    await page.waitForFunction(() => !!JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.mobile)
    expect(await stored(page, 'userInfo')).toMatchObject({ id: memberId, mobile: newMobile, nickname: '山海小满' })
    expect(phone.consoleErrors).toEqual([])
  })

  it('keeps a changed mobile through the next save, so a second change goes through; the mine tab shows the saved nickname', async () => {
    const mobile = freshMobile()
    phone = await openSignedInPhone(mobile)
    const { page } = phone
    await page.waitForFunction(() => !!JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.mobile)
    const mine = shown(page, 'pages/mine/mine')
    const info = shown(page, 'pages/mine/my-info')
    await openRoute(page, 'pages/mine/mine')
    await mine.getByTestId('mine-setting').click()
    await waitForRoute(page, 'pages/mine/my-info')

    const second = await changeMobile(page, mobile)
    expect(await info.locator('input[name="mobile"]').inputValue()).toBe(second)
    await info.locator('input[name="nickname"]').fill('换号小满')
    await info.getByRole('button', { name: '保存' }).click()
    await page.getByText('保存成功').waitFor()
    await waitForRoute(page, 'pages/mine/mine')
    await expect.poll(() => mine.getByTestId('mine-nickname').textContent()).toBe('换号小满')
    expect(await stored(page, 'userInfo')).toMatchObject({ nickname: '换号小满', mobile: second })

    await mine.getByTestId('mine-setting').click()
    await waitForRoute(page, 'pages/mine/my-info')
    const third = await changeMobile(page, second)
    expect((await stored(page, 'userInfo')).mobile).toBe(third)
    expect(phone.consoleErrors).toEqual([])
  })
})
