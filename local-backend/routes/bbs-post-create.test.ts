// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { BBS_PATHS as P } from '../../src/api/bbs-paths'
import { createBackend, defaultConfig } from '../app'
import { COMMUNITY_CODES as E } from '../community'

function setup() {
  const { app, ctx } = createBackend(defaultConfig({ testMode: true }))
  const token = ctx.tokens.issue(1002).accessToken
  const post = async (body: Record<string, unknown>, signedIn = true) => {
    const headers: Record<string, string> = { 'content-type': 'application/json' }
    if (signedIn) headers.authorization = `Bearer ${token}`
    const res = await app.request(`/app-api${P.postCreate}`, { method: 'POST', headers, body: JSON.stringify(body) })
    return (await res.json()) as { code: number; data: any }
  }
  const newest = async () => {
    const res = await app.request(`/app-api${P.postPage}?stationId=3&pageNo=1&pageSize=1&sortType=new`)
    return ((await res.json()) as { data: { list: any[] } }).data.list[0]
  }
  return { post, newest }
}

const media = (n: number) => ({ mediaType: 1, url: `/u/${n}.png`, width: 10, height: 20, duration: 0, sortNo: n })
const body = { isSynced: true, stationId: 3, content: '<p>早茶</p>', type: 1, location: '福华三路', mediaList: [media(1), media(2)] }

describe('publishing a post in the stand-in', () => {
  it('keeps the post with its pictures and place, newest first in its station', async () => {
    const { post, newest } = setup()
    const answer = await post(body)
    expect(answer.code).toBe(0)
    const listed = await newest()
    expect(listed).toMatchObject({ id: answer.data, userId: 1002, stationId: 3, content: '<p>早茶</p>', location: '福华三路' })
    expect(listed.mediaList.map((m: { url: string; sortNo: number }) => [m.url, m.sortNo])).toEqual([['/u/1.png', 1], ['/u/2.png', 2]])
  })

  it.each([
    ['signed out', body, false, E.NOT_SIGNED_IN],
    ['an unknown station', { ...body, stationId: 999 }, true, E.STATION_NOT_FOUND],
    ['no text', { ...body, content: '<p> </p>' }, true, E.POST_EMPTY],
    ['another type', { ...body, type: 2 }, true, E.BAD_REQUEST],
    ['ten pictures', { ...body, mediaList: Array.from({ length: 10 }, (_, i) => media(i + 1)) }, true, E.BAD_REQUEST],
    ['a picture without URL', { ...body, mediaList: [{ mediaType: 1 }] }, true, E.BAD_REQUEST],
  ])('refuses %s', async (_what, sent, signedIn, code) => {
    expect((await setup().post(sent, signedIn)).code).toBe(code)
  })
})
