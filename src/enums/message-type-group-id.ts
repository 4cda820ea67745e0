import { defineLocalizedEnum } from './localized-enum'

/** The backend's notice groups (`id` of `MessageTypeGroup`, `typeGroupId` of the notice pages). */
export const MessageTypeGroupId = defineLocalizedEnum({ 关注: 1, 评论: 2, 点赞: 3 }, { 1: '关注', 2: '评论', 3: '点赞' })
export type MessageTypeGroupIdValue = 1 | 2 | 3
