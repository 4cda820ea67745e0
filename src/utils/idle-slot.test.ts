import { afterEach, describe, expect, it, vi } from 'vitest'
import { idleSlot } from './idle-slot'

afterEach(() => {
  vi.unstubAllGlobals()
  vi.useRealTimers()
})

describe('idleSlot', () => {
  it('waits for the browser’s idle period, bounded by the timeout when given', () => {
    const idle = vi.fn()
    vi.stubGlobal('requestIdleCallback', idle)
    const run = () => undefined
    idleSlot({ timeout: 3000, fallbackMs: 200 })(run)
    idleSlot({ fallbackMs: 300 })(run)
    expect(idle.mock.calls).toEqual([
      [run, { timeout: 3000 }],
      [run, undefined],
    ])
  })

  it('runs after the fallback timer, with no time left, where the browser has no idle callbacks', () => {
    vi.useFakeTimers()
    vi.stubGlobal('requestIdleCallback', undefined)
    const run = vi.fn()
    idleSlot({ fallbackMs: 200 })(run)
    vi.advanceTimersByTime(199)
    expect(run).not.toHaveBeenCalled()
    vi.advanceTimersByTime(1)
    expect(run.mock.calls[0][0].timeRemaining()).toBe(0)
  })
})
