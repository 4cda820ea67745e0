/**
 * The rules of a row that slides left to show its actions: what a finished touch does, and the
 * short block that keeps the click following a swipe from opening the row's conversation.
 */
import { onScopeDispose, shallowRef } from 'vue'

export type SwipeOutcome = 'open' | 'close' | 'unblock' | 'block' | 'none'

/** What the end of a touch does, from the finger's moves in px. */
export function swipeOutcome(dx: number, dy: number, threshold: number, isOpen: boolean): SwipeOutcome {
  if (Math.abs(dy) > Math.abs(dx)) return 'none'
  if (dx < -threshold) return 'open'
  if (dx > threshold && isOpen) return 'close'
  if (Math.abs(dx) < 10) return 'unblock'
  return 'block'
}

export interface SwipeOptions {
  actionsWidth: () => number
  swipeThreshold: () => number
  tapPreventDelay: () => number
  disabled: () => boolean
  onOpen: () => void
  onClose: () => void
  onContentTap: () => void
  onContentLongPress: () => void
}

/** Offset in rpx (0 closed, minus the actions width open), touch handling and the tap block. */
export function useSwipe(options: SwipeOptions) {
  const offset = shallowRef(0)
  let start: { x: number; y: number } | null = null
  let blocked = false
  let timer: ReturnType<typeof setTimeout> | undefined

  const isOpen = () => offset.value < 0
  const open = () => {
    offset.value = -options.actionsWidth()
  }
  const close = () => {
    offset.value = 0
  }

  function stopTimer() {
    if (timer !== undefined) clearTimeout(timer)
    timer = undefined
  }
  function block() {
    blocked = true
    stopTimer()
    timer = setTimeout(() => {
      blocked = false
      timer = undefined
    }, options.tapPreventDelay())
  }
  function unblock() {
    stopTimer()
    blocked = false
  }

  function pointOf(event: TouchEvent, which: 'touches' | 'changedTouches') {
    const touch = event[which]?.[0]
    return touch ? { x: touch.clientX, y: touch.clientY } : null
  }

  function onTouchStart(event: TouchEvent) {
    if (options.disabled()) return
    const point = pointOf(event, 'touches')
    if (!point) return
    stopTimer()
    start = point
  }

  function onTouchEnd(event: TouchEvent) {
    if (options.disabled()) return
    const point = pointOf(event, 'changedTouches')
    if (!point || !start) return
    const dx = point.x - start.x
    const dy = point.y - start.y
    start = null
    switch (swipeOutcome(dx, dy, options.swipeThreshold(), isOpen())) {
      case 'open':
        open()
        block()
        options.onOpen()
        break
      case 'close':
        close()
        block()
        options.onClose()
        break
      case 'unblock':
        unblock()
        break
      case 'block':
        block()
        break
    }
  }

  function onTap() {
    if (blocked) return
    if (isOpen()) {
      close()
      return
    }
    options.onContentTap()
  }

  function onLongPress() {
    close()
    options.onContentLongPress()
  }

  onScopeDispose(stopTimer)

  return { offset, isOpen, open, close, reset: close, onTouchStart, onTouchEnd, onTap, onLongPress }
}
