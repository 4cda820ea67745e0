// The first time the browser styles an element with a given set of matched rules, it works the style
// out declaration by declaration and keeps the result; an element matching the same rules later,
// under a parent that passes it the same inherited values, takes the kept style instead. On a slow
// phone the first styling of a page's elements costs about twice as much per element as a later one.
// A page that is a tap away can have its first screen styled ahead while the app is idle: drawn once
// in a box outside the screen and removed in the same task, so nothing is painted and nothing on
// screen moves. The box sets no inherited property (no hiding by visibility, no pointer-events):
// its elements inherit what the page's elements inherit, so the kept styles serve them.
import { render, type VNode } from 'vue'
import { idleSlot, type IdleSlot } from './idle-slot'

const whenIdle = idleSlot({ fallbackMs: 300 })

/** The box's style: out of the screen and of the page's layout, and nothing that its content inherits. */
export const WARM_BOX_STYLE = 'position:fixed;left:-10000px;top:0;width:100vw;height:100vh;overflow:hidden;contain:strict'

/** Draws `draw()` at once in a box outside the screen, styles it, and removes it before the task ends. */
export function warmStyles(draw: () => VNode): void {
  if (typeof document === 'undefined' || !document.body) return
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText = WARM_BOX_STYLE
  document.body.appendChild(box)
  try {
    render(draw(), box)
    // Reading a computed value styles the box now, in this idle task, without laying it out.
    void getComputedStyle(box).color
  } finally {
    render(null, box)
    box.remove()
  }
}

/** Sketches waiting to be styled, the one being styled first. */
const waiting: Array<() => VNode> = []

/**
 * Styles `draw()` ahead in the app's idle time (see `warmStyles`). Sketches asked for together are
 * styled one per idle slot, in turn, so that no idle task holds more than one: a tap that comes in
 * meanwhile waits for one sketch at most.
 */
export function warmStylesWhenIdle(draw: () => VNode, idle: IdleSlot = whenIdle): void {
  waiting.push(draw)
  if (waiting.length > 1) return
  const next = () => {
    try {
      warmStyles(waiting[0])
    } finally {
      waiting.shift()
      if (waiting.length) idle(next)
    }
  }
  idle(next)
}
