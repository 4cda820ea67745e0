// The app-wide loading indicator in Chromium: shown, it takes the taps and drags meant for the
// page under it at once when asked to, and draws its spinner and text once the wait has lasted;
// hidden, it draws nothing, takes no tap or drag and runs no animation; shown again, its spinner
// starts over from its first frame.
import { afterAll, beforeAll, describe, expect, inject, it } from 'vitest'
import type { CDPSession, Page } from 'playwright-core'
import { openPhonePage, type PhonePage } from './harness'

type Call = { show: { title?: string; mask?: boolean } } | 'hide'

interface Seen {
  box: boolean
  text: string | null
  /** Whether a tap away from the box reached the page under the indicator. */
  tapReached: boolean
  /** Whether a finger dragged up away from the box scrolled the page under the indicator. */
  scrolled: boolean
  running: number
}

describe('loading indicator', () => {
  let phone: PhonePage
  let page: Page
  let cdp: CDPSession
  /** How long a wait lasts before the box is drawn, as the page reports it. */
  let boxDelay = 0

  beforeAll(async () => {
    phone = await openPhonePage(`${inject('fixtureUrl')}e2e/fixtures/loading-indicator.html`)
    page = phone.page
    cdp = await phone.context.newCDPSession(page)
    await page.waitForSelector('body[data-ready="1"]', { state: 'attached' })
    boxDelay = await page.evaluate(() => (window as any).loading.boxDelay)
  })
  afterAll(async () => {
    await phone?.close()
  })

  async function apply(call: Call) {
    await page.evaluate((c) => {
      const loading = (window as any).loading
      if (c === 'hide') loading.hide()
      else loading.show(c.show)
    }, call)
    // Past the wait after which a shown box is drawn, and two frames: what the call changed has been drawn.
    await page.waitForTimeout(boxDelay + 50)
    await page.evaluate(() => new Promise((r) => requestAnimationFrame(() => requestAnimationFrame(r))))
  }

  async function seen(): Promise<Seen> {
    const taps = () => page.locator('#under').getAttribute('data-taps')
    const before = await taps()
    await page.touchscreen.tap(30, 120)
    const tapReached = (await taps()) !== before
    const touch = (type: string, y?: number) =>
      cdp.send('Input.dispatchTouchEvent', { type: type as 'touchStart', touchPoints: y === undefined ? [] : [{ x: 30, y }] })
    await touch('touchStart', 600)
    for (let y = 570; y >= 300; y -= 30) await touch('touchMove', y)
    // Held still before lifting: no fling goes on scrolling past this step.
    await page.waitForTimeout(300)
    await touch('touchMove', 300)
    await touch('touchEnd')
    await page.waitForTimeout(100)
    const scrolled = await page.evaluate(() => {
      const under = document.getElementById('under')!
      const moved = under.scrollTop > 0
      under.scrollTop = 0
      return moved
    })
    return page.evaluate(([tapReached, scrolled]) => {
      const box = document.querySelector<HTMLElement>('.qvl-loading .van-toast')
      const text = document.querySelector<HTMLElement>('.qvl-loading .van-toast__text')
      const drawn = (el: Element | null) => !!el && el.checkVisibility({ visibilityProperty: true })
      return {
        box: drawn(box),
        text: drawn(text) ? text!.textContent : null,
        tapReached,
        scrolled,
        running: document.getAnimations().filter((a) => a.playState === 'running').length,
      }
    }, [tapReached, scrolled])
  }

  const steps: [string, Call, Seen][] = [
    ['shown with a mask', { show: { title: '加载中...', mask: true } }, { box: true, text: '加载中...', tapReached: false, scrolled: false, running: 2 }],
    ['given a new text and no mask', { show: { title: '正在处理' } }, { box: true, text: '正在处理', tapReached: true, scrolled: true, running: 2 }],
    ['hidden', 'hide', { box: false, text: null, tapReached: true, scrolled: true, running: 0 }],
    ['hidden twice', 'hide', { box: false, text: null, tapReached: true, scrolled: true, running: 0 }],
    ['shown with no text', { show: { mask: true } }, { box: true, text: null, tapReached: false, scrolled: false, running: 2 }],
    ['shown again while shown, asking for a mask no more', { show: { title: '加载中...' } }, { box: true, text: '加载中...', tapReached: true, scrolled: true, running: 2 }],
    ['hidden after that', 'hide', { box: false, text: null, tapReached: true, scrolled: true, running: 0 }],
    ['shown once more with a mask', { show: { title: '加载中...', mask: true } }, { box: true, text: '加载中...', tapReached: false, scrolled: false, running: 2 }],
  ]

  it.each(steps)('%s', async (_name, call, expected) => {
    await apply(call)
    expect(await seen()).toEqual(expected)
    expect(phone.consoleErrors).toEqual([])
  })

  it('takes taps at once but draws its box only once a wait lasts; a wait ended sooner draws nothing', async () => {
    // Each call and the look right after it in one step: nothing else runs in between.
    const callAndSee = (c: Call | 'none') =>
      page.evaluate((one) => {
        const loading = (window as any).loading
        if (one === 'hide') loading.hide()
        else if (one !== 'none') loading.show(one.show)
        const mask = document.querySelector<HTMLElement>('.qvl-loading__mask')!
        const box = document.querySelector<HTMLElement>('.qvl-loading .van-toast')!
        return { blocks: document.elementFromPoint(30, 120) === mask, box: box.checkVisibility({ visibilityProperty: true }) }
      }, c)
    await apply('hide')
    expect(await callAndSee({ show: { title: '加载中...', mask: true } })).toEqual({ blocks: true, box: false })
    await expect.poll(() => callAndSee('none')).toEqual({ blocks: true, box: true })
    expect(await callAndSee('hide')).toEqual({ blocks: false, box: false })
    expect(await callAndSee({ show: { title: '加载中...', mask: true } })).toEqual({ blocks: true, box: false })
    expect(await callAndSee('hide')).toEqual({ blocks: false, box: false })
    await page.waitForTimeout(boxDelay + 50)
    expect(await callAndSee('none')).toEqual({ blocks: false, box: false })
    expect(await page.evaluate(() => document.getAnimations().length)).toBe(0)
  })

  it('starts its spinner over from the first frame each time it shows', async () => {
    const arc = () =>
      page.evaluate(() => {
        const circle = document.querySelector('.qvl-loading circle')!
        const spinner = document.querySelector('.qvl-loading .van-loading__spinner')!
        const times = [...circle.getAnimations(), ...spinner.getAnimations()].map((a) => Number(a.currentTime))
        return { dash: getComputedStyle(circle).strokeDasharray, latest: Math.max(...times) }
      })
    await apply('hide')
    await apply({ show: { title: '加载中...', mask: true } })
    const first = await arc()
    // Past the arc's wait: it now grows and shrinks.
    await page.waitForTimeout(700)
    expect((await arc()).dash).not.toBe(first.dash)
    await apply('hide')
    await page.waitForTimeout(200)
    await apply({ show: { title: '加载中...', mask: true } })
    const again = await arc()
    expect(again.dash).toBe(first.dash)
    expect(again.latest).toBeLessThan(300)
    await apply('hide')
  })
})
