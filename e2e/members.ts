// Seed members in a phone: sign in by SMS code as a person would (the code read through the
// stand-in's test path), and move between the bottom tabs.
import { expect, inject } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhonePage, type PhonePage } from './harness'

/** The mobile of seed member 1001..1008. */
export const seedMobile = (userId: number) => `138${String(userId - 1000).padStart(8, '0')}`

async function smsCodeOf(mobile: string): Promise<string> {
  const res = await fetch(new URL(`app-api/__test/sms-code?mobile=${mobile}`, inject('appUrl')))
  const answer = (await res.json()) as { code: number; data: { code: string } }
  expect(answer.code).toBe(0)
  return answer.data.code
}

/** Opens a phone and signs the seed member in by SMS code; answers on the station tab. */
export async function signedInPhone(userId: number): Promise<PhonePage> {
  const phone = await openPhonePage(`${inject('appUrl')}#/pages/login/phone`)
  const { page } = phone
  const mobile = seedMobile(userId)
  const form = page.locator('.phone-page')
  await form.locator('input[name="phoneNumber"]').fill(mobile)
  await form.getByText('获取验证码').click()
  await page.getByText('验证码已发送').waitFor()
  await form.locator('input[name="verifyCode"]').fill(await smsCodeOf(mobile))
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await page.waitForFunction(() => location.hash.startsWith('#/pages/home/home'))
  await page.waitForFunction((m) => JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.mobile === m, mobile)
  return phone
}

/** The page of the stack now shown. */
export const shownPage = (page: Page, route: string) => page.locator(`.qvl-page[data-route="${route}"]`)

/**
 * Taps a bottom tab (0 首页 … 4 我的) and waits for its page. A page still without a tab bar (a
 * frame of a page to come) is left through the address instead.
 */
export async function openTab(page: Page, index: number, route: string) {
  const tab = page.locator(`.qvl-page:visible .qvl-tab-bar .van-tabbar-item[data-tab="${index}"]`)
  if (await tab.count()) await tab.tap()
  else await page.evaluate((r) => (location.hash = `#/${r}`), route)
  await page.waitForFunction((r) => location.hash === `#/${r}`, route)
  await shownPage(page, route).waitFor({ state: 'visible' })
}
