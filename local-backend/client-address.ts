// The address a request came from, for the limits kept per client address. On the node server it
// is the socket's peer; a request handed to the app in-process (tests) counts as one local client.
import type { IncomingMessage } from 'node:http'
import type { Context } from 'hono'

export function clientAddress(c: Context): string {
  const incoming = (c.env as { incoming?: IncomingMessage } | undefined)?.incoming
  return incoming?.socket?.remoteAddress ?? 'local'
}
