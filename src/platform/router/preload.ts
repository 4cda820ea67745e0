// Downloads and evaluates page chunks (and their loaders) while the app is idle, one page per idle
// slot, so that the first tap on those pages does not wait for the network and the code's set-up.
import { log } from '@/platform/log'
import { idleSlot } from '@/utils/idle-slot'
import { importPageLoadModule, importPageModule } from './loaded-modules'

const whenIdle = idleSlot({ timeout: 3000, fallbackMs: 200 })

/** Preload queues not yet done, and the work waiting for all of them to end. */
let running = 0
let waiting: Array<() => void> = []

/**
 * Runs `run` once every page being preloaded has been loaded, or at once when none is. A page's
 * styles bring the control kit's variables on the root element with them, which changes what every
 * element inherits: work that depends on it (styling a page ahead) waits for the last of them.
 */
export function whenPagesPreloaded(run: () => void): void {
  if (running) waiting.push(run)
  else run()
}

function queueEnded() {
  if (--running) return
  const due = waiting
  waiting = []
  for (const run of due) run()
}

/** Loads the pages of `routes` (without the leading "/") in turn; a page that fails is skipped. */
export function preloadPagesWhenIdle(routes: readonly string[], idle: (run: () => void) => void = whenIdle): void {
  const queue = [...routes]
  running++
  const next = () => {
    const route = queue.shift()
    if (route === undefined) return queueEnded()
    Promise.all([importPageModule(route), importPageLoadModule(route)])
      .catch((err: unknown) => log.warn(`preloading ${route} failed`, err))
      .finally(() => idle(next))
  }
  idle(next)
}
