import { defineLocalizedEnum } from './localized-enum'

/** The four kinds of service widgets, by the position of their block on the page. */
export const UserExtKind = defineLocalizedEnum({ 主页: 0, 邮箱: 1, 超站: 2, 网址: 3 }, { 0: '主页', 1: '邮箱', 2: '超站', 3: '网址' })
export type UserExtKindValue = 0 | 1 | 2 | 3
