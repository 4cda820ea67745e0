import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick } from 'vue'
import { createSizeMemory } from './cell-sizes'
import TailList from './TailList.vue'

// Sizes are reported by hand: the test's document lays nothing out.
let observers: Array<{ callback: ResizeObserverCallback; targets: Set<Element> }> = []
class FakeResizeObserver {
  private readonly entry: { callback: ResizeObserverCallback; targets: Set<Element> }
  constructor(callback: ResizeObserverCallback) {
    this.entry = { callback, targets: new Set() }
    observers.push(this.entry)
  }
  observe(el: Element) {
    this.entry.targets.add(el)
  }
  unobserve(el: Element) {
    this.entry.targets.delete(el)
  }
  disconnect() {
    this.entry.targets.clear()
  }
}

/** Reports sizes: the scroller's height and each drawn cell's (by its text) through `heightOf`. */
async function report(scroller: Element, viewport: number, heightOf: (text: string) => number) {
  for (const { callback, targets } of observers) {
    const entries = [...targets].map((target) => {
      const blockSize = target === scroller ? viewport : heightOf(target.textContent ?? '')
      return { target, borderBoxSize: [{ blockSize, inlineSize: 390 }], contentRect: { height: blockSize } }
    })
    callback(entries as unknown as ResizeObserverEntry[], {} as ResizeObserver)
  }
  await nextTick()
  await nextTick()
}

type Cell = { key: string }
const cellsOf = (from: number, to: number): Cell[] => Array.from({ length: to - from }, (_, i) => ({ key: `c${from + i}` }))

function open(cells: Cell[], props: Record<string, unknown> = {}) {
  const list = mount(TailList, {
    props: { cells, cellKey: (c: unknown) => (c as Cell).key, estimatedCellHeight: 50, overscan: 100, ...props },
    slots: { default: ({ cell }: { cell: unknown }) => h('p', { class: 'cell' }, (cell as Cell).key) },
    attachTo: document.body,
  })
  const scroller = list.element as HTMLElement
  return { list, scroller, drawn: () => list.findAll('.cell').map((c) => c.text()) }
}

beforeEach(() => {
  observers = []
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.stubGlobal('innerHeight', 500)
})
afterEach(() => {
  vi.unstubAllGlobals()
  document.body.innerHTML = ''
})

describe('TailList', () => {
  it('draws the last cells in its first render and stands at its end once laid out', async () => {
    const { scroller, drawn } = open(cellsOf(0, 1000), { overscan: 200 })
    // A screen (500 px) above the end, at 50 px a cell.
    expect(drawn()).toEqual(cellsOf(990, 1000).map((c) => c.key))
    expect(scroller.scrollTop).toBe(0)
    await report(scroller, 400, () => 50)
    expect(scroller.scrollTop).toBe(1000 * 50 - 400)
    // Once painted, the overscan (200 px) above the screen of 400 px too.
    await vi.waitFor(() => expect(drawn()).toEqual(cellsOf(988, 1000).map((c) => c.key)))
    expect(drawn().at(-1)).toBe('c999')
  })

  type Exposed = { scrollToIndex(i: number, o?: { align?: string }): void; findItemIndex(offset: number): number; scrollSize: number }
  /** The index of the cell whose top lies at the top of the viewport (-1 when none does). */
  const cellAtTop = (exposed: Exposed, scroller: HTMLElement) => {
    const at = exposed.findItemIndex(scroller.scrollTop)
    return exposed.findItemIndex(scroller.scrollTop - 1) === at - 1 ? at : -1
  }

  it.each([
    { name: 'older cells put before the first', change: 'prepend' as const, index: 150 },
    { name: 'cells above the screen measured smaller than assumed', change: 'measure' as const, index: 50 },
  ])('keeps the cell on screen in its place: $name', async ({ change, index }) => {
    const cells = cellsOf(100, 200)
    const { list, scroller } = open(cells)
    const exposed = list.vm as unknown as Exposed
    await report(scroller, 400, () => 50)
    // The user scrolls up to the top of c150.
    scroller.scrollTop = 50 * 50
    scroller.dispatchEvent(new Event('scroll'))
    await nextTick()
    expect(cellAtTop(exposed, scroller)).toBe(50)
    if (change === 'prepend') {
      await list.setProps({ cells: [...cellsOf(0, 100), ...cells] })
      await nextTick()
    } else {
      await vi.waitFor(() => expect(list.find('.cell').text()).toBe('c148'))
      // The cells drawn above c150 turn out 30 px tall.
      await report(scroller, 400, (text) => (Number(text.slice(1)) < 150 ? 30 : 50))
      expect(scroller.scrollTop).toBeLessThan(50 * 50)
    }
    expect(cellAtTop(exposed, scroller)).toBe(index)
  })

  it('follows a cell that grows at the end only while it sticks to the end', async () => {
    for (const stickToEnd of [true, false]) {
      const { list, scroller } = open(cellsOf(0, 100), { stickToEnd })
      const exposed = list.vm as unknown as Exposed
      await report(scroller, 400, () => 50)
      expect(scroller.scrollTop).toBe(exposed.scrollSize - 400)
      const top = cellAtTop(exposed, scroller)
      // A picture in the last cell loads.
      await report(scroller, 400, (text) => (text === 'c99' ? 250 : 50))
      if (stickToEnd) expect(scroller.scrollTop).toBe(exposed.scrollSize - 400)
      else expect([cellAtTop(exposed, scroller), exposed.scrollSize - scroller.scrollTop - 400]).toEqual([top, 200])
    }
  })

  it('draws the first cells of an empty list sticking to its end at that end', async () => {
    const { list, scroller, drawn } = open([], { stickToEnd: true })
    await report(scroller, 400, () => 50)
    await list.setProps({ cells: cellsOf(0, 1000) })
    expect(drawn()).toContain('c999')
    expect(drawn()).not.toContain('c0')
    await nextTick()
    expect(scroller.scrollTop).toBe(1000 * 50 - 400)
  })

  it('takes a scroll asked for before it is laid out, and finds the cell at a position', async () => {
    const { list, scroller, drawn } = open(cellsOf(0, 1000))
    const exposed = list.vm as unknown as Exposed
    exposed.scrollToIndex(500, { align: 'center' })
    await nextTick()
    expect(drawn()).toContain('c500')
    await report(scroller, 400, () => 50)
    expect(scroller.scrollTop).toBe(500 * 50 - (400 - 50) / 2)
    expect(exposed.findItemIndex(500 * 50 + 10)).toBe(500)
  })

  it('opened again with the sizes kept by an earlier list, draws just what fits, in its place at once', async () => {
    const memory = createSizeMemory()
    const first = open(cellsOf(0, 1000), { memory })
    await report(first.scroller, 400, () => 100)
    first.list.unmount()
    observers = []
    // New cell objects with the same keys, as a page opened again builds them.
    const { list, scroller, drawn } = open(cellsOf(0, 1000), { memory })
    const exposed = list.vm as unknown as Exposed
    // The viewport seen last (400 px) at 100 px a cell, not a screen (500 px) at 50 px a cell.
    expect(drawn()).toEqual(cellsOf(996, 1000).map((c) => c.key))
    await report(scroller, 400, () => 100)
    expect(scroller.scrollTop).toBe(exposed.scrollSize - 400)
    expect(exposed.scrollSize).toBe(1000 * 100)
  })
})

describe('createSizeMemory', () => {
  it.each([
    { name: 'keeps heights and the viewport at one width', widthAfter: 390, more: 0, kept: 80 },
    { name: 'forgets them at another width', widthAfter: 420, more: 0, kept: undefined },
    { name: 'forgets all once more cells than its limit come', widthAfter: 390, more: 3, kept: undefined },
  ])('$name', ({ widthAfter, more, kept }) => {
    vi.stubGlobal('innerWidth', 390)
    const memory = createSizeMemory(3)
    memory.rememberCell('a', 80)
    memory.rememberViewport(700)
    for (let i = 0; i < more; i++) memory.rememberCell(`b${i}`, 10)
    vi.stubGlobal('innerWidth', widthAfter)
    expect(memory.cellHeight('a')).toBe(kept)
    expect(memory.viewport()).toBe(widthAfter === 390 ? 700 : 0)
  })
})
