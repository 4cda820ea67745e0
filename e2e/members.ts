// Seed members in a phone (signed in by SMS code, e2e/sign-in-steps.ts) and the bottom tabs.
import type { Page } from 'playwright-core'
import type { PhonePage } from './harness'
import { openSignedInPhone } from './sign-in-steps'

/** The mobile of seed member 1001..1008. */
export const seedMobile = (userId: number) => `138${String(userId - 1000).padStart(8, '0')}`

/** A phone signed in as seed member `userId`, with the profile kept. */
export async function signedInPhone(userId: number): Promise<PhonePage> {
  const phone = await openSignedInPhone(seedMobile(userId))
  await phone.page.waitForFunction((m) => JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.mobile === m, seedMobile(userId))
  return phone
}

/** The page of the stack with this route. */
export const shownPage = (page: Page, route: string) => page.locator(`.qvl-page[data-route="${route}"]`)

/**
 * Taps a bottom tab (0 首页 … 4 我的) and waits for its page. A page still without a tab bar (a
 * frame of a page to come) is left through the address instead.
 */
export async function openTab(page: Page, index: number, route: string) {
  const tab = page.locator(`.qvl-tab-bar:visible .van-tabbar-item[data-tab="${index}"]`)
  if (await tab.count()) await tab.tap()
  else await page.evaluate((r) => (location.hash = `#/${r}`), route)
  await page.waitForFunction((r) => location.hash === `#/${r}`, route)
  await shownPage(page, route).waitFor({ state: 'visible' })
}
