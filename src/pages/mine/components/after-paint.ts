// Work that may wait until the frame that shows a component has been painted. Every component
// mounted before the next frame is served by one callback in one task after that frame, so that
// what they change then is drawn in one update.
import { onBeforeUnmount, onMounted, shallowRef, type ShallowRef } from 'vue'

let waiting: Array<() => void> = []

function runAfterNextPaint(run: () => void) {
  waiting.push(run)
  if (waiting.length > 1) return
  requestAnimationFrame(() => {
    // A task after the frame's paint.
    setTimeout(() => {
      const due = waiting
      waiting = []
      for (const step of due) step()
    })
  })
}

/** Call while a component is set up: false until the first frame that shows it has been painted. */
export function usePainted(): Readonly<ShallowRef<boolean>> {
  const painted = shallowRef(false)
  let gone = false
  onMounted(() => runAfterNextPaint(() => gone || (painted.value = true)))
  onBeforeUnmount(() => (gone = true))
  return painted
}
