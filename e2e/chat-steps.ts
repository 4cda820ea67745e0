// Steps of the chat pages' browser tests: a finger sliding over an element (through the browser's
// touch input, so the page sees real touch events), waiting for a popup to have come in before
// tapping in it, and a member's bare chat client that sends as another phone would.
import { afterEach, inject } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { openPhonePage, type PhonePage } from './harness'
import { openSignedInPhone } from './sign-in-steps'

/** Slides a finger horizontally across the middle of the element by `dx` px (negative: left). */
export async function swipe(page: Page, selector: string, dx: number): Promise<void> {
  const box = await page.locator(selector).first().boundingBox()
  if (!box) throw new Error(`nothing to swipe at ${selector}`)
  const y = box.y + box.height / 2
  const x0 = dx < 0 ? box.x + box.width - 40 : box.x + 40
  const cdp = await page.context().newCDPSession(page)
  try {
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: [{ x: x0, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + dx / 2, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchMove', touchPoints: [{ x: x0 + dx, y }] })
    await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] })
  } finally {
    await cdp.detach()
  }
}

/**
 * Waits until `layer` shows as a person sees it once it has come in: fully opaque, with no animation
 * left on it or on what holds it. The settings' popups drop a tap that comes while they still open,
 * and the driver's own wait (the same box two frames running) can pass in the frames before their
 * opening animation starts, while the popup is still transparent.
 */
export async function waitUntilShown(layer: Locator): Promise<void> {
  const element = await layer.elementHandle()
  try {
    await layer.page().waitForFunction((el) => {
      for (let node: Element | null = el; node; node = node.parentElement) {
        if (getComputedStyle(node).opacity !== '1' || node.getAnimations().length > 0) return false
      }
      return true
    }, element)
  } finally {
    await element.dispose()
  }
}

/** The login record the stand-in hands a member at sign-in. */
export async function loginRecordOf(userId: number): Promise<{ imAppId: number; imUserSig: string }> {
  const res = await fetch(new URL('app-api/__test/session', inject('appUrl')), {
    method: 'POST',
    headers: { 'content-type': 'application/json' },
    body: JSON.stringify({ userId }),
  })
  return ((await res.json()) as { data: { imAppId: number; imUserSig: string } }).data
}

/** A bare chat client of member `userId` talking to `peer` (e2e/fixtures/chat-exchange.html). */
export async function openBareChat(userId: number, peer: number): Promise<PhonePage> {
  const record = await loginRecordOf(userId)
  const query = new URLSearchParams({ appId: String(record.imAppId), userId: String(userId), sig: record.imUserSig, peer: String(peer) })
  const phone = await openPhonePage(`${inject('fixtureUrl')}e2e/fixtures/chat-exchange.html?${query}`)
  await phone.page.waitForSelector('body[data-ready="1"]', { state: 'attached' })
  return phone
}

/** Sends a text from a bare chat client and waits until the service has taken it. */
export async function sendFromBareChat(phone: PhonePage, text: string): Promise<void> {
  await phone.page.fill('.text', text)
  await phone.page.tap('.send')
  await phone.page.waitForSelector(`li.self[data-status="2"]:has-text("${text}")`)
}

/**
 * Seed members (1001..1008) signed in by SMS code, each on a phone of their own; the phones of a
 * test are closed after it.
 */
export function seedMemberPhones(): (userId: number) => Promise<PhonePage> {
  const phones: PhonePage[] = []
  afterEach(async () => {
    await Promise.all(phones.splice(0).map((p) => p.close()))
  })
  return async (userId) => {
    const phone = await openSignedInPhone(`1380000000${userId - 1000}`)
    phones.push(phone)
    return phone
  }
}
