// The service widgets' record on the page: the lists that the load gave, adding and removing
// entries, and the body of the save.
import type { UserExt } from '@/api/friend-records'
import { UserExtKind, type UserExtKindValue } from '@/enums/user-ext-kind'

export type LinkEntry = { id: number; name: string }
export type ExtEntry = LinkEntry | string

/** The record's field of each kind. */
export const EXT_FIELDS: Readonly<Record<UserExtKindValue, keyof UserExt>> = {
  [UserExtKind.主页]: 'homepages',
  [UserExtKind.邮箱]: 'emails',
  [UserExtKind.超站]: 'stations',
  [UserExtKind.网址]: 'urls',
}

export const isLinkKind = (kind: UserExtKindValue) => kind === UserExtKind.主页 || kind === UserExtKind.超站

export type ExtLists = Partial<Record<UserExtKindValue, ExtEntry[]>>

/** The lists of the kinds whose field the answer holds (a list); the others get none. */
export function listsOf(answer: unknown): ExtLists {
  const out: ExtLists = {}
  if (typeof answer !== 'object' || answer === null) return out
  for (const [kind, field] of Object.entries(EXT_FIELDS)) {
    const value = (answer as Record<string, unknown>)[field]
    if (!Array.isArray(value)) continue
    const k = Number(kind) as UserExtKindValue
    out[k] = isLinkKind(k)
      ? value
          .filter((e): e is LinkEntry => typeof e === 'object' && e !== null && e.id !== undefined)
          .map((e) => ({ id: Number(e.id), name: String(e.name ?? '') }))
      : value.filter((e): e is string => typeof e === 'string')
  }
  return out
}

/** The body of the save: each kind's list; a kind never received is left out. */
export function saveBodyOf(lists: ExtLists): UserExt {
  const body: Record<string, unknown> = {}
  for (const [kind, field] of Object.entries(EXT_FIELDS)) {
    const list = lists[Number(kind) as UserExtKindValue]
    if (list) body[field] = [...list]
  }
  return body as UserExt
}

/**
 * The list with an entry added: a user or station already listed (by id), or an address already
 * listed (by its trimmed text), is not added twice; an empty address adds nothing.
 */
export function withEntry(list: readonly ExtEntry[], entry: ExtEntry): ExtEntry[] {
  if (typeof entry === 'string') {
    const text = entry.trim()
    if (!text || list.some((e) => typeof e === 'string' && e.trim() === text)) return [...list]
    return [...list, text]
  }
  if (list.some((e) => typeof e !== 'string' && e.id === entry.id)) return [...list]
  return [...list, entry]
}

/** The label of an entry: the kind's text and its number from 1. */
export const entryLabel = (kind: UserExtKindValue, index: number) => `${UserExtKind.getText(kind)}${index + 1}`
