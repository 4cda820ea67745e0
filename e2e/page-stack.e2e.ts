// The browser address follows the page stack for every kind of navigation, and the browser's
// history moves through the stack one page per entry.
import { afterEach, describe, expect, inject, it } from 'vitest'
import type { Page } from 'playwright-core'
import { openPhonePage, type PhonePage } from './harness'

/**
 * Just the part of the page's router that these tests call. Urls start with a slash, while the
 * routes in the stack do not.
 */
type Router = Record<'navigateTo' | 'redirectTo' | 'reLaunch', (url: string) => Promise<unknown>> & {
  navigateBack(opts?: { delta?: number }): Promise<void>
  getCurrentPages(): { route: string }[]
}
declare global {
  interface Window {
    router: Router
  }
}

const A = 'pages/mine/mine'
const B = 'pages/mine/like'
const C = 'pages/login/phone'
const ENTRY = 'pages/super-station/my-station'

describe('page stack and browser address', () => {
  let phone: PhonePage
  let page: Page

  // Starts a new phone for each test. The router may not exist yet when the wait begins, hence the
  // `?.`; the wait ends once exactly one page is on the stack.
  const open = async (hash = '') => {
    phone = await openPhonePage(`${inject('fixtureUrl')}e2e/fixtures/page-stack.html${hash}`)
    page = phone.page
    await page.waitForFunction(() => window.router?.getCurrentPages().length === 1)
  }
  // The routes from the bottom of the stack to the top.
  const routes = () => page.evaluate(() => window.router.getCurrentPages().map((p) => p.route))
  // Drops what the navigation resolves to, so nothing of it has to be passed from the page to the
  // test.
  const call = (name: 'navigateTo' | 'redirectTo' | 'reLaunch', url: string) =>
    page.evaluate(([n, u]) => window.router[n](u).then(() => undefined), [name, url] as const)
  const back = (delta?: number) => page.evaluate((d) => window.router.navigateBack({ delta: d }), delta)
  // Compares the whole hash, query included. Tests wait here before they use the browser's
  // history, so that the address has caught up with the stack.
  const settled = (hash: string) => page.waitForFunction((h) => location.hash === h, `#/${hash}`)

  afterEach(async () => {
    await phone?.close()
  })

  /** Holds the code of a page until the answer is called. */
  const holdPage = async (route: string) => {
    // A promise runs its executor at once, so `release` is set before it is returned.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    // The route has to be held before the page's code is first asked for. Once released, later
    // requests for it pass straight through.
    await page.route(`**/src/${route}.vue*`, async (request) => {
      await held
      await request.continue()
    })
    return release
  }
  /** Types an address as the address bar would and waits until the browser has taken it. */
  const typeAddress = (route: string) =>
    page.evaluate(
      (r) =>
        new Promise<void>((resolve) => {
          // Listens before changing the hash. Typing the address already shown would fire no event
          // and never resolve.
          addEventListener('hashchange', () => resolve(), { once: true })
          location.hash = `#/${r}`
        }),
      route,
    )

  it('opens the entry page for an empty address, and a reload opens the page in the address with its query', async () => {
    await open()
    await settled(ENTRY)
    await call('navigateTo', `/${C}?name=%E5%BC%A0`)
    await settled(`${C}?name=%E5%BC%A0`)
    await page.reload()
    await page.waitForFunction(() => window.router?.getCurrentPages().length === 1)
    // The reload leaves a single page, the one in the address, and its option keeps the
    // percent-encoding of the query.
    expect(await page.evaluate(() => window.router.getCurrentPages()[0])).toMatchObject({
      route: C,
      options: { name: '%E5%BC%A0' },
    })
  })

  it('goes back by delta through the browser history too', async () => {
    await open(`#/${A}`)
    await call('navigateTo', `/${B}`)
    await call('navigateTo', `/${C}`)
    await settled(C)
    // From [A, B, C] two steps back leave [A], and the address has to follow.
    await back(2)
    await settled(A)
    expect(await routes()).toEqual([A])
    await call('navigateTo', `/${B}`)
    await page.goBack()
    await settled(A)
    expect(await routes()).toEqual([A])
  })

  it('after redirectTo and reLaunch, the browser back button never shows a page that was closed', async () => {
    await open(`#/${A}`)
    await call('navigateTo', `/${B}`)
    // C takes B's place in the history as well as in the stack, so one step back lands on A.
    await call('redirectTo', `/${C}`)
    await settled(C)
    await page.goBack()
    await settled(A)
    expect(await routes()).toEqual([A])

    await call('navigateTo', `/${B}`)
    await call('navigateTo', `/${C}`)
    await call('reLaunch', `/${ENTRY}`)
    await settled(ENTRY)
    expect(await page.evaluate(() => history.state)).toBeTruthy()
    // The first page's history entry now holds the relaunched page: back leaves the app.
    await page.goBack()
    await page.waitForTimeout(300)
    // Two outcomes count as having left: the document has no router any more, or the router holds
    // a single page.
    const left = await page.evaluate(() => !window.router || window.router.getCurrentPages().length === 1)
    expect(left).toBe(true)
    // The routes of A and B both start with pages/mine, so one pattern rules out both closed
    // pages.
    expect(await page.evaluate(() => location.hash)).not.toMatch(/pages\/mine/)
  })

  // After the name, each row gives the pages opened over A beforehand, the call, its target and
  // the stack expected after going forward.
  it.each([
    ['opened on top', [], 'navigateTo', B, [A, B]],
    ['replacing the top', [B], 'redirectTo', C, [A, C]],
  ] as const)('back pressed in the first frame of a page %s returns to the page under it, and forward opens it again', async (_name, before, kind, url, forward) => {
    await open(`#/${A}`)
    for (const route of before) await call('navigateTo', `/${route}`)
    await settled(before.length ? before[before.length - 1] : A)
    // Back as soon as the page is on the stack, in the frame that first shows it.
    await page.evaluate(
      ([n, u, depth]) =>
        new Promise<void>((resolve) => {
          // Not awaited: the loop below has to catch the first frame with the page on the stack,
          // which may come before the call resolves.
          void window.router[n](`/${u}`)
          const look = () => {
            // Depth alone is not enough: in the redirect row the stack is two deep before and
            // after, and only the top route tells C from B.
            const top = window.router.getCurrentPages()
            if (top.length === depth && top[depth - 1].route === u) {
              history.back()
              resolve()
            } else requestAnimationFrame(look)
          }
          requestAnimationFrame(look)
        }),
      [kind, url, forward.length] as const,
    )
    await settled(A)
    await expect.poll(routes).toEqual([A])
    await page.goForward()
    await settled(url)
    await expect.poll(routes).toEqual(forward)
  })

  // After the name, each row gives the call that opens the slow page, the stack once the typed
  // page C is open, and the stack after going back. With null, the slow page is the first one, A.
  it.each([
    ['the first page', null, [A, C], [A]],
    ['a page opened on top', 'navigateTo', [A, B, ENTRY, C], [A, B, ENTRY]],
    ['a page replacing the top', 'redirectTo', [A, ENTRY, C], [A, ENTRY]],
    ['a relaunched page', 'reLaunch', [ENTRY, C], [ENTRY]],
  ] as const)('an address typed while %s is opening opens on top of that page, and back returns to it', async (_name, kind, opened, back) => {
    // Opened without the fixture's address, so that A can be held before the fixture starts
    // loading it.
    phone = await openPhonePage()
    page = phone.page
    let release = await holdPage(A)
    await page.goto(`${inject('fixtureUrl')}e2e/fixtures/page-stack.html#/${A}`)
    await page.waitForFunction(() => window.router)
    // Here A is let through and B opened on it, so the call under test starts from [A, B] with
    // ENTRY held: navigateTo then gives [A, B, ENTRY], redirectTo [A, ENTRY] and reLaunch [ENTRY].
    if (kind) {
      release()
      await page.waitForFunction(() => window.router.getCurrentPages().length === 1)
      await call('navigateTo', `/${B}`)
      release = await holdPage(ENTRY)
      // Not awaited, since it waits for code that is still held; a rejection is swallowed so that
      // it cannot fail the test by itself.
      void page.evaluate(([n, u]) => window.router[n](u).catch(() => undefined), [kind, `/${ENTRY}`] as const)
    }
    // The address changes while the page's code is still held; releasing first would let that page
    // finish opening before C is typed.
    await typeAddress(C)
    release()
    await settled(C)
    await expect.poll(routes).toEqual(opened)
    await page.goBack()
    await settled(back[back.length - 1])
    await expect.poll(routes).toEqual(back)
  })
})
