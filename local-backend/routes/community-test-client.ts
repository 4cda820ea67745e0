// A stand-in with a fixed clock for the community paths' tests: calls as a member (form-encoded or
// JSON), the station and post records as a member reads them, and moving the clock on.
import { BBS_PATHS as P } from '../../src/api/bbs-paths'
import { createBackend, defaultConfig } from '../app'

// Noon in China time, so that a few hours either way stay on the same day.
const NOON = Date.UTC(2026, 11, 26, 4, 0, 0)

export function setupCommunity() {
  let clock = NOON
  const { app, ctx } = createBackend(defaultConfig({ testMode: true, now: () => clock }))
  const tokens = new Map<number, string>()
  const auth = (userId?: number): Record<string, string> => {
    if (userId === undefined) return {}
    if (!tokens.has(userId)) tokens.set(userId, ctx.tokens.issue(userId).accessToken)
    return { authorization: `Bearer ${tokens.get(userId)}` }
  }
  const call = async (method: string, path: string, body: Record<string, unknown> = {}, as?: number, json = false) => {
    const form = new URLSearchParams(Object.entries(body).map(([k, v]) => [k, String(v)])).toString()
    const url = `/app-api${path}` + (method === 'GET' ? `?${form}` : '')
    const headers = { ...auth(as), 'content-type': json ? 'application/json' : 'application/x-www-form-urlencoded' }
    const init: RequestInit = { method, headers }
    if (method !== 'GET') init.body = json ? JSON.stringify(body) : form
    const res = await app.request(url, init)
    return (await res.json()) as { code: number; msg: string; data: any }
  }
  const station = async (id: number, as?: number) => (await call('GET', P.stationGet, { id }, as)).data
  const postOf = async (id: number, as?: number) => (await call('GET', P.postGet, { id }, as)).data
  const member = (id: number) => ctx.db.members.find((m) => m.id === id)!
  // Access tokens expire meanwhile: the members sign in again.
  const advance = (ms: number) => {
    clock += ms
    tokens.clear()
  }
  return { call, station, postOf, member, advance }
}

