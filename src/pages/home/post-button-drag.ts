// Dragging the floating post button of the station tab. Positions are in rpx (750 span the
// window's width, as the styles count them); touch and mouse points in px.
import { reactive } from 'vue'
import { rpxUnit } from '@/platform/system-info'

export const POST_BUTTON_SIZE = 80
/** Room kept free above the bottom of the window (the tab bar and its surroundings). */
export const POST_BUTTON_BOTTOM_ROOM = 150
/** A press that moves farther than this (px) is a drag, never a tap. */
export const TAP_SLOP_PX = 6

export interface WindowSize {
  width: number
  height: number
}

/** The position clamped to 0..(750 - size) across and 0..(window height - size - room) down. */
export function clampPosition(left: number, top: number, win: WindowSize): { left: number; top: number } {
  const k = rpxUnit(win.width)
  const maxLeft = 750 - POST_BUTTON_SIZE
  const maxTop = Math.max(0, win.height / k - POST_BUTTON_SIZE - POST_BUTTON_BOTTOM_ROOM)
  return { left: Math.min(Math.max(left, 0), maxLeft), top: Math.min(Math.max(top, 0), maxTop) }
}

/** Where the button stands until it is first dragged (rpx; also the button's class places it there). */
export const POST_BUTTON_START = Object.freeze({ left: 560, top: 1000 })

export function usePostButtonDrag(start: { left: number; top: number } = POST_BUTTON_START, windowSize: () => WindowSize = currentWindow) {
  const state = reactive({ left: start.left, top: start.top, dragging: false })
  let offsetX = 0
  let offsetY = 0
  let pressX = 0
  let pressY = 0
  /** The press moved beyond the slop: the click that follows is not a tap. */
  let moved = false

  function press(x: number, y: number) {
    const k = rpxUnit(windowSize().width)
    state.dragging = true
    moved = false
    offsetX = x - state.left * k
    offsetY = y - state.top * k
    pressX = x
    pressY = y
  }

  function move(x: number, y: number) {
    if (!state.dragging) return
    if (Math.abs(x - pressX) > TAP_SLOP_PX || Math.abs(y - pressY) > TAP_SLOP_PX) moved = true
    const win = windowSize()
    const k = rpxUnit(win.width)
    const next = clampPosition((x - offsetX) / k, (y - offsetY) / k, win)
    state.left = next.left
    state.top = next.top
  }

  function release() {
    state.dragging = false
  }

  /** Whether a click now counts as a tap on the button. */
  function isTap(): boolean {
    const tap = !state.dragging && !moved
    moved = false
    return tap
  }

  return { state, press, move, release, isTap }
}

function currentWindow(): WindowSize {
  return { width: window.innerWidth, height: window.innerHeight }
}
