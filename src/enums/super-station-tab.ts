import { defineLocalizedEnum } from './localized-enum'

/** The tabs of the station community page, numbered by their place in the tab bar. */
export const SuperStationTab = defineLocalizedEnum({ 关注: 0, 经常访问: 1, 我的帖子: 2 }, { 0: '关注', 1: '经常访问', 2: '我的帖子' })
export type SuperStationTabValue = 0 | 1 | 2
