/**
 * The app-wide chat kit: one client of the chat service (`ChatCore`) and the caches that the
 * states share. Each cache is made once, on first use, and follows the sign-in: it empties on a
 * change of user and loads again when it is in use.
 */
import { ChatCore } from './core'
import { createWebSocketTransport, type TransportFactory } from './transport'

let transportFactory: TransportFactory = () => createWebSocketTransport()

export class ChatKit {
  readonly core: ChatCore
  private caches = new Map<string, unknown>()

  constructor(factory: TransportFactory) {
    this.core = new ChatCore(factory())
  }

  /** The cache under `key`, made by `make` on first use. */
  cache<T>(key: string, make: (kit: ChatKit) => T): T {
    if (!this.caches.has(key)) this.caches.set(key, make(this))
    return this.caches.get(key) as T
  }

  get signedIn(): boolean {
    return this.core.signedInProfile !== null
  }
}

let kit: ChatKit | null = null

export function getChatKit(): ChatKit {
  if (!kit) kit = new ChatKit(transportFactory)
  return kit
}

/** The transport of every client made from now on (tests bind one to the service in process). */
export function setChatTransportFactory(factory: TransportFactory): void {
  transportFactory = factory
}

export function createCore(): ChatCore {
  return new ChatCore(transportFactory())
}

/** Drops the app-wide kit (its states and caches), e.g. between tests. */
export function resetChatKit(): void {
  kit?.core.close()
  kit = null
}

/**
 * States that pages share by a key, counted: `open` makes one on first use, every user gets the
 * same one and releases it; the last release disposes of it.
 */
export class SharedStates<T extends { dispose(): void }> {
  private entries = new Map<string, { state: T; count: number }>()

  acquire(key: string, open: () => T): { state: T; release: () => void } {
    let entry = this.entries.get(key)
    if (!entry) this.entries.set(key, (entry = { state: open(), count: 0 }))
    entry.count++
    let released = false
    const own = entry
    return {
      state: entry.state,
      release: () => {
        if (released) return
        released = true
        own.count--
        if (own.count === 0 && this.entries.get(key) === own) {
          this.entries.delete(key)
          own.state.dispose()
        }
      },
    }
  }

  clear(): void {
    for (const { state } of this.entries.values()) state.dispose()
    this.entries.clear()
  }
}
