// A part of a page that nothing on its first screen shows (a popup opened by a tap, with what it
// loads and edits): it is set up only once it is first wanted, and kept from then on, so that the
// page's first render does not pay for it.
import { nextTick, shallowRef } from 'vue'

export function useSetUpWhenWanted() {
  /** The part is set up (for the template's `v-if`). */
  const wanted = shallowRef(false)
  /**
   * Sets the part up when it is not yet and settles once it is rendered (its template ref is
   * there); a part set up already is wanted at once.
   */
  async function want(): Promise<void> {
    if (wanted.value) return
    wanted.value = true
    await nextTick()
  }
  return { wanted, want }
}
