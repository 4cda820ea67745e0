/**
 * The conversation list: the signed-in user's conversations, pinned first, then by last activity
 * (newest first), kept up to date by the service's pushes. Pages that open it under the same name
 * share one state, counted by `release`.
 */
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { log } from '@/platform/log'
import type { ChatKit } from '../kit'
import { getChatKit, SharedStates } from '../kit'
import { isMutedConversation, type ChatConversation } from '../types'

/** Conversations of the first page and of each later page of a list load. */
const FIRST_PAGE = 100
const LATER_PAGE = 500

/** Pinned first, then newest activity first; ties by id so that the order is stable. */
export function compareConversations(a: ChatConversation, b: ChatConversation): number {
  if (a.isPinned !== b.isPinned) return a.isPinned ? -1 : 1
  if (a.timestamp !== b.timestamp) return b.timestamp - a.timestamp
  return a.conversationID < b.conversationID ? -1 : a.conversationID > b.conversationID ? 1 : 0
}

/** The conversations of the signed-in user, shared by every state of the kit. */
export class ConversationCache {
  readonly list: ShallowRef<readonly ChatConversation[]> = shallowRef([])
  /** The first page is being loaded. */
  readonly loading = shallowRef(false)
  /** Every page has been loaded. */
  readonly complete = shallowRef(false)
  /** The last load of the list failed before its first page came. */
  readonly loadFailed = shallowRef(false)
  private byId = new Map<string, ChatConversation>()
  private loaded = false
  private users = 0
  private generation = 0
  /** While the list loads again in the background: the changes pushed meanwhile (null: removed). */
  private changedMeanwhile: Map<string, ChatConversation | null> | null = null
  /** The clearings of unread counts on their way, by conversation. */
  private clearing = new Map<string, Promise<void>>()

  constructor(private readonly kit: ChatKit) {
    kit.core.on('conversationChanged', ({ conversation }) => this.put(conversation))
    kit.core.on('conversationDeleted', ({ conversationID }) => this.remove(conversationID))
    kit.core.onSession((profile, renewed) => {
      this.generation++
      this.complete.value = false
      if (!renewed) {
        this.byId.clear()
        this.list.value = []
      }
      this.loaded = false
      if (!profile || this.users === 0) return
      // After a renewed sign-in the list stays as it is until the whole list has come again.
      const reload = renewed && this.list.value.length > 0 ? this.reloadWhole() : this.load()
      void reload.catch((err) => log.warn('会话列表加载失败', err?.code))
    })
  }

  get(conversationID: string): ChatConversation | undefined {
    return this.byId.get(conversationID)
  }

  use(): void {
    this.users++
    if (!this.loaded && this.kit.signedIn) void this.load().catch((err) => log.warn('会话列表加载失败', err?.code))
  }

  unuse(): void {
    this.users = Math.max(0, this.users - 1)
  }

  /**
   * Loads the whole list: the first page at once (what the page shows first), the rest page by
   * page after it. Changes pushed meanwhile win over the pages' older records.
   */
  async load(): Promise<void> {
    const generation = ++this.generation
    this.loading.value = true
    this.complete.value = false
    try {
      const first = await this.kit.core.call('getConversationList', { count: FIRST_PAGE }).catch((err: unknown) => {
        if (generation === this.generation) this.loadFailed.value = true
        throw err
      })
      if (generation !== this.generation) return
      this.loadFailed.value = false
      this.byId = new Map(first.conversations.map((c) => [c.conversationID, c]))
      this.list.value = [...first.conversations].sort(compareConversations)
      this.loaded = true
      this.loading.value = false
      let hasMore = first.hasMore
      let last = first.conversations[first.conversations.length - 1]
      while (hasMore && last) {
        const after = { isPinned: last.isPinned, timestamp: last.timestamp, conversationID: last.conversationID }
        const page = await this.kit.core.call('getConversationList', { count: LATER_PAGE, after })
        if (generation !== this.generation) return
        this.merge(page.conversations)
        hasMore = page.hasMore
        last = page.conversations[page.conversations.length - 1]
      }
      this.complete.value = true
    } finally {
      if (generation === this.generation) this.loading.value = false
    }
  }

  /** Loads the whole list in the background and then puts it in place at once, with what was pushed meanwhile. */
  async reloadWhole(): Promise<void> {
    const generation = ++this.generation
    const changed = new Map<string, ChatConversation | null>()
    this.changedMeanwhile = changed
    try {
      const all: ChatConversation[] = []
      let page = await this.kit.core.call('getConversationList', { count: LATER_PAGE })
      all.push(...page.conversations)
      while (page.hasMore && all.length > 0) {
        const last = all[all.length - 1]
        const after = { isPinned: last.isPinned, timestamp: last.timestamp, conversationID: last.conversationID }
        page = await this.kit.core.call('getConversationList', { count: LATER_PAGE, after })
        if (generation !== this.generation) return
        all.push(...page.conversations)
      }
      if (generation !== this.generation) return
      const byId = new Map(all.map((c) => [c.conversationID, c]))
      for (const [id, conversation] of changed) {
        if (conversation) byId.set(id, conversation)
        else byId.delete(id)
      }
      this.byId = byId
      this.list.value = [...byId.values()].sort(compareConversations)
      this.loaded = true
      this.complete.value = true
    } finally {
      if (this.changedMeanwhile === changed) this.changedMeanwhile = null
    }
  }

  /** Merges a sorted page into the sorted list, keeping records already held (they are newer). */
  private merge(page: ChatConversation[]): void {
    const fresh = page.filter((c) => !this.byId.has(c.conversationID))
    if (fresh.length === 0) return
    for (const c of fresh) this.byId.set(c.conversationID, c)
    const list = this.list.value
    const out: ChatConversation[] = new Array(list.length + fresh.length)
    let i = 0
    let j = 0
    let k = 0
    while (i < list.length && j < fresh.length) out[k++] = compareConversations(list[i], fresh[j]) <= 0 ? list[i++] : fresh[j++]
    while (i < list.length) out[k++] = list[i++]
    while (j < fresh.length) out[k++] = fresh[j++]
    this.list.value = out
  }

  /** Adds or replaces one record, keeping the order (binary search for its place). */
  put(conversation: ChatConversation): void {
    this.changedMeanwhile?.set(conversation.conversationID, conversation)
    const old = this.byId.get(conversation.conversationID)
    this.byId.set(conversation.conversationID, conversation)
    const next = this.list.value.slice()
    if (old) {
      const at = next.indexOf(old)
      if (at >= 0) next.splice(at, 1)
    }
    let lo = 0
    let hi = next.length
    while (lo < hi) {
      const mid = (lo + hi) >>> 1
      if (compareConversations(next[mid], conversation) <= 0) lo = mid + 1
      else hi = mid
    }
    next.splice(lo, 0, conversation)
    this.list.value = next
  }

  /**
   * Clears a conversation's unread count on the service and puts the answered record in. While a
   * clearing of the same conversation is on its way, waits for it instead, and asks again only when
   * the record held then still counts unread messages (new ones came meanwhile, or it failed).
   */
  clearUnread(conversationID: string): Promise<void> {
    const running = this.clearing.get(conversationID)
    if (running) {
      return running.then(
        () => this.clearAgain(conversationID),
        () => this.clearAgain(conversationID),
      )
    }
    const run = this.kit.core
      .call('clearUnread', { conversationID })
      .then((conversation) => this.put(conversation))
      .finally(() => {
        if (this.clearing.get(conversationID) === run) this.clearing.delete(conversationID)
      })
    this.clearing.set(conversationID, run)
    return run
  }

  private clearAgain(conversationID: string): Promise<void> | undefined {
    if (this.byId.get(conversationID)?.unreadCount === 0) return undefined
    return this.clearUnread(conversationID)
  }

  remove(conversationID: string): void {
    this.changedMeanwhile?.set(conversationID, null)
    const old = this.byId.get(conversationID)
    if (!old) return
    this.byId.delete(conversationID)
    this.list.value = this.list.value.filter((c) => c !== old)
  }
}

export function conversationCache(kit: ChatKit = getChatKit()): ConversationCache {
  return kit.cache('conversations', (k) => new ConversationCache(k))
}

export interface ChatConversationListState {
  /** The conversations, pinned first, then by last activity. */
  conversationList: ShallowRef<readonly ChatConversation[]>
  /** Unread messages of the conversations that are not muted. */
  totalUnreadCount: ComputedRef<number>
  /** The first page is being loaded. */
  loading: ShallowRef<boolean>
  /** The whole list has been loaded (later pages follow the first in the background). */
  isComplete: ShallowRef<boolean>
  /** The last load failed before its first page came (nothing to show but a retry). */
  loadFailed: ShallowRef<boolean>
  /** Loads the whole list again. */
  fetchConversationList(): Promise<void>
  /** One conversation's record by id; adds or refreshes it in the list (also a chat without messages). */
  fetchConversation(conversationID: string): Promise<ChatConversation>
  pinConversation(conversationID: string, pinned: boolean): Promise<void>
  /** Mutes (do not notify) or unmutes a conversation. */
  muteConversation(conversationID: string, muted: boolean): Promise<void>
  deleteConversation(conversationID: string): Promise<void>
  /** Empties the conversation's history for the user; the conversation stays in the list. */
  clearHistory(conversationID: string): Promise<void>
  clearUnreadCount(conversationID: string): Promise<void>
  release(): void
}

class ConversationListStateImpl {
  readonly api: Omit<ChatConversationListState, 'release'>

  constructor(private readonly cache: ConversationCache, kit: ChatKit) {
    cache.use()
    const core = kit.core
    this.api = {
      conversationList: cache.list,
      totalUnreadCount: computed(() =>
        cache.list.value.reduce((sum, c) => (isMutedConversation(c) ? sum : sum + c.unreadCount), 0),
      ),
      loading: cache.loading,
      isComplete: cache.complete,
      loadFailed: cache.loadFailed,
      fetchConversationList: () => cache.load(),
      async fetchConversation(conversationID) {
        const conversation = await core.call('getConversation', { conversationID })
        cache.put(conversation)
        return conversation
      },
      async pinConversation(conversationID, pinned) {
        cache.put(await core.call('pinConversation', { conversationID, pinned: pinned === true }))
      },
      async muteConversation(conversationID, muted) {
        cache.put(await core.call('muteConversation', { conversationID, muted: muted === true }))
      },
      async deleteConversation(conversationID) {
        await core.call('deleteConversation', { conversationID })
        cache.remove(conversationID)
      },
      async clearHistory(conversationID) {
        cache.put(await core.call('clearHistory', { conversationID }))
      },
      clearUnreadCount: (conversationID) => cache.clearUnread(conversationID),
    }
  }

  dispose(): void {
    this.cache.unuse()
  }
}

/** Opens the conversation list state; pages that pass the same name share one. */
export function useChatConversationListState(name = 'default'): ChatConversationListState {
  const kit = getChatKit()
  const shared = kit.cache('conversationStates', () => new SharedStates<ConversationListStateImpl>())
  const { state, release } = shared.acquire(name, () => new ConversationListStateImpl(conversationCache(kit), kit))
  return { ...state.api, release }
}
