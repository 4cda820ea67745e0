/*
 * Checks which faces are laid out, and in which idle slot. A box is removed in the same call that
 * adds it, so the tests record boxes through a spy on `appendChild` instead of searching the page
 * afterwards. The record of warmed faces belongs to the module and outlasts a test, so each test
 * must use sizes that no other has warmed.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { warmFonts, warmFontsWhenIdle, type TextFace } from './warm-fonts'

/** The boxes the warm-up put into the page, with what each held as it was laid out. */
function watchBoxes() {
  const boxes: { lines: { tag: string; className: string; fontSize: string; fontWeight: string; text: string }[]; hidden: boolean }[] = []
  // Bound before the spy is installed; taken afterwards, it would be the mock calling itself.
  const append = document.body.appendChild.bind(document.body)
  vi.spyOn(document.body, 'appendChild').mockImplementation((node) => {
    const box = node as unknown as HTMLElement
    boxes.push({
      lines: [...box.children].map((line) => {
        const el = line as HTMLElement
        return { tag: el.tagName, className: el.className, fontSize: el.style.fontSize, fontWeight: el.style.fontWeight, text: el.textContent ?? '' }
      }),
      hidden: box.style.visibility === 'hidden' && box.getAttribute('aria-hidden') === 'true',
    })
    return append(node)
  })
  return boxes
}

afterEach(() => {
  vi.restoreAllMocks()
})

describe('warmFonts', () => {
  it('lays out each new face once in a hidden box that is gone afterwards', () => {
    const boxes = watchBoxes()
    const before = document.body.childElementCount
    // The weight is part of a face's key, so size 101 counts as two faces here, "101|400|" and
    // "101|600|".
    warmFonts([{ size: 101 }, { size: 101, weight: 600 }, { size: '15px', icon: 'van-icon van-icon-cross' }])
    warmFonts([{ size: 101 }, { size: 102 }])
    // Has no new face, so it returns before a box is made and the count stays at two.
    warmFonts([{ size: 101 }])

    expect(document.body.childElementCount).toBe(before)
    expect(boxes).toHaveLength(2)
    expect(boxes.every((box) => box.hidden)).toBe(true)
    expect(boxes[0].lines.map(({ tag, className, fontSize, fontWeight }) => [tag, className, fontSize, fontWeight])).toEqual([
      ['SPAN', '', 'calc(101 * var(--rpx, 0.5px))', ''],
      ['SPAN', '', 'calc(101 * var(--rpx, 0.5px))', '600'],
      ['I', 'van-icon van-icon-cross', '15px', ''],
    ])
    // Text lines mix CJK, Latin and digits; an icon line draws its glyph class only.
    expect(boxes[0].lines[0].text).toMatch(/[\u4e00-\u9fff].*[A-Za-z].*\d/)
    expect(boxes[0].lines[2].text).toBe('')
    expect(boxes[1].lines.map((line) => line.fontSize)).toEqual(['calc(102 * var(--rpx, 0.5px))'])
  })
})

describe('warmFontsWhenIdle', () => {
  const faces = (from: number): TextFace[] => [0, 1, 2, 3].map((i) => ({ size: from + i }))

  // `left` lists the answers of `timeRemaining`, asked after a face while more are queued; another
  // face needs more than 10 ms. With 30, 5, 0 the first slot warms a face, goes on at 30 and stops
  // at 5, the second stops at 0, and the third warms the last face without asking.
  it.each([
    { why: 'no time left: one face per idle slot', left: [0, 0, 0, 0], slots: 4, perSlot: [1, 1, 1, 1] },
    { why: 'time for all in the first slot', left: [50, 40, 30, 20], slots: 1, perSlot: [4] },
    { why: 'time for two, then none', left: [30, 5, 0, 0], slots: 3, perSlot: [2, 1, 1] },
  ])('$why', ({ left, slots, perSlot }) => {
    // Gives the cases separate sizes, starting at 244, 211 and 233 with four each, so none finds
    // its faces warmed already.
    const from = 200 + slots * 10 + perSlot.length
    const boxes = watchBoxes()
    // Stands in for the idle scheduler: a slot runs only when the loop below takes it out, and it
    // queues the next one itself while faces remain.
    const queued: ((deadline: { timeRemaining(): number }) => void)[] = []
    warmFontsWhenIdle(faces(from), (run) => queued.push(run))
    expect(boxes).toHaveLength(0)

    // Faces laid out in each idle slot, each face in a box of its own.
    const warmedPerSlot: number[] = []
    let tick = 0
    while (queued.length) {
      const before = boxes.length
      queued.shift()!({ timeRemaining: () => left[Math.min(tick++, left.length - 1)] })
      warmedPerSlot.push(boxes.length - before)
    }
    expect(warmedPerSlot).toHaveLength(slots)
    expect(warmedPerSlot).toEqual(perSlot)
    expect(boxes.every((box) => box.lines.length === 1)).toBe(true)
  })

  it('asks for no idle slot when there is nothing to warm', () => {
    const idle = vi.fn()
    warmFontsWhenIdle([], idle)
    expect(idle).not.toHaveBeenCalled()
  })
})
