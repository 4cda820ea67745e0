// The shell as a signed-in member meets it: a reload of a deep link stays on its page, and the
// chat service sees one connection per signed-in user, closed at sign-out.
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page, WebSocket } from 'playwright-core'
import type { PhonePage } from './harness'
import { api, freshMobile, openSignedInPhone, stored, waitForRoute } from './sign-in-steps'

/** The chat sockets a page opens: all of them, and those still open. */
function watchSockets(page: Page) {
  const all: WebSocket[] = []
  const open = new Set<WebSocket>()
  page.on('websocket', (ws) => {
    if (!ws.url().includes('/chat-ws')) return
    all.push(ws)
    open.add(ws)
    ws.on('close', () => open.delete(ws))
  })
  return { all, open }
}

/** Waits for the chat sign-in that a start or a sign-in makes over the page's socket. */
const chatSignedIn = (page: Page) =>
  page.waitForEvent('websocket', { predicate: (ws) => ws.url().includes('/chat-ws') }).then((ws) =>
    ws.waitForEvent('framereceived', { predicate: (frame) => String(frame.payload).includes('"profile"') }),
  )

describe('the shell, signed in', () => {
  let phone: PhonePage | undefined
  afterEach(async () => {
    await phone?.close()
    phone = undefined
    await api('/__test/answer-code', { method: 'DELETE' })
  })

  it('a reload of a deep link stays on its page after the start-up sign-in', async () => {
    phone = await openSignedInPhone(freshMobile())
    const { page } = phone
    await page.goto(`${inject('appUrl')}#/pages/guide/guide?type=3`)
    const signedIn = chatSignedIn(page)
    await page.reload()
    await signedIn
    // The start-up sign-in has run: the page in the address is still the one shown.
    await page.waitForTimeout(800)
    expect(await page.evaluate(() => location.hash)).toBe('#/pages/guide/guide?type=3')
    await page.locator('.guide-page').waitFor()
  })

  it('keeps one chat socket per signed-in user, closes it at sign-out and opens one at the next sign-in', async () => {
    const mobile = freshMobile()
    phone = await openSignedInPhone(mobile)
    const { page } = phone
    // Signed in: the chat client and the kit's login state share one socket.
    const sockets = watchSockets(page)
    const signedIn = chatSignedIn(page)
    await page.reload()
    await signedIn
    await page.waitForTimeout(500)
    expect([sockets.all.length, sockets.open.size]).toEqual([1, 1])

    // Signed out by a 403: the socket closes.
    await api('/__test/answer-code', {
      method: 'POST',
      headers: { 'content-type': 'application/json' },
      body: JSON.stringify({ path: '/system/tenant/get-by-website', code: 403 }),
    })
    await page.evaluate(() => (location.hash = '#/pages/login/login'))
    await waitForRoute(page, 'pages/login/oneClickLogin')
    await expect.poll(() => sockets.open.size, { timeout: 5000 }).toBe(0)

    // Signed in again: one new socket.
    await page.getByRole('checkbox').click()
    await page.getByRole('button', { name: '一键登录' }).click()
    await waitForRoute(page, 'pages/home/home')
    await expect.poll(async () => (await stored(page, 'loginInfo'))?.accessToken, { timeout: 5000 }).toEqual(expect.any(String))
    await expect.poll(() => sockets.open.size, { timeout: 5000 }).toBe(1)
    await page.waitForTimeout(500)
    expect([sockets.all.length, sockets.open.size]).toEqual([2, 1])
  })
})
