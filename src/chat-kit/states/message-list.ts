/**
 * The messages of one conversation, oldest first: the newest page on opening, older pages on
 * request (with a has-more flag), a page around a given message, new messages as they arrive,
 * and the send status of the user's own messages (SENDING, then SEND_SUCCESS or SEND_FAIL).
 * States of the same conversation share one list.
 */
import { shallowRef, type ShallowRef } from 'vue'
import { log } from '@/platform/log'
import { ChatError, ChatErrorCode } from '../errors'
import { getChatKit, SharedStates, type ChatKit } from '../kit'
import type { ChatMessage } from '../types'
import { conversationCache } from './conversation-list'

export const MESSAGE_PAGE_SIZE = 20

export class MessageListStore {
  readonly messages: ShallowRef<readonly ChatMessage[]> = shallowRef([])
  /** Older messages exist. */
  readonly hasMore = shallowRef(false)
  /** Newer messages exist (after opening around an older message). */
  readonly hasMoreNewer = shallowRef(false)
  readonly loading = shallowRef(false)
  private offs: Array<() => void> = []
  private generation = 0
  private readPending = false

  constructor(private readonly kit: ChatKit, readonly conversationID: string) {
    this.offs.push(
      kit.core.on('messageReceived', ({ message }) => {
        if (message.conversationID !== conversationID || this.hasMoreNewer.value) return
        if (this.messages.value.some((m) => m.msgID === message.msgID)) return
        this.append(message)
        if (!message.isSelf) this.markReadSoon()
      }),
      kit.core.on('conversationDeleted', ({ conversationID: id }) => {
        if (id !== conversationID) return
        this.generation++
        this.messages.value = []
        this.hasMore.value = false
        this.hasMoreNewer.value = false
      }),
      kit.core.onSession((profile) => {
        this.generation++
        this.messages.value = []
        if (profile) void this.loadLatest().catch(() => undefined)
      }),
    )
    if (kit.signedIn) void this.loadLatest().catch((err) => log.warn('消息加载失败', err?.code))
  }

  private append(message: ChatMessage): void {
    const list = this.messages.value
    // Keep the user's own pending messages at the end.
    let at = list.length
    while (at > 0 && list[at - 1].seq === 0 && message.seq !== 0) at--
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

  /** A message of the user's own that is being sent (shown at the end while the list is at its newest). */
  addPending(message: ChatMessage): boolean {
    if (this.hasMoreNewer.value) return false
    this.append(message)
    return true
  }

  private async run<T>(fn: () => Promise<T>): Promise<T> {
    this.loading.value = true
    try {
      return await fn()
    } finally {
      this.loading.value = false
    }
  }

  async loadLatest(): Promise<void> {
    const generation = ++this.generation
    await this.run(async () => {
      const page = await this.kit.core.call('getMessages', { conversationID: this.conversationID, count: MESSAGE_PAGE_SIZE })
      if (generation !== this.generation) return
      const pending = this.messages.value.filter((m) => m.seq === 0)
      this.messages.value = [...page.messages, ...pending]
      this.hasMore.value = page.hasMore
      this.hasMoreNewer.value = false
    })
    this.markReadSoon()
  }

  async loadOlder(): Promise<void> {
    if (!this.hasMore.value || this.loading.value) return
    const first = this.messages.value.find((m) => m.seq > 0)
    if (!first) return this.loadLatest()
    const generation = this.generation
    await this.run(async () => {
      const page = await this.kit.core.call('getMessages', {
        conversationID: this.conversationID,
        count: MESSAGE_PAGE_SIZE,
        before: first.msgID,
      })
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
      const page = await this.kit.core.call('getMessages', {
        conversationID: this.conversationID,
        count: MESSAGE_PAGE_SIZE,
        after: last.msgID,
      })
      if (generation !== this.generation) return
      this.messages.value = [...this.messages.value, ...page.messages]
      this.hasMoreNewer.value = page.hasMore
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
      this.messages.value = page.messages
      this.hasMore.value = page.hasMoreOlder
      this.hasMoreNewer.value = page.hasMoreNewer
    })
  }

  /** Clears the conversation's unread count when it has any. */
  async markRead(): Promise<void> {
    const conversation = conversationCache(this.kit).get(this.conversationID)
    if (conversation && conversation.unreadCount === 0) return
    try {
      conversationCache(this.kit).put(await this.kit.core.call('clearUnread', { conversationID: this.conversationID }))
    } catch (err) {
      // A conversation that is not in the list yet has nothing to clear.
      if (!(err instanceof ChatError && err.code === ChatErrorCode.CONVERSATION_NOT_FOUND)) throw err
    }
  }

  private markReadSoon(): void {
    if (this.readPending) return
    this.readPending = true
    queueMicrotask(() => {
      this.readPending = false
      void this.markRead().catch(() => undefined)
    })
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
  /** Loads the newest page again. */
  fetchMessages(): Promise<void>
  /** Loads the page before the oldest loaded message. */
  loadOlder(): Promise<void>
  /** Loads the page after the newest loaded message (after `loadAround`). */
  loadNewer(): Promise<void>
  /** Loads the page around a message (it included). */
  loadAround(msgID: string): Promise<void>
  /** Clears the conversation's unread count. Opening the list and new messages while open do it too. */
  markRead(): Promise<void>
  release(): void
}

export function useChatMessageListState(conversationID: string): ChatMessageListState {
  const kit = getChatKit()
  const open = kit.cache('openMessageStores', () => new Map<string, MessageListStore>())
  const { state: store, release } = stores(kit).acquire(conversationID, () => {
    const made = new MessageListStore(kit, conversationID)
    open.set(conversationID, made)
    const dispose = made.dispose.bind(made)
    made.dispose = () => {
      if (open.get(conversationID) === made) open.delete(conversationID)
      dispose()
    }
    return made
  })
  return {
    conversationID,
    messageList: store.messages,
    hasMore: store.hasMore,
    hasMoreNewer: store.hasMoreNewer,
    loading: store.loading,
    fetchMessages: () => store.loadLatest(),
    loadOlder: () => store.loadOlder(),
    loadNewer: () => store.loadNewer(),
    loadAround: (msgID) => store.loadAround(msgID),
    markRead: () => store.markRead(),
    release,
  }
}
