/*
 * Checks how raw query texts become values: at most two percent-decodings, then a number where the
 * text reads as one. The router's `onLoad` is mocked to collect handlers, so the page hook runs
 * without a page.
 */
import { describe, expect, it, vi } from 'vitest'
import { decodePageQuery, parseRouteQuery } from './page-query'

const loadHandlers: Array<(q: Record<string, string>) => void> = []
// Vitest hoists this call above the array's declaration; that works because the array is touched
// only when `onLoad` is called.
vi.mock('@/platform/router', () => ({
  onLoad: (fn: (q: Record<string, string>) => void) => loadHandlers.push(fn),
}))

describe('decodePageQuery', () => {
  // "%" encoded three times is "%252525"; two decodings leave "%25". Where the second decoding
  // throws, the result of the first is kept.
  it.each([
    ['plain number', '12', 12],
    ['hexadecimal', '0x1A', 26],
    ['octal', '0o17', 15],
    ['binary', '0b101', 5],
    ['decimal with exponent', '-1.5e2', -150],
    ['Infinity', '+Infinity', Infinity],
    ['empty text', '', 0],
    ['white space only', '  ', 0],
    ['padded number', ' 42 ', 42],
    ['digits then letters', '12abc', '12abc'],
    ['signed hexadecimal stays text', '-0x1A', '-0x1A'],
    ['Chinese text', '超站', '超站'],
    ['encoded once', encodeURIComponent('北京 朝阳'), '北京 朝阳'],
    ['encoded twice', encodeURIComponent(encodeURIComponent('a&b=c 中')), 'a&b=c 中'],
    ['encoded three times: decoded twice only', encodeURIComponent(encodeURIComponent(encodeURIComponent('%'))), '%25'],
    ['encoded number', encodeURIComponent(encodeURIComponent('1001')), 1001],
    ['broken escape', '%E4%B8', '%E4%B8'],
    ['lone percent', '100%', '100%'],
    ['second decoding fails', encodeURIComponent('%E4%B8'), '%E4%B8'],
  ])('%s', (_name, raw, expected) => {
    // `toBe` tells 12 from "12", so the type is checked too.
    expect(decodePageQuery({ v: raw }).v).toBe(expected)
  })

  it('keeps every key, and keeps the text of text keys', () => {
    // A text key is still percent-decoded; it only skips the number step, so "0x10" does not
    // become 16.
    const q = decodePageQuery({ userId: '1002', nickname: '007', code: encodeURIComponent('0x10') }, {
      textKeys: ['nickname', 'code'],
    })
    expect(q).toEqual({ userId: 1002, nickname: '007', code: '0x10' })
  })

  it.each([undefined, null])('gives an empty record for %s', (raw) => {
    expect(decodePageQuery(raw)).toEqual({})
  })
})

describe('parseRouteQuery', () => {
  it('holds an empty record until load, then the decoded query', () => {
    loadHandlers.length = 0
    const query = parseRouteQuery()
    expect(query.value).toEqual({})
    expect(loadHandlers).toHaveLength(1)
    // An empty value outside `textKeys` becomes 0, as `Number('')` is 0.
    loadHandlers[0]({ type: 'bindPhone', code: '', stationId: '7' })
    expect(query.value).toEqual({ type: 'bindPhone', code: 0, stationId: 7 })
  })
})
