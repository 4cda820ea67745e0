// A picture that a page draws as a box's background is asked for while the page's first frame is
// styled: setting up that fetch is part of the frame. A page that is a tap away can have such
// pictures fetched ahead while the app is idle; the browser then finds them in its memory cache as
// it styles the page. Each picture is fetched once and its image kept, so that the cache keeps it.
import { idleSlot, type IdleSlot } from './idle-slot'

const whenIdle = idleSlot({ fallbackMs: 300 })

/** The pictures fetched ahead, by address. */
const kept = new Map<string, HTMLImageElement>()

/** Fetches `urls` ahead in the app's idle time; an address fetched ahead before is skipped. */
export function warmPicturesWhenIdle(urls: readonly string[], idle: IdleSlot = whenIdle): void {
  if (typeof Image === 'undefined') return
  idle(() => {
    for (const url of urls) {
      if (!url || kept.has(url)) continue
      const image = new Image()
      image.src = url
      kept.set(url, image)
    }
  })
}
