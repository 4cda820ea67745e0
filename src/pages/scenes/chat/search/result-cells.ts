/**
 * What the search results show, and the cells of the result list: the friend, group and message
 * sections with their headers, rows, "more" rows and gaps, by the active tab and by whether the
 * search runs inside one conversation.
 */
import { ChatSearchTab, type ChatSearchTabValue } from '@/chat-kit'
import type { FriendSearchResult, GroupSearchResult, MessageSearchResult } from '@/chat-kit/types'
import type { SearchResultType } from './result-rows'

/** Rows per section on the All tab. */
export const ALL_TAB_ROWS = 3

/**
 * Names the section that a "more" cell extends; for friends and groups it equals the section's own
 * kind.
 */
export type MoreKind = 'friend' | 'group' | 'message'

/**
 * Keys start with the section's name, so a friend and a group that share an id still get different
 * keys. `data` stays unknown because its real shape follows from `type`, which the row code has to
 * switch on.
 */
export type ResultCell =
  | { kind: 'header'; key: string; text: string }
  | { kind: 'row'; key: string; type: SearchResultType; data: unknown }
  | { kind: 'more'; key: string; text: string; more: MoreKind }
  | { kind: 'gap'; key: string }

/**
 * An empty `conversationID` means a search across conversations; any other value limits the search
 * to that conversation and leaves out the friend and group sections.
 */
export interface ResultsInput {
  conversationID: string
  currentTab: ChatSearchTabValue
  friendList: readonly FriendSearchResult[]
  groupList: readonly GroupSearchResult[]
  messageResults: readonly MessageSearchResult[]
  hasMoreFriend: boolean
  hasMoreGroup: boolean
  hasMoreMessage: boolean
}

export type ResultsView = 'presearch' | 'loading' | 'empty' | 'list'

/**
 * The order of the tests decides which state wins: presearch comes before loading, and loading
 * before empty, so an unfinished search is not reported as having no results. Inside a
 * conversation the presearch flag is ignored.
 */
export function resultsView(input: ResultsInput & { showPresearch: boolean; isLoading: boolean }): ResultsView {
  if (input.showPresearch && !input.conversationID) return 'presearch'
  if (input.isLoading) return 'loading'
  // Inside a conversation only messages count, since friends and groups are not drawn there. Two
  // friends and no message give 'empty' with a conversation set, but 'list' without one.
  const empty = input.messageResults.length === 0 && (input.conversationID !== '' || (input.friendList.length === 0 && input.groupList.length === 0))
  return empty ? 'empty' : 'list'
}

export function resultCells(input: ResultsInput): ResultCell[] {
  const all = input.currentTab === ChatSearchTab.All
  // On the All tab five friends are cut to the first three; on the other tabs the list passes
  // through whole.
  const shown = <T>(list: readonly T[]) => (all ? list.slice(0, ALL_TAB_ROWS) : list)
  // Either unloaded records or records cut off here call for a "more" row. With five loaded and
  // `hasMore` false, All shows it (5 > 3) while the friend tab does not.
  const moreOutside = (hasMore: boolean, count: number) => !input.conversationID && (hasMore || (all && count > ALL_TAB_ROWS))
  const cells: ResultCell[] = []
  const section = <T>(
    kind: 'friend' | 'group',
    header: string,
    moreText: string,
    list: readonly T[],
    hasMore: boolean,
    id: (record: T) => string,
  ) => {
    if (list.length) cells.push({ kind: 'header', key: `${kind}-header`, text: header })
    for (const record of shown(list)) cells.push({ kind: 'row', key: `${kind}-${id(record)}`, type: kind, data: record })
    if (moreOutside(hasMore, list.length)) cells.push({ kind: 'more', key: `${kind}-more`, text: moreText, more: kind })
    if (list.length) cells.push({ kind: 'gap', key: `${kind}-gap` })
  }
  if (!input.conversationID) {
    section('friend', '用户', '查看更多用户', input.friendList, input.hasMoreFriend, (f) => f.userID)
    section('group', '群聊', '查看更多群聊', input.groupList, input.hasMoreGroup, (g) => g.groupID)
  }
  const messages = input.messageResults
  if (messages.length) cells.push({ kind: 'header', key: 'message-header', text: '聊天记录' })
  if (!input.conversationID) {
    // Across conversations one row stands for all the matches of a conversation, so its id is
    // enough for the key.
    for (const result of shown(messages)) cells.push({ kind: 'row', key: `message-${result.conversationID}`, type: 'conversation', data: result })
  } else {
    // Inside a conversation each matching message gets its own row. The cut on the All tab counts
    // results here, not the messages within them.
    for (const result of shown(messages)) {
      for (const message of result.messageList ?? []) cells.push({ kind: 'row', key: `message-${message.messageID}`, type: 'message', data: message })
    }
  }
  // Inside a conversation only `hasMoreMessage` decides. Across conversations on All, four results
  // also bring the row when nothing is left to load, because the fourth was cut off.
  const moreMessages = all && !input.conversationID ? input.hasMoreMessage || messages.length > ALL_TAB_ROWS : input.hasMoreMessage
  if (moreMessages) cells.push({ kind: 'more', key: 'message-more', text: '查看更多消息', more: 'message' })
  return cells
}

/** The history entries shown for a keyword: all of them for none, else those holding it (any case). */
export function historyEntries(history: readonly string[], keyword: string): string[] {
  const lower = keyword.toLowerCase()
  return history.filter((entry) => !lower || entry.toLowerCase().includes(lower))
}

/** An entry cut at the first occurrence of the keyword (any case): before, the occurrence, after. */
export function historyPieces(entry: string, keyword: string): Array<{ text: string; highlight: boolean }> {
  // An empty keyword would be found at index 0, so it is turned into -1 and the entry stays one
  // plain piece.
  const at = keyword ? entry.toLowerCase().indexOf(keyword.toLowerCase()) : -1
  if (at < 0) return [{ text: entry, highlight: false }]
  // "Hello" with the keyword "LL" is found at 2 and gives "He", "ll", "o", in the entry's own
  // case. With "he" the piece before the match is empty, and the filter drops it.
  return [
    { text: entry.slice(0, at), highlight: false },
    { text: entry.slice(at, at + keyword.length), highlight: true },
    { text: entry.slice(at + keyword.length), highlight: false },
  ].filter((piece) => piece.text !== '')
}
