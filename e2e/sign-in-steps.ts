// Steps of signing in that several browser tests walk: the SMS code read from the stand-in's test
// path, the SMS form filled as a person would, and waiting for a route to show.
import { expect, inject } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhonePage, type PhonePage } from './harness'

/** A mobile no other test uses. */
export const freshMobile = () => `137${String(Math.floor(Math.random() * 1e8)).padStart(8, '0')}`

/** A value kept in the page's storage, read as JSON. */
export const stored = (page: Page, key: string) =>
  page.evaluate((k) => JSON.parse(localStorage.getItem(k) ?? 'null'), key)

export async function api(path: string, init?: RequestInit): Promise<any> {
  const res = await fetch(`${inject('appUrl')}app-api${path}`, init)
  return res.json()
}

/** The SMS code the stand-in sent to a mobile, as the person reads it on the phone. */
export async function smsCodeOf(mobile: string): Promise<string> {
  const answer = await api(`/__test/sms-code?mobile=${mobile}`)
  expect(answer.code).toBe(0)
  return answer.data.code
}

export async function waitForRoute(page: Page, route: string) {
  await page.waitForFunction((r) => location.hash.startsWith(`#/${r}`), route)
}

/**
 * Lets the stand-in send this mobile a code again at once, as if its minute had passed: the suites
 * sign the same seed members in many times.
 */
export async function allowSmsCode(mobile: string) {
  expect((await api(`/__test/sms-code?mobile=${mobile}`, { method: 'DELETE' })).code).toBe(0)
}

/** Fills the SMS form of the page shown, asks for a code, reads it and signs in. */
export async function signInBySms(page: Page, mobile: string) {
  await allowSmsCode(mobile)
  const form = page.locator('.phone-page')
  await form.locator('input[name="phoneNumber"]').fill(mobile)
  await form.getByText('获取验证码').click()
  await page.getByText('验证码已发送').waitFor()
  await expect(form.getByText('20秒后重新获取').or(form.getByText('19秒后重新获取')).first().isVisible()).resolves.toBe(true)
  await form.locator('input[name="verifyCode"]').fill(await smsCodeOf(mobile))
  await form.getByRole('checkbox').click()
  await form.getByRole('button', { name: '登录', exact: true }).click()
  await waitForRoute(page, 'pages/home/home')
}

/** A phone signed in by SMS code as the member with this mobile, on the super-station tab. */
export async function openSignedInPhone(mobile: string): Promise<PhonePage> {
  const phone = await openPhonePage(`${inject('appUrl')}#/pages/login/phone`)
  try {
    await phone.page.getByText('短信验证码登录').waitFor()
    await signInBySms(phone.page, mobile)
    return phone
  } catch (err) {
    await phone.close()
    throw err
  }
}

/** Opens a page of the page table on top of the stack, as the address bar would. */
export async function openRoute(page: Page, url: string) {
  await page.evaluate((u) => (location.hash = `#/${u.replace(/^\//, '')}`), url)
  await waitForRoute(page, url.replace(/^\//, '').split('?')[0])
}
