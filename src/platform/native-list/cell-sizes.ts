// The measuring of a windowed list's cells: each drawn cell's element is watched for its height,
// kept per cell in the list's `RowHeights`. Made with the list (before its first render), so that
// the cells of that render are measured with the list's first layout.
import type { RowHeights } from '../paged-list/row-window'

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
 * `onReport` hears each report: whether a cell's height changed, and the entries of other elements
 * watched through `watchOther` (the list's own viewport).
 */
export function createCellSizes<T>(
  heights: RowHeights,
  onReport: (changed: boolean, others: ResizeObserverEntry[]) => void,
): CellSizes<T> {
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
            if (h > 0 && heights.measure(cell, h)) changed = true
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
        if (h > 0 && heights.measure(cell, h)) changed = true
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
