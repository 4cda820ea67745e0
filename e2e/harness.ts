// Opens pages in Chromium as a phone would show them. Browser tests get the app's address with
// `inject('appUrl')` and the fixture server's with `inject('fixtureUrl')` (see global-setup.ts).
// Every console line of every page opened here goes to the run's console log, which the run's
// teardown checks for tokens and chat signatures.
import { appendFileSync } from 'node:fs'
import { inject } from 'vitest'
import { chromium, type Browser, type BrowserContext, type ConsoleMessage, type Page } from 'playwright-core'
import { findChromium } from '../scripts/lib/chromium'

export const PHONE = {
  viewport: { width: 390, height: 844 },
  isMobile: true,
  hasTouch: true,
  deviceScaleFactor: 3,
  locale: 'zh-CN',
} as const

const CHROMIUM_ARGS = [
  '--disable-gpu',
  '--disable-background-networking',
  '--disable-component-update',
  '--no-first-run',
]

export interface PhonePage {
  page: Page
  context: BrowserContext
  browser: Browser
  /** Console errors and uncaught page errors seen so far (live list). */
  consoleErrors: string[]
  close(): Promise<void>
}

/**
 * Collects the page's console errors and uncaught exceptions into the returned list, which keeps
 * filling as the page runs.
 */
export function collectConsoleErrors(page: Page): string[] {
  const errors: string[] = []
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text())
  })
  page.on('pageerror', (err) => errors.push(`${err.name}: ${err.message}`))
  return errors
}

/** Writes the console lines and uncaught errors of every page of `context` to the run's console log. */
function recordConsole(context: BrowserContext): void {
  let file: string | undefined
  try {
    file = inject('consoleLog')
  } catch {
    return // outside a browser-test run
  }
  if (!file) return
  const write = (line: string) => appendFileSync(file, line.replace(/\n/g, ' ') + '\n')
  context.on('console', (msg: ConsoleMessage) => write(`[${msg.type()}] ${msg.text()}`))
  context.on('weberror', (err) => write(`[pageerror] ${err.error().message}`))
}

/** Launches Chromium with a phone-sized page and opens `url` in it (when given). */
export async function openPhonePage(url?: string): Promise<PhonePage> {
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: CHROMIUM_ARGS })
  try {
    const context = await browser.newContext({ ...PHONE, viewport: { ...PHONE.viewport } })
    recordConsole(context)
    const page = await context.newPage()
    const consoleErrors = collectConsoleErrors(page)
    if (url) await page.goto(url)
    return { page, context, browser, consoleErrors, close: () => browser.close() }
  } catch (err) {
    await browser.close()
    throw err
  }
}
