// Once per browser-test run: builds the app, starts the backend stand-in (test mode, free port)
// serving that build, and a Vite dev server (root = the project) for the fixture pages under
// e2e/fixtures/. Each run keeps its build, uploads and logs in a folder of its own under .cache/e2e,
// so runs side by side never share files.
// QVL_E2E_REUSE_BUILD=1 serves dist/ as it is instead of building; QVL_E2E_KEEP=1 keeps the run
// folder (build.log, backend.log) afterwards.
import { mkdirSync, readdirSync, readFileSync, rmSync, writeFileSync } from 'node:fs'
import path from 'node:path'
import type { TestProject } from 'vitest/node'
import { createServer, type ViteDevServer } from 'vite'
import { devProxy } from '../scripts/lib/dev-proxy'
import { ROOT, VITE_BIN, runNode, startBackend, stopChild, viteEnv } from '../scripts/lib/processes.mjs'

declare module 'vitest' {
  export interface ProvidedContext {
    /** Origin of the stand-in serving the built app and the API, with a trailing "/". */
    appUrl: string
    /** Origin of the fixture dev server, with a trailing "/". */
    fixtureUrl: string
    /** File that collects every console line of every page the harness opens. */
    consoleLog: string
  }
}

/** Access tokens live this long in browser tests, so the refresh road is walked for real. */
const TEST_TOKEN_TTL_MS = '30000'

export default async function setup(project: TestProject) {
  const runDir = path.join(ROOT, '.cache/e2e', `run-${process.pid}`)
  rmSync(runDir, { recursive: true, force: true })
  mkdirSync(path.join(runDir, 'uploads'), { recursive: true })

  let distDir = path.join(ROOT, 'dist')
  if (process.env.QVL_E2E_REUSE_BUILD !== '1') {
    distDir = path.join(runDir, 'dist')
    await runNode([VITE_BIN, 'build', '--outDir', distDir, '--emptyOutDir'], {
      env: viteEnv(),
      logFile: path.join(runDir, 'build.log'),
    })
  }

  const backend = await startBackend({
    args: ['--port', '0'],
    env: {
      STANDIN_TEST: '1',
      // Every browser test signs in from this one address.
      STANDIN_SMS_ADDRESS_LIMIT: '100000',
      STANDIN_UPLOAD_ADDRESS_LIMIT: '100000',
      STANDIN_TOKEN_TTL_MS: process.env.STANDIN_TOKEN_TTL_MS || TEST_TOKEN_TTL_MS,
      STANDIN_UPLOAD_DIR: path.join(runDir, 'uploads'),
      STANDIN_DIST_DIR: distDir,
    },
    logFile: path.join(runDir, 'backend.log'),
  })

  let fixtures: ViteDevServer | undefined
  try {
    fixtures = await createServer({
      root: ROOT,
      configFile: path.join(ROOT, 'vite.config.ts'),
      logLevel: process.env.QVL_E2E_VITE_LOG === '1' ? 'info' : 'warn',
      clearScreen: false,
      server: {
        host: '127.0.0.1',
        port: 0,
        strictPort: false,
        hmr: false,
        proxy: devProxy(backend.url.replace(/\/$/, '')),
      },
      // Every page may open in a fixture: scan them all up front, so that no dependency is found
      // late (a late one re-optimises and fails the import that found it).
      optimizeDeps: { entries: ['e2e/fixtures/**/*.html', 'src/**/*.vue', 'src/**/*.ts', '!src/**/*.test.ts', '!src/test-support/**'] },
    })
    await fixtures.listen()
    await warmUp(fixtures)
  } catch (err) {
    await fixtures?.close()
    await stopChild(backend.child)
    throw err
  }
  const address = fixtures.httpServer?.address()
  if (!address || typeof address === 'string') throw new Error('the fixture server has no address')

  project.provide('appUrl', backend.url)
  project.provide('fixtureUrl', `http://127.0.0.1:${address.port}/`)
  const consoleLog = path.join(runDir, 'console.log')
  writeFileSync(consoleLog, '')
  project.provide('consoleLog', consoleLog)

  return async () => {
    await fixtures?.close()
    // No console line of the run may carry a token or a chat signature that the stand-in handed out.
    let leaks: string[]
    try {
      leaks = leakedSecrets(readFileSync(consoleLog, 'utf8'), await handedOut(backend.url))
    } finally {
      await stopChild(backend.child)
    }
    if (leaks.length) {
      // A failed teardown alone does not fail the run.
      process.exitCode = 1
      throw new Error(`console lines of the browser tests carry secrets the stand-in handed out:\n${leaks.join('\n')}`)
    }
    if (process.env.QVL_E2E_KEEP !== '1') rmSync(runDir, { recursive: true, force: true })
  }
}

/** Every access token, refresh token and chat signature the stand-in has handed out. */
async function handedOut(appUrl: string): Promise<string[]> {
  const answer = (await (await fetch(`${appUrl}app-api/__test/handed-out`)).json()) as { data?: unknown }
  if (!Array.isArray(answer.data)) throw new Error('the stand-in did not list what it handed out')
  return answer.data.filter((secret): secret is string => typeof secret === 'string' && secret.length >= 16)
}

/** The console lines that hold one of the secrets, the secret itself masked. */
export function leakedSecrets(log: string, secrets: string[]): string[] {
  const out: string[] = []
  for (const line of log.split('\n')) {
    const secret = secrets.find((s) => line.includes(s))
    if (secret) out.push(line.split(secret).join(`<${secret.slice(0, 4)}…>`).slice(0, 300))
  }
  return out
}

/**
 * Compiles every page once before the tests, so that the dependencies which only compiling shows
 * (the control kit's per-use styles) are optimised before a browser asks for them.
 */
async function warmUp(server: ViteDevServer): Promise<void> {
  const pages = (readdirSync(path.join(ROOT, 'src/pages'), { recursive: true }) as string[]).filter((f) => f.endsWith('.vue'))
  for (const file of pages) await server.transformRequest(`/src/pages/${file.split(path.sep).join('/')}`).catch(() => undefined)
  await server.waitForRequestsIdle()
}
