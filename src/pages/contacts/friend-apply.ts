// Rules and state of the friend application page: when the QR card's expiry mask shows, the age
// groups of the applications, and the QR card with its expiry timer.
import { onScopeDispose, ref, shallowRef } from 'vue'
import dayjs from 'dayjs'
import { fetchUserQrCode, type FriendApply, type UserQrCode } from '@/api/member'
import { setLongTimeout } from '@/utils/long-timeout'
import { singleFlight } from '@/utils/single-flight'

/** The mask covers the QR picture this long before the card expires. */
export const MASK_LEAD_SECONDS = 5

/**
 * Milliseconds until the expiry mask shows (0: at once), or null when no mask is due. A missing
 * `expireTime` counts as now; a null or unreadable one never masks.
 */
export function qrMaskDelay(expireTime: UserQrCode['expireTime'], now: number): number | null {
  if (expireTime === null) return null
  const expiry = expireTime === undefined ? dayjs(now) : dayjs(expireTime)
  if (expireTime === '' || !expiry.isValid()) return null
  const remaining = expiry.diff(dayjs(now), 'second') // whole seconds, truncated towards zero
  return Math.max(0, (remaining - MASK_LEAD_SECONDS) * 1000)
}

export const RECENT_GROUP = '近三天'
export const OLDER_GROUP = '三天前'
const DAY_MS = 86_400_000

/** Epoch ms of a moment on the local wall clock, so that a change of UTC offset does not count. */
function wallClock(ms: number): number {
  return ms - new Date(ms).getTimezoneOffset() * 60_000
}

/** Age of an application in days (a fraction); undefined when its time cannot be read. */
export function applicationAgeDays(createTime: FriendApply['createTime'], now: number): number | undefined {
  if (createTime === undefined) return 0
  if (createTime === null || createTime === '') return undefined
  const made = dayjs(createTime)
  if (!made.isValid()) return undefined
  return (wallClock(now) - wallClock(made.valueOf())) / DAY_MS
}

export interface ApplyGroup {
  name: string
  rows: FriendApply[]
}

/**
 * The applications by age, groups in the order their first rows come: up to three days old in
 * "近三天", older in "三天前". A row whose time cannot be read goes to "三天前" (it is never hidden).
 */
export function groupApplications(rows: readonly FriendApply[], now: number): ApplyGroup[] {
  const groups = new Map<string, FriendApply[]>()
  for (const row of rows) {
    const age = applicationAgeDays(row.createTime, now)
    const name = age !== undefined && age <= 3 ? RECENT_GROUP : OLDER_GROUP
    const list = groups.get(name)
    if (list) list.push(row)
    else groups.set(name, [row])
  }
  return [...groups].map(([name, list]) => ({ name, rows: list }))
}

/** My QR card: fetched on demand; the mask follows the last answer's expiry. */
export function useQrCard(now: () => number = Date.now) {
  const card = shallowRef<UserQrCode>({})
  const isExpired = ref(false)
  let cancelTimer: (() => void) | undefined

  const clearTimer = () => {
    cancelTimer?.()
    cancelTimer = undefined
  }

  /** Fetches the card again; a failure keeps the picture, the mask and the timer shown before. */
  const refresh = singleFlight(async () => {
    const { data } = await fetchUserQrCode()
    card.value = data && typeof data === 'object' ? data : {}
    clearTimer()
    isExpired.value = false
    const delay = qrMaskDelay(card.value.expireTime, now())
    if (delay !== null) {
      cancelTimer = setLongTimeout(
        () => {
          cancelTimer = undefined
          isExpired.value = true
        },
        delay,
        now,
      )
    }
  })

  onScopeDispose(clearTimer)
  return { card, isExpired, refresh }
}
