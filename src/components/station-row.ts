// The station row's rules: which button it shows, and its follow, unfollow and sign-in actions.
// The row never changes the station: each action reports (field, new value, old value) upward.
import type { SignInAnswer, StationInfo } from '@/api/types'
import { showModal } from '@/platform/feedback'
import { keyedSingleFlight } from '@/utils/single-flight'

export type StationAction = 'follow' | 'unfollow' | 'sign'

export interface StationButton {
  action: StationAction
  text: string
  /** The control kit's button type. */
  type: 'primary' | 'default'
  /** Glyph of the app's icon font. */
  icon: string
}

const FOLLOW: StationButton = { action: 'follow', text: ' 关注 ', type: 'primary', icon: 'increase' }
const FOLLOWED: StationButton = { action: 'unfollow', text: ' 已关注 ', type: 'default', icon: 'dui-hao' }
const SIGNED: StationButton = { action: 'sign', text: ' 已签 ', type: 'default', icon: 'dui-hao' }
const SIGN: StationButton = { action: 'sign', text: ' 签到 ', type: 'primary', icon: 'sign-in' }

/** The row's one button, by the station's state and the row's own just-followed flag. */
export function stationButton(
  station: Pick<StationInfo, 'isFollow' | 'isTodaySign'>,
  followedShowSign: boolean,
  justFollowed: boolean,
): StationButton {
  if (!station.isFollow) return FOLLOW
  if (!followedShowSign || justFollowed) return FOLLOWED
  return station.isTodaySign ? SIGNED : SIGN
}

export type StationField = 'isFollow' | 'isTodaySign'
export type StationUpdate = (field: StationField, value: unknown, old: unknown) => void

export interface StationApis {
  apiFollow?: (data: { id: number }) => Promise<{ data?: unknown } | unknown>
  apiUnFollow?: (data: { id: number }) => Promise<unknown>
  apiSign?: (data: { stationId: number }) => Promise<{ data?: SignInAnswer | unknown } | unknown>
}

export const UNFOLLOW_STATION_CONFIRM = '确定不再关注此站吗?'

const dataOf = (answer: unknown): unknown =>
  answer && typeof answer === 'object' ? (answer as { data?: unknown }).data : undefined

/**
 * Runs one action of a station row. One action at a time per station: a tap meanwhile sends
 * nothing. Answers whether a follow was made (the row's just-followed flag). A failed call rejects
 * and reports nothing.
 */
export const runStationAction = keyedSingleFlight(
  async (
    stationId: number,
    action: StationAction,
    station: Pick<StationInfo, 'isFollow' | 'isTodaySign'>,
    apis: StationApis,
    update: StationUpdate,
  ): Promise<{ justFollowed: boolean }> => {
    const oldFollow = station.isFollow
    if (action === 'follow') {
      if (!apis.apiFollow) {
        update('isFollow', undefined, oldFollow)
        return { justFollowed: false }
      }
      const answer = await apis.apiFollow({ id: stationId })
      const made = !!dataOf(answer)
      update('isFollow', true, oldFollow)
      return { justFollowed: made }
    }
    if (action === 'unfollow') {
      const { confirm } = await showModal({ title: '提示', content: UNFOLLOW_STATION_CONFIRM })
      if (!confirm) return { justFollowed: false }
      if (apis.apiUnFollow) await apis.apiUnFollow({ id: stationId })
      update('isFollow', apis.apiUnFollow ? false : undefined, oldFollow)
      return { justFollowed: false }
    }
    const oldSign = station.isTodaySign
    if (!apis.apiSign) {
      update('isTodaySign', undefined, oldSign)
      return { justFollowed: false }
    }
    await apis.apiSign({ stationId })
    // The station is now signed in today (the answer's record is not what the field holds).
    update('isTodaySign', true, oldSign)
    return { justFollowed: false }
  },
)

/** The props of the station rows (`item-station-follow-sign` and the directory's row). */
export interface StationRowProps {
  data: StationInfo
  type?: number
  apiFollow?: StationApis['apiFollow']
  apiUnFollow?: StationApis['apiUnFollow']
  apiSign?: StationApis['apiSign']
  showStationIcon?: boolean
  showOperate?: boolean
  followedShowSign?: boolean
  showLevel?: boolean
  showExperience?: boolean
  index?: number
  myFollow?: number
  showFollowed?: boolean
}

/** The events of the station rows; `link` is declared and never sent. */
export interface StationRowEmits {
  update: [field: StationField, value: unknown, old: unknown]
  itemClick: [station: StationInfo]
  link: [station: StationInfo]
}

export const STATION_ROW_DEFAULTS = {
  type: undefined,
  apiFollow: undefined,
  apiUnFollow: undefined,
  apiSign: undefined,
  showStationIcon: false,
  showOperate: true,
  followedShowSign: false,
  showLevel: true,
  showExperience: true,
  index: undefined,
  myFollow: undefined,
  showFollowed: false,
} as const
