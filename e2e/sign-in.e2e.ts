// Signing in as a person would: by SMS code, by WeChat with binding a mobile, and by one-tap
// re-login after being signed out.
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhonePage, type PhonePage } from './harness'
import { api, freshMobile, signInBySms, stored, waitForRoute } from './sign-in-steps'

const appUrl = () => inject('appUrl')

/**
 * The chat user ids that the page signed in to the chat service, seen on its WebSocket: a "login"
 * request answered with ok.
 */
function watchChatSignIns(page: Page): string[] {
  // This array is returned at once and filled later by the socket handlers, so callers keep the
  // reference and poll it. Call the function before the page opens its socket, because the event
  // is not replayed for earlier ones.
  const signedIn: string[] = []
  page.on('websocket', (ws) => {
    // Maps request id to chat user id, one map per socket, so equal ids on two connections cannot
    // be mixed up.
    const asked = new Map<unknown, string>()
    ws.on('framesent', ({ payload }) => {
      const frame = parseFrame(payload)
      if (frame?.op === 'login') asked.set(frame.id, String(frame.params?.userID))
    })
    ws.on('framereceived', ({ payload }) => {
      const frame = parseFrame(payload)
      // The answer does not need to name the user: its id leads back to the login request. An
      // answer without ok === true adds nothing.
      if (frame && asked.has(frame.id) && frame.ok === true) signedIn.push(asked.get(frame.id)!)
    })
  })
  return signedIn
}

function parseFrame(payload: string | Buffer): any {
  try {
    return JSON.parse(String(payload))
  } catch {
    // Frames that are not JSON are skipped by both handlers, so they do not throw inside a
    // listener.
    return undefined
  }
}

const hashOf = (page: Page) => page.evaluate(() => decodeURIComponent(location.hash))

/** Signed in: the login record kept, the profile fetched and the chat service signed in. */
async function expectSignedIn(page: Page, mobile: string, chatSignIns: string[]) {
  // Waits until the profile is stored, since the route can change before it arrives. A missing key
  // parses as null and simply keeps the wait going.
  await page.waitForFunction(() => !!JSON.parse(localStorage.getItem('userInfo') ?? 'null')?.mobile)
  const loginInfo = await stored(page, 'loginInfo')
  expect(loginInfo).toMatchObject({ accessToken: expect.any(String), imUserSig: expect.any(String) })
  expect((await stored(page, 'userInfo')).mobile).toBe(mobile)
  // The ids were collected as strings, so the stored userId is converted before comparing. Polling
  // is needed because the chat login runs on its own socket and may finish later.
  await expect.poll(() => chatSignIns, { timeout: 10_000 }).toContain(String(loginInfo.userId))
  expect(await hashOf(page)).toMatch(/^#\/pages\/home\/home/)
}

describe('sign-in', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
    // A forced answer lives in the backend, not in the page, so it is cleared here even after a
    // failed test; otherwise the next test could meet the 403.
    await api('/__test/answer-code', { method: 'DELETE' })
  })

  it('signs a new member in by SMS code and lands on the super-station tab', async () => {
    phone = await openPhonePage()
    const { page } = phone
    // The phone is opened without an address first, so that the watcher is in place before the app
    // loads.
    const chat = watchChatSignIns(page)
    await page.goto(appUrl() + '#/pages/login/phone')
    await page.getByText('短信验证码登录').waitFor()
    const mobile = freshMobile()
    await signInBySms(page, mobile)
    await expectSignedIn(page, mobile, chat)
  })

  it('binds an unbound WeChat account to a mobile and signs in, then signs in by WeChat alone', async () => {
    phone = await openPhonePage()
    const { page } = phone
    const chat = watchChatSignIns(page)
    await page.goto(appUrl() + '#/pages/login/login')
    await page.getByText('微信一键登录').waitFor()
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '微信一键登录' }).click()

    await waitForRoute(page, 'pages/login/phone')
    expect(await hashOf(page)).toMatch(/^#\/pages\/login\/phone\?type=bindPhone&code=.+/)
    await page.getByText('绑定手机号').waitFor()
    const mobile = freshMobile()
    await signInBySms(page, mobile)
    await expectSignedIn(page, mobile, chat)

    // The same phone's WeChat is bound now: WeChat sign-in alone lands on the tab.
    await page.evaluate(() => localStorage.clear())
    await page.goto(appUrl() + '#/pages/login/login')
    // Going to an address that differs only in its hash does not reload the document. The reload
    // makes the app start from the emptied storage instead of what it still holds in memory.
    await page.reload()
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '微信一键登录' }).click()
    await waitForRoute(page, 'pages/home/home')
    await expectSignedIn(page, mobile, chat)
  })

  it('after being signed out shows the masked mobile on the one-tap page and signs in again', async () => {
    phone = await openPhonePage()
    const { page } = phone
    const chat = watchChatSignIns(page)
    await page.goto(appUrl() + '#/pages/login/phone')
    const mobile = freshMobile()
    await signInBySms(page, mobile)
    await expectSignedIn(page, mobile, chat)

    // The backend forbids the next request: the app signs out and offers the one-tap re-login.
    await api('/__test/answer-code', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/system/tenant/get-by-website', code: 403 }),
    })
    // Changing the hash makes the app navigate and meet the forced 403, which leads it to the
    // one-tap page instead of the login page asked for.
    await page.evaluate(() => (location.hash = '#/pages/login/login'))
    await waitForRoute(page, 'pages/login/oneClickLogin')
    // The login record itself must still exist here, only without its access token; a removed
    // record would make this line throw.
    expect((await stored(page, 'loginInfo')).accessToken).toBeUndefined()

    // Keeps the first three and last four digits: 13700001234 becomes 137****1234.
    const masked = `${mobile.slice(0, 3)}****${mobile.slice(7)}`
    await page.getByText(masked).waitFor()
    // The first tap comes before the terms are ticked and must only bring up the request to agree.
    await page.getByRole('button', { name: '一键登录' }).click()
    await page.getByText('请先同意用户协议和隐私条款').waitFor()
    await page.getByRole('checkbox').click()
    // Emptied in place, because the socket handlers push to this very array. Without it the id
    // from the first sign-in would already satisfy the chat check below.
    chat.length = 0
    await page.getByRole('button', { name: '一键登录' }).click()
    await waitForRoute(page, 'pages/home/home')
    await expectSignedIn(page, mobile, chat)
  })
})
