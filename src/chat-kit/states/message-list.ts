/**
 * The messages of one conversation, oldest first: the newest page on opening, older pages on
 * request (with a has-more flag), a page around a given message, new messages as they arrive,
 * changed messages (recalled, deleted, read by the peer) as the service reports them, and the send
 * status of the user's own messages (SENDING, then SEND_SUCCESS or SEND_FAIL). States of the same
 * conversation share one list. After a renewed sign-in the list loads its window again and keeps
 * the messages still being sent.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { log } from '@/platform/log'
import { usePageVisibility } from '@/platform/router'
import { afterNextPaint } from '@/utils/after-paint'
import { ChatError, ChatErrorCode } from '../errors'
import { getChatKit, SharedStates, type ChatKit } from '../kit'
import { MessageStatus, type ChatMessage } from '../types'
import { conversationCache } from './conversation-list'

/** The largest page the service gives, and the size of every page the list loads. */
const MAX_PAGE = 100
export const MESSAGE_PAGE_SIZE = MAX_PAGE

const isPending = (m: ChatMessage) => m.seq === 0

export class MessageListStore {
  readonly messages: ShallowRef<readonly ChatMessage[]> = shallowRef([])
  /** Older messages exist. */
  readonly hasMore = shallowRef(false)
  /** Newer messages exist (after opening around an older message). */
  readonly hasMoreNewer = shallowRef(false)
  readonly loading = shallowRef(false)
  /** The last load of the newest page failed. */
  readonly loadFailed = shallowRef(false)
  /**
   * The window the list holds: undefined until one has been loaded, null for the newest
   * messages, else the id of the message it was loaded around.
   */
  readonly window = shallowRef<string | null | undefined>(undefined)
  private offs: Array<() => void> = []
  private generation = 0
  private readPending = false
  /** The message the list was last opened around, while it is not at the newest. */
  private anchor: string | null = null
  /** The message the list is to open around, until that window has been loaded. */
  private opening: string | null
  /** Whether a page showing the list is on top; none registered: always. */
  private readonly readGates = new Set<() => boolean>()
  /** The load of the first window (settles, never fails). */
  firstWindow: Promise<void> = Promise.resolve()
  /** Kept while no page showed it: what no push reports (a sender's remark or picture) may have changed meanwhile. */
  keptUnseen = false

  constructor(private readonly kit: ChatKit, readonly conversationID: string, around: string | null = null) {
    this.opening = around
    this.offs.push(
      kit.core.on('messageReceived', ({ message }) => {
        if (message.conversationID !== conversationID || this.hasMoreNewer.value) return
        if (this.messages.value.some((m) => m.msgID === message.msgID)) return
        this.append(message)
        if (!message.isSelf) this.markReadSoon()
      }),
      kit.core.on('messageChanged', ({ message }) => {
        if (message.conversationID !== conversationID) return
        if (message.status === MessageStatus.DELETED) this.drop(message.msgID)
        else this.replace(message.msgID, message)
      }),
      kit.core.on('peerRead', ({ conversationID: id, readSeq }) => {
        if (id !== conversationID) return
        const list = this.messages.value
        if (!list.some((m) => m.isSelf && m.seq > 0 && m.seq <= readSeq && !m.isPeerRead)) return
        this.messages.value = list.map((m) => (m.isSelf && m.seq > 0 && m.seq <= readSeq && !m.isPeerRead ? { ...m, isPeerRead: true } : m))
      }),
      kit.core.on('conversationCleared', ({ conversationID: id }) => {
        if (id === conversationID) this.empty()
      }),
      kit.core.on('conversationDeleted', ({ conversationID: id }) => {
        if (id === conversationID) this.empty()
      }),
      kit.core.onSession((profile, renewed) => {
        if (profile && renewed) return void this.reload().catch((err) => log.warn('消息重新加载失败', err?.code))
        this.generation++
        this.loading.value = false
        // A sign-in of the same user (late, or again after a lost one) keeps the messages the user is still sending.
        this.messages.value = profile ? this.messages.value.filter((m) => isPending(m) && m.sender.userID === profile.userID) : []
        this.anchor = null
        this.window.value = undefined
        if (profile) this.loadFirstWindow()
      }),
    )
    if (kit.signedIn) this.loadFirstWindow()
  }

  /** Opens an open list at a message: loads that window now, or once signed in. */
  openAt(msgID: string): void {
    this.opening = msgID
    if (this.kit.signedIn) this.loadFirstWindow()
  }

  /** One load for the first window: around the message to open at, else the newest messages. */
  private loadFirstWindow(): void {
    const load = this.opening ? this.loadAround(this.opening) : this.loadLatest()
    this.firstWindow = load.catch((err) => log.warn('消息加载失败', err?.code))
  }

  private empty(): void {
    this.generation++
    this.loading.value = false
    this.anchor = null
    this.messages.value = this.messages.value.filter(isPending)
    this.hasMore.value = false
    this.hasMoreNewer.value = false
  }

  private append(message: ChatMessage): void {
    const list = this.messages.value
    // Keep the user's own pending messages at the end.
    let at = list.length
    while (at > 0 && isPending(list[at - 1]) && !isPending(message)) at--
    const next = list.slice()
    next.splice(at, 0, message)
    this.messages.value = next
  }

  /** Replaces a message by its id; false when it is not in the list. */
  replace(msgID: string, message: ChatMessage): boolean {
    const list = this.messages.value
    const at = list.findIndex((m) => m.msgID === msgID)
    if (at < 0) return false
    const next = list.slice()
    if (message.msgID !== msgID && list.some((m) => m.msgID === message.msgID)) next.splice(at, 1)
    else next[at] = message
    this.messages.value = next
    return true
  }

  /** Takes a message out of the list. */
  drop(msgID: string): void {
    if (this.messages.value.some((m) => m.msgID === msgID)) this.messages.value = this.messages.value.filter((m) => m.msgID !== msgID)
  }

  /** A message of the user's own that is being sent (shown at the end while the list is at its newest). */
  addPending(message: ChatMessage): boolean {
    if (this.hasMoreNewer.value) return false
    this.append(message)
    return true
  }

  /** Runs a load; an answer that a later load made stale leaves the loading flag to that load. */
  private async run<T>(fn: () => Promise<T>): Promise<T> {
    const generation = this.generation
    this.loading.value = true
    try {
      return await fn()
    } finally {
      if (generation === this.generation) this.loading.value = false
    }
  }

  private page(params: { count: number; before?: string; after?: string }) {
    return this.kit.core.call('getMessages', { conversationID: this.conversationID, ...params })
  }

  async loadLatest(): Promise<void> {
    const generation = ++this.generation
    await this.run(async () => {
      let page: Awaited<ReturnType<typeof this.page>>
      try {
        page = await this.page({ count: MESSAGE_PAGE_SIZE })
      } catch (err) {
        if (generation === this.generation) this.loadFailed.value = true
        throw err
      }
      if (generation !== this.generation) return
      this.loadFailed.value = false
      this.anchor = null
      this.opening = null
      this.messages.value = [...page.messages, ...this.messages.value.filter(isPending)]
      this.hasMore.value = page.hasMore
      this.hasMoreNewer.value = false
      this.window.value = null
    })
    this.markReadSoon()
  }

  /**
   * Loads the list again as it stands (after the sign-in was renewed): the same window, around the
   * same message when it was opened there, with the messages still being sent kept at the end.
   */
  async reload(): Promise<void> {
    if (this.anchor) return this.loadAround(this.anchor)
    const want = Math.max(MESSAGE_PAGE_SIZE, this.messages.value.filter((m) => !isPending(m)).length)
    const generation = ++this.generation
    await this.run(async () => {
      let page = await this.page({ count: Math.min(MAX_PAGE, want) })
      const loaded = [...page.messages]
      while (page.hasMore && loaded.length < want && loaded[0]) {
        page = await this.page({ count: Math.min(MAX_PAGE, want - loaded.length), before: loaded[0].msgID })
        loaded.unshift(...page.messages)
      }
      if (generation !== this.generation) return
      this.messages.value = [...loaded, ...this.messages.value.filter(isPending)]
      this.hasMore.value = page.hasMore
      this.hasMoreNewer.value = false
    })
    this.markReadSoon()
  }

  async loadOlder(): Promise<void> {
    if (!this.hasMore.value || this.loading.value) return
    const first = this.messages.value.find((m) => !isPending(m))
    if (!first) return this.loadLatest()
    const generation = this.generation
    await this.run(async () => {
      const page = await this.page({ count: MESSAGE_PAGE_SIZE, before: first.msgID })
      if (generation !== this.generation) return
      this.messages.value = [...page.messages, ...this.messages.value]
      this.hasMore.value = page.hasMore
    })
  }

  async loadNewer(): Promise<void> {
    if (!this.hasMoreNewer.value || this.loading.value) return
    const list = this.messages.value
    const last = list[list.length - 1]
    if (!last) return this.loadLatest()
    const generation = this.generation
    await this.run(async () => {
      const page = await this.page({ count: MESSAGE_PAGE_SIZE, after: last.msgID })
      if (generation !== this.generation) return
      this.messages.value = [...this.messages.value, ...page.messages]
      this.hasMoreNewer.value = page.hasMore
      if (!page.hasMore) this.anchor = null
    })
  }

  async loadAround(msgID: string): Promise<void> {
    const generation = ++this.generation
    await this.run(async () => {
      const page = await this.kit.core.call('getMessagesAround', {
        conversationID: this.conversationID,
        msgID,
        count: MESSAGE_PAGE_SIZE,
      })
      if (generation !== this.generation) return
      this.anchor = page.hasMoreNewer ? msgID : null
      this.opening = null
      this.messages.value = page.hasMoreNewer ? page.messages : [...page.messages, ...this.messages.value.filter(isPending)]
      this.hasMore.value = page.hasMoreOlder
      this.hasMoreNewer.value = page.hasMoreNewer
      this.window.value = msgID
    })
  }

  /**
   * Brings the copies of the newest page up to date with the service, in place: a message whose
   * record changed (a sender's remark, name card or picture) is replaced; the list keeps its
   * messages, their order and its loading state.
   */
  async refreshNewest(): Promise<void> {
    const generation = this.generation
    // A copy a push replaced while the page was on its way is newer than the page's: it stays.
    const asked = new Set(this.messages.value)
    const page = await this.page({ count: MESSAGE_PAGE_SIZE })
    if (generation !== this.generation) return
    const fresh = new Map(page.messages.map((m) => [m.msgID, m]))
    let changed = false
    const next = this.messages.value.map((m) => {
      const now = fresh.get(m.msgID)
      if (!now || !asked.has(m) || JSON.stringify(now) === JSON.stringify(m)) return m
      changed = true
      return now
    })
    if (changed) this.messages.value = next
  }

  /** Clears the conversation's unread count when it has any (and tells a one-to-one peer the messages were read). */
  async markRead(): Promise<void> {
    const cache = conversationCache(this.kit)
    const conversation = cache.get(this.conversationID)
    if (conversation && conversation.unreadCount === 0) return
    try {
      await cache.clearUnread(this.conversationID)
    } catch (err) {
      // A conversation that is not in the list yet has nothing to clear.
      if (!(err instanceof ChatError && err.code === ChatErrorCode.CONVERSATION_NOT_FOUND)) throw err
    }
  }

  /** Messages are marked read only while a page that shows the list is the top page. */
  gateReading(isTop: () => boolean): () => void {
    this.readGates.add(isTop)
    return () => this.readGates.delete(isTop)
  }

  markReadSoon(): void {
    if (this.readPending) return
    this.readPending = true
    queueMicrotask(() => {
      this.readPending = false
      if (this.readGates.size > 0 && ![...this.readGates].some((isTop) => isTop())) return
      if (!this.kit.signedIn) return
      void this.markRead().catch((err) => log.warn('已读上报失败', err?.code))
    })
  }

  async recall(message: ChatMessage): Promise<void> {
    this.replace(message.msgID, await this.kit.core.call('recallMessage', { conversationID: this.conversationID, msgID: message.msgID }))
  }

  /** Deletes one message for the user; a message that never reached the service only leaves the list. */
  async delete(message: ChatMessage): Promise<void> {
    if (!isPending(message)) await this.kit.core.call('deleteMessage', { conversationID: this.conversationID, msgID: message.msgID })
    this.drop(message.msgID)
  }

  dispose(): void {
    this.generation++
    for (const off of this.offs) off()
  }
}

function stores(kit: ChatKit): SharedStates<MessageListStore> {
  return kit.cache('messageStores', () => new SharedStates<MessageListStore>())
}

/** The open list of a conversation, if a message list state holds it. */
export function openMessageStore(kit: ChatKit, conversationID: string): MessageListStore | undefined {
  return kit.cache('openMessageStores', () => new Map<string, MessageListStore>()).get(conversationID)
}

export interface ChatMessageListState {
  conversationID: string
  /** The loaded messages, oldest first. */
  messageList: ShallowRef<readonly ChatMessage[]>
  hasMore: ShallowRef<boolean>
  hasMoreNewer: ShallowRef<boolean>
  loading: ShallowRef<boolean>
  /** The last load of the newest page failed (the list offers to try again with `fetchMessages`). */
  loadFailed: ShallowRef<boolean>
  /**
   * The window loaded last: undefined before the first, null for the newest messages, else the id
   * of the message it was loaded around.
   */
  window: ShallowRef<string | null | undefined>
  /** Loads the newest page again. */
  fetchMessages(): Promise<void>
  /** Loads the page before the oldest loaded message. */
  loadOlder(): Promise<void>
  /** Loads the page after the newest loaded message (after `loadAround`). */
  loadNewer(): Promise<void>
  /** Loads the page around a message (it included). */
  loadAround(msgID: string): Promise<void>
  /**
   * Clears the conversation's unread count (a one-to-one peer then sees its messages read).
   * Opening the list and new messages while open do it too, but only while the page that opened
   * the list is the top page; it is done again when that page is shown again.
   */
  markRead(): Promise<void>
  /** Recalls one's own message (the service refuses after `RECALL_WINDOW_SECONDS`). */
  recallMessage(message: ChatMessage): Promise<void>
  /** Deletes one message for the signed-in user. */
  deleteMessage(message: ChatMessage): Promise<void>
  release(): void
}

/** The shared list of a conversation, made (and its first window loaded) on first use. */
function acquireStore(kit: ChatKit, conversationID: string, around: string | null) {
  const open = kit.cache('openMessageStores', () => new Map<string, MessageListStore>())
  let made = false
  const acquired = stores(kit).acquire(conversationID, () => {
    made = true
    const store = new MessageListStore(kit, conversationID, around)
    open.set(conversationID, store)
    const dispose = store.dispose.bind(store)
    store.dispose = () => {
      if (open.get(conversationID) === store) open.delete(conversationID)
      dispose()
    }
    return store
  })
  return { ...acquired, made }
}

/** How long a list opened ahead of its page waits for a state to take it over. */
export const EARLY_LIST_HOLD_MS = 10_000

/**
 * How many conversations closed last keep their lists: a chat opened again draws its messages with
 * its first render, without asking the service for them again.
 */
export const KEPT_LISTS = 3

interface Hold {
  letGo(): void
  /** Kept after its page closed (else opened ahead of its page). */
  kept: boolean
}

/**
 * Lists that no page shows, held by conversation: a list opened ahead of its page until a state
 * takes it over, and the lists of the `KEPT_LISTS` conversations closed last. A held list follows
 * the service's pushes and marks nothing read.
 */
function holds(kit: ChatKit): Map<string, Hold> {
  return kit.cache('heldMessageLists', () => {
    const held = new Map<string, Hold>()
    // A sign-out lets the kept lists go: the next sign-in (maybe as another user) loads anew.
    kit.core.onSession((profile) => {
      if (!profile) for (const entry of [...held.values()]) if (entry.kept) entry.letGo()
    })
    return held
  })
}

/** Holds an acquired list in place of the hold it had; a kept one goes after `KEPT_LISTS` later ones. */
function hold(kit: ChatKit, store: MessageListStore, release: () => void, kept: boolean): void {
  const held = holds(kit)
  const id = store.conversationID
  const before = held.get(id)
  const offGate = store.gateReading(() => false)
  const timer = kept ? undefined : setTimeout(() => entry.letGo(), EARLY_LIST_HOLD_MS)
  const entry: Hold = {
    kept,
    letGo() {
      clearTimeout(timer)
      if (held.get(id) === entry) held.delete(id)
      offGate()
      release()
    },
  }
  // Put last in the map's order, after the list's own hold is let go (the list stays acquired meanwhile).
  before?.letGo()
  held.set(id, entry)
  if (!kept) return
  let count = 0
  for (const other of [...held.values()].reverse()) if (other.kept && ++count > KEPT_LISTS) other.letGo()
}

/** A list its page closes at its newest messages, loaded and signed in, is kept. */
function keepable(kit: ChatKit, store: MessageListStore): boolean {
  return kit.signedIn && store.window.value === null && !store.hasMoreNewer.value && !store.loadFailed.value
}

/**
 * Opens the list of a conversation at its newest messages ahead of the page that shows it (as the
 * navigation to the page begins), so that the first page is on its way while the page loads (a
 * list kept since its page closed is there already). The first state opened for the conversation
 * takes the list over; one that none takes is let go after `EARLY_LIST_HOLD_MS`. Until taken over
 * it marks nothing read. Settles once the first window has loaded (or failed to).
 */
export function openMessageListEarly(conversationID: string): Promise<void> {
  const kit = getChatKit()
  const { state: store, release } = acquireStore(kit, conversationID, null)
  hold(kit, store, release, false)
  return store.firstWindow
}

/**
 * Opens the list of a conversation. With `around`, the list opens at that message: a list made
 * for it loads only the window around it, a list already open loads that window next.
 */
export function useChatMessageListState(conversationID: string, options: { around?: string | null } = {}): ChatMessageListState {
  const kit = getChatKit()
  const around = options.around || null
  const held = holds(kit)
  // A list opened at a message starts anew, as it did before it was kept: it shows none of the
  // newest messages while the window around that message loads.
  if (around && held.get(conversationID)?.kept) held.get(conversationID)?.letGo()
  const { state: store, release, made } = acquireStore(kit, conversationID, around)
  if (around && !made) store.openAt(around)
  const page = usePageVisibility()
  const offGate = store.gateReading(page.isTop)
  const offShown = page.onShown(() => store.markReadSoon())
  const taken = held.get(conversationID)
  if (taken) {
    taken.letGo()
    // A window loaded while held was not marked read: the page showing it is here now.
    if (store.window.value !== undefined) store.markReadSoon()
  }
  if (store.keptUnseen) {
    store.keptUnseen = false
    // Drawn as kept first; brought up to date once the page is on screen.
    afterNextPaint(() => void store.refreshNewest().catch((err) => log.warn('消息刷新失败', err?.code)))
  }
  let released = false
  return {
    conversationID,
    messageList: store.messages,
    hasMore: store.hasMore,
    hasMoreNewer: store.hasMoreNewer,
    loading: store.loading,
    loadFailed: store.loadFailed,
    window: store.window,
    fetchMessages: () => store.loadLatest(),
    loadOlder: () => store.loadOlder(),
    loadNewer: () => store.loadNewer(),
    loadAround: (msgID) => store.loadAround(msgID),
    markRead: () => store.markRead(),
    recallMessage: (message) => store.recall(message),
    deleteMessage: (message) => store.delete(message),
    release() {
      if (released) return
      released = true
      offGate()
      offShown()
      if (keepable(kit, store)) {
        store.keptUnseen = true
        hold(kit, store, release, true)
      } else release()
    },
  }
}
