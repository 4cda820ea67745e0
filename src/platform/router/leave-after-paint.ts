// Takes a closed page's container out of the document after the next frame has been painted, not
// while the page that replaces it is set up: taking out a whole page's elements is one of the
// longest steps of a tab switch or a return, and the new page need not wait for it. The closed
// page's components are unmounted at once, as usual (their effects and listeners stop); only its
// elements stay, marked closed: of no height, neither laid out nor drawn, nor reached by a tap
// (their content is skipped), nor focused.
import { setTransitionHooks, type FunctionalComponent, type TransitionHooks, type VNode } from 'vue'
import { afterNextPaint } from '@/utils/after-paint'
import type { PageEntry } from './page-entry'
import { pageStack } from './stack'

/** The class of a closed page's container until it is taken out. */
export const CLOSED_PAGE_CLASS = 'qvl-page--closed'

const nothing = () => undefined

function hooksOf(page: PageEntry): TransitionHooks<HTMLElement> {
  const hooks: TransitionHooks<HTMLElement> = {
    mode: 'default',
    persisted: false,
    beforeEnter: nothing,
    enter: nothing,
    // Also asked when a page still in the stack is covered (hidden): that happens at once.
    leave(el, remove) {
      if (pageStack.includes(page)) return remove()
      el.classList.add(CLOSED_PAGE_CLASS)
      // Typing goes nowhere meanwhile.
      const focused = document.activeElement
      if (focused instanceof HTMLElement && el.contains(focused)) focused.blur()
      afterNextPaint(remove)
    },
    clone: () => hooks,
  }
  return hooks
}

const hooksByPage = new WeakMap<PageEntry, TransitionHooks<HTMLElement>>()

/** Wraps a page's container (its one child) so that the container leaves after the next paint. */
const LeaveAfterPaint: FunctionalComponent<{ page: PageEntry }> = (props, { slots }) => {
  const child = slots.default?.()[0] as VNode | undefined
  if (!child) return child
  let hooks = hooksByPage.get(props.page)
  if (!hooks) hooksByPage.set(props.page, (hooks = hooksOf(props.page)))
  setTransitionHooks(child, hooks)
  return child
}
LeaveAfterPaint.displayName = 'LeaveAfterPaint'
LeaveAfterPaint.props = ['page']

export default LeaveAfterPaint
