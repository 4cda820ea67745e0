/*
 * Drives the shift controller against a bare element and a fake layout: a screen of 800 px, a
 * toolbar of 100 px and a mutable `state` that a test changes between two panel calls. `afterDraw`
 * runs its callback at once, so the transform can be read as soon as the awaited call returns.
 */
import { describe, expect, it } from 'vitest'
import { createListShiftController } from './list-shift'

function controller(fields: { count: number; panel: number; bottom?: number }) {
  const el = document.createElement('div')
  const state = { ...fields }
  const shift = createListShiftController({
    getInputPanelHeight: () => state.panel,
    getInputToolbarHeight: () => 100,
    getLastMessageBottom: async () => state.bottom ?? 0,
    getMessageCount: () => state.count,
    listRef: () => el,
    getScreenHeight: () => 800,
    afterDraw: (fn) => fn(),
  })
  return { shift, state, el }
}

describe('createListShiftController', () => {
  // With the last message ending at 500, 800 - 500 - 100 leaves 200 px free: a 300 px panel
  // overlaps by 100, a 150 px panel by nothing. Ten messages reach the default threshold, so the
  // measured position no longer counts.
  it.each([
    ['3 messages, a 300 px panel: only the overlap', 3, 300, 100],
    ['3 messages, a 150 px panel: no overlap', 3, 150, 0],
    ['10 messages, a 300 px panel: the whole panel', 10, 300, 300],
  ])('%s', async (_name, count, panel, y) => {
    const { shift, el } = controller({ count, panel, bottom: 500 })
    await shift.onPanelHeightChange(true)
    expect(shift.currentTranslateY).toBe(y)
    expect(el.style.transform).toBe(`translateY(${-y}px)`)
  })

  it('measures the last message without the current shift', async () => {
    const { shift, state } = controller({ count: 3, panel: 300, bottom: 500 })
    await shift.onPanelHeightChange(true)
    state.bottom = 400 // the list already stands 100 px higher
    state.panel = 350
    await shift.onPanelHeightChange(false)
    // The measured 400 plus the current shift of 100 gives 500 again, so 200 px are free and 350 -
    // 200 = 150. Without adding the shift back the result would be 50.
    expect(shift.currentTranslateY).toBe(150)
  })

  it('decides the short-list mode only with the re-count flag, and puts the list back at height 0', async () => {
    const { shift, state, el } = controller({ count: 3, panel: 300, bottom: 500 })
    await shift.onPanelHeightChange(true)
    state.count = 20
    // No re-count here, so 20 messages leave the short-list mode on; only the panel height of 0
    // clears it.
    await shift.onPanelHeightChange(false)
    expect(shift.needSmartTransform).toBe(true)
    state.panel = 0
    await shift.onPanelHeightChange(false)
    expect([shift.needSmartTransform, shift.currentTranslateY, el.style.transform]).toEqual([false, 0, 'translateY(0px)'])
  })
})
