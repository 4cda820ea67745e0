// A stand-in for route tests: one backend on a test clock, and `call(as, method, path, body)` that
// sends the request as a signed-in member (as = null: signed out). GET and DELETE send the fields
// in the query, other methods as JSON.
import { createBackend, defaultConfig } from './app'
import type { BackendConfig } from './backend-context'
import { loginAnswer } from './routes/auth-token'

export interface Answer {
  code: number
  msg: string
  data: any
}

export function testStandIn(over: Partial<BackendConfig> = {}, start = 1_700_000_000_000) {
  let clock = start
  const { app, ctx } = createBackend(defaultConfig({ now: () => clock, ...over }))
  const call = async (as: number | null, method: string, path: string, body?: Record<string, unknown>): Promise<Answer> => {
    const headers: Record<string, string> = {}
    if (as !== null) headers.authorization = `Bearer ${loginAnswer(ctx, as).accessToken}`
    let url = `/app-api${path}`
    let payload: string | undefined
    if (method === 'GET' || method === 'DELETE') {
      if (body) url += `?${new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)]))}`
    } else {
      headers['content-type'] = 'application/json'
      payload = JSON.stringify(body ?? {})
    }
    const res = await app.request(url, { method, headers, body: payload })
    return (await res.json()) as Answer
  }
  return { app, ctx, call, advance: (ms: number) => (clock += ms), now: () => clock }
}
