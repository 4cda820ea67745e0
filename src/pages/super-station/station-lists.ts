// Rules shared by the station list pages: reading a page answer, matching rows by id, moving a
// station between the favourites and the visited stations, and the one-click sign-in's head.
import type { ApiResponse, PageResult, SignInCounts, StationInfo } from '@/api/types'

/** The rows of a page answer; anything but a list is no rows. */
export function listOf<T>(answer: ApiResponse<PageResult<T>> | undefined): T[] {
  const list = answer?.data?.list
  return Array.isArray(list) ? list : []
}

/** Station ids compare as equal whether they come as numbers or as texts. */
export const sameId = (a: unknown, b: unknown) => a !== undefined && a !== null && String(a) === String(b)

export interface FavoriteLists {
  favorites: StationInfo[]
  favoriteCount: number
  visited: StationInfo[]
  visitedTotal: number
}

/**
 * Moves a station that was just marked or unmarked: an unmarked favourite goes first among the
 * visited stations, a marked visited station last among the favourites. A row that is not in the
 * list it came from changes nothing.
 */
export function moveFavorite(lists: FavoriteLists, row: StationInfo, from: 'favorites' | 'visited'): FavoriteLists {
  const source = lists[from]
  const at = source.findIndex((s) => sameId(s.id, row.id))
  if (at < 0) return lists
  const rest = source.filter((_, i) => i !== at)
  if (from === 'favorites') {
    return {
      favorites: rest,
      favoriteCount: lists.favoriteCount - 1,
      visited: [row, ...lists.visited],
      visitedTotal: lists.visitedTotal + 1,
    }
  }
  return {
    favorites: [...lists.favorites, row],
    favoriteCount: lists.favoriteCount + 1,
    visited: rest,
    visitedTotal: lists.visitedTotal - 1,
  }
}

/** The one-click sign-in's head: the active button only while some followed station is unsigned. */
export function signAllState(counts: SignInCounts | undefined) {
  const active = !!counts && counts.followStationCount !== counts.signInStationCount
  return {
    active,
    text: active ? ' 一键签到 ' : ' 签到完成 ',
    title: ` 签到超站(${counts?.signInStationCount ?? ''}/${counts?.followStationCount ?? ''}) `,
  }
}

/** The navigation bar over a coloured head: transparent at the top, white once scrolled by 300 px. */
export function fadingNavBar(offset: number) {
  const opacity = Math.max(offset / 300, 0)
  const dark = opacity > 0.1
  return { background: `rgba(255, 255, 255, ${opacity})`, color: dark ? '#000' : '#fff' }
}

/** The member page's experience line: a progress per cent only when both numbers are non-zero. */
export function experienceProgress(level: { experience?: number; nextLevelExperience?: number } | undefined) {
  const experience = Number(level?.experience) || 0
  const next = Number(level?.nextLevelExperience) || 0
  return {
    text: `${level?.experience ?? ''}/${level?.nextLevelExperience ?? ''}`,
    percent: experience && next ? Math.min(100, (100 * experience) / next) : undefined,
  }
}
