import { mount } from '@vue/test-utils'
import { afterEach, beforeEach, describe, expect, it, vi } from 'vitest'
import { h, nextTick, type FunctionalComponent } from 'vue'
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

/**
 * Reports sizes as a frame does after its layout: the scroller's height and each drawn cell's (by
 * its text) through `heightOf`; resolves once the work done before that frame is painted is done.
 */
async function reportInFrame(scroller: Element, viewport: number, heightOf: (text: string) => number) {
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
/** Reports sizes and lets the frame be painted and the next task run. */
async function report(scroller: Element, viewport: number, heightOf: (text: string) => number) {
  await reportInFrame(scroller, viewport, heightOf)
  await new Promise((resolve) => setTimeout(resolve))
  await nextTick()
  await nextTick()
}

type Cell = { key: string }
const cellsOf = (from: number, to: number): Cell[] => Array.from({ length: to - from }, (_, i) => ({ key: `c${from + i}` }))

/** The cells drawn without the list's box (set by the suite that runs). */
let bareCell: ((cell: unknown) => boolean) | undefined

function open(cells: Cell[], props: Record<string, unknown> = {}) {
  /** The keys of the cells rendered, in every render. */
  const rendered = new Set<string>()
  const list = mount(TailList, {
    props: { cells, cellKey: (c: unknown) => (c as Cell).key, estimatedCellHeight: 50, overscan: 100, bareCell, ...props },
    slots: {
      default: ({ cell }: { cell: unknown }) => {
        rendered.add((cell as Cell).key)
        return h('p', { class: 'cell' }, (cell as Cell).key)
      },
    },
    attachTo: document.body,
  })
  const scroller = list.element as HTMLElement
  return { list, scroller, rendered, drawn: () => list.findAll('.cell').map((c) => c.text()) }
}

beforeEach(() => {
  observers = []
  vi.stubGlobal('ResizeObserver', FakeResizeObserver)
  vi.stubGlobal('innerHeight', 500)
})
afterEach(() => {
  vi.unstubAllGlobals()
  vi.restoreAllMocks()
  document.body.innerHTML = ''
})

// Every case holds for cells drawn in the list's box, as their slot's own element, and both mixed.
describe.each([
  { cells: 'in boxes', bare: undefined, boxed: (key: string) => !!key },
  { cells: 'bare', bare: () => true, boxed: () => false },
  { cells: 'mixed', bare: (cell: unknown) => Number((cell as Cell).key.slice(1)) % 2 === 0, boxed: (key: string) => Number(key.slice(1)) % 2 === 1 },
])('TailList, cells $cells', ({ bare, boxed }) => {
  beforeEach(() => {
    bareCell = bare
  })
  afterEach(() => {
    bareCell = undefined
  })

  it('draws each cell in a box of the list unless it is to be bare', () => {
    const { list, drawn } = open(cellsOf(0, 20))
    const keys = drawn()
    expect(keys.length).toBeGreaterThan(1)
    expect(list.findAll('.qvl-tail-list__cell').map((box) => box.text())).toEqual(keys.filter(boxed))
  })

  it("draws a cell's component again only when its cell changes", async () => {
    const renders = new Map<string, number>()
    const Counted: FunctionalComponent<{ cell: Cell }> = ({ cell }) => {
      renders.set(cell.key, (renders.get(cell.key) ?? 0) + 1)
      return h('p', { class: 'cell' }, cell.key)
    }
    Counted.props = ['cell']
    const cells = cellsOf(0, 100)
    const list = mount(TailList, {
      props: { cells, cellKey: (c: unknown) => (c as Cell).key, estimatedCellHeight: 50, overscan: 100, stickToEnd: true, bareCell },
      slots: { default: ({ cell }: { cell: unknown }) => h(Counted, { cell: cell as Cell }) },
      attachTo: document.body,
    })
    await report(list.element, 400, () => 50)
    // The cells beyond the screen follow frames after the opening: all in before counting.
    for (let frame = 0; frame < 3; frame++) await new Promise((next) => requestAnimationFrame(() => setTimeout(next)))
    await nextTick()
    const drawn = [...renders.keys()]
    renders.clear()
    // The last message changes (a new copy of its cell); the other cells stay as they were.
    await list.setProps({ cells: [...cells.slice(0, 99), { key: 'c99' }] })
    await report(list.element, 400, () => 50)
    expect(drawn).toContain('c99')
    expect([...renders]).toEqual([['c99', 1]])
  })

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

  it.each([
    { name: 'cells shorter than assumed', count: 1000, height: 25, drawnAfter: cellsOf(984, 1000) },
    { name: 'cells taller than assumed', count: 1000, height: 100, drawnAfter: cellsOf(996, 1000) },
    { name: 'fewer cells than fill the viewport', count: 3, height: 40, drawnAfter: cellsOf(0, 3) },
  ])('opens with its first cells drawn until painted, then stands at its end: $name', async ({ count, height, drawnAfter }) => {
    const { list, scroller, drawn, rendered } = open(cellsOf(0, count))
    const exposed = list.vm as unknown as Exposed
    const content = scroller.firstElementChild as HTMLElement
    const first = drawn()
    // The first frame: the cells are placed by the list's style, their sizes change nothing yet.
    await reportInFrame(scroller, 400, () => height)
    expect([drawn(), scroller.scrollTop, content.className, content.style.paddingTop]).toEqual([first, 0, 'qvl-tail-list__content--opening', ''])
    // Once painted: the cells that fill the viewport at the end, with the scroll position of the end,
    // drawn for it at once (no cell drawn on the way).
    rendered.clear()
    await new Promise((resolve) => setTimeout(resolve))
    await nextTick()
    await nextTick()
    expect(drawn()).toEqual(drawnAfter.map((c) => c.key))
    expect([...rendered].filter((key) => !drawn().includes(key))).toEqual([])
    expect(content.className).toBe('')
    expect(scroller.scrollTop).toBe(Math.max(0, exposed.scrollSize - 400))
    expect(exposed.findItemIndex(scroller.scrollTop + 399)).toBe(count - 1)
  })

  it('measures the cells beyond the screen in the task that draws them, the list staying at its end', async () => {
    // The document lays nothing out: the boxes the browser would measure, c975 to c979 30 px tall.
    vi.spyOn(HTMLElement.prototype, 'getBoundingClientRect').mockImplementation(function (this: HTMLElement) {
      const index = Number(this.textContent?.slice(1))
      // A box of the list, or a bare cell.
      const cell = this.classList.contains('qvl-tail-list__cell') || (this.classList.contains('cell') && !this.parentElement?.classList.contains('qvl-tail-list__cell'))
      const h = cell ? (index < 980 ? 30 : 20) : 0
      return { height: h, width: 390, top: 0, left: 0, bottom: h, right: 390, x: 0, y: 0, toJSON: () => ({}) }
    })
    const { list, scroller, drawn } = open(cellsOf(0, 1000), { stickToEnd: true })
    const exposed = list.vm as unknown as Exposed
    await report(scroller, 400, () => 20)
    expect(drawn()).toEqual(cellsOf(980, 1000).map((c) => c.key))
    // Once painted, the overscan (100 px: five cells at the 20 px seen so far, then four at 30 px),
    // with no report of theirs; cells not drawn count at the average measured: 550 px for 25 cells.
    await vi.waitFor(() => expect(drawn()[0]).toBe('c976'))
    expect(exposed.scrollSize).toBe(975 * 22 + 550)
    expect(scroller.scrollTop).toBe(exposed.scrollSize - 400)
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
    // Their sizes come with the next frame.
    await report(scroller, 400, () => 50)
    expect(scroller.scrollTop).toBe(1000 * 50 - 400)
  })

  it.each([
    { name: 'before its first report', early: true },
    // As a chat opened at a message does: the viewport is known, the cells come, and the list stops
    // sticking to its end as it is asked for the message.
    { name: 'as it stops sticking to its end, its viewport known', early: false },
  ])('takes a scroll asked for before it is laid out, and finds the cell at a position: $name', async ({ early }) => {
    const { list, scroller, drawn } = open(early ? cellsOf(0, 1000) : [], { stickToEnd: !early })
    const exposed = list.vm as unknown as Exposed
    if (!early) {
      await report(scroller, 400, () => 50)
      await list.setProps({ cells: cellsOf(0, 1000) })
    }
    const props = list.setProps({ stickToEnd: false })
    exposed.scrollToIndex(500, { align: 'center' })
    await props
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
    // The window's width changes as a browser changes it: with a resize event.
    const resizeTo = (width: number) => {
      vi.stubGlobal('innerWidth', width)
      window.dispatchEvent(new Event('resize'))
    }
    resizeTo(390)
    const memory = createSizeMemory(3)
    memory.rememberCell('a', 80)
    memory.rememberViewport(700)
    for (let i = 0; i < more; i++) memory.rememberCell(`b${i}`, 10)
    resizeTo(widthAfter)
    expect(memory.cellHeight('a')).toBe(kept)
    expect(memory.empty()).toBe(widthAfter !== 390)
    expect(memory.viewport()).toBe(widthAfter === 390 ? 700 : 0)
  })
})
