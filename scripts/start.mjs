// `npm start`: builds the app, then serves it together with the backend stand-in on one origin
// (QVL_LAUNCH_HOST / QVL_LAUNCH_PORT, default 127.0.0.1:5500; `npm start -- --port 0` picks a free port).
import { VITE_BIN, runNode, startBackend, stopChild, viteEnv } from './lib/processes.mjs'

await runNode([VITE_BIN, 'build'], { env: viteEnv() })
const { child, url } = await startBackend({ args: process.argv.slice(2) })
console.log(`\nQuorvel is running: open ${url} (a phone-sized window shows it best). Ctrl+C stops it.`)

const stop = () => void stopChild(child).then(() => process.exit(0))
process.on('SIGINT', stop)
process.on('SIGTERM', stop)
child.on('exit', (code) => process.exit(code ?? 0))
