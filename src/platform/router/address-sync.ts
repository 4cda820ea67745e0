// Keeps the browser address in step with the page stack: the address shows the top page as
// "#/pages/...?...", and each page of the stack has one browser history entry, so the browser's
// back button goes back one page. An address typed by hand opens its page on top when the page
// table has the route; any other address is put back. Typed while a navigation is under way, it
// first gives its history entry back, so that the page under way takes the entry it belongs to
// and the typed page, opening after it, one of its own.
import { ENTRY_PAGE } from '@/config/pages'
import { log } from '@/platform/log'
import type { PageEntry } from './page-entry'
import {
  BackCancelledError,
  isKnownRoute,
  isNavigating,
  navigateBackFrom,
  navigateToFrom,
  onStackChange,
  pageStack,
  reLaunchFrom,
  topPage,
  type StackChange,
} from './stack'
import { formatPageUrl } from './url'

interface EntryState {
  /** The page load that wrote the entry. */
  qvlSession: string
  qvlPage: number
}

const SESSION = `${Date.now().toString(36)}-${Math.random().toString(36).slice(2)}`
const POP_TIMEOUT_MS = 1000

function hashOf(page: PageEntry): string {
  return `#/${formatPageUrl(page.route, page.options)}`
}

function stateOf(page: PageEntry): EntryState {
  return { qvlSession: SESSION, qvlPage: page.id }
}

/** The page address in the location's hash ("#/pages/a/b?x=1" → "/pages/a/b?x=1"), or "". */
export function addressFromHash(hash: string): string {
  const path = hash.replace(/^#\/?/, '')
  return path ? `/${path}` : ''
}

/** The page address the browser shows now; read at start-up, the one the app was opened with. */
export function currentAddress(): string {
  return typeof location === 'undefined' ? '' : addressFromHash(location.hash)
}

export function installAddressSync(): () => void {
  let expectedPops = 0
  let popWaiter: (() => void) | undefined
  let ops: Promise<void> = Promise.resolve()

  const schedule = (op: () => void | Promise<void>) => {
    ops = ops.then(op).catch((err) => log.error('address sync failed', err))
  }

  /** Moves through the browser history and waits until the browser has arrived. */
  const go = (delta: number) =>
    new Promise<void>((resolve) => {
      if (delta === 0) return resolve()
      expectedPops++
      const timer = setTimeout(() => {
        expectedPops = Math.max(0, expectedPops - 1)
        popWaiter = undefined
        resolve()
      }, POP_TIMEOUT_MS)
      popWaiter = () => {
        clearTimeout(timer)
        resolve()
      }
      history.go(delta)
    })

  /** The entry the browser stands on belongs to a page of the stack. */
  const onStackEntry = () => {
    const state = history.state as Partial<EntryState> | null
    return state?.qvlSession === SESSION && pageStack.some((page) => page.id === state.qvlPage)
  }

  const write = (mode: 'push' | 'replace') => {
    const top = topPage()
    if (!top) return
    const hash = hashOf(top)
    if (mode === 'push') return history.pushState(stateOf(top), '', hash)
    // The entry the browser went back to already holds the page: writing it again costs a few ms.
    const state = history.state as Partial<EntryState> | null
    if (state?.qvlSession === SESSION && state.qvlPage === top.id && location.hash === hash) return
    history.replaceState(stateOf(top), '', hash)
  }

  const onChange = (change: StackChange) => {
    schedule(async () => {
      switch (change.kind) {
        case 'navigateTo':
          // Opened from the address: it takes the entry the browser stands on (typed, or gone back
          // to), unless that entry holds a page of the stack (a typed entry was given back).
          write(change.origin === 'api' || onStackEntry() ? 'push' : 'replace')
          break
        case 'redirectTo':
          write('replace')
          break
        case 'reLaunch':
          // Return to the history entry of the first page, then reuse it for the new page.
          if (change.origin === 'api' && change.before > 1) await go(-(change.before - 1))
          write('replace')
          break
        case 'navigateBack':
          if (change.origin !== 'backbutton') await go(-change.removed)
          write('replace')
          break
      }
    })
  }

  const onPopState = (event: PopStateEvent) => {
    if (expectedPops > 0) {
      expectedPops--
      const waiter = popWaiter
      popWaiter = undefined
      waiter?.()
      return
    }
    const state = event.state as Partial<EntryState> | null
    if (state && state.qvlSession === SESSION) {
      const index = pageStack.findIndex((page) => page.id === state.qvlPage)
      if (index === pageStack.length - 1) return
      if (index >= 0) {
        const delta = pageStack.length - 1 - index
        navigateBackFrom('backbutton', { delta }).catch((err) => {
          // The page kept itself: return to its entry.
          if (err instanceof BackCancelledError) schedule(() => go(delta))
          else log.error(err)
        })
        return
      }
    }
    const address = addressFromHash(location.hash)
    if (state === null) {
      // A new entry the browser made for an address typed by hand.
      const known = address !== '' && isKnownRoute(address)
      const givenBack = !known || isNavigating()
      if (givenBack) schedule(() => go(-1))
      if (known) {
        navigateToFrom('address', address).catch(() => {
          if (!givenBack) schedule(() => go(-1))
        })
      }
      return
    }
    // An entry of an earlier load, or of a page that has closed: open its page again.
    if (address && isKnownRoute(address)) {
      if (state.qvlSession === SESSION) navigateToFrom('address', address).catch(() => write('replace'))
      else reLaunchFrom('address', address).catch(() => write('replace'))
    } else {
      write('replace')
    }
  }

  const offChange = onStackChange(onChange)
  window.addEventListener('popstate', onPopState)

  if (pageStack.length) {
    schedule(() => write('replace'))
  } else {
    const address = addressFromHash(location.hash)
    const open = address && isKnownRoute(address) ? address : `/${ENTRY_PAGE}`
    reLaunchFrom('boot', open).catch((err) => {
      log.error(`cannot open ${open}`, err)
      if (open !== `/${ENTRY_PAGE}`) return reLaunchFrom('boot', `/${ENTRY_PAGE}`)
    })
  }

  return () => {
    offChange()
    window.removeEventListener('popstate', onPopState)
  }
}
