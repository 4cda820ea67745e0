// The follow buttons' rules: what each relation shows, and the follow or unfollow a tap makes.
// The buttons never change their own display: they report (new status, old status, tap event) and
// the page writes the new status into its record.
import { relationAfterFollow, relationAfterUnfollow, RELATION, type RelationValue } from '@/api/follow-rules'
import { COLORS } from '@/config/constants'
import { showModal } from '@/platform/feedback'
import { log } from '@/platform/log'
import { keyedSingleFlight } from '@/utils/single-flight'

export type UserApi = (data: { userId: number }) => Promise<unknown>

export interface FollowButtonLook {
  /** Text of the button. */
  text: string
  /** Glyph of the app's icon font. */
  icon: string
  /** Primary-coloured (follow offered) or grey (followed). */
  primary: boolean
}

const LOOKS: Partial<Record<number, FollowButtonLook>> = {
  [RELATION.已互关]: { text: '互相关注', icon: 'toggle', primary: false },
  [RELATION.回关]: { text: '回关', icon: 'dui-hao', primary: true },
  [RELATION.未关注]: { text: '关注', icon: 'increase', primary: true },
  [RELATION.已关注]: { text: '已关注', icon: 'dui-hao', primary: false },
}

/** The look of the button for a relation; undefined (nothing shown) for 朋友 and unknown values. */
export function followButtonLook(status: unknown): FollowButtonLook | undefined {
  return typeof status === 'number' ? LOOKS[status] : undefined
}

export const UNFOLLOW_USER_CONFIRM = '确定不再关注此用户吗?'

/** The colours of a follow button: outline, or with theme "solid" a gradient fill without border. */
export function followButtonColors(look: FollowButtonLook, theme: string) {
  if (!look.primary) return { color: COLORS.GREY2, border: `1px solid ${COLORS.LINE_2}`, background: 'transparent' }
  if (theme === 'solid') return { color: COLORS.WHITE1, border: 'none', background: COLORS.PRIMARY_GRADIENT }
  return { color: COLORS.PRIMARY, border: `1px solid ${COLORS.PRIMARY}`, background: 'transparent' }
}

/**
 * A tap on a follow button: follows (未关注, 回关) or, after the confirmation, unfollows (已关注,
 * 已互关). Answers [new status] after success, [undefined] when the operation was not given, or
 * undefined when nothing happened (cancelled, or a tap while the same user's request runs). A failed
 * call rejects (the request layer has shown its message).
 */
export const tapFollowButton = keyedSingleFlight(
  async (
    userId: number,
    status: RelationValue,
    apis: { apiFollow?: UserApi; apiUnFollow?: UserApi },
  ): Promise<[RelationValue | undefined] | undefined> => {
    const afterFollow = relationAfterFollow(status)
    if (afterFollow !== undefined) {
      if (!apis.apiFollow) return [undefined]
      await apis.apiFollow({ userId })
      return [afterFollow]
    }
    const afterUnfollow = relationAfterUnfollow(status)
    if (afterUnfollow === undefined) return undefined
    const { confirm } = await showModal({ title: '提示', content: UNFOLLOW_USER_CONFIRM })
    if (!confirm) return undefined
    if (!apis.apiUnFollow) return [undefined]
    await apis.apiUnFollow({ userId })
    return [afterUnfollow]
  },
)

/** A follow button's tap: runs `tapFollowButton` for the button's user and reports its outcome. */
export async function onFollowButtonTap(
  data: { userId?: number; isFollow?: number | null } | undefined,
  apis: { apiFollow?: UserApi; apiUnFollow?: UserApi },
  event: MouseEvent,
  report: (status: RelationValue | undefined, old: number, event: MouseEvent) => void,
): Promise<void> {
  const old = data?.isFollow as RelationValue
  try {
    const result = await tapFollowButton(Number(data?.userId), old, { apiFollow: apis.apiFollow, apiUnFollow: apis.apiUnFollow })
    if (result) report(result[0], old, event)
  } catch (error) {
    // The request layer has shown the backend's message; the page keeps its status.
    log.warn('关注操作失败:', error)
  }
}
