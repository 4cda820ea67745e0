// The paths a Vite dev server hands to the backend stand-in at `target` (e.g. "http://127.0.0.1:5501").
import type { ProxyOptions } from 'vite'

export function devProxy(target: string): Record<string, ProxyOptions> {
  const http = { target, changeOrigin: true }
  return {
    '/app-api': http,
    '/chat-ws': { target: target.replace(/^http/, 'ws'), ws: true },
    '/im': http,
    '/uploads': http,
    '/bbs': http,
    '/ws': http,
  }
}
