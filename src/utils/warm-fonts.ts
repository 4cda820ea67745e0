// The first text a page lays out at a font size and weight the app has not drawn yet costs the
// browser a search for the fonts that cover its characters, their render settings and the shaper's
// set-up for each face: on a slow phone that makes the first layout of a page several times longer
// than the next. A page that is a tap away can have its faces laid out ahead while the app is idle:
// a few lines of text in those faces, in a hidden box outside the screen that is removed in the same
// task, so nothing is painted and nothing on screen moves.
import { toRpx } from '@/platform/system-info'
import { idleSlot, type IdleDeadline, type IdleSlot } from './idle-slot'

/** A face a page draws text in: a size (a number in rpx, or a CSS length) and a weight. */
export interface TextFace {
  size: number | string
  weight?: number
  /** An icon font's glyph class (e.g. "van-icon van-icon-arrow"), drawn instead of text. */
  icon?: string
}

/** Characters of each kind the app's texts mix: CJK, full-width punctuation, Latin and digits. */
const SAMPLE = '超站帖子签到关注，~ Hi 0123456789.'

const whenIdle = idleSlot({ fallbackMs: 300 })

/** A face costs a few ms to lay out on a slow phone: another one is started only with this much left. */
const FACE_BUDGET_MS = 10

/** Faces laid out already (by "size|weight|icon"): each is warmed once. */
const warmed = new Set<string>()

function keyOf(face: TextFace): string {
  return `${face.size}|${face.weight ?? 400}|${face.icon ?? ''}`
}

function lineOf(face: TextFace): HTMLElement {
  const line = document.createElement(face.icon ? 'i' : 'span')
  if (face.icon) line.className = face.icon
  else line.textContent = SAMPLE
  line.style.fontSize = toRpx(face.size) ?? ''
  if (face.weight) line.style.fontWeight = String(face.weight)
  line.style.display = 'block'
  return line
}

/** Lays out `faces` at once in a hidden box, which is removed before the task ends. */
export function warmFonts(faces: readonly TextFace[]): void {
  const fresh = faces.filter((face) => !warmed.has(keyOf(face)))
  if (!fresh.length || typeof document === 'undefined' || !document.body) return
  const box = document.createElement('div')
  box.setAttribute('aria-hidden', 'true')
  box.style.cssText = 'position:fixed;left:-10000px;top:0;width:1000px;visibility:hidden;pointer-events:none;contain:layout style paint'
  for (const face of fresh) {
    box.appendChild(lineOf(face))
    warmed.add(keyOf(face))
  }
  document.body.appendChild(box)
  // Reading a size lays the box out now, in this idle task.
  void box.offsetHeight
  box.remove()
}

/**
 * Warms `faces` in the app's idle time: one face in each slot, and more while the slot has time left,
 * so that a tap meanwhile waits for one face at most.
 */
export function warmFontsWhenIdle(faces: readonly TextFace[], idle: IdleSlot = whenIdle): void {
  const queue = [...faces]
  const next = (deadline: IdleDeadline) => {
    do warmFonts(queue.splice(0, 1))
    while (queue.length && deadline.timeRemaining() > FACE_BUDGET_MS)
    if (queue.length) idle(next)
  }
  if (queue.length) idle(next)
}
