/*
 * Tests the rules of publishing a post as plain functions: picture entries and their states, the
 * checks before a send, the request body and the preset read from the query. `picture` builds the
 * entries that the first groups share, taking them through the same state change as an upload
 * would. The media list then depends on state and grid order, and the body takes that list in
 * last.
 */
import { describe, expect, it } from 'vitest'
import {
  NO_PLACE,
  buildPostBody,
  mediaListOf,
  newPicture,
  readPreset,
  roomFor,
  sendBlocker,
  withStatus,
  type PictureEntry,
  type PictureStatus,
} from './publish-post'

const picture = (status: PictureStatus, n = 1): PictureEntry => {
  // The size follows from `n`, so a media row can be traced to its picture: `n` = 4 gives 400 by
  // 200 and, once uploaded, /u/4.png.
  const entry = newPicture({ path: `blob:local-${n}`, file: `blob:local-${n}`, width: 100 * n, height: 50 * n })
  return status === 'ready' ? entry : withStatus(entry, status, status === 'success' ? `/u/${n}.png` : undefined)
}

describe('picture entries', () => {
  it.each<[PictureStatus, string, boolean]>([
    ['ready', '待上传', false],
    ['uploading', '上传中...', false],
    ['success', '上传成功', true],
    ['failed', '上传失败', false],
  ])('%s shows "%s" and carries a stored URL: %s', (status, message, hasUrl) => {
    const entry = picture(status)
    expect(entry.message).toBe(message)
    // Only "success" keeps a stored URL; a move to another state removes it.
    expect(entry.uploadedUrl !== undefined).toBe(hasUrl)
  })

  it('gives each entry its own id, so two pictures of one file stay apart', () => {
    const a = newPicture({ path: 'blob:same', file: 'blob:same' })
    const b = newPicture({ path: 'blob:same', file: 'blob:same' })
    expect(a.id).not.toBe(b.id)
  })

  it('numbers the media of the uploaded pictures 1..n in grid order, skipping the rest', () => {
    const list = [picture('success', 1), picture('ready', 2), picture('success', 3), picture('success', 4)]
    // deleting the second uploaded picture renumbers the others
    const afterDelete = list.filter((p) => p.uploadedUrl !== '/u/3.png')
    // Left are picture 1, the ready picture 2 and picture 4. The ready one is filtered out before
    // numbering, so picture 4 gets `sortNo` 2, not 3.
    expect(mediaListOf(afterDelete)).toEqual([
      { mediaType: 1, url: '/u/1.png', width: 100, height: 50, duration: 0, sortNo: 1 },
      { mediaType: 1, url: '/u/4.png', width: 400, height: 200, duration: 0, sortNo: 2 },
    ])
  })

  it.each([
    [0, 9],
    [8, 1],
    [9, 0],
  ])('with %i pictures there is room for %i', (count, room) => {
    // Every entry takes a place, even one not uploaded yet: 8 ready pictures out of 9 leave room
    // for 1.
    expect(roomFor(Array.from({ length: count }, (_, i) => picture('ready', i)))).toBe(room)
  })
})

describe('before sending', () => {
  // Ready pictures do not block a send; uploading or failed ones do. The station id may be a
  // number or a string.
  it.each<[string, unknown, PictureStatus[], string | undefined]>([
    ['no station', '', [], '请选择超站'],
    ['a picture uploading', 3, ['success', 'uploading', 'ready'], '图片正在上传中，请稍候'],
    ['a failed picture', 3, ['success', 'failed'], '有图片上传失败，请重新上传'],
    ['pictures ready or uploaded', '3', ['ready', 'success'], undefined],
  ])('%s', (_what, stationId, statuses, toast) => {
    expect(sendBlocker(stationId, statuses.map((s, i) => picture(s, i)))).toBe(toast)
  })
})

describe('post body', () => {
  const base = { synced: true, stationId: '3', html: '<p>hi</p>', pictures: [] as PictureEntry[] }
  // A coordinate of 0 means unset, and the pair goes together: latitude 0 drops longitude 114.05
  // as well. Address and coordinates are otherwise independent of each other.
  it.each([
    ['no place', NO_PLACE, {}],
    ['a full place', { address: '福华三路100号', longitude: 114.05, latitude: 22.52 }, { location: '福华三路100号', longitude: 114.05, latitude: 22.52 }],
    ['one coordinate 0', { address: '福华三路', longitude: 114.05, latitude: 0 }, { location: '福华三路' }],
    ['coordinates without an address', { address: '', longitude: 114.05, latitude: 22.52 }, { longitude: 114.05, latitude: 22.52 }],
  ])('%s', (_what, place, placeFields) => {
    const body = buildPostBody({ ...base, place })
    expect(body).toEqual({ isSynced: true, stationId: '3', content: '<p>hi</p>', type: 1, ...placeFields, mediaList: [] })
    // `toEqual` ignores the order of keys, so the first and last key are checked separately.
    expect(Object.keys(body)[0]).toBe('isSynced')
    expect(Object.keys(body).at(-1)).toBe('mediaList')
  })
})

describe('query preset', () => {
  // Values are decoded first, so A%20B becomes "A B". The latitude "x" is no number and falls back
  // to 0, a name that cannot be decoded stays as it came, and the numeric id 7 turns into a
  // string.
  it.each([
    ['both keys', { stationId: '3', stationName: '%E7%A6%8F%E7%94%B0', address: 'A%20B', longitude: '114.1', latitude: 'x' },
      { stationId: '3', stationName: '福田', place: { address: 'A B', longitude: 114.1, latitude: 0 } }],
    ['a name that fails to decode', { stationId: 7, stationName: '100%' }, { stationId: '7', stationName: '100%', place: NO_PLACE }],
    ['no name', { stationId: '3', address: 'x' }, undefined],
    ['no query', undefined, undefined],
  ])('%s', (_what, query, preset) => {
    expect(readPreset(query as Record<string, unknown> | undefined)).toEqual(preset)
  })
})
