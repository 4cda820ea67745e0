// `npm run dev`: the backend stand-in on a free port of its own, and the Vite dev server
// (QVL_LAUNCH_HOST / QVL_LAUNCH_PORT, default 127.0.0.1:5500) handing "/app-api", "/chat-ws",
// "/im" and "/uploads" over to it.
import { spawn } from 'node:child_process'
import { ROOT, VITE_BIN, startBackend, stopChild, viteEnv } from './lib/processes.mjs'

const backend = await startBackend({ args: ['--port', process.env.QVL_API_PROXY_PORT || '0'] })
const port = new URL(backend.url).port
console.log(`Backend stand-in at ${backend.url}; open the Vite address below.`)

const vite = spawn(process.execPath, [VITE_BIN, ...process.argv.slice(2)], {
  cwd: ROOT,
  env: { ...viteEnv(), QVL_API_PROXY_HOST: '127.0.0.1', QVL_API_PROXY_PORT: port },
  stdio: 'inherit',
})

let stopping = false
async function stop(code = 0) {
  if (stopping) return
  stopping = true
  await Promise.all([stopChild(vite), stopChild(backend.child)])
  process.exit(code)
}
process.on('SIGINT', () => void stop())
process.on('SIGTERM', () => void stop())
vite.on('exit', (code) => void stop(code ?? 0))
backend.child.on('exit', (code) => void stop(code ?? 1))
