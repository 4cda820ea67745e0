/**
 * The one-line text that stands for a message in the conversation list and the search results.
 */
import { MessageStatus, MessageType, type ChatMessage } from '@/chat-kit/types'
import { getSenderLabel, isCallMessage, isVideoCall, parseCallSignal } from './call-signal'

function bodyText(message: ChatMessage): string {
  const body = message.messageBody ?? {}
  switch (message.messageType) {
    case MessageType.TEXT:
      return body.text || '[文本消息]'
    case MessageType.IMAGE:
      return '[图片]'
    case MessageType.VIDEO:
      return '[视频]'
    case MessageType.SOUND:
      return '[语音]'
    case MessageType.FILE:
      return `[文件] ${body.fileName ?? ''}`
    case MessageType.FACE:
      return '[表情]'
    case MessageType.CUSTOM:
      if (isCallMessage(message)) return isVideoCall(parseCallSignal(message)) ? '[视频通话]' : '[语音通话]'
      return body.customMessage?.description || '[自定义消息]'
    case MessageType.MERGED:
      return `[聊天记录] ${body.mergedMessage?.title ?? ''}`
    case MessageType.SYSTEM:
      return '[系统消息]'
    default:
      return '[未知消息]'
  }
}

/**
 * A recalled or deleted message gives its mark alone; a group message (not a system tip and not a
 * call record) gets its sender's label and ": " in front. A text is given whole.
 */
export function getMessageAbstract(message: ChatMessage | null | undefined): string {
  if (!message) return '[未知消息]'
  if (message.status === MessageStatus.RECALLED) return '[消息已撤回]'
  if (message.status === MessageStatus.DELETED) return '[消息已删除]'
  const text = bodyText(message)
  if (message.groupID && message.messageType !== MessageType.SYSTEM && !isCallMessage(message)) {
    const label = getSenderLabel(message)
    if (label) return `${label}: ${text}`
  }
  return text
}
