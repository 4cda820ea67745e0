// The line in place of a recalled message; one's own recalled text offers "重新编辑". A plain render
// of the message, with no state of its own: the row draws it straight into its own render.
import { h, withModifiers, type VNode } from 'vue'
import { MessageType, type ChatMessage } from '@/chat-kit/types'
import { getSenderLabel } from '../../../shared/call-signal'
import './RecalledMessage.css'

/**
 * `recalledText`: one's own recalled text as it was when recalled here, for a message that no
 * longer holds it; `onReEdit` hears the text to edit again.
 */
export function recalledLine(message: ChatMessage, recalledText: string, onReEdit: (text: string) => void): VNode {
  const who = message.isSelf ? '你' : (message.groupID && getSenderLabel(message)) || '对方'
  const text = message.isSelf && message.messageType === MessageType.TEXT ? message.messageBody?.text || recalledText : ''
  const line = [h('span', { class: 'recalled-message__text' }, `${who}撤回了一条消息`)]
  if (text) line.push(h('button', { type: 'button', class: 'recalled-message__edit', onClick: withModifiers(() => onReEdit(text), ['stop']) }, '重新编辑'))
  return h('div', { class: 'recalled-message' }, line)
}
