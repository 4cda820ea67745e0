// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { RateWindow } from './rate-limits'

// Steps a hand-set clock through RateWindow, so window edges are exact.
describe('RateWindow', () => {
  it('refuses past any rule, counts nothing refused, and prunes keys whose windows passed', () => {
    let clock = 0
    const w = new RateWindow([{ max: 2, windowMs: 1000 }, { max: 3, windowMs: 10_000 }], () => clock)
    expect([w.take('a'), w.take('a'), w.take('a')]).toEqual([true, true, false])
    clock = 1000
    // The first take is the third within ten seconds, so the longer rule refuses the next.
    expect([w.take('a'), w.take('a')]).toEqual([true, false])
    expect(w.take('b')).toBe(true)
    // Both keys were last taken at 1000, one millisecond short of expiry.
    clock = 10_999
    expect(w.size).toBe(2)
    clock = 11_000
    expect(w.size).toBe(0)
    expect(w.take('a')).toBe(true)
  })
})
