// Windowing of long lists: only the rows near the viewport are rendered. Row heights are measured
// as rows render (kept per row object, so inserts and removals need no bookkeeping); rows not yet
// measured count with the running average.
import { toRaw } from 'vue'

export class RowHeights {
  private byObject = new WeakMap<object, number>()
  private byValue = new Map<unknown, number>()
  private total = 0
  private count = 0

  constructor(private readonly initialEstimate: number) {}

  /** The average measured height, or the initial estimate before any row was measured. */
  get estimate(): number {
    return this.count ? this.total / this.count : this.initialEstimate
  }

  private store(row: unknown): { get(): number | undefined; set(h: number): void } {
    const raw = toRaw(row as object)
    if (typeof raw === 'object' && raw !== null) {
      return { get: () => this.byObject.get(raw), set: (h) => this.byObject.set(raw, h) }
    }
    return { get: () => this.byValue.get(raw), set: (h) => this.byValue.set(raw, h) }
  }

  heightOf(row: unknown): number {
    return this.store(row).get() ?? this.estimate
  }

  /** Records a measured height; true when it differs from what was assumed. */
  measure(row: unknown, height: number): boolean {
    const slot = this.store(row)
    const before = slot.get()
    if (before === height) return false
    if (before === undefined) this.count++
    else this.total -= before
    this.total += height
    slot.set(height)
    return true
  }

  clear(): void {
    this.byObject = new WeakMap()
    this.byValue.clear()
    this.total = 0
    this.count = 0
  }
}

/** offsets[i] = top of row i; offsets[n] = the height of all rows. */
export function buildOffsets(rows: readonly unknown[], heights: RowHeights): Float64Array {
  const offsets = new Float64Array(rows.length + 1)
  for (let i = 0; i < rows.length; i++) offsets[i + 1] = offsets[i] + heights.heightOf(rows[i])
  return offsets
}

/** The first row whose bottom lies below `y`. */
function firstEndingBelow(offsets: Float64Array, y: number): number {
  let lo = 0
  let hi = offsets.length - 1
  while (lo < hi) {
    const mid = (lo + hi) >> 1
    if (offsets[mid + 1] <= y) lo = mid + 1
    else hi = mid
  }
  return lo
}

/** Rows [start, end) that meet the band [top, bottom] (in px from the top of the first row). */
export function visibleRange(offsets: Float64Array, top: number, bottom: number): [number, number] {
  const n = offsets.length - 1
  if (n <= 0) return [0, 0]
  const start = Math.min(firstEndingBelow(offsets, Math.max(0, top)), n - 1)
  let end = start
  while (end < n && offsets[end] < bottom) end++
  return [start, Math.max(end, start + 1)]
}
