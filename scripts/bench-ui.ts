// `npm run bench:ui`: the long lists in Chromium at phone size (390×844) under 4× CPU throttling,
// against the built app and the stand-in filled through its test-only path: 10,000 conversations
// of member 1001 and one chat of 10,000 messages. For each list it prints the time from opening the
// page to the first drawn rows and the p50/p95 frame times (requestAnimationFrame deltas) while the
// list scrolls from end to end. Goals: first rows ≤ 300 ms, p95 frame ≤ 16.7 ms. A benchmark, not
// a test: it prints figures and never fails on them.
import type { Page } from 'playwright-core'
import { startBenchApp } from './lib/bench-app'

const CONVERSATIONS = 10_000
const MESSAGES = 10_000
const MEMBER = 1001
const GOAL_FIRST_MS = 300
const GOAL_FRAME_MS = 16.7

interface Scenario {
  name: string
  /** The page to open, below "#/". */
  route: string
  /** A drawn row. */
  row: string
  /** The scrolling element. */
  scroller: string
  /** +1 scrolls down (towards the end), -1 up (towards older messages). */
  direction: 1 | -1
  /** Shown while more rows are being loaded at the end the scroll goes to. */
  loading?: string
}

const bench = await startBenchApp('bench-ui')
const { browser } = bench

try {
  // eslint-disable-next-line @typescript-eslint/no-explicit-any -- the test paths answer records of several shapes
  const api = (p: string, body: unknown) => bench.testApi<any>(p, body)
  console.log(`filling the stand-in: ${CONVERSATIONS} conversations, ${MESSAGES} messages …`)
  const { conversationID } = await api('/__test/chat-bulk', { userId: String(MEMBER), conversations: CONVERSATIONS, messages: MESSAGES })
  const loginInfo = await api('/__test/session', { userId: MEMBER })

  const context = await browser.newContext({ viewport: { width: 390, height: 844 }, isMobile: true, hasTouch: true, deviceScaleFactor: 3, locale: 'zh-CN' })
  // The script runner names functions with a helper of its own; the page needs it too.
  await context.addInitScript('window.__name = (fn) => fn')
  await context.addInitScript((record) => {
    if (!localStorage.getItem('loginInfo')) localStorage.setItem('loginInfo', record)
  }, JSON.stringify(loginInfo))
  const page = await context.newPage()
  await page.goto(bench.url)
  // The stored sign-in signs the chat in and lands on the station tab.
  await page.waitForFunction(() => location.hash.startsWith('#/pages/home/home'), undefined, { timeout: 30_000 })
  const cdp = await context.newCDPSession(page)
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 })

  const scenarios: Scenario[] = [
    {
      name: `conversation list (${CONVERSATIONS} conversations)`,
      route: 'pages/scenes/chat/conversationList/conversationList',
      row: '.conversation-preview',
      scroller: '.conversation-list__scroller',
      direction: 1,
    },
    {
      name: `message list (${MESSAGES} messages, newest to oldest)`,
      route: `pages/scenes/chat/chat/index?conversationID=${conversationID}`,
      row: '.message-item',
      scroller: '.message-list__scroller',
      direction: -1,
      loading: '.message-list__refresher',
    },
  ]
  for (const scenario of scenarios) report(scenario, await run(page, scenario))
} finally {
  await bench.close()
}

interface Figures {
  firstRowsMs: number
  frames: number[]
  rowsSeen: number
  reachedEnd: boolean
}

async function run(page: Page, s: Scenario): Promise<Figures> {
  const firstRowsMs = await page.evaluate(
    ({ route, row }) =>
      new Promise<number>((resolve) => {
        const t0 = performance.now()
        location.hash = `#/${route}`
        const look = () => (document.querySelector(row) ? resolve(performance.now() - t0) : requestAnimationFrame(look))
        requestAnimationFrame(look)
      }),
    { route: s.route, row: s.row },
  )
  // Let the page settle (the conversation list loads its later pages in the background).
  await page.waitForTimeout(3000)
  return page.evaluate(
    ({ scroller, row, direction, loading, firstRowsMs }) =>
      new Promise<Figures>((resolve) => {
        const el = document.querySelector(scroller) as HTMLElement
        const STEP_PX = 240
        const MAX_MS = 120_000
        const frames: number[] = []
        const ids = new Set<string>()
        const start = performance.now()
        let last = start
        let stillFrames = 0
        const step = () => {
          const now = performance.now()
          frames.push(now - last)
          last = now
          for (const r of document.querySelectorAll(row)) {
            const id = (r as HTMLElement).dataset.conversationId ?? (r as HTMLElement).dataset.msgId
            if (id) ids.add(id)
          }
          const before = el.scrollTop
          el.scrollTop = before + direction * STEP_PX
          const moved = Math.abs(el.scrollTop - before) > 0.5
          const busy = loading ? !!document.querySelector(loading) : false
          stillFrames = moved || busy ? 0 : stillFrames + 1
          // The end: nothing moved for a second and nothing is loading.
          if (stillFrames >= 60 || now - start > MAX_MS) {
            resolve({ firstRowsMs, frames: frames.slice(1), rowsSeen: ids.size, reachedEnd: stillFrames >= 60 })
            return
          }
          requestAnimationFrame(step)
        }
        requestAnimationFrame(step)
      }),
    { scroller: s.scroller, row: s.row, direction: s.direction, loading: s.loading, firstRowsMs },
  )
}

function percentile(values: number[], p: number): number {
  if (values.length === 0) return 0
  const sorted = [...values].sort((a, b) => a - b)
  return sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))]
}

function report(s: Scenario, f: Figures) {
  // The frames of the last still second are no scrolling: leave them out.
  const frames = f.reachedEnd ? f.frames.slice(0, -60) : f.frames
  const p50 = percentile(frames, 50)
  const p95 = percentile(frames, 95)
  console.log(`\n${s.name}`)
  console.log(`  first rows: ${f.firstRowsMs.toFixed(0)} ms (goal ≤ ${GOAL_FIRST_MS} ms)`)
  console.log(`  frames: p50 ${p50.toFixed(1)} ms, p95 ${p95.toFixed(1)} ms (goal p95 ≤ ${GOAL_FRAME_MS} ms) over ${frames.length} frames`)
  console.log(`  rows passed: ${f.rowsSeen}${f.reachedEnd ? ', to the end' : ', stopped at the time limit'}`)
}
