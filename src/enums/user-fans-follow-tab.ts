import { defineLocalizedEnum } from './localized-enum'

/** The tabs of another user's fans and follows page, numbered by position; the query key `type`. */
export const UserFansFollowTab = defineLocalizedEnum({ 他的粉丝: 0, 他的关注: 1 }, { 0: '他的粉丝', 1: '他的关注' })
export type UserFansFollowTabValue = 0 | 1
