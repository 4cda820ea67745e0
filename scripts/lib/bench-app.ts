// What the browser benchmarks share: a build of the app in a run folder of their own, the stand-in
// in test mode serving it, Chromium, and the stand-in's test paths (a sign-in, bulk data).
import { mkdirSync, rmSync } from 'node:fs'
import path from 'node:path'
import { chromium, type Browser } from 'playwright-core'
import { findChromium } from './chromium'
import { ROOT, VITE_BIN, runNode, startBackend, stopChild, viteEnv } from './processes.mjs'

export interface BenchApp {
  /** The stand-in's origin with a trailing "/". */
  url: string
  /** The build the stand-in serves; more files may be added below it. */
  distDir: string
  browser: Browser
  /** Calls a test path of the stand-in (POST, JSON) and answers its data. */
  testApi<T>(p: string, body: unknown): Promise<T>
  close(): Promise<void>
}

/** Builds the app (then runs `beforeServe`), starts the stand-in on it and launches Chromium. */
export async function startBenchApp(name: string, beforeServe?: (distDir: string) => Promise<void>): Promise<BenchApp> {
  const runDir = path.join(ROOT, '.cache', name, `run-${process.pid}`)
  rmSync(runDir, { recursive: true, force: true })
  mkdirSync(path.join(runDir, 'uploads'), { recursive: true })
  const distDir = path.join(runDir, 'dist')
  console.log('building the app …')
  await runNode([VITE_BIN, 'build', '--outDir', distDir, '--emptyOutDir', '--logLevel', 'warn'], { env: viteEnv() })
  await beforeServe?.(distDir)
  const backend = await startBackend({
    args: ['--port', '0'],
    env: { STANDIN_TEST: '1', STANDIN_DIST_DIR: distDir, STANDIN_UPLOAD_DIR: path.join(runDir, 'uploads') },
    logFile: path.join(runDir, 'backend.log'),
  })
  const browser = await chromium.launch({ executablePath: findChromium(), headless: true, args: ['--disable-gpu', '--no-first-run'] })
  return {
    url: backend.url,
    distDir,
    browser,
    async testApi<T>(p: string, body: unknown): Promise<T> {
      const res = await fetch(`${backend.url}app-api${p}`, { method: 'POST', headers: { 'content-type': 'application/json' }, body: JSON.stringify(body) })
      const answer = (await res.json()) as { code: number; msg?: string; data: T }
      if (answer.code !== 0) throw new Error(`${p}: ${answer.code} ${answer.msg ?? ''}`)
      return answer.data
    },
    async close() {
      await browser.close()
      await stopChild(backend.child)
      rmSync(runDir, { recursive: true, force: true })
    },
  }
}
