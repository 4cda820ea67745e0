import { defineLocalizedEnum } from './localized-enum'

/** The five bottom tabs; each value is the tab's index in `TAB_LIST`. */
export const MainTab = defineLocalizedEnum(
  { 首页: 0, 通讯录: 1, 超站: 2, 消息: 3, 我的: 4 },
  { 0: '首页', 1: '通讯录', 2: '超站', 3: '消息', 4: '我的' },
)
export type MainTabValue = 0 | 1 | 2 | 3 | 4
