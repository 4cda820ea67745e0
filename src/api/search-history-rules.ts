// Rules of the station search history, shared by the app and the local backend stand-in: the
// backend records each station search by name of a signed-in member; the search page reads it back.

export const SEARCH_HISTORY_PATH = '/bbs/search-history/page'
/** How many entries the backend keeps per member, and how many the search page asks for. */
export const SEARCH_HISTORY_CAP = 30

/** One entry: a text, or a record with its `keyword`. */
export type SearchHistoryEntry = string | { keyword: string; id?: number; createTime?: number }

/** The text of an entry. */
export function historyText(entry: SearchHistoryEntry): string {
  return typeof entry === 'string' ? entry : String(entry?.keyword ?? '')
}

/**
 * The history after a search for `term`: the trimmed term first, an equal older entry dropped, at
 * most `cap` entries. A blank term changes nothing.
 */
export function recordSearchTerm(history: readonly string[], term: string, cap = SEARCH_HISTORY_CAP): string[] {
  const text = term.trim()
  if (text === '') return [...history]
  return [text, ...history.filter((t) => t !== text)].slice(0, cap)
}
