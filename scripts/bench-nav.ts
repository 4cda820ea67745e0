// `npm run bench:nav`: how long a person waits after a tap, in Chromium at phone size (390×844,
// DSF 2) under 4× CPU throttling, against the built app and the stand-in, signed in as a seed
// member. Each tap (three tabs, a station row, a post, a conversation; first and repeat visit) is
// timed from the tap to the next page's content, and paired in the same run with a limit page
// (scripts/bench-nav/: a lazy chunk, one JSON request, the rows), app and limit interleaved. The
// entry page's largest paint, cold, is paired with a minimal control-kit page. Prints medians and
// ratios beside the goals (repeat ≤ 100 ms, first ≤ 2× the limit, LCP ≤ 1.3×); never fails on them.
import path from 'node:path'
import { build } from 'vite'
import type { Browser, BrowserContext, Page } from 'playwright-core'
import { startBenchApp } from './lib/bench-app'
import { ROOT } from './lib/processes.mjs'
import type { Target } from './bench-nav/targets'

const PAIRS = Number(process.env.BENCH_PAIRS || 7)
const MEMBER = 1001
const THROTTLE = 4
const PHONE = { viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' }
const GOAL_REPEAT_MS = 100
const GOAL_FIRST_RATIO = 2
const GOAL_LCP_RATIO = 1.3

/** One timed tap: what to tap in the app, the content that ends the wait, and its limit page. */
interface Tap {
  name: string
  limit: Target
  /** Selector of the element tapped (shown, holding `text`; the first when none). */
  tap: string
  text?: string
  /** Route of the page opened and a selector of its content. */
  route: string
  content: string
}

const tab = (index: number) => `.qvl-tab-bar .van-tabbar-item[data-tab="${index}"]`
/** An element of the page on top. */
const onTop = (selector: string) => `.qvl-page:not([style*="display: none"]) ${selector}`
const TAPS = {
  message: { name: 'tap 消息 tab', limit: 'message', tap: tab(3), route: 'pages/message/message', content: '.message-page__rail-item, .message-page__box-row' },
  mine: { name: 'tap 我的 tab', limit: 'mine', tap: tab(4), route: 'pages/mine/mine', content: '.feed-row' },
  entry: { name: 'tap 首页 tab', limit: 'home', tap: tab(0), route: 'pages/super-station/my-station', content: '.my-station__cell' },
  home: { name: 'tap 超站 tab', limit: 'home', tap: tab(2), route: 'pages/home/home', content: '.station-row' },
  detail: { name: 'station row → detail', limit: 'detail', tap: onTop('.station-row'), route: 'pages/super-station/detail', content: '.station-detail__post' },
  post: { name: 'post → post detail', limit: 'post', tap: onTop('.station-detail__post [data-part="content"]'), route: 'pages/post/post-detail', content: '.item-post' },
  conversations: { name: 'open conversation list', limit: 'chat', tap: onTop('.message-page__box-row'), text: '发私信', route: 'pages/scenes/chat/conversationList/conversationList', content: '.conversation-preview' },
  chat: { name: 'conversation → chat page', limit: 'chat', tap: onTop('.conversation-preview'), route: 'pages/scenes/chat/chat/index', content: '.message-item' },
} satisfies Record<string, Tap>

/** The walk through the app; `back` goes back one page; `measure` says which figure a tap gives. */
type Step = { to: Tap; measure?: 'first' | 'repeat' } | 'back'
const WALK: Step[] = [
  { to: TAPS.message, measure: 'first' },
  { to: TAPS.mine, measure: 'first' },
  { to: TAPS.entry },
  { to: TAPS.home, measure: 'repeat' },
  { to: TAPS.message, measure: 'repeat' },
  { to: TAPS.mine, measure: 'repeat' },
  { to: TAPS.home },
  { to: TAPS.detail, measure: 'first' },
  'back',
  { to: TAPS.detail, measure: 'repeat' },
  { to: TAPS.post, measure: 'first' },
  'back',
  { to: TAPS.post, measure: 'repeat' },
  'back',
  'back',
  { to: TAPS.message },
  { to: TAPS.conversations },
  { to: TAPS.chat, measure: 'first' },
  'back',
  { to: TAPS.chat, measure: 'repeat' },
]

type Figures = Map<string, number[]>
const add = (figures: Figures, key: string, ms: number) => figures.set(key, [...(figures.get(key) ?? []), ms])

const bench = await startBenchApp('bench-nav', (distDir) =>
  // The limit pages, served beside the app.
  build({
    configFile: false,
    root: path.join(ROOT, 'scripts/bench-nav'),
    base: './',
    logLevel: 'warn',
    build: { outDir: path.join(distDir, 'bench-limit'), emptyOutDir: true, target: 'es2020' },
  }).then(() => undefined),
)
const { browser } = bench

try {
  const loginInfo = await bench.testApi<unknown>('/__test/session', { userId: MEMBER })
  const app: Figures = new Map()
  const limit: Figures = new Map()
  const lcp = { app: [] as number[], limit: [] as number[] }
  for (let pair = 0; pair < PAIRS; pair++) {
    // Alternate which goes first, so that neither always meets a warmer machine.
    const runs = [
      () => walkApp(loginInfo, app),
      () => walkLimit(loginInfo, limit),
      async () => lcp.app.push(await largestPaint(`${bench.url}`, '.agreement-dialog, .my-station__frame')),
      async () => lcp.limit.push(await largestPaint(`${bench.url}bench-limit/index.html?entry`, '.van-dialog')),
    ]
    for (const run of pair % 2 ? runs.reverse() : runs) await run()
    process.stdout.write(`pair ${pair + 1}/${PAIRS} done\n`)
  }
  report(app, limit, lcp)
} finally {
  await bench.close()
}

async function phone(b: Browser, loginInfo?: unknown): Promise<{ context: BrowserContext; page: Page }> {
  const context = await b.newContext({ ...PHONE, viewport: { ...PHONE.viewport } })
  // The script runner names functions with a helper of its own; the page needs it too.
  await context.addInitScript('window.__name = (fn) => fn')
  if (loginInfo) {
    await context.addInitScript((record) => {
      if (!localStorage.getItem('loginInfo')) localStorage.setItem('loginInfo', record)
      localStorage.setItem('agreementAgreed', 'true')
    }, JSON.stringify(loginInfo))
  }
  const page = await context.newPage()
  return { context, page }
}

async function throttle(context: BrowserContext, page: Page) {
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: THROTTLE })
}

/** Taps `tap` and answers the time until `content` shows (polled each frame). */
function timeTap(page: Page, tap: string, content: string, text = ''): Promise<number> {
  return page.evaluate(
    ({ tap, content, text }) =>
      new Promise<number>((resolve, reject) => {
        const visible = (el: Element) => (el as HTMLElement).offsetParent !== null || getComputedStyle(el).position === 'fixed'
        const target = [...document.querySelectorAll(tap)].find((el) => visible(el) && el.textContent?.includes(text)) as HTMLElement | undefined
        if (!target) return reject(new Error(`nothing to tap at ${tap}`))
        const before = new Set(document.querySelectorAll(content))
        const t0 = performance.now()
        target.click()
        const look = () => {
          const shown = [...document.querySelectorAll(content)].some((el) => !before.has(el) && visible(el))
          if (shown) resolve(performance.now() - t0)
          else if (performance.now() - t0 > 20_000) reject(new Error(`no ${content} after tapping ${tap}`))
          else requestAnimationFrame(look)
        }
        requestAnimationFrame(look)
      }),
    { tap, content, text },
  )
}

async function settle(page: Page) {
  await page.waitForLoadState('networkidle').catch(() => undefined)
  await page.waitForTimeout(600)
}

async function walkApp(loginInfo: unknown, figures: Figures) {
  const { context, page } = await phone(browser, loginInfo)
  try {
    await page.goto(bench.url)
    await page.waitForFunction(() => location.hash.startsWith('#/pages/home/home'), undefined, { timeout: 30_000 })
    await page.locator('.qvl-page:visible .station-row').first().waitFor({ timeout: 30_000 })
    await settle(page)
    await throttle(context, page)
    for (const step of WALK) {
      if (step === 'back') {
        await page.evaluate(() => history.back())
      } else {
        const ms = await timeTap(page, step.to.tap, `.qvl-page[data-route="${step.to.route}"] :is(${step.to.content})`, step.to.text)
        if (step.measure) add(figures, `${step.to.name}|${step.measure}`, ms)
      }
      await settle(page)
    }
  } finally {
    await context.close()
  }
}

async function walkLimit(loginInfo: unknown, figures: Figures) {
  const { context, page } = await phone(browser, loginInfo)
  try {
    await page.goto(`${bench.url}bench-limit/index.html`)
    await page.locator('[data-go]').first().waitFor()
    await settle(page)
    await throttle(context, page)
    // The same taps in the same order, each on its limit page.
    for (const step of WALK) {
      if (step === 'back') continue
      const ms = await timeTap(page, `[data-go="${step.to.limit}"]`, `[data-page="${step.to.limit}"] .bare-row`)
      if (step.measure) add(figures, `${step.to.name}|${step.measure}`, ms)
      await settle(page)
    }
  } finally {
    await context.close()
  }
}

/** The largest contentful paint of a cold visit (fresh context, throttled from the start). */
async function largestPaint(url: string, shown: string): Promise<number> {
  const { context, page } = await phone(browser)
  try {
    await context.addInitScript(() => {
      const w = window as unknown as { __lcp: number }
      w.__lcp = 0
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries()) w.__lcp = entry.startTime
      }).observe({ type: 'largest-contentful-paint', buffered: true })
    })
    await throttle(context, page)
    await page.goto(url)
    await page.locator(shown).first().waitFor({ timeout: 30_000 })
    await settle(page)
    return await page.evaluate(() => (window as unknown as { __lcp: number }).__lcp)
  } finally {
    await context.close()
  }
}

function median(values: number[]): number {
  const sorted = [...values].sort((a, b) => a - b)
  const mid = Math.floor(sorted.length / 2)
  return sorted.length % 2 ? sorted[mid] : (sorted[mid - 1] + sorted[mid]) / 2
}

function report(app: Figures, limit: Figures, lcp: { app: number[]; limit: number[] }) {
  const ms = (v: number) => `${v.toFixed(0)} ms`.padStart(8)
  console.log(`\nmedians of ${PAIRS} pairs, CPU ${THROTTLE}× slower, tap → content`)
  console.log(`${'measure'.padEnd(32)}${'app'.padStart(8)}${'limit'.padStart(8)}  ratio  goal`)
  for (const [key, values] of app) {
    const [name, visit] = key.split('|')
    const a = median(values)
    const l = median(limit.get(key) ?? [])
    const goal = visit === 'repeat' ? `≤ ${GOAL_REPEAT_MS} ms` : `≤ ${GOAL_FIRST_RATIO}×`
    console.log(`${`${name}, ${visit}`.padEnd(32)}${ms(a)}${ms(l)}  ${(a / l).toFixed(1).padStart(5)}  ${goal}`)
  }
  const a = median(lcp.app)
  const l = median(lcp.limit)
  console.log(`${'entry page LCP, cold'.padEnd(32)}${ms(a)}${ms(l)}  ${(a / l).toFixed(1).padStart(5)}  ≤ ${GOAL_LCP_RATIO}×`)
}
