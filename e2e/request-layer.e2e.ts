// The request layer in the browser against the stand-in: a stored login record whose access token
// has expired is refreshed on the 401 answer and the request then succeeds.
import { afterEach, describe, expect, inject, it } from 'vitest'
import { openPhonePage, type PhonePage } from './harness'

/**
 * The path must begin with a slash. 'app-api' itself has none, so it resolves relative to the
 * folder of appUrl instead of the root of the host.
 */
const api = (path: string) => new URL('app-api' + path, inject('appUrl')).toString()

async function post(path: string, body: unknown) {
  const res = await fetch(api(path), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify(body),
  })
  return (await res.json()) as { code: number; data: any }
}

describe('request layer', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
  })

  it('refreshes an expired access token once and sends the request again', async () => {
    const { data: record } = await post('/__test/session', { userId: 1001 })
    // Has to follow the session call, so that the token in the record just issued is among those
    // expired.
    await post('/__test/expire-tokens', {})

    phone = await openPhonePage()
    const { page } = phone
    // An init script runs before the page's own scripts, so the record is in storage when the
    // request layer first looks. It must be registered before goto, and it would write the old
    // record again on each further navigation.
    await page.addInitScript((stored) => localStorage.setItem('loginInfo', stored), JSON.stringify(record))
    const renewals: string[] = []
    // Listening starts before the page loads, so a renewal made during start-up would count
    // towards the single one expected.
    page.on('request', (req) => {
      if (req.url().includes('/member/auth/refresh-token')) renewals.push(req.url())
    })
    await page.goto(inject('fixtureUrl') + 'e2e/fixtures/request-layer.html')
    // Waits for attached only, since an empty body may count as not visible.
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' })

    const answer = await page.evaluate(() => (window as any).requestLayer.getUserInfo())
    expect(answer).toMatchObject({ code: 0, data: { id: 1001, nickname: '林小满' } })
    expect(renewals).toHaveLength(1)
    expect(renewals[0]).not.toContain(record.refreshToken)

    const renewed = await page.evaluate(() => (window as any).requestLayer.loginInfo())
    // The renewal replaces both tokens but has to carry over the user id and the chat fields of
    // the old record.
    expect(renewed).toMatchObject({ userId: 1001, imUserSig: record.imUserSig, imAppId: record.imAppId })
    expect(renewed.accessToken).not.toBe(record.accessToken)
    expect(renewed.refreshToken).not.toBe(record.refreshToken)
    expect(renewed.lastRefreshTime).toEqual(expect.any(Number))
    // Storage must hold the same record that loginInfo() returns, or a reload would start from
    // outdated tokens.
    expect(await page.evaluate(() => JSON.parse(localStorage.getItem('loginInfo') ?? 'null'))).toEqual(renewed)
    expect(phone.consoleErrors).toEqual([])
  })
})
