/*
 * Checks the swipe rules at two levels: the pure decision from a finger's move to an outcome, then
 * a row whose touches, taps and timer work together. The row tests feed touch pairs through
 * useSwipe and read back the offset and an ordered event log. Under fake timers the tap block ends
 * only when a test advances the clock or a small touch lifts it.
 */
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { effectScope } from 'vue'
import { swipeOutcome, useSwipe } from './swipe'

describe('swipeOutcome', () => {
  // The threshold of 30 is strict: -31 opens, -30 falls through to block. The vertical check comes
  // first, so 40 left with 50 down changes nothing.
  it.each([
    ['31 px left opens', -31, 0, false, 'open'],
    ['30 px left does not open', -30, 0, false, 'block'],
    ['40 left and 50 down is a scroll', -40, 50, false, 'none'],
    ['31 px right closes an open row', 31, 0, true, 'close'],
    ['31 px right on a closed row blocks', 31, 0, false, 'block'],
    ['a tap (9 px) unblocks', 9, 3, true, 'unblock'],
    ['10 px blocks', -10, 0, false, 'block'],
  ])('%s', (_name, dx, dy, open, outcome) => {
    expect(swipeOutcome(dx, dy, 30, open)).toBe(outcome)
  })
})

describe('useSwipe', () => {
  beforeEach(() => vi.useFakeTimers())
  afterEach(() => vi.useRealTimers())

  function row() {
    const events: string[] = []
    const scope = effectScope()
    // useSwipe registers its timer cleanup with onScopeDispose, which needs an active effect
    // scope.
    const swipe = scope.run(() =>
      useSwipe({
        actionsWidth: () => 480,
        swipeThreshold: () => 30,
        tapPreventDelay: () => 250,
        disabled: () => false,
        onOpen: () => events.push('open'),
        onClose: () => events.push('close'),
        onContentTap: () => events.push('tap'),
        onContentLongPress: () => events.push('longPress'),
      }),
    )!
    const touch = (x: number, y = 0) => ({ touches: [{ clientX: x, clientY: y }], changedTouches: [{ clientX: x, clientY: y }] }) as unknown as TouchEvent
    const move = (from: number, to: number) => {
      swipe.onTouchStart(touch(from))
      swipe.onTouchEnd(touch(to))
    }
    return { swipe, events, move, touch, stop: () => scope.stop() }
  }

  it('opens by a swipe, ignores the click that follows within 250 ms, and takes a new tap', () => {
    const { swipe, events, move } = row()
    move(200, 160)
    expect(swipe.offset.value).toBe(-480)
    swipe.onTap()
    expect(events).toEqual(['open'])
    expect(swipe.isOpen()).toBe(true)
    // A new tap ends its own touch with a small move: it is taken at once and closes the open row.
    move(100, 102)
    // Closing by a tap calls neither onClose nor onContentTap, so the log stays unchanged; the
    // next tap finds the row closed.
    swipe.onTap()
    expect(swipe.isOpen()).toBe(false)
    expect(events).toEqual(['open'])
    swipe.onTap()
    expect(events).toEqual(['open', 'tap'])
  })

  it('lets a click through once the block has run out', () => {
    const { swipe, events, move } = row()
    // 15 px is too short to open and too long for a tap, so it only starts the block.
    move(100, 85)
    swipe.onTap()
    expect(events).toEqual([])
    vi.advanceTimersByTime(250)
    swipe.onTap()
    expect(events).toEqual(['tap'])
  })

  it('closes by a swipe right and by a long press', () => {
    const { swipe, events, move } = row()
    move(200, 150)
    move(100, 150)
    expect(swipe.isOpen()).toBe(false)
    // open() sets the offset without calling onOpen, and a long press closes without onClose, so
    // only 'longPress' is logged.
    swipe.open()
    swipe.onLongPress()
    expect(swipe.isOpen()).toBe(false)
    expect(events).toEqual(['open', 'close', 'longPress'])
  })
})
