// The follow relation between the viewer and another user, and how following and unfollowing
// change it. Shared by the follow controls and the local backend stand-in (no app imports here).

/** `RelationStatus` values. 朋友 is the backend's friend relation. */
export const RELATION = Object.freeze({ 未关注: 0, 已关注: 1, 已互关: 2, 回关: 3, 朋友: 4 } as const)
export type RelationValue = (typeof RELATION)[keyof typeof RELATION]

/** The relation after a follow; undefined when following is not offered from this relation. */
export function relationAfterFollow(status: unknown): RelationValue | undefined {
  if (status === RELATION.未关注) return RELATION.已关注
  if (status === RELATION.回关) return RELATION.已互关
  return undefined
}

/** The relation after an unfollow; undefined when unfollowing is not offered from this relation. */
export function relationAfterUnfollow(status: unknown): RelationValue | undefined {
  if (status === RELATION.已关注) return RELATION.未关注
  if (status === RELATION.已互关) return RELATION.回关
  return undefined
}

/** The relation seen by a viewer who does or does not follow a user who does or does not follow back. */
export function relationBetween(viewerFollows: boolean, followsViewer: boolean): RelationValue {
  if (viewerFollows) return followsViewer ? RELATION.已互关 : RELATION.已关注
  return followsViewer ? RELATION.回关 : RELATION.未关注
}

/** Whether a relation means that the viewer follows the user (已关注, 已互关). */
export function isFollowing(status: unknown): boolean {
  return status === RELATION.已关注 || status === RELATION.已互关
}

/** Whether a user id names the viewer (ids compared as numbers; with no viewer, nobody). */
export function isViewer(userId: unknown, viewerId: unknown): boolean {
  if (viewerId === undefined || viewerId === null || viewerId === '') return false
  return userId !== undefined && userId !== null && Number(userId) === Number(viewerId)
}

/**
 * Whether "关注" is offered for a user: never for the viewer, whatever relation an answer gives
 * for oneself, and otherwise only while the viewer does not follow the user yet (未关注, 回关).
 */
export function offersFollow(userId: unknown, status: unknown, viewerId: unknown): boolean {
  return !isViewer(userId, viewerId) && (status === RELATION.未关注 || status === RELATION.回关)
}
