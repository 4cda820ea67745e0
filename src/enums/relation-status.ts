import { RELATION } from '@/api/follow-rules'
import { defineLocalizedEnum } from './localized-enum'

/**
 * The signed-in user's follow relation to another user (`isFollow`, `relationStatus`).
 * 朋友 is the backend's friend relation; its number is the backend's (the stand-in uses the same).
 */
export const RelationStatus = defineLocalizedEnum(
  { ...RELATION },
  { 0: '未关注', 1: '已关注', 2: '已互关', 3: '回关', 4: '朋友' },
)
export type RelationStatusValue = 0 | 1 | 2 | 3 | 4
