import { defineLocalizedEnum } from './localized-enum'

/** The kind of a post, sent as `type`: every post the app publishes is 图文 (text with pictures). */
export const PostType = defineLocalizedEnum({ 图文: 1 }, { 1: '图文' })
export type PostTypeValue = 1
