/**
 * The chat search: a keyword searched over friends, joined groups and messages (one result per
 * conversation, or the messages of one conversation), and also users (by exact id), members of
 * the joined groups and the conversations by title; a tab that narrows it, has-more flags and
 * further pages per kind, and the history of searched keywords (kept in storage, newest first).
 */
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { getStorageSync, setStorageSync } from '@/platform/storage'
import { parseJsonSafe } from '../types'
import { getChatKit } from '../kit'
import type { GroupMemberSearchResult, SearchPage } from '../protocol'
import {
  isSafeId,
  type ChatConversation,
  type ChatGroupMember,
  type ChatUserProfile,
  type FriendSearchResult,
  type GroupSearchResult,
  type MessageSearchResult,
} from '../types'
import { conversationCache } from './conversation-list'

export const ChatSearchTab = Object.freeze({ All: 'all', Friend: 'friend', Group: 'group', Message: 'message' } as const)
export type ChatSearchTabValue = (typeof ChatSearchTab)[keyof typeof ChatSearchTab]
export type ChatSearchKind = 'friend' | 'group' | 'message' | 'user' | 'groupMember'
const KINDS: readonly ChatSearchKind[] = ['friend', 'group', 'message', 'user', 'groupMember']

/** What the last search looked for. */
export interface ChatSearchType {
  tab: ChatSearchTabValue
  /** Non-empty: inside this conversation. */
  conversationID: string
  kinds: readonly ChatSearchKind[]
}

/** Storage key of the search history. */
export const SEARCH_HISTORY_KEY = 'chatSearchHistory'
const HISTORY_LIMIT = 20
/** Results per kind on the All tab (one more than shown, so that "more" can be told). */
const ALL_TAB_COUNT = 4
const PAGE_COUNT = 20

export interface ChatSearchState {
  keyword: ShallowRef<string>
  isLoading: ShallowRef<boolean>
  /** The presearch view (history) is due: no keyword yet. */
  showPresearch: ComputedRef<boolean>
  currentTab: ShallowRef<ChatSearchTabValue>
  /** Non-empty: search inside this conversation only. */
  conversationID: ShallowRef<string>
  friendResults: ShallowRef<readonly FriendSearchResult[]>
  groupResults: ShallowRef<readonly GroupSearchResult[]>
  messageResults: ShallowRef<readonly MessageSearchResult[]>
  hasMoreFriend: ShallowRef<boolean>
  hasMoreGroup: ShallowRef<boolean>
  hasMoreMessage: ShallowRef<boolean>
  /** Users whose id is the keyword (people to add). */
  userResults: ShallowRef<readonly ChatUserProfile[]>
  hasMoreUser: ShallowRef<boolean>
  /** Matching members of the joined groups, by group id. */
  groupMemberResults: ComputedRef<Readonly<Record<string, readonly ChatGroupMember[]>>>
  hasMoreGroupMember: ShallowRef<boolean>
  /** Conversations whose title holds the keyword (All tab). */
  conversationList: ShallowRef<readonly ChatConversation[]>
  searchType: ShallowRef<ChatSearchType>
  searchHistory: ShallowRef<readonly string[]>
  /** The global-search row; this kit offers none. */
  showCloudSearch: ShallowRef<boolean>
  /** Searches the keyword (the current one when none is given); an empty keyword clears the results. */
  search(keyword?: string): Promise<void>
  setTab(tab: ChatSearchTabValue): Promise<void>
  /** The next page of one kind. */
  loadMore(kind: ChatSearchKind): Promise<void>
  clearHistory(): void
  release(): void
}

function readHistory(): string[] {
  const stored = parseJsonSafe<unknown>(getStorageSync(SEARCH_HISTORY_KEY), [])
  return Array.isArray(stored) ? stored.filter((e): e is string => typeof e === 'string').slice(0, HISTORY_LIMIT) : []
}

export function useChatSearchState(options: { conversationID?: string } = {}): ChatSearchState {
  const kit = getChatKit()
  const core = kit.core
  const keyword = shallowRef('')
  const isLoading = shallowRef(false)
  const currentTab = shallowRef<ChatSearchTabValue>(ChatSearchTab.All)
  const conversationID = shallowRef(options.conversationID ?? '')
  const friendResults = shallowRef<readonly FriendSearchResult[]>([])
  const groupResults = shallowRef<readonly GroupSearchResult[]>([])
  const messageResults = shallowRef<readonly MessageSearchResult[]>([])
  const hasMoreFriend = shallowRef(false)
  const hasMoreGroup = shallowRef(false)
  const hasMoreMessage = shallowRef(false)
  const userResults = shallowRef<readonly ChatUserProfile[]>([])
  const hasMoreUser = shallowRef(false)
  const groupMemberPages = shallowRef<readonly GroupMemberSearchResult[]>([])
  const hasMoreGroupMember = shallowRef(false)
  const conversationList = shallowRef<readonly ChatConversation[]>([])
  const searchType = shallowRef<ChatSearchType>({ tab: ChatSearchTab.All, conversationID: '', kinds: [] })
  const searchHistory = shallowRef<readonly string[]>(readHistory())
  const next: Record<ChatSearchKind, number> = { friend: 0, group: 0, message: 0, user: 0, groupMember: 0 }
  let run = 0

  /** Users and group members are looked for with the friends (the people tab) and on the All tab. */
  const tabOf = (kind: ChatSearchKind) => (kind === 'user' || kind === 'groupMember' ? ChatSearchTab.Friend : kind)
  const wants = (kind: ChatSearchKind) =>
    conversationID.value ? kind === 'message' : currentTab.value === ChatSearchTab.All || currentTab.value === tabOf(kind)

  function remember(entry: string): void {
    const list = [entry, ...searchHistory.value.filter((e) => e !== entry)].slice(0, HISTORY_LIMIT)
    searchHistory.value = list
    setStorageSync(SEARCH_HISTORY_KEY, JSON.stringify(list))
  }

  async function fetchKind(kind: ChatSearchKind, kw: string, offset: number, count: number): Promise<SearchPage<unknown>> {
    if (kind === 'friend') return core.call('searchFriends', { keyword: kw, offset, count })
    if (kind === 'group') return core.call('searchGroups', { keyword: kw, offset, count })
    if (kind === 'groupMember') return core.call('searchGroupMembers', { keyword: kw, offset, count })
    if (kind === 'user') {
      // A user is found by the exact id only.
      const users = offset === 0 && isSafeId(kw) ? await core.call('getUserProfiles', { userIDs: [kw] }) : []
      return { results: users, hasMore: false, next: users.length, total: users.length }
    }
    const inConversation = conversationID.value ? { conversationID: conversationID.value } : {}
    return core.call('searchMessages', { keyword: kw, offset, count, ...inConversation })
  }

  const slots = {
    friend: { results: friendResults, hasMore: hasMoreFriend },
    group: { results: groupResults, hasMore: hasMoreGroup },
    message: { results: messageResults, hasMore: hasMoreMessage },
    user: { results: userResults, hasMore: hasMoreUser },
    groupMember: { results: groupMemberPages, hasMore: hasMoreGroupMember },
  } as const

  function clearResults(): void {
    for (const kind of KINDS) {
      slots[kind].results.value = []
      slots[kind].hasMore.value = false
      next[kind] = 0
    }
    conversationList.value = []
  }

  function matchingConversations(kw: string): ChatConversation[] {
    if (conversationID.value || currentTab.value !== ChatSearchTab.All) return []
    const lower = kw.toLowerCase()
    return conversationCache(kit).list.value.filter((c) => c.title.toLowerCase().includes(lower))
  }

  async function search(input?: string): Promise<void> {
    const kw = (input ?? keyword.value).trim()
    keyword.value = input ?? keyword.value
    const mine = ++run
    clearResults()
    if (!kw) {
      isLoading.value = false
      return
    }
    remember(kw)
    isLoading.value = true
    const count = currentTab.value === ChatSearchTab.All && !conversationID.value ? ALL_TAB_COUNT : PAGE_COUNT
    try {
      const kinds = KINDS.filter(wants)
      searchType.value = { tab: currentTab.value, conversationID: conversationID.value, kinds }
      conversationList.value = matchingConversations(kw)
      const pages = await Promise.all(kinds.map((kind) => fetchKind(kind, kw, 0, count)))
      if (mine !== run) return
      kinds.forEach((kind, i) => {
        ;(slots[kind].results as ShallowRef<readonly unknown[]>).value = pages[i].results
        slots[kind].hasMore.value = pages[i].hasMore
        next[kind] = pages[i].next
      })
    } finally {
      if (mine === run) isLoading.value = false
    }
  }

  return {
    keyword,
    isLoading,
    showPresearch: computed(() => keyword.value.trim() === ''),
    currentTab,
    conversationID,
    friendResults,
    groupResults,
    messageResults,
    hasMoreFriend,
    hasMoreGroup,
    hasMoreMessage,
    userResults,
    hasMoreUser,
    groupMemberResults: computed(() => Object.fromEntries(groupMemberPages.value.map((r) => [r.groupID, r.members]))),
    hasMoreGroupMember,
    conversationList,
    searchType,
    searchHistory,
    showCloudSearch: shallowRef(false),
    search,
    async setTab(tab) {
      if (tab === currentTab.value) return
      currentTab.value = tab
      if (keyword.value.trim()) await search()
    },
    async loadMore(kind) {
      const kw = keyword.value.trim()
      if (!kw || !slots[kind].hasMore.value) return
      const mine = run
      const page = await fetchKind(kind, kw, next[kind], PAGE_COUNT)
      if (mine !== run) return
      const slot = slots[kind].results as ShallowRef<readonly unknown[]>
      slot.value = [...slot.value, ...page.results]
      slots[kind].hasMore.value = page.hasMore
      next[kind] = page.next
    },
    clearHistory() {
      searchHistory.value = []
      setStorageSync(SEARCH_HISTORY_KEY, '[]')
    },
    release() {
      run++
    },
  }
}
