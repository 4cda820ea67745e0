import { describe, expect, it } from 'vitest'
import { latestCall } from './latest-call'

describe('latest call', () => {
  it.each([
    ['one call', 1, [0], [true]],
    ['the answer of a replaced call', 2, [0, 1], [false, true]],
    ['answers arriving in reverse order', 3, [2, 1, 0], [true, false, false]],
  ])('%s', (_name, calls, answerOrder, counted) => {
    const start = latestCall()
    const checks = Array.from({ length: calls }, () => start())
    expect(answerOrder.map((i) => checks[i]())).toEqual(counted)
  })

  it('keeps the kinds apart', () => {
    const a = latestCall()
    const b = latestCall()
    const first = a()
    b()
    expect(first()).toBe(true)
  })
})
