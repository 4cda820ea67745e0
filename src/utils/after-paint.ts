// Work that may wait until the frame that shows a component has been painted. The components set
// up before a frame share one batch, marked done in one task after that frame's paint, so that what
// they change then is drawn in one update; a component holds no state or hook of its own for it.
import { shallowRef } from 'vue'

/** Runs `fn` in a task after the next frame's paint. */
export function afterNextPaint(fn: () => void): void {
  requestAnimationFrame(() => setTimeout(fn))
}

/** The last batch whose frame has been painted. */
const paintedBatch = shallowRef(0)
/** The batch that waits for the next frame (0: none). */
let openBatch = 0
let lastBatch = 0

function batchOfNextPaint(): number {
  if (!openBatch) {
    const batch = (openBatch = ++lastBatch)
    requestAnimationFrame(() => {
      // Components set up from now on are shown by a later frame.
      openBatch = 0
      // A task after the frame's paint.
      setTimeout(() => (paintedBatch.value = batch))
    })
  }
  return openBatch
}

/**
 * Call while a component is set up; answers a check, to call while it renders, that is false until
 * the first frame that shows the component has been painted. Once true, it stays true and no longer
 * follows later frames.
 */
export function usePainted(): () => boolean {
  const due = batchOfNextPaint()
  let painted = false
  return () => (painted ||= paintedBatch.value >= due)
}
