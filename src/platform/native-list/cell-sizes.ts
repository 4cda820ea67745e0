// The measuring of a windowed list's cells: each drawn cell's element is watched for its height,
// kept per cell in the list's `RowHeights`. Made with the list (before its first render), so that
// the cells of that render are measured with the list's first layout.
import type { RowHeights } from '../paged-list/row-window'
import { windowWidth } from '../system-info'

export interface CellSizes<T> {
  /** Watches the element of a drawn cell (the cell wrapper's ref). */
  bind(el: unknown, cell: T): void
  /** Watches an element that is no cell (the list's viewport); false when nothing reports sizes here. */
  watchOther(el: Element): boolean
  /** Measures the drawn cells at once (one layout); true when a height changed. */
  measureNow(): boolean
  stop(): void
}

/**
 * `onMeasured` hears every height measured; `onReport` hears each report: whether a cell's height changed, and the entries of other elements
 * watched through `watchOther` (the list's own viewport).
 */
export function createCellSizes<T>(
  heights: RowHeights,
  onReport: (changed: boolean, others: ResizeObserverEntry[]) => void,
  onMeasured?: (cell: T, height: number) => void,
): CellSizes<T> {
  const take = (cell: T, h: number): boolean => {
    onMeasured?.(cell, h)
    return heights.measure(cell, h)
  }
  const observed = new Map<Element, T>()
  const observer =
    typeof ResizeObserver === 'undefined'
      ? undefined
      : new ResizeObserver((entries) => {
          let changed = false
          const others: ResizeObserverEntry[] = []
          for (const entry of entries) {
            const cell = observed.get(entry.target)
            if (cell === undefined) {
              others.push(entry)
              continue
            }
            if (!entry.target.isConnected) {
              observer?.unobserve(entry.target)
              observed.delete(entry.target)
              continue
            }
            const h = heightOf(entry)
            if (h > 0 && take(cell, h)) changed = true
          }
          onReport(changed, others)
        })
  return {
    bind(el, cell) {
      if (!(el instanceof Element) || !observer) return
      if (observed.get(el) !== cell) {
        observed.set(el, cell)
        observer.observe(el)
      }
    },
    watchOther(el) {
      if (!observer) return false
      observer.observe(el)
      return true
    },
    measureNow() {
      let changed = false
      for (const [el, cell] of observed) {
        if (!el.isConnected) continue
        const h = el.getBoundingClientRect().height
        if (h > 0 && take(cell, h)) changed = true
      }
      return changed
    },
    stop() {
      observer?.disconnect()
      observed.clear()
    },
  }
}

/** The height an entry reports (its border box where the browser gives it). */
export function heightOf(entry: ResizeObserverEntry): number {
  return entry.borderBoxSize?.[0]?.blockSize ?? entry.contentRect.height
}

/**
 * Heights of cells by key and the height of the viewport, kept beyond one list: a list opened again
 * on the same cells is drawn with what fits on screen at once, in its place, instead of from an
 * assumed height. Kept for one window width (another width forgets them) and for at most `limit`
 * cells (forgotten all at once beyond).
 */
export interface SizeMemory {
  /** No cell height is kept (at the window's width). */
  empty(): boolean
  cellHeight(key: string): number | undefined
  rememberCell(key: string, height: number): void
  /** The last viewport height seen (px), 0 before any. */
  viewport(): number
  rememberViewport(height: number): void
}

export function createSizeMemory(limit = 5000): SizeMemory {
  const cells = new Map<string, number>()
  let width = 0
  let viewport = 0
  /**
   * Forgets what was kept at another window width. The width is the one read last (again after a
   * resize): a list that recalls its cells' heights while it is set up lays nothing out meanwhile.
   */
  const atWidth = () => {
    const now = typeof window === 'undefined' ? 0 : windowWidth()
    if (now !== width) {
      width = now
      cells.clear()
      viewport = 0
    }
  }
  return {
    empty() {
      atWidth()
      return cells.size === 0
    },
    cellHeight(key) {
      atWidth()
      return cells.get(key)
    },
    rememberCell(key, height) {
      atWidth()
      if (cells.size >= limit && !cells.has(key)) cells.clear()
      cells.set(key, height)
    },
    viewport() {
      atWidth()
      return viewport
    },
    rememberViewport(height) {
      atWidth()
      viewport = height
    },
  }
}
