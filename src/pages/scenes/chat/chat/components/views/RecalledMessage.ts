// The line in place of a recalled message; one's own recalled text offers "重新编辑". A plain render
// of the message, with no state of its own: the line is drawn as the row itself, its text a text of
// its own beside the button.
import { h, mergeProps, withModifiers, type VNode, type VNodeProps } from 'vue'
import { MessageType, type ChatMessage } from '@/chat-kit/types'
import { getSenderLabel } from '../../../shared/call-signal'
import './RecalledMessage.css'

/**
 * `recalledText`: one's own recalled text as it was when recalled here, for a message that no
 * longer holds it; `onReEdit` hears the text to edit again; `props` are the row's own.
 */
export function recalledLine(
  message: ChatMessage,
  recalledText: string,
  onReEdit: (text: string) => void,
  props?: VNodeProps & Record<string, unknown>,
): VNode {
  const who = message.isSelf ? '你' : (message.groupID && getSenderLabel(message)) || '对方'
  const text = message.isSelf && message.messageType === MessageType.TEXT ? message.messageBody?.text || recalledText : ''
  const said = `${who}撤回了一条消息`
  const line = text
    ? [said, h('button', { type: 'button', class: 'recalled-message__edit', onClick: withModifiers(() => onReEdit(text), ['stop']) }, '重新编辑')]
    : said
  return h('div', props ? mergeProps({ class: 'recalled-message' }, props) : { class: 'recalled-message' }, line)
}
