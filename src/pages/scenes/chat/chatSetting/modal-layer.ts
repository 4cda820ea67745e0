/**
 * The life cycle of the settings' modal layers (hidden, opening, shown, closing): only a change of
 * `visible` opens or closes the layer, and a request that comes while an animation runs is dropped.
 * The mask and the frame animate together; the layer counts as opened or closed when the frame's
 * animation ends.
 */
import { nextTick, ref, watch } from 'vue'
import { animateTo } from '@/platform/animation'

export interface LayerMotion {
  styles: Record<string, string | number>
  duration: number
  easing: string
}

export interface LayerMotions {
  openMask: LayerMotion
  openFrame: LayerMotion
  closeMask: LayerMotion
  closeFrame: LayerMotion
}

/** Delay after the first render before the opening animations start. */
const OPEN_DELAY_MS = 10

export function useModalLayer(visible: () => boolean, motions: LayerMotions) {
  const drawn = ref(false)
  const mask = ref<HTMLElement>()
  const frame = ref<HTMLElement>()
  let busy = false
  const run = (el: HTMLElement | undefined, m: LayerMotion) => animateTo(el, m.styles, m.duration, m.easing)

  async function open(): Promise<void> {
    if (busy) return
    busy = true
    drawn.value = true
    await nextTick()
    await new Promise((resolve) => setTimeout(resolve, OPEN_DELAY_MS))
    void run(mask.value, motions.openMask)
    await run(frame.value, motions.openFrame)
    busy = false
  }

  /** The closing step; `then` runs once the layer has closed, and is dropped while an animation runs. */
  async function closeStep(then?: () => void): Promise<void> {
    if (busy) return
    if (!drawn.value) {
      then?.()
      return
    }
    busy = true
    void run(mask.value, motions.closeMask)
    await run(frame.value, motions.closeFrame)
    drawn.value = false
    busy = false
    then?.()
  }

  watch(visible, (shown) => void (shown ? open() : closeStep()))

  return { drawn, mask, frame, closeStep }
}
