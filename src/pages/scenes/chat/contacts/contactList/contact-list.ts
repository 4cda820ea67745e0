/** The chat contact list's rules: the entries, the friend sections and the active letter. */
import type { ChatFriend } from '@/chat-kit'
import { groupByInitialLetter } from '@/utils/initial-letter'
import { friendName } from '../contactInfo/friend-actions'

export type EntryType = 'newContact' | 'groupNotification' | 'myGroups' | 'blacklist'

export interface ContactEntry {
  type: EntryType
  label: string
  icon: string
  badge: number
}

export interface EntryFlags {
  showNewContact: boolean
  showGroupNotification: boolean
  showMyGroups: boolean
  showBlacklist: boolean
}

/** Height of one entry row, in rpx (the letter sidebar starts below the entries). */
export const ENTRY_HEIGHT_RPX = 96

export function contactEntries(flags: EntryFlags, counts: { friendApplications: number; groupApplications: number }): ContactEntry[] {
  const rows: Array<ContactEntry & { shown: boolean }> = [
    { type: 'newContact', label: '新的联系人', icon: 'friends-o', badge: counts.friendApplications, shown: flags.showNewContact },
    { type: 'groupNotification', label: '群聊通知', icon: 'bell', badge: counts.groupApplications, shown: flags.showGroupNotification },
    { type: 'myGroups', label: '我的群聊', icon: 'cluster-o', badge: 0, shown: flags.showMyGroups },
    { type: 'blacklist', label: '黑名单', icon: 'closed-eye', badge: 0, shown: flags.showBlacklist },
  ]
  return rows.filter((row) => row.shown).map(({ shown: _shown, ...entry }) => entry)
}

/** The sidebar's top edge in px: the shown entries × 96 rpx on a screen this wide. */
export const sidebarTop = (entryCount: number, screenWidth: number): number => ((entryCount * ENTRY_HEIGHT_RPX) / 750) * screenWidth

export type ContactCell =
  | { key: string; kind: 'head'; letter: string; count: number }
  | { key: string; kind: 'friend'; friend: ChatFriend }
  | { key: string; kind: 'footer'; count: number }

export function contactCells(friends: readonly ChatFriend[]): ContactCell[] {
  const out: ContactCell[] = []
  for (const section of groupByInitialLetter(friends, friendName)) {
    out.push({ key: `head:${section.letter}`, kind: 'head', letter: section.letter, count: section.entries.length })
    for (const friend of section.entries) out.push({ key: `friend:${friend.userID}`, kind: 'friend', friend })
  }
  if (friends.length > 0) out.push({ key: 'footer', kind: 'footer', count: friends.length })
  return out
}

/**
 * The active letter after a visibility report: the first letter, in section order, whose header is
 * on screen; unchanged while no header is on screen.
 */
export function activeLetter(letters: readonly string[], onScreen: ReadonlySet<string>, current: string): string {
  if (onScreen.size === 0) return current
  return letters.find((letter) => onScreen.has(letter)) ?? current
}
