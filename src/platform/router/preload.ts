// Downloads and evaluates page chunks (and their loaders) while the app is idle, one page per idle
// slot, so that the first tap on those pages does not wait for the network and the code's set-up.
import { log } from '@/platform/log'
import { idleSlot } from '@/utils/idle-slot'
import { importPageLoadModule, importPageModule } from './loaded-modules'

const whenIdle = idleSlot({ timeout: 3000, fallbackMs: 200 })

/** Loads the pages of `routes` (without the leading "/") in turn; a page that fails is skipped. */
export function preloadPagesWhenIdle(routes: readonly string[], idle: (run: () => void) => void = whenIdle): void {
  const queue = [...routes]
  const next = () => {
    const route = queue.shift()
    if (route === undefined) return
    Promise.all([importPageModule(route), importPageLoadModule(route)])
      .catch((err: unknown) => log.warn(`preloading ${route} failed`, err))
      .finally(() => idle(next))
  }
  idle(next)
}
