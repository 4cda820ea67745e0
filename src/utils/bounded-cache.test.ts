import { describe, expect, it, vi } from 'vitest'
import { boundedCache, boundedCacheBy } from './bounded-cache'

describe('boundedCache', () => {
  it('computes each key once, keeps at most the limit and drops the oldest first', () => {
    const compute = vi.fn((n: number | string) => `v${n}`)
    const cached = boundedCache(compute, 2)
    expect([cached(1), cached(1), cached('1'), cached(2)]).toEqual(['v1', 'v1', 'v1', 'v2'])
    // 1 and '1' are two keys: three distinct so far, so 1 (the oldest) was dropped for 2.
    expect(compute.mock.calls.map(([n]) => n)).toEqual([1, '1', 2])
    cached('1')
    cached(1)
    expect(compute).toHaveBeenCalledTimes(4)
  })

  it('remembers an undefined answer as an answer', () => {
    const compute = vi.fn((_n: number) => undefined)
    const cached = boundedCache(compute)
    cached(Number.NaN)
    cached(Number.NaN)
    expect(compute).toHaveBeenCalledTimes(1)
  })
})

describe('boundedCacheBy', () => {
  it('gives one shared answer per key of the arguments, at most the limit', () => {
    const compute = vi.fn((a: string, b: number) => ({ a, b }))
    const cached = boundedCacheBy((a: string, b: number) => `${a}|${b}`, compute, 2)
    const first = cached('x', 1)
    expect(cached('x', 1)).toBe(first)
    cached('y', 1)
    cached('z', 1)
    expect(cached('x', 1)).not.toBe(first)
    expect(compute).toHaveBeenCalledTimes(4)
  })
})
