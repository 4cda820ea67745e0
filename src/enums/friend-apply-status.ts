import { defineLocalizedEnum } from './localized-enum'

/** The state of a friend application (`status` of `FriendApply`); the numbers are the backend's. */
export const FriendApplyStatus = defineLocalizedEnum(
  { 待同意: 0, 已同意: 1, 已拒绝: 2, 已过期: 3 },
  { 0: '待同意', 1: '已同意', 2: '已拒绝', 3: '已过期' },
)
export type FriendApplyStatusValue = 0 | 1 | 2 | 3
