// Starts the stand-in: `tsx local-backend/main.ts [--port N]` (N = 0 picks a free port).
// Port: --port, else QVL_LAUNCH_PORT, else 5500. Host: QVL_LAUNCH_HOST, else 127.0.0.1.
// The built app comes from STANDIN_DIST_DIR, else dist/ (the browser tests build elsewhere).
import { mkdirSync } from 'node:fs'
import type { Server } from 'node:http'
import type { AddressInfo } from 'node:net'
import path from 'node:path'
import { fileURLToPath } from 'node:url'
import { serve } from '@hono/node-server'
import { createBackend, defaultConfig } from './app'
import { attachChatWebSocket } from './chat/ws'
import { createServerApp } from './server'

const here = path.dirname(fileURLToPath(import.meta.url))
const projectRoot = path.resolve(here, '..')

/** The port asked for by `--port N` / `--port=N`, else by the environment. */
export function readPort(argv: string[], env: NodeJS.ProcessEnv): number {
  let raw = env.QVL_LAUNCH_PORT || '5500'
  argv.forEach((arg, i) => {
    if (arg === '--port') raw = argv[i + 1] ?? ''
    else if (arg.startsWith('--port=')) raw = arg.slice('--port='.length)
  })
  const port = Number(raw)
  if (!/^\d+$/.test(raw) || port > 65535) throw new Error(`端口无效：${raw}`)
  return port
}

function main() {
  const port = readPort(process.argv.slice(2), process.env)
  const hostname = process.env.QVL_LAUNCH_HOST || '127.0.0.1'
  const config = defaultConfig()
  config.uploadDir = path.resolve(projectRoot, config.uploadDir)
  mkdirSync(config.uploadDir, { recursive: true })
  const { app: api, ctx } = createBackend(config)
  const app = createServerApp(api, {
    staticDir: path.join(here, 'static'),
    uploadDir: config.uploadDir,
    distDir: path.resolve(projectRoot, process.env.STANDIN_DIST_DIR || 'dist'),
  })
  const server = serve({ fetch: app.fetch, port, hostname }, (info: AddressInfo) => {
    const host = info.family === 'IPv6' ? `[${info.address}]` : info.address
    console.log(`Local backend listening on http://${host}:${info.port}/` + (config.testMode ? ' (test mode)' : ''))
  }) as Server
  attachChatWebSocket(server, ctx)
  server.on('error', (err) => {
    console.error(`Local backend failed to start: ${err.message}`)
    process.exit(1)
  })
  const stop = () => {
    server.close()
    server.closeAllConnections?.()
    process.exit(0)
  }
  process.on('SIGINT', stop)
  process.on('SIGTERM', stop)
  process.on('SIGHUP', stop)
  // Started by a project script: its pipe on standard input closes when that script ends, also
  // when it is killed outright, and the stand-in must not outlive it.
  if (process.env.STANDIN_LIFELINE === '1') {
    process.stdin.on('end', stop)
    process.stdin.on('close', stop)
    process.stdin.resume()
  }
}

if (process.argv[1] && path.resolve(process.argv[1]) === fileURLToPath(import.meta.url)) main()
