/**
 * What one row of the conversation list shows: its time, its label, its one-line preview, its
 * default picture, and its action buttons.
 */
import { ConversationType, MessageStatus, MessageType, isMutedConversation, type ChatConversation } from '@/chat-kit/types'
import { getSenderLabel } from '../shared/call-signal'
import { splitEmojiText, truncateParts, type PreviewPart } from '../shared/emoji-text'
import { getMessageAbstract } from '../shared/message-abstract'
import { groupAvatarType } from '../shared/components/Avatar.vue'

const WEEKDAYS = ['周日', '周一', '周二', '周三', '周四', '周五', '周六']
const pad = (n: number) => String(n).padStart(2, '0')

/** Whole calendar days (local time) from one date to another. */
function calendarDays(from: Date, to: Date): number {
  const a = Date.UTC(from.getFullYear(), from.getMonth(), from.getDate())
  const b = Date.UTC(to.getFullYear(), to.getMonth(), to.getDate())
  return Math.round((b - a) / 86_400_000)
}

/** The row's time: "09:05", "昨天 09:05", "周三 09:05", "03/07" or "2024/03/07"; "" without a time. */
export function formatConversationTime(timestamp: number | null | undefined, now: number = Date.now()): string {
  if (!timestamp || !Number.isFinite(timestamp)) return ''
  const date = new Date(timestamp * 1000)
  const today = new Date(now)
  const clock = `${pad(date.getHours())}:${pad(date.getMinutes())}`
  const d = calendarDays(date, today)
  if (d === 0) return clock
  if (d === 1) return `昨天 ${clock}`
  if (d >= 2 && d <= 6) return `${WEEKDAYS[date.getDay()]} ${clock}`
  const monthDay = `${pad(date.getMonth() + 1)}/${pad(date.getDate())}`
  return date.getFullYear() === today.getFullYear() ? monthDay : `${date.getFullYear()}/${monthDay}`
}

/** The default picture kind of a conversation's avatar. */
export function defaultAvatarTypeOf(conversation: ChatConversation): string {
  return conversation.type === ConversationType.GROUP ? groupAvatarType(conversation.groupType) : 'user'
}

export type RowLabel = { kind: 'draft'; text: string } | { kind: 'unread'; text: string } | null

/** "[草稿]" for a draft; "[n条]" for a muted conversation with unread messages; else none. */
export function rowLabel(conversation: ChatConversation): RowLabel {
  if (conversation.draft) return { kind: 'draft', text: '[草稿]' }
  if (isMutedConversation(conversation) && conversation.unreadCount > 0) {
    return { kind: 'unread', text: `[${conversation.unreadCount}条]` }
  }
  return null
}

const PREVIEW_UNITS = 15

/** The second line of a row: the draft, the last text (with its sender in a group), or the abstract. */
export function previewParts(conversation: ChatConversation): PreviewPart[] {
  if (conversation.draft) return truncateParts(splitEmojiText(conversation.draft), PREVIEW_UNITS)
  const last = conversation.lastMessage
  if (!last) return [{ type: 'text', content: '暂无消息' }]
  const text = last.messageType === MessageType.TEXT ? last.messageBody?.text : undefined
  // A recalled or deleted text shows its mark, never the words it had.
  const gone = last.status === MessageStatus.RECALLED || last.status === MessageStatus.DELETED
  if (typeof text === 'string' && text !== '' && !gone) {
    const oneLine = text.replace(/[\r\n]+/g, ' ')
    const label = getSenderLabel(last)
    return truncateParts(splitEmojiText(label ? `${label}: ${oneLine}` : oneLine), PREVIEW_UNITS)
  }
  return [{ type: 'text', content: getMessageAbstract(last) }]
}

export const ConversationActionKey = Object.freeze({ PIN: 'pin', MUTE: 'mute', DELETE: 'delete' } as const)

export interface ConversationRowAction {
  key: string
  text?: string
  backgroundColor?: string
  color?: string
  onClick?: (conversationID: string) => void
}

export interface ActionSupport {
  isSupportPin?: boolean
  isSupportMute?: boolean
  isSupportDelete?: boolean
}

export const ACTION_WIDTH_RPX = 160

const ACTION_COLORS: Readonly<Record<string, string>> = { pin: '#FF7200', mute: '#1C66E5', delete: '#E54545' }

function defaultLabel(key: string, conversation: ChatConversation): string {
  if (key === ConversationActionKey.MUTE) return isMutedConversation(conversation) ? '取消免打扰' : '免打扰'
  if (key === ConversationActionKey.PIN) return conversation.isPinned ? '取消置顶' : '置顶'
  if (key === ConversationActionKey.DELETE) return '删除'
  return key
}

/** The keys of the default actions that are supported, in their order: mute, pin, delete. */
export function supportedDefaultKeys(support: ActionSupport): string[] {
  const keys: string[] = []
  if (support.isSupportMute !== false) keys.push(ConversationActionKey.MUTE)
  if (support.isSupportPin !== false) keys.push(ConversationActionKey.PIN)
  if (support.isSupportDelete !== false) keys.push(ConversationActionKey.DELETE)
  return keys
}

export interface ShownAction extends ConversationRowAction {
  text: string
  backgroundColor: string
  color: string
}

/** The buttons of a row: the custom actions when there are any, else the supported defaults. */
export function rowActions(
  conversation: ChatConversation,
  custom: readonly ConversationRowAction[] | undefined,
  support: ActionSupport,
): ShownAction[] {
  const list: ConversationRowAction[] = custom && custom.length > 0 ? [...custom] : supportedDefaultKeys(support).map((key) => ({ key }))
  return list.map((action) => ({
    ...action,
    text: action.text || defaultLabel(action.key, conversation),
    backgroundColor: action.backgroundColor || ACTION_COLORS[action.key] || '#999999',
    color: action.color || '#ffffff',
  }))
}

/** Width (rpx) of a row's actions: 160 per custom action, else per supported default action. */
export function actionsWidth(custom: readonly ConversationRowAction[] | undefined, support: ActionSupport): number {
  const count = custom && custom.length > 0 ? custom.length : supportedDefaultKeys(support).length
  return ACTION_WIDTH_RPX * count
}
