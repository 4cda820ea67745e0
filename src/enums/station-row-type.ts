import { defineLocalizedEnum } from './localized-enum'

/** The display kind of a station row: 搜索超站 is the compact kind of the station picker. */
export const StationRowType = defineLocalizedEnum({ 搜索超站: 1, 我的关注: 2 }, { 1: '搜索超站', 2: '我的关注' })
export type StationRowTypeValue = 1 | 2
