// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BBS_PATHS as P } from '../../src/api/bbs-paths'
import { SEARCH_HISTORY_PATH } from '../../src/api/search-history-rules'
import { createBackend, defaultConfig } from '../app'
import { API_PREFIX } from '../backend-context'

function setup() {
  const { app, ctx } = createBackend(defaultConfig({ testMode: false }))
  const as = (userId: number) => ({ authorization: `Bearer ${ctx.tokens.issue(userId).accessToken}` })
  const get = async (path: string, headers: Record<string, string> = {}) =>
    (await (await app.request(API_PREFIX + path, { headers })).json()) as { code: number; data: any }
  const history = async (headers: Record<string, string>) =>
    (await get(`${SEARCH_HISTORY_PATH}?pageNo=1&pageSize=30`, headers)).data.list.map((e: any) => e.keyword)
  return { get, as, history }
}

describe('search history stand-in', () => {
  it('records a member\'s searches by name, newest first, once each, and only page 1', async () => {
    const { get, as, history } = setup()
    const member = as(1003)
    expect(await history(member)).toEqual([])
    for (const [name, pageNo] of [['咖啡', 1], ['篮球', 1], ['咖啡', 1], ['书店', 2], ['', 1]] as const) {
      await get(`${P.stationPage}?name=${encodeURIComponent(name)}&pageNo=${pageNo}&pageSize=10`, member)
    }
    expect(await history(member)).toEqual(['咖啡', '篮球'])
    // another member's history is their own
    expect(await history(as(1001))).toEqual(['咖啡', '篮球', '读书会', '南山'])
  })

  it('searches without a member record nothing and the history needs one', async () => {
    const { get } = setup()
    expect((await get(`${P.stationPage}?name=x&pageNo=1&pageSize=10`)).code).toBe(0)
    expect((await get(`${SEARCH_HISTORY_PATH}?pageNo=1&pageSize=30`)).code).toBe(401)
  })

  it('lists every city of the country with its six-digit code', async () => {
    const { get } = setup()
    const { data } = await get(P.stationCityList)
    expect(data.length).toBeGreaterThan(300)
    expect(data).toEqual(expect.arrayContaining([{ id: 440300, name: '深圳市' }, { id: 110100, name: '北京市' }]))
    expect(data.every((c: any) => /^\d{6}$/.test(String(c.id)) && c.name)).toBe(true)
  })
})
