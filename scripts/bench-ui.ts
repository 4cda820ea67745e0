// `npm run bench:ui`: the long lists in Chromium at phone size (390×844, device scale 2) under 4× CPU
// throttling, against the built app and the stand-in filled through its test-only path: 10,000
// conversations of member 1001 and one chat of 10,000 messages. Each list is measured beside a bare
// page (scripts/bench-ui/: a minimal Vue page with a lazy chunk, one JSON fetch of the same rows and
// the same windowed list), in pairs taken in turn in the same run. A run opens the list, takes the
// time to its first drawn rows, then scrolls it with a quick touch gesture while a frame loop that
// touches nothing in the page records each frame's interval and main-thread work. Prints the
// medians over the pairs of first rows, p95 frame and p95 frame work for both and their ratios. Goals: ratio ≤ 1.3, first rows ≤ 300 ms. A benchmark, not a
// test: it prints figures and never fails on them.
import path from 'node:path'
import vue from '@vitejs/plugin-vue'
import type { CDPSession, Page } from 'playwright-core'
import { build } from 'vite'
import { startBenchApp } from './lib/bench-app'
import { ROOT } from './lib/processes.mjs'

const CONVERSATIONS = 10_000
const MESSAGES = 10_000
const MEMBER = 1001
const PAIRS = 7
/** Time given to a list between its first rows and the scroll (later pages load meanwhile). */
const SETTLE_MS = 1500
const SCROLL_PX = 30_000
/** About 200 px a frame, a quick flick. */
const SCROLL_PX_PER_S = 12_000
const GOAL_RATIO = 1.3
const GOAL_FIRST_MS = 300
const BARE_DIR = 'bench-bare'

interface ListCase {
  name: string
  /** The app's page, below "#/". */
  route: string
  /** What the bare page is asked to show. */
  bare: 'conversations' | 'messages'
  /** A drawn row, in the app and in the bare page. */
  appRow: string
  bareRow: string
  /** The scrolling element, in the app and in the bare page. */
  appScroller: string
  /** Positive scrolls up (towards older messages), negative down. */
  scrollPx: number
}

interface Run {
  firstRowsMs: number
  p95FrameMs: number
  p95WorkMs: number
  frames: number
}

const bench = await startBenchApp('bench-ui', async (distDir) => {
  console.log('building the bare page …')
  await build({
    configFile: false,
    root: path.join(ROOT, 'scripts/bench-ui'),
    base: `/${BARE_DIR}/`,
    logLevel: 'warn',
    plugins: [vue()],
    resolve: { alias: { '@': path.join(ROOT, 'src') } },
    build: { outDir: path.join(distDir, BARE_DIR), emptyOutDir: true },
  })
})
const { browser } = bench
try {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the test paths answer records of several shapes
  const api = (p: string, body: unknown) => bench.testApi<any>(p, body)
  console.log(`filling the stand-in: ${CONVERSATIONS} conversations, ${MESSAGES} messages …`)
  const { conversationID } = await api('/__test/chat-bulk', { userId: String(MEMBER), conversations: CONVERSATIONS, messages: MESSAGES })
  const loginInfo = await api('/__test/session', { userId: MEMBER })

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 2, locale: 'zh-CN' })
  // The script runner names functions with a helper of its own; the pages need it too.
  await context.addInitScript('window.__name = (fn) => fn')
  await context.addInitScript((record) => {
    if (!localStorage.getItem('loginInfo')) localStorage.setItem('loginInfo', record)
  }, JSON.stringify(loginInfo))

  const app = await context.newPage()
  await app.goto(bench.url)
  // The stored sign-in signs the chat in and lands on the station tab.
  await app.waitForFunction(() => location.hash.startsWith('#/pages/home/home'), undefined, { timeout: 30_000 })
  const bare = await context.newPage()
  await bare.goto(`${bench.url}${BARE_DIR}/index.html?${new URLSearchParams({ userId: String(MEMBER), conversationID })}`)
  const cdp = new Map<Page, CDPSession>()
  for (const page of [app, bare]) {
    const session = await context.newCDPSession(page)
    await session.send('Emulation.setCPUThrottlingRate', { rate: 4 })
    cdp.set(page, session)
  }

  const cases: ListCase[] = [
    {
      name: `conversation list (${CONVERSATIONS} conversations)`,
      route: 'pages/scenes/chat/conversationList/conversationList',
      bare: 'conversations',
      appRow: '.conversation-preview',
      bareRow: '.bare-row',
      appScroller: '.conversation-list__scroller',
      scrollPx: -SCROLL_PX,
    },
    {
      name: `message list (${MESSAGES} messages, newest to older)`,
      route: `pages/scenes/chat/chat/index?conversationID=${conversationID}`,
      bare: 'messages',
      appRow: '.message-item',
      bareRow: '.bare-message',
      appScroller: '.message-list__scroller',
      scrollPx: SCROLL_PX,
    },
  ]

  for (const c of cases) {
    const appRuns: Run[] = []
    const bareRuns: Run[] = []
    for (let i = 0; i < PAIRS; i++) {
      // Taken in turn, each side first in every other pair.
      const sides = [
        async () => appRuns.push(await runApp(app, cdp.get(app)!, c)),
        async () => bareRuns.push(await runBare(bare, cdp.get(bare)!, c)),
      ]
      if (i % 2) sides.reverse()
      for (const side of sides) await side()
      process.stdout.write('.')
    }
    report(c, appRuns, bareRuns)
  }
} finally {
  await bench.close()
}

/** Time from opening the list (the app's page at `open.hash`, or the bare page's `open.bare`) to its first drawn `row`, looked for once a frame. */
function firstRows(page: Page, open: { hash?: string; bare?: string }, row: string): Promise<number> {
  return page.evaluate(
    ({ open, row }) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now()
        if (open.hash) location.hash = open.hash
        else (window as unknown as { benchOpen: (kind?: string) => void }).benchOpen(open.bare)
        const look = () => (document.querySelector(row) ? resolve(performance.now() - t0) : requestAnimationFrame(look))
        requestAnimationFrame(look)
      }),
    { open, row },
  )
}

interface Frames {
  /** Time between frames (requestAnimationFrame time stamps), ms. */
  intervals: number[]
  /**
   * The main thread's work of each frame, ms: from the frame's start (scroll events, the list's
   * update, animation callbacks) to the end of its style, layout and paint, when a message posted
   * from the frame's animation callback is taken.
   */
  work: number[]
}

/**
 * Scrolls the element at `scroller` by a touch gesture and answers the frames meanwhile. The frame
 * loop only keeps time stamps: it reads and writes nothing of the page, so it forces no layout of
 * its own.
 */
async function scrollFrames(page: Page, cdp: CDPSession, scroller: string, distance: number): Promise<Frames> {
  const box = await page.locator(scroller).first().boundingBox()
  if (!box) throw new Error(`no ${scroller} to scroll`)
  await page.evaluate(() => {
    const w = window as unknown as { benchFrames: Frames; benchFramesOn: boolean }
    const frames: Frames = { intervals: [], work: [] }
    w.benchFrames = frames
    w.benchFramesOn = true
    const channel = new MessageChannel()
    let frameStart = 0
    let last = 0
    channel.port1.onmessage = () => frames.work.push(performance.now() - frameStart)
    const tick = (t: number) => {
      if (last) frames.intervals.push(t - last)
      last = frameStart = t
      channel.port2.postMessage(0)
      if (w.benchFramesOn) requestAnimationFrame(tick)
    }
    requestAnimationFrame(tick)
  })
  await cdp.send('Input.synthesizeScrollGesture', {
    x: Math.round(box.x + box.width / 2),
    y: Math.round(box.y + box.height / 2),
    xDistance: 0,
    yDistance: distance,
    speed: SCROLL_PX_PER_S,
    gestureSourceType: 'touch',
    preventFling: true,
  })
  return page.evaluate(() => {
    const w = window as unknown as { benchFrames: Frames; benchFramesOn: boolean }
    w.benchFramesOn = false
    return w.benchFrames
  })
}

async function runApp(page: Page, cdp: CDPSession, c: ListCase): Promise<Run> {
  await page.bringToFront()
  const firstRowsMs = await firstRows(page, { hash: `#/${c.route}` }, c.appRow)
  await page.waitForTimeout(SETTLE_MS)
  const frames = await scrollFrames(page, cdp, c.appScroller, c.scrollPx)
  // Back to the station tab: the list page closes, so the next run opens it anew.
  await page.evaluate(() => history.back())
  await page.waitForFunction(() => location.hash.startsWith('#/pages/home/home'))
  await page.waitForTimeout(300)
  return figures(firstRowsMs, frames)
}

async function runBare(page: Page, cdp: CDPSession, c: ListCase): Promise<Run> {
  await page.bringToFront()
  const firstRowsMs = await firstRows(page, { bare: c.bare }, c.bareRow)
  await page.waitForTimeout(SETTLE_MS)
  const frames = await scrollFrames(page, cdp, '.bare-list', c.scrollPx)
  await page.evaluate(() => (window as unknown as { benchClose: () => void }).benchClose())
  await page.waitForTimeout(300)
  return figures(firstRowsMs, frames)
}

function figures(firstRowsMs: number, frames: Frames): Run {
  return { firstRowsMs, p95FrameMs: percentile(frames.intervals, 95), p95WorkMs: percentile(frames.work, 95), frames: frames.intervals.length }
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

function median(values: number[]): number {
  return percentile(values, 50)
}

function report(c: ListCase, appRuns: Run[], bareRuns: Run[]) {
  const line = (label: string, pick: (r: Run) => number, goal: string) => {
    const a = median(appRuns.map(pick))
    const b = median(bareRuns.map(pick))
    console.log(`  ${label.padEnd(10)} app ${a.toFixed(1).padStart(7)} ms   bare ${b.toFixed(1).padStart(7)} ms   ratio ${(a / b).toFixed(2)}   (${goal})`)
  }
  console.log(`\n${c.name}, medians of ${PAIRS} pairs`)
  line('first rows', (r) => r.firstRowsMs, `goal ratio ≤ ${GOAL_RATIO}, app ≤ ${GOAL_FIRST_MS} ms`)
  line('p95 frame', (r) => r.p95FrameMs, `goal ratio ≤ ${GOAL_RATIO}`)
  line('p95 work', (r) => r.p95WorkMs, `the main thread's part of a frame`)
  console.log(`  frames per scroll: app ${median(appRuns.map((r) => r.frames))}, bare ${median(bareRuns.map((r) => r.frames))}`)
}
