// `npm start`: builds the app, then serves it together with the backend stand-in on one origin
// (QVL_LAUNCH_HOST / QVL_LAUNCH_PORT, default 127.0.0.1:5500; `npm start -- --port 0` picks a free port;
// QVL_E2E_REUSE_BUILD=1 serves dist/ as it is). Whatever signal ends it, its children end with it.
import { VITE_BIN, runNode, startBackend, stopChild, viteEnv } from './lib/processes.mjs'

const children = new Set()
let stopping = false

/** Stops every child, then ends with `code`. */
async function shutdown(code) {
  if (stopping) return
  stopping = true
  await Promise.all([...children].map((child) => stopChild(child)))
  process.exit(code)
}
for (const [signal, number] of [['SIGINT', 2], ['SIGTERM', 15], ['SIGHUP', 1]]) {
  process.on(signal, () => void shutdown(128 + number))
}
const keep = (child) => {
  children.add(child)
  child.once('exit', () => children.delete(child))
}

if (process.env.QVL_E2E_REUSE_BUILD !== '1') await runNode([VITE_BIN, 'build'], { env: viteEnv(), onSpawn: keep })
if (!stopping) {
  const { child, url } = await startBackend({ args: process.argv.slice(2) })
  keep(child)
  console.log(`\nQuorvel is running: open ${url} (a phone-sized window shows it best). Ctrl+C stops it.`)
  child.on('exit', (code) => void shutdown(code ?? 0))
}
