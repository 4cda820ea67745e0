import { defineLocalizedEnum } from './localized-enum'

/** The tabs of the follow page, numbered by position: the people one follows and the stations. */
export const MyFollowTab = defineLocalizedEnum({ 关注的人: 0, 超站: 1 }, { 0: '关注的人', 1: '超站' })
export type MyFollowTabValue = 0 | 1
