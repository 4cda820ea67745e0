// `npm start`: builds the app, then serves it together with the backend stand-in on one origin
// (QVL_LAUNCH_HOST / QVL_LAUNCH_PORT, default 127.0.0.1:5500; `npm start -- --port 0` picks a free port;
// QVL_E2E_REUSE_BUILD=1 serves dist/ as it is). Whatever signal ends it, its children end with it;
// it also ends when its parent (npm) goes away.
import { readFileSync } from 'node:fs'
import { VITE_BIN, runNode, startBackend, stopChild, viteEnv } from './lib/processes.mjs'

/** The parent of a process where the system shows it (Linux), else undefined. */
function parentOf(pid) {
  try {
    // "pid (name) state ppid ...": the name may hold spaces and brackets.
    const stat = readFileSync(`/proc/${pid}/stat`, 'utf8')
    return Number(stat.slice(stat.lastIndexOf(')') + 2).split(' ')[1])
  } catch {
    return undefined
  }
}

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
// Started by npm (through a shell), a signal to npm never reaches this script: it ends when its
// parent or its parent's parent is gone (the orphan is handed to another parent).
const lineage = () => [process.ppid, parentOf(process.ppid)].join(' ')
const startLineage = lineage()
setInterval(() => {
  if (lineage() !== startLineage) void shutdown(129)
}, 500).unref()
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
