// Child processes of the project scripts and the browser-test set-up: run a build step, start the
// backend stand-in and learn its address, stop a child.
import { spawn } from 'node:child_process'
import { createWriteStream, readFileSync } from 'node:fs'
import path from 'node:path'
import { fileURLToPath } from 'node:url'

export const ROOT = path.resolve(path.dirname(fileURLToPath(import.meta.url)), '../..')
export const VITE_BIN = path.join(ROOT, 'node_modules/vite/bin/vite.js')
const TSX_BIN = path.join(ROOT, 'node_modules/tsx/dist/cli.mjs')
const READY = /listening on (http:\/\/\S+\/)/

function lastLines(file, n = 40) {
  try {
    return readFileSync(file, 'utf8').split('\n').slice(-n).join('\n')
  } catch {
    return ''
  }
}

/**
 * The environment for a Vite build or dev server: without the stand-in's own variables (STANDIN_*),
 * which the app never reads; the stand-in keeps them off the QVL_ prefix that Vite hands to the app.
 */
export function viteEnv(env = process.env) {
  return Object.fromEntries(
    Object.entries(env).filter(([key]) => !/^STANDIN_/.test(key)),
  )
}

/**
 * Runs `node ...args` in the project; output goes to `logFile` when given, else to the console.
 * `onSpawn` receives the child (to stop it when the caller is stopped).
 */
export function runNode(args, { logFile, env = process.env, onSpawn } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, args, {
      cwd: ROOT,
      env,
      stdio: logFile ? ['ignore', 'pipe', 'pipe'] : ['ignore', 'inherit', 'inherit'],
    })
    onSpawn?.(child)
    if (logFile) {
      const log = createWriteStream(logFile)
      child.stdout.pipe(log)
      child.stderr.pipe(log)
    }
    child.on('error', reject)
    child.on('close', (code) => {
      if (code === 0) return resolve()
      const detail = logFile ? `\n${lastLines(logFile)}` : ''
      reject(new Error(`node ${args.map((a) => path.relative(ROOT, a) || a).join(' ')} failed (${code})${detail}`))
    })
  })
}

/**
 * Starts local-backend/main.ts with `args` and `env`; answers { child, url } once it listens.
 * Its output goes to `logFile` when given, else to the console. The stand-in's standard input is a
 * pipe from this process: when this process ends, however it ends, the stand-in ends too.
 */
export function startBackend({ args = [], env = {}, logFile, timeoutMs = 60_000 } = {}) {
  return new Promise((resolve, reject) => {
    const child = spawn(process.execPath, [TSX_BIN, 'local-backend/main.ts', ...args], {
      cwd: ROOT,
      env: { ...process.env, ...env, STANDIN_LIFELINE: '1' },
      stdio: ['pipe', 'pipe', logFile ? 'pipe' : 'inherit'],
    })
    const log = logFile ? createWriteStream(logFile) : process.stdout
    if (logFile) child.stderr.pipe(log)
    let seen = ''
    let ready = false
    const fail = (message) => {
      clearTimeout(timer)
      if (ready) return
      child.kill('SIGKILL')
      reject(new Error(`${message}\n${seen}${logFile ? lastLines(logFile) : ''}`))
    }
    const timer = setTimeout(() => fail(`the backend stand-in did not start within ${timeoutMs} ms`), timeoutMs)
    child.stdout.on('data', (chunk) => {
      log.write(chunk)
      if (ready) return
      seen += chunk.toString()
      const m = seen.match(READY)
      if (m) {
        ready = true
        clearTimeout(timer)
        resolve({ child, url: m[1] })
      }
    })
    child.on('error', (err) => fail(err.message))
    child.on('exit', (code) => fail(`the backend stand-in exited (${code})`))
  })
}

/** Stops a child: SIGTERM, then SIGKILL after `graceMs`. */
export function stopChild(child, graceMs = 5000) {
  return new Promise((resolve) => {
    if (child.exitCode !== null || child.signalCode !== null) return resolve()
    const timer = setTimeout(() => child.kill('SIGKILL'), graceMs)
    child.once('exit', () => {
      clearTimeout(timer)
      resolve()
    })
    child.kill('SIGTERM')
  })
}
