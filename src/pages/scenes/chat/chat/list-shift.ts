/**
 * Lifts the message list when the keyboard or an input panel opens: by the whole panel height once
 * the list holds `threshold` messages or more, else only as far as the last message needs to stay
 * clear of the input.
 */
export interface ListShiftOptions {
  getInputPanelHeight: () => number
  getInputToolbarHeight: () => number
  /** Screen position (px) of the lower edge of the last message. */
  getLastMessageBottom: () => Promise<number>
  getMessageCount: () => number
  listRef?: () => HTMLElement | null | undefined
  threshold?: number
  /** px; the window's height unless given. */
  getScreenHeight?: () => number
  /** Runs after the next drawing (requestAnimationFrame unless given). */
  afterDraw?: (fn: () => void) => void
}

export interface ListShiftController {
  readonly needSmartTransform: boolean
  readonly currentTranslateY: number
  onPanelHeightChange(recount: boolean): Promise<void>
  onNewMessage(): Promise<void>
  resetState(): void
}

export function createListShiftController(options: ListShiftOptions): ListShiftController {
  const threshold = options.threshold ?? 10
  const screenHeight = options.getScreenHeight ?? (() => window.innerHeight)
  const afterDraw = options.afterDraw ?? ((fn: () => void) => requestAnimationFrame(() => fn()))
  let needSmartTransform = false
  let currentTranslateY = 0

  function overlap(bottom: number): number {
    const free = screenHeight() - bottom - options.getInputToolbarHeight()
    const panel = options.getInputPanelHeight()
    return panel > free ? panel - free : 0
  }

  function apply(y: number): void {
    currentTranslateY = y
    afterDraw(() => {
      const el = options.listRef?.()
      if (!el) return
      el.style.transition = 'transform 200ms ease-out'
      el.style.transform = `translateY(${-y}px)`
    })
  }

  function resetState(): void {
    needSmartTransform = false
    currentTranslateY = 0
    apply(0)
  }

  async function shiftForPanel(): Promise<void> {
    if (needSmartTransform) {
      const bottom = (await options.getLastMessageBottom()) + currentTranslateY
      apply(overlap(bottom))
    } else {
      apply(options.getInputPanelHeight())
    }
  }

  return {
    get needSmartTransform() {
      return needSmartTransform
    },
    get currentTranslateY() {
      return currentTranslateY
    },
    async onPanelHeightChange(recount) {
      if (options.getInputPanelHeight() === 0) {
        resetState()
        return
      }
      if (recount) needSmartTransform = options.getMessageCount() < threshold
      await shiftForPanel()
    },
    async onNewMessage() {
      // A new message may push the last one under an open panel: measure again.
      if (options.getInputPanelHeight() === 0) return
      if (needSmartTransform && options.getMessageCount() >= threshold) needSmartTransform = false
      await shiftForPanel()
    },
    resetState,
  }
}
