/*
 * Mounts the paged list with queries the cases control and checks what it asks for, what it draws
 * and when it draws it. Most cases answer a page, let promises or frames pass, then compare the
 * calls, the rows and the footer. Where positions matter, a case fakes `clientHeight` and
 * `getBoundingClientRect` on the prototypes and undoes it in a `finally`, since the other cases
 * count on a document that lays nothing out. What the list remembers per route outlives a mounted
 * list, so those cases use routes of their own. The last suite checks the window arithmetic
 * without mounting anything.
 */
import { describe, expect, it, vi } from 'vitest'
import { flushPromises, mount } from '@vue/test-utils'
import { Fragment, createCommentVNode, defineComponent, h, nextTick, ref } from 'vue'
import PageFrame from '@/components/PageFrame.vue'
import PagedList from './PagedList.vue'
import { PAGE_ENTRY } from '@/platform/router/lifecycle'
import type { PageEntry } from '@/platform/router/page-entry'
import { buildOffsets, RowHeights, visibleRange } from './row-window'

interface Row {
  id: number
}
/**
 * Ids run upwards from `from`: `makeRows(4, 2)` gives ids 4 and 5, so the text of a drawn row
 * tells which page it came from.
 */
const makeRows = (from: number, count: number): Row[] => Array.from({ length: count }, (_, i) => ({ id: from + i }))

/** A query whose answers the test hands out one by one. */
function manualQuery() {
  // Kept in the order of asking, not by page number: `calls[2]` is the third ask even when it
  // wants page 1 again. Each entry holds its own resolve and reject, so a case can answer a later
  // ask before an earlier one.
  const calls: Array<{ pageNo: number; pageSize: number; answer: (rows: Row[] | undefined) => void; fail: () => void }> = []
  const query = vi.fn(
    (pageNo: number, pageSize: number) =>
      new Promise<Row[] | undefined>((resolve, reject) => {
        // A promise's executor runs at once, so the entry is here as soon as the list calls the
        // query. That is why cases may use `calls[1]` right after `refresh()` without waiting.
        calls.push({ pageNo, pageSize, answer: resolve, fail: () => reject(new Error('network')) })
      }),
  )
  return { query, calls }
}

/**
 * `slots` is spread after the default row, so a case that passes its own `default` replaces that
 * row, while one that passes only `head` or `top` keeps it.
 */
function mountList(props: Record<string, unknown>, slots: Record<string, (...scope: never[]) => unknown> = {}) {
  return mount(PagedList, {
    props: props as never,
    slots: { default: (scope: { item: unknown }) => h('div', { class: 'row' }, `row ${(scope.item as Row).id}`), ...slots },
  })
}
/**
 * The `Record` part lets other exposed methods be named without listing them, but its `never[]`
 * parameters accept no real argument. Cases that call `updateRow` or `insertRow` therefore cast
 * once more to a shape with proper parameters.
 */
type ListApi = { reload(): Promise<void>; loadMore(): Promise<void>; refresh(): Promise<void>; clear(): void; rows: Row[] } & Record<
  string,
  (...args: never[]) => void
>
/** A row component drawing one element. */
const OneElementRow = defineComponent({
  props: { id: { type: Number, required: true } },
  setup: (props) => () => h('div', { class: 'row' }, `row ${props.id}`),
})
const api = (wrapper: ReturnType<typeof mountList>) => wrapper.vm as unknown as ListApi
/**
 * Looked up again on each call, because the footer comes and goes with the list's state. When
 * there is none, `find` still answers a wrapper whose `exists()` is false, but reading its text or
 * attributes would throw.
 */
const footer = (wrapper: ReturnType<typeof mountList>) => wrapper.find('.qvl-paged-list__footer')

describe('paged list control', () => {
  it('asks for pages in order, appends them and stops after a short page', async () => {
    const { query, calls } = manualQuery()
    const wrapper = mountList({ query, pageSize: 3 })
    await flushPromises()
    expect(calls.map((c) => [c.pageNo, c.pageSize])).toEqual([[1, 3]])
    calls[0].answer(makeRows(1, 3))
    await flushPromises()
    void api(wrapper).loadMore()
    // A second ask while page 2 is on its way is ignored.
    void api(wrapper).loadMore()
    calls[1].answer(makeRows(4, 2))
    await flushPromises()
    // Page 2 brought two rows for a page size of three, which marks the end. This ask must
    // therefore add no call: the pages asked for stay 1 and 2.
    await api(wrapper).loadMore()
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2])
    expect(api(wrapper).rows.map((r) => r.id)).toEqual([1, 2, 3, 4, 5])
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['row 1', 'row 2', 'row 3', 'row 4', 'row 5'])
    expect(footer(wrapper).text()).toBe('没有更多了')
  })

  it.each([
    ['nothing', (c: ReturnType<typeof manualQuery>['calls'][number]) => c.answer(undefined)],
    ['a rejection', (c: ReturnType<typeof manualQuery>['calls'][number]) => c.fail()],
  ])('keeps its rows when a page answers %s, ends loading and asks the same page again', async (_n, failPage) => {
    vi.spyOn(console, 'warn').mockImplementation(() => {})
    const { query, calls } = manualQuery()
    const wrapper = mountList({ query, pageSize: 2 })
    await flushPromises()
    calls[0].answer(makeRows(1, 2))
    await flushPromises()
    void api(wrapper).loadMore()
    await flushPromises()
    expect(footer(wrapper).attributes('data-state')).toBe('loading')
    failPage(calls[1])
    await flushPromises()
    expect(api(wrapper).rows.map((r) => r.id)).toEqual([1, 2])
    expect(footer(wrapper).text()).toBe('加载失败，点击重试')
    // A failed page does not count as loaded, so the retry asks for page 2 again rather than page
    // 3, giving 1, 2, 2. The click goes to the `span` inside the footer, so that element has to
    // carry the retry or lie within what does.
    await footer(wrapper).find('span').trigger('click')
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 2])
  })

  it('keeps the rows when a pull-to-refresh fails, and replaces them when it succeeds', async () => {
    const { query, calls } = manualQuery()
    const wrapper = mountList({ query, pageSize: 2 })
    await flushPromises()
    calls[0].answer(makeRows(1, 2))
    await flushPromises()
    void api(wrapper).refresh()
    // An answer of `undefined` counts as a failure, unlike an empty array. Unlike `reload`,
    // `refresh` leaves the old rows in place while its page 1 is on the way, so a failure loses
    // nothing.
    calls[1].answer(undefined)
    await flushPromises()
    expect(api(wrapper).rows.map((r) => r.id)).toEqual([1, 2])
    void api(wrapper).refresh()
    calls[2].answer(makeRows(7, 1))
    await flushPromises()
    expect(api(wrapper).rows.map((r) => r.id)).toEqual([7])
  })

  it('drops a late answer to a query that a reload has replaced', async () => {
    const { query, calls } = manualQuery()
    const wrapper = mountList({ query, pageSize: 2 })
    await flushPromises()
    calls[0].answer(makeRows(1, 2))
    await flushPromises()
    void api(wrapper).loadMore() // page 2 of the old tab
    void api(wrapper).reload() // tab change: empty, page 1 of the new tab
    expect(api(wrapper).rows).toEqual([])
    // The asks are page 1 (`calls[0]`), page 2 of the old rows (`calls[1]`) and page 1 after the
    // reload (`calls[2]`). Answering the third before the second makes the outdated answer arrive
    // last, when it would append ids 3 and 4 to 100 and 101 if it were taken.
    calls[2].answer(makeRows(100, 2))
    await flushPromises()
    calls[1].answer(makeRows(3, 2)) // arrives late
    await flushPromises()
    expect(calls.map((c) => c.pageNo)).toEqual([1, 2, 1])
    expect(api(wrapper).rows.map((r) => r.id)).toEqual([100, 101])
    expect(footer(wrapper).exists()).toBe(false) // neither loading nor at the end
  })

  it('clears without asking, and drops the answer still on its way', async () => {
    const { query, calls } = manualQuery()
    const wrapper = mountList({ query, pageSize: 2 })
    await flushPromises()
    calls[0].answer(makeRows(1, 2))
    await flushPromises()
    void api(wrapper).reload()
    api(wrapper).clear()
    expect(api(wrapper).rows).toEqual([])
    calls[1].answer(makeRows(100, 2)) // arrives after the clear
    await flushPromises()
    // Two calls are the first page and the reload's page 1; a third would mean that `clear` had
    // asked for something itself.
    expect(calls).toHaveLength(2)
    expect(api(wrapper).rows).toEqual([])
    expect(footer(wrapper).exists()).toBe(false)
  })

  it.each([
    // rows in the only page, page size, hideEndBelowPage, footer shown
    [3, 10, true, false],
    [3, 10, false, true],
    [0, 10, false, false],
    [9, 10, true, false],
  ])('with %i rows of a page of %i (hide below a page: %s) shows the end footer: %s', async (count, size, hide, shown) => {
    // Every count in the table is below the page size, so the first page is also the last one.
    // What differs is whether that end is shown: three rows of ten show it only with hiding off,
    // and no rows at all never show it, even then.
    const query = vi.fn(async () => makeRows(1, count))
    const wrapper = mountList({ query, pageSize: size, hideEndBelowPage: hide })
    await flushPromises()
    // `exists()` has to come first, as reading the text of a missing footer throws. The comparison
    // then yields false both for no footer and for a footer in another state.
    expect(footer(wrapper).exists() && footer(wrapper).text() === '没有更多了').toBe(shown)
  })

  it('shows the end footer once a full page was followed by a short one, even with hiding on', async () => {
    // Page 1 is full with two rows and page 2 is short with one. `hideEndBelowPage` concerns a
    // list that never filled a page, so with three rows loaded the end is announced.
    const query = vi.fn(async (pageNo: number) => (pageNo === 1 ? makeRows(1, 2) : makeRows(3, 1)))
    const wrapper = mountList({ query, pageSize: 2, hideEndBelowPage: true })
    await flushPromises()
    await api(wrapper).loadMore()
    await flushPromises()
    expect(footer(wrapper).text()).toBe('没有更多了')
  })

  it.each([
    [{ emptyText: '暂无帖子数据' }, '暂无帖子数据'],
    [{ showEmpty: false }, null],
  ])('empty view %j', async (props, text) => {
    const wrapper = mountList({ query: async () => [], ...props })
    await flushPromises()
    const empty = wrapper.find('.qvl-paged-list__empty')
    expect(empty.exists() ? empty.text() : null).toBe(text)
  })

  it('is drawn waiting for its first page from its first render, and draws nothing again until the page is in', async () => {
    const { query, calls } = manualQuery()
    // Vue calls a component's `onVnodeUpdated` hook after every later render of it, including
    // those its own state starts. No call therefore means that the first render was still
    // standing. The list is mounted through a small parent's render function so that the hook can
    // be set on its vnode.
    const updated = vi.fn()
    const wrapper = mount(
      { render: () => h(PagedList as never, { query, pageSize: 2, onVnodeUpdated: updated }, { default: () => h('div', { class: 'row' }) }) },
      { attachTo: document.body },
    )
    // Before anything is flushed: what the mount drew.
    expect(wrapper.find('.qvl-paged-list__footer').attributes('data-state')).toBe('loading')
    await flushPromises()
    expect(calls.map((c) => c.pageNo)).toEqual([1])
    expect(updated).not.toHaveBeenCalled()
    calls[0].answer(makeRows(1, 2))
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(2)
    wrapper.unmount()

    // Without a query it asks nothing and shows no loading footer.
    const idle = mountList({})
    await flushPromises()
    expect(idle.find('.qvl-paged-list__footer').exists()).toBe(false)
  })

  it.each([
    // answered at once, rows, footer drawn by the first render
    ['some rows', makeRows(1, 2), 2, null],
    ['a short page hidden below a page', makeRows(1, 1), 1, null],
    ['no rows', [], 0, null],
    ['a failure', undefined, 0, 'failed'],
  ])('draws a first page answered at once (%s) with its first render, and nothing again', async (_n, answer, count, state) => {
    // The query returns the rows themselves and not a promise, so the list can take them while it
    // is being set up. An `async` function here would put the answer off until after the first
    // render and defeat the case.
    const query = vi.fn(() => answer)
    const updated = vi.fn()
    const wrapper = mount(
      {
        render: () =>
          h(PagedList as never, { query, pageSize: 2, hideEndBelowPage: true, onVnodeUpdated: updated }, { default: () => h('div', { class: 'row' }) }),
      },
      { attachTo: document.body },
    )
    // Before anything is flushed: what the mount drew.
    expect(query.mock.calls).toEqual([[1, 2]])
    expect(wrapper.findAll('.row')).toHaveLength(count)
    const footerNow = wrapper.find('.qvl-paged-list__footer')
    expect(footerNow.exists() ? footerNow.attributes('data-state') : null).toBe(state)
    // For the failed answer `answer?.length` is `undefined`, so the empty view is expected only
    // for a real empty array. A failure must not be shown as a list without rows.
    expect(wrapper.find('.qvl-paged-list__empty').exists()).toBe(answer?.length === 0)
    await flushPromises()
    expect(updated).not.toHaveBeenCalled()
    wrapper.unmount()
  })

  it('does not start by itself with auto off, and puts its slots into the page frame', async () => {
    const query = vi.fn(async () => makeRows(1, 1))
    const frame = mountList({ query, auto: false }, {
      top: () => h('header', 'bar'),
      head: () => h('main', 'body'),
      bottom: () => h('footer', 'room'),
    })
    await flushPromises()
    expect(query).not.toHaveBeenCalled()
    expect(frame.find('.page-frame__top > header').text()).toBe('bar')
    // The selector joins both classes without a space: the frame's body is itself the list's
    // scroller, not a box around it. The head scrolls with the rows, while `top` and `bottom` sit
    // in areas of their own outside it.
    expect(frame.find('.page-frame__body.qvl-paged-list__scroller main').text()).toBe('body')
    expect(frame.find('.page-frame__bottom > footer').text()).toBe('room')
    expect(frame.find('.qvl-paged-list__footer').exists()).toBe(false)
  })

  it('edits, removes and inserts rows in place', async () => {
    const wrapper = mountList({ query: async () => makeRows(1, 3), pageSize: 10 })
    await flushPromises()
    const list = api(wrapper) as unknown as {
      updateRow(i: number, c: Partial<Row>): void
      removeRow(i: number): void
      insertRow(i: number, r: Row): void
      rows: Row[]
    }
    // Each index refers to the list as the call before left it. Ids 1, 2, 3 become 1, 20, 3, then
    // 20, 3 once index 0 is removed. Inserting at index 2, which equals the length, appends 30,
    // and removing index 9 changes nothing because no row is there.
    list.updateRow(1, { id: 20 })
    list.removeRow(0)
    list.insertRow(2, { id: 30 })
    list.removeRow(9)
    await flushPromises()
    expect(wrapper.findAll('.row').map((r) => r.text())).toEqual(['row 20', 'row 3', 'row 30'])
  })

  it('renders a window of rows, not all of them, for a long list', async () => {
    const wrapper = mountList({ query: async () => makeRows(1, 5000), pageSize: 5000, estimatedRowHeight: 50 })
    await flushPromises()
    const rendered = wrapper.findAll('.row').length
    expect(rendered).toBeGreaterThan(5)
    expect(rendered).toBeLessThan(200)
    const box = wrapper.find('.qvl-paged-list__rows').element as HTMLElement
    // The padding stands in for the rows that are not drawn, so that the scroll height covers the
    // whole list. 5000 rows of 50 px make 250,000 px, and fewer than 200 drawn rows account for
    // less than 10,000 px of that.
    expect(parseFloat(box.style.paddingBottom)).toBeGreaterThan(200_000)
  })

  it.each<[string, (scope: { item: unknown }) => unknown, boolean]>([
    ['an element', (scope) => h('div', { class: 'row' }, `row ${(scope.item as Row).id}`), true],
    ['a component with one element', (scope) => h(OneElementRow, { id: (scope.item as Row).id }), true],
    ['an element and the placeholder of a part left out', (scope) => [h('div', { class: 'row' }, `row ${(scope.item as Row).id}`), createCommentVNode('', true)], true],
    ['two elements', (scope) => [h('div', { class: 'row' }, `row ${(scope.item as Row).id}`), h('i')], false],
    ['a fragment', (scope) => h(Fragment, [h('div', { class: 'row' }, `row ${(scope.item as Row).id}`)]), false],
  ])('with bare rows, a row whose slot draws %s is drawn and measured without a box (or else in one)', async (_n, slot, bare) => {
    const observed: Element[] = []
    vi.stubGlobal(
      'ResizeObserver',
      class {
        /**
         * Records only what is watched and never calls back, so no height arrives during the case
         * and the rows keep their estimated heights.
         */
        observe(el: Element) {
          observed.push(el)
        }
        unobserve() {}
        disconnect() {}
      },
    )
    try {
      const wrapper = mountList({ query: async () => makeRows(1, 3), pageSize: 3, bareRows: true }, { default: slot })
      await flushPromises()
      const rows = wrapper.findAll('.row').map((row) => row.element)
      expect(rows).toHaveLength(3)
      // The element that should be watched is the row itself when it is bare, or else the list's
      // box around it. Either way it must be a direct child of the rows box, which the next check
      // confirms.
      const measured = bare ? rows : rows.map((row) => row.parentElement!)
      for (const el of measured) expect(el.parentElement!.classList.contains('qvl-paged-list__rows')).toBe(true)
      expect(wrapper.findAll('.qvl-paged-list__row')).toHaveLength(bare ? 0 : 3)
      expect(observed).toEqual(measured)
      // A row changed in place is measured as the new row, on the same element.
      observed.length = 0
      ;(api(wrapper) as unknown as { updateRow(i: number, c: Partial<Row>): void }).updateRow(1, { id: 20 })
      await nextTick()
      expect(wrapper.findAll('.row')[1].text()).toBe('row 20')
      expect(observed).toEqual([measured[1]])
    } finally {
      // Done in `finally` so that a failed check does not leave the silent observer in place for
      // the cases that follow.
      vi.unstubAllGlobals()
    }
  })

  it('draws the rows on screen first and those beyond it only after that frame was painted', async () => {
    const wrapper = mountList({ query: async () => makeRows(1, 100), pageSize: 100, estimatedRowHeight: 50 })
    await flushPromises()
    // No layout here: the viewport counts as the window's height, rows as 50 px.
    const rowsWithin = (px: number) => Math.ceil(px / 50)
    // The number follows the test window's height. At 768 px, for example, 768 / 50 rounds up to
    // 16 rows here, and two screens, 1536 px, make 31 rows after the paint.
    expect(wrapper.findAll('.row')).toHaveLength(rowsWithin(window.innerHeight))
    // A frame's callback runs before that frame is painted and a task queued from it runs
    // afterwards. Resolving there waits until the list may have drawn beyond the screen; waiting
    // for promises alone would not reach that point.
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)))
    await flushPromises()
    // And a screen below it.
    expect(wrapper.findAll('.row')).toHaveLength(rowsWithin(2 * window.innerHeight))
  })

  it.each([
    ['on its way', async () => makeRows(1, 100)],
    ['in as the list is set up', () => makeRows(1, 100)],
  ])('draws first only the rows that show below a tall head, with the first page %s', async (_n, query) => {
    // A laid-out page: the screen is 800 px high and the head pushes the rows 500 px down.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 })
    // Only the rows box lies at 500 px; any other element, the scroller included, starts at 0. The
    // list can thus find that 800 - 500 = 300 px are left for rows, which is six rows of 50 px.
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return DOMRect.fromRect({ y: this.classList.contains('qvl-paged-list__rows') ? 500 : 0, height: 100 })
    })
    try {
      // The rows are drawn before any frame, once the list is laid out.
      const wrapper = mountList({ query, pageSize: 100, estimatedRowHeight: 50 }, { head: () => h('div', { class: 'head' }) })
      // These awaits let only microtasks run, so no frame or timer can come in between. The six
      // rows must be there by then; waiting for a frame would also accept a list that corrects
      // itself too late.
      for (let i = 0; i < 5; i++) await Promise.resolve()
      expect(wrapper.findAll('.row')).toHaveLength(300 / 50)
      wrapper.unmount()
    } finally {
      rect.mockRestore()
      // Deleting the property works because it was defined as `configurable`. It uncovers the
      // `clientHeight` inherited from `Element.prototype`, so later cases see a document without
      // layout again.
      delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientHeight
    }
  })

  it.each([
    ['on its way', false],
    ['in as the list is set up', true],
  ])('on a page shown again, draws its first rows (%s) from where they started last time, without laying the page out first', async (_n, atOnce) => {
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 })
    // Read by the fake rectangle on each call, so changing it later moves the rows box without
    // mounting anything again.
    let headHeight = 500
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      return DOMRect.fromRect({ y: this.classList.contains('qvl-paged-list__rows') ? headHeight : 0, height: 100 })
    })
    const frame = () => new Promise((next) => requestAnimationFrame(() => setTimeout(next)))
    const rows = makeRows(1, 100)
    const showPage = () => {
      // What the list remembers is kept by the page's route and survives unmounting. The two cases
      // put `false` or `true` into the route, so neither starts with the position the other one
      // left behind.
      const page = { route: `pages/mine/mine?${atOnce}` } as PageEntry
      return mount(PagedList, {
        props: { query: atOnce ? () => rows : async () => rows, pageSize: 100, estimatedRowHeight: 50 } as never,
        slots: { head: () => h('div', { class: 'head' }), default: (scope: { item: unknown }) => h('div', { class: 'row' }, `row ${(scope.item as Row).id}`) },
        global: { provide: { [PAGE_ENTRY as symbol]: page } },
      })
    }
    const settle = async () => {
      for (let i = 0; i < 5; i++) await Promise.resolve()
    }
    try {
      const first = showPage()
      await settle()
      expect(rect).toHaveBeenCalled()
      expect(first.findAll('.row')).toHaveLength(300 / 50)
      await frame()
      first.unmount()
      // `mockClear` forgets the calls counted so far but keeps the fake rectangle. The later check
      // that nothing was read then speaks only of the second showing.
      rect.mockClear()
      const again = showPage()
      // Answered at once, the rows are drawn with the list's first render.
      if (atOnce) expect(again.findAll('.row')).toHaveLength(300 / 50)
      await settle()
      // The second showing already has its six rows and yet read no rectangle: the 500 px came
      // from the first showing. Reading a rectangle here would force a layout before the first
      // frame.
      expect(rect).not.toHaveBeenCalled()
      expect(again.findAll('.row')).toHaveLength(300 / 50)
      // Laid out otherwise this time: the next frame's read windows the rows from where they really
      // start, 200 px down (and, once painted, a screen beyond: 1400 px of rows; 1100 unread).
      headHeight = 200
      await frame()
      await flushPromises()
      expect(again.findAll('.row')).toHaveLength(1400 / 50)
      again.unmount()
    } finally {
      rect.mockRestore()
      delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientHeight
    }
  })

  it('on a page shown again, draws of a first page that fits in a screen only the rows that show below the head, counted as high as they were', async () => {
    // A laid-out page: the screen is 800 px high, the head pushes the rows 500 px down, and each row
    // is 25 px high, half the estimate. 14 rows of 50 px fit in the screen.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 })
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (!this.classList.contains('qvl-paged-list__rows')) return DOMRect.fromRect({ y: 0, height: 100 })
      const { paddingTop, paddingBottom } = (this as HTMLElement).style
      // Adds up the box as a browser would: 25 px for each drawn child plus the padding that
      // stands for undrawn rows. With all 14 rows drawn and no padding it is 350 px high, where
      // the estimate would say 700.
      return DOMRect.fromRect({ y: 500, height: this.children.length * 25 + (parseFloat(paddingTop) || 0) + (parseFloat(paddingBottom) || 0) })
    })
    const frame = () => new Promise((next) => requestAnimationFrame(() => setTimeout(next)))
    const rows = makeRows(1, 14)
    const showPage = () =>
      mount(PagedList, {
        props: { query: () => rows, pageSize: 14, estimatedRowHeight: 50 } as never,
        slots: { head: () => h('div', { class: 'head' }), default: (scope: { item: unknown }) => h('div', { class: 'row' }, `row ${(scope.item as Row).id}`) },
        global: { provide: { [PAGE_ENTRY as symbol]: { route: 'pages/home/home?short' } as PageEntry } },
      })
    try {
      // Shown for the first time: every row, without a layout first.
      const first = showPage()
      // By the estimate 14 rows take 700 px, which fits in the 800 px screen. The list can draw
      // them all without first finding out where they start, so no rectangle is read.
      expect(first.findAll('.row')).toHaveLength(14)
      expect(rect).not.toHaveBeenCalled()
      await frame()
      await flushPromises()
      first.unmount()
      rect.mockClear()
      // Shown again: the 300 px below the head hold 12 rows of 25 px.
      const again = showPage()
      // Both remembered values are needed for this number. The start at 500 px leaves 300 px, and
      // 25 px a row makes that 12 rows; with the estimate of 50 px only six would be drawn and
      // half of the space would stay blank.
      expect(again.findAll('.row')).toHaveLength(300 / 25)
      expect(rect).not.toHaveBeenCalled()
      again.unmount()
    } finally {
      rect.mockRestore()
      delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientHeight
    }
  })


  it.each([
    ['drawn before the page is shown, is laid out and keeps its layout for the page\'s first showing', true],
    ['drawn after the page was shown, leaves the page the layout it had', false],
  ])("a sketch of a page's first screen, %s", async (_n, sketchFirst) => {
    // A laid-out page: the screen is 800 px high, the head pushes the rows 500 px down (200 px in
    // the sketch drawn after the page, which must not count) and the rows are 50 px high, as
    // estimated. The sketch's sample row is 20 px high, which must not count either.
    Object.defineProperty(HTMLElement.prototype, 'clientHeight', { configurable: true, get: () => 800 })
    let headHeight = 500
    let rowHeight = 50
    const rect = vi.spyOn(Element.prototype, 'getBoundingClientRect').mockImplementation(function (this: Element) {
      if (!this.classList.contains('qvl-paged-list__rows')) return DOMRect.fromRect({ y: 0, height: 100 })
      const { paddingTop, paddingBottom } = (this as HTMLElement).style
      return DOMRect.fromRect({ y: headHeight, height: this.children.length * rowHeight + (parseFloat(paddingTop) || 0) + (parseFloat(paddingBottom) || 0) })
    })
    // A route for each case, so that the page with no earlier sketch does not find the layout left
    // by the other case.
    const route = `pages/mine/mine?sketch-${sketchFirst}`
    const slots = { head: () => h('div', { class: 'head' }), default: (scope: { item: unknown }) => h('div', { class: 'row' }, `row ${(scope.item as Row).id}`) }
    // The 20 px row height holds only while the sketch is mounted, and it is unmounted before the
    // height is set back. Whatever the sketch reads, it must therefore read synchronously, within
    // its mount and unmount.
    const drawSketch = () => {
      rowHeight = 20
      // The sketch names its page through `sketchOf` and gets no `PAGE_ENTRY`. That lets the list
      // tell a sketch from a real showing and decide whose layout wins.
      const sketch = mount(PagedList, { props: { query: () => makeRows(0, 1), estimatedRowHeight: 50, sketchOf: route } as never, slots })
      sketch.unmount()
      rowHeight = 50
    }
    const showPage = () =>
      mount(PagedList, {
        props: { query: () => makeRows(1, 100), pageSize: 100, estimatedRowHeight: 50 } as never,
        slots,
        global: { provide: { [PAGE_ENTRY as symbol]: { route } as PageEntry } },
      })
    try {
      if (sketchFirst) {
        drawSketch()
        // Laid out as it was drawn.
        expect(rect).toHaveBeenCalled()
      } else {
        showPage().unmount()
        rect.mockClear()
        headHeight = 200
        drawSketch()
        expect(rect).not.toHaveBeenCalled()
      }
      rect.mockClear()
      // The rows that show below the head, of 50 px each, with the list's first render.
      const page = showPage()
      // Six rows is the only count that fits the right mixture. A head of 200 px taken from the
      // later sketch would give 600 / 50 = 12 rows, and the sample row's 20 px would give 300 / 20
      // = 15.
      expect(page.findAll('.row')).toHaveLength(300 / 50)
      expect(rect).not.toHaveBeenCalled()
      page.unmount()
    } finally {
      rect.mockRestore()
      delete (HTMLElement.prototype as unknown as Record<string, unknown>).clientHeight
    }
  })
  it('a first page shorter than the screen asks for the next page in the frame after its rows were painted', async () => {
    // A laid-out list: the screen is 800 px high, its rows 300 px.
    const sizes = { clientHeight: 800, scrollHeight: 300 }
    // Each step of the map defines one property and returns the function that removes it, so the
    // `finally` undoes exactly what was installed.
    const restore = Object.entries(sizes).map(([key, value]) => {
      Object.defineProperty(HTMLElement.prototype, key, { configurable: true, get: () => value })
      return () => delete (HTMLElement.prototype as unknown as Record<string, unknown>)[key]
    })
    try {
      const { query, calls } = manualQuery()
      mountList({ query, pageSize: 3 })
      await flushPromises()
      // The task after the paint waits for the test, whatever the machine's load.
      const afterPaint: Array<() => void> = []
      // From here on timer callbacks are collected instead of run, which holds back the list's
      // work after the paint. The case can then check that a frame alone does not ask for page 2,
      // although 300 px of rows leave most of the 800 px screen empty.
      const timeout = vi.spyOn(window, 'setTimeout').mockImplementation(((fn: () => void) => afterPaint.push(fn)) as never)
      calls[0].answer(makeRows(1, 3))
      await flushPromises()
      await new Promise((frame) => requestAnimationFrame(frame))
      expect(calls.map((c) => c.pageNo)).toEqual([1])
      // The real timer comes back before the held callbacks run, so that anything they schedule in
      // turn really happens.
      timeout.mockRestore()
      expect(afterPaint).not.toHaveLength(0)
      afterPaint.forEach((fn) => fn())
      await flushPromises()
      // Not in the task that draws the rows beyond the screen: in the frame that lays them out.
      expect(calls.map((c) => c.pageNo)).toEqual([1])
      // The held task has drawn the remaining rows, but their height counts only once they are
      // laid out. The list asks in this next frame, when it can tell that the screen is still not
      // filled.
      await new Promise((frame) => requestAnimationFrame(frame))
      expect(calls.map((c) => c.pageNo)).toEqual([1, 2])
    } finally {
      restore.forEach((undo) => undo())
    }
  })

  it('draws its head, top and bottom again when what they show changes, not with its own rows and loading', async () => {
    const title = ref('超站')
    const drawn = { head: 0, top: 0, bottom: 0 }
    const { query, calls } = manualQuery()
    const wrapper = mountList(
      { query, pageSize: 3 },
      {
        // The comma expression counts a run of the slot and then returns its element. The title is
        // read inside the slot, which is what makes Vue draw the head again when the title
        // changes.
        head: () => (drawn.head++, h('h1', title.value)),
        top: () => (drawn.top++, h('nav', 'top')),
        bottom: () => (drawn.bottom++, h('footer', 'bottom')),
      },
    )
    await flushPromises()
    // Taken while page 1 is still on its way. The rows arriving, the loading footer going and the
    // window widening after the paint all fall between this copy and the comparison, and none of
    // them may run the three slots again.
    const before = { ...drawn }
    calls[0].answer(makeRows(1, 3))
    await flushPromises()
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)))
    await flushPromises()
    expect(wrapper.findAll('.row')).toHaveLength(3)
    expect(drawn).toEqual(before)
    title.value = '消息'
    await nextTick()
    expect(wrapper.find('h1').text()).toBe('消息')
    expect(drawn.head).toBe(before.head + 1)
  })

  it('is not drawn again as its frame is set up', async () => {
    // The frame draws the list's content (its slot): drawn again, it would go over every row.
    const frame = mountList({ auto: false }).findComponent(PageFrame)
    // Vue builds a new `subTree` object on each render of a component, so finding the same object
    // afterwards with `toBe` proves that the frame was not rendered in between.
    const drawn = frame.vm.$.subTree
    await flushPromises()
    expect(frame.vm.$.subTree).toBe(drawn)
  })

  it('draws its rows again as it scrolls only when a row comes into or leaves its window', async () => {
    let drawn = 0
    const wrapper = mountList(
      { query: async () => makeRows(1, 200), pageSize: 200, estimatedRowHeight: 50 },
      { default: (scope: { item: unknown }) => (drawn++, h('div', { class: 'row' }, `row ${(scope.item as Row).id}`)) },
    )
    await flushPromises()
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)))
    await flushPromises()
    const scroller = wrapper.find('.qvl-paged-list__scroller')
    // No layout here: the offset is the one scrolled to, and the rows start at the top of the list.
    let offset = 0
    // Defined on this one element, so it goes away with it and needs no undoing. Together with the
    // rows box lying at `-offset`, it gives the list the same position whether it reads the scroll
    // offset or the rectangle.
    Object.defineProperty(scroller.element, 'scrollTop', { configurable: true, get: () => offset, set: (v: number) => (offset = v) })
    const rowsBox = wrapper.find('.qvl-paged-list__rows').element
    rowsBox.getBoundingClientRect = () => DOMRect.fromRect({ y: -offset, width: 390, height: 10_000 })
    const scrollTo = async (top: number) => {
      offset = top
      await scroller.trigger('scroll')
      // The scroll event, the frame and the tick have to pass in this order: the list may put its
      // work off to the next frame, and Vue draws the changed window in the tick after that.
      await new Promise((framed) => requestAnimationFrame(framed))
      await nextTick()
    }
    const first = wrapper.find('.row').text()
    drawn = 0
    // Less than a row: the same rows stay in the window.
    for (const top of [4, 8, 12]) await scrollTo(top)
    expect(drawn).toBe(0)
    // At 50 px a row, 4000 px is 80 rows down, so row 81 lies at the top of the screen. That is
    // far enough for the window to move and for its first row to be another one.
    await scrollTo(4000)
    expect(drawn).toBeGreaterThan(0)
    expect(wrapper.find('.row').text()).not.toBe(first)
  })

  it('draws a row again only when the row or its place changes, whatever the page gives its component', async () => {
    // A row component that a page gives a new object and a handler closing over the row's place
    // on every render of the page's slot.
    const drawn: number[] = []
    // Collects the id on each render of the row component. As the slot passes a new object and a
    // new handler whenever it runs, Vue could not skip `Row` by comparing props. An id missing
    // here means that the list did not run the slot for that row at all.
    const Row = defineComponent({
      props: { data: { type: Object, required: true } },
      setup: (props) => () => (drawn.push(props.data.id as number), h('div', { class: 'row' }, `row ${props.data.id as number}`)),
    })
    const wrapper = mountList(
      { query: async () => makeRows(1, 200), pageSize: 200, estimatedRowHeight: 50 },
      { default: (scope: { item: unknown; index: number }) => h(Row, { data: { ...(scope.item as Row) }, onPick: () => scope.index }) },
    )
    await flushPromises()
    await new Promise((painted) => requestAnimationFrame(() => setTimeout(painted)))
    await flushPromises()
    const list = api(wrapper) as unknown as { updateRow(i: number, c: Partial<Row>): void; insertRow(i: number, r: Row): void }
    const scroller = wrapper.find('.qvl-paged-list__scroller')
    const shown = () => wrapper.findAll('.row').map((r) => r.text())
    const before = shown()
    drawn.length = 0
    // Rows entering and leaving the window: only those are drawn.
    // No layout here: the rows start at the top of the list, scrolled by a screen and a half.
    const offset = 1.5 * window.innerHeight
    Object.defineProperty(scroller.element, 'scrollTop', { configurable: true, get: () => offset })
    wrapper.find('.qvl-paged-list__rows').element.getBoundingClientRect = () => DOMRect.fromRect({ y: -offset, width: 390, height: 10_000 })
    await scroller.trigger('scroll')
    await new Promise((framed) => requestAnimationFrame(framed))
    await nextTick()
    const entered = shown().filter((text) => !before.includes(text))
    expect(entered.length).toBeGreaterThan(0)
    // Both sides are sorted because the order of drawing does not matter. Equal lists mean that
    // each row that came into the window was drawn exactly once and that those already in it were
    // left alone.
    expect(drawn.map((id) => `row ${id}`).sort()).toEqual(entered.sort())
    // A row changed: that row; a row inserted above the window: every row in it, each in a new place.
    drawn.length = 0
    // Index 20 holds the row with id 21 and has to lie in the window at this offset, or no draw
    // would be recorded. Its neighbours keep their place and their data, so only the new id 1000
    // appears.
    list.updateRow(20, { id: 1000 })
    await nextTick()
    expect(drawn).toEqual([1000])
    drawn.length = 0
    // Every later row moves on by one index. The handler in the slot closes over `scope.index`, so
    // a row that was not drawn again would still report its old place, one too low.
    list.insertRow(0, { id: 0 })
    await nextTick()
    expect(drawn.map((id) => `row ${id}`).sort()).toEqual(shown().sort())
  })

  it('reports the scroll offset', async () => {
    const wrapper = mountList({ query: async () => [] })
    const scroller = wrapper.find('.qvl-paged-list__scroller')
    ;(scroller.element as HTMLElement).scrollTop = 120
    await scroller.trigger('scroll')
    // Compared with the offset read back from the element and not with 120, so the check also
    // holds in a document that does not take over the offset set above.
    expect(wrapper.emitted('scroll')?.[0]).toEqual([(scroller.element as HTMLElement).scrollTop])
  })
})

describe('row window', () => {
  it('finds the rows that meet a band, with measured and estimated heights', () => {
    const rows = makeRows(0, 100)
    const heights = new RowHeights(10)
    heights.measure(rows[0], 100)
    // Holds one entry more than there are rows: entry `i` is where row `i` starts and the last
    // entry is the total height. The measuring must come first, since the offsets are worked out
    // from the heights known at this moment.
    const offsets = buildOffsets(rows, heights)
    // The running average is now 100, so every unmeasured row counts 100 px too.
    expect(offsets[100]).toBe(10_000)
    // The end of a range is exclusive. With rows of 100 px, the band from 250 to 450 meets rows 2,
    // 3 and 4, hence 2 and 5. A band that starts above the list begins at row 0, one wholly past
    // the end still gives the last row, and an empty list gives an empty range.
    expect(visibleRange(offsets, 250, 450)).toEqual([2, 5])
    expect(visibleRange(offsets, -50, 50)).toEqual([0, 1])
    expect(visibleRange(offsets, 20_000, 21_000)).toEqual([99, 100])
    expect(visibleRange(buildOffsets([], heights), 0, 100)).toEqual([0, 0])
  })
})
