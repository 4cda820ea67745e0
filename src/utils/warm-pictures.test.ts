/*
 * Queues idle runs in an array and fires them by hand, while a stubbed `Image` records each
 * address set as `src`, so the list shows what was fetched and when.
 */
import { describe, expect, it, vi } from 'vitest'
import type { IdleSlot } from './idle-slot'
import { warmPicturesWhenIdle } from './warm-pictures'

describe('warmPicturesWhenIdle', () => {
  it('fetches each picture once, only in an idle slot, and keeps it', () => {
    const slots: Array<Parameters<IdleSlot>[0]> = []
    const idle: IdleSlot = (run) => void slots.push(run)
    const made: string[] = []
    const RealImage = globalThis.Image
    vi.stubGlobal(
      'Image',
      class extends RealImage {
        set src(value: string) {
          made.push(value)
        }
      },
    )
    try {
      warmPicturesWhenIdle(['/a.svg', '', '/b.png'], idle)
      // '/a.svg' is not kept yet when this run is queued; the skip happens inside the slot, after
      // the first run stored it.
      warmPicturesWhenIdle(['/a.svg', '/c.png'], idle)
      expect(made).toEqual([])
      for (const run of slots) run({ timeRemaining: () => 10 })
      warmPicturesWhenIdle(['/b.png'], idle)
      slots.at(-1)?.({ timeRemaining: () => 10 })
      expect(made).toEqual(['/a.svg', '/b.png', '/c.png'])
    } finally {
      vi.unstubAllGlobals()
    }
  })
})
