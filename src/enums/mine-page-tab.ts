import { defineLocalizedEnum } from './localized-enum'
import { FEED_TYPE } from '@/api/social-records'

/** The tabs of the mine tab's list, numbered by position. */
export const MinePageTab = defineLocalizedEnum({ 动态: 0, Quorvel: 1, 喜欢: 2 }, { 0: '动态', 1: 'Quorvel', 2: '喜欢' })
export type MinePageTabValue = 0 | 1 | 2

/** What a row of the activity feed tells. */
export const FeedType = defineLocalizedEnum(FEED_TYPE, { 1: '用户发帖', 2: '超站更新' })
