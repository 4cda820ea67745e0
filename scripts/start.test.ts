// @vitest-environment node
// `npm start` ends the stand-in with itself, whatever signal ends it (Ctrl+C, a stop, a kill).
import { spawn } from 'node:child_process'
import path from 'node:path'
import { describe, expect, it } from 'vitest'
import { ROOT } from './lib/processes.mjs'

/** Starts the start script without a build (by npm with `viaNpm`); answers its child and the stand-in's address. */
function start(viaNpm = false) {
  // Port 0 lets the system pick a free port, so runs do not collide. With `viaNpm` the returned
  // child is npm itself, and a signal sent to it does not go straight to the script.
  const [command, args] = viaNpm ? ['npm', ['start', '--', '--port', '0']] : [process.execPath, [path.join(ROOT, 'scripts/start.mjs'), '--port', '0']]
  const child = spawn(command, args, {
    cwd: ROOT,
    env: { ...process.env, QVL_E2E_REUSE_BUILD: '1', STANDIN_DIST_DIR: '.cache/no-build-here' },
    stdio: ['ignore', 'pipe', 'ignore'],
  })
  // Output may arrive in pieces, so it is gathered in `seen`. The pattern needs the closing slash,
  // so an address cut off before it does not match yet.
  return new Promise<{ child: typeof child; url: string }>((resolve, reject) => {
    let seen = ''
    child.stdout.on('data', (chunk: Buffer) => {
      seen += chunk.toString()
      const m = seen.match(/open (http:\/\/\S+\/)/)
      if (m) resolve({ child, url: m[1] })
    })
    // Once the promise has resolved, this rejection has no effect, so the exit that a test causes
    // later does no harm.
    child.on('exit', (code) => reject(new Error(`the start script ended early (${code})\n${seen}`)))
  })
}

/**
 * A refused connection counts as "not answering" instead of failing the test, which lets the polls
 * below wait for the port to close.
 */
const answers = (url: string) =>
  fetch(url + 'app-api/health').then(
    (res) => res.ok,
    () => false,
  )

describe('the start script', () => {
  it.each(['SIGINT', 'SIGTERM', 'SIGHUP', 'SIGKILL'] as const)('stopped by %s leaves the port free', async (signal) => {
    const { child, url } = await start()
    expect(await answers(url)).toBe(true)
    // The listener is attached before the signal is sent, so a quick exit cannot be missed.
    const ended = new Promise((resolve) => child.once('exit', resolve))
    child.kill(signal)
    await ended
    // SIGKILL runs no handler in the script, so the backend has to notice the loss and may outlive
    // it briefly; polling allows for that.
    await expect.poll(() => answers(url), { timeout: 8000, interval: 200 }).toBe(false)
  }, 30_000)

  it.each(['SIGTERM', 'SIGKILL'] as const)('run by npm, stopped by %s sent to npm (as a process manager does), leaves the port free', async (signal) => {
    const { child, url } = await start(true)
    expect(await answers(url)).toBe(true)
    // Here the script learns of npm's end by checking its parents every 500 ms, well within the
    // 8-second poll.
    child.kill(signal)
    await expect.poll(() => answers(url), { timeout: 8000, interval: 200 }).toBe(false)
  }, 30_000)
})
