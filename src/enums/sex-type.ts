import { defineLocalizedEnum } from './localized-enum'

/** A member's sex (`sex` of `UserInfo`). */
export const SexType = defineLocalizedEnum({ 男: 1, 女: 2 }, { 1: '男', 2: '女' })
export type SexTypeValue = 1 | 2
