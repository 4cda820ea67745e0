// A text bubble: the text as text nodes with coded emoji as pictures, and above it the quoted
// message when there is one; a tap on the quote asks the list to scroll to the quoted message.
// A plain render of the message, with no state of its own: the row draws it straight into its
// own render, without a component of its own.
import { h, withModifiers, type VNode } from 'vue'
import type { ChatMessage } from '@/chat-kit/types'
import { appEventBus } from '@/platform/event-bus'
import { emojiTextNode, emojiTextParts } from '../../../shared/components/emoji-text-view'
import './chat-bubble.css'
import './TextMessage.css'

export function textBubble(message: ChatMessage): VNode {
  const quote = message.quoteMessageInfo
  const side = message.isSelf ? 'chat-bubble--self' : 'chat-bubble--peer'
  const text = message.messageBody?.text
  // Without a quote the bubble holds the text itself, with no element of its own.
  if (!quote) return h('div', { class: ['chat-bubble', 'text-message', 'text-message--plain', side] }, emojiTextParts(text))
  const onQuoteTap = () => {
    if (quote.msgID) appEventBus.emit('scrollToMessage', quote.msgID)
  }
  return h('div', { class: ['chat-bubble', 'text-message', side] }, [
    h('div', { class: 'text-message__quote', onClick: withModifiers(onQuoteTap, ['stop']) }, [
      h('div', { class: 'text-message__quote-sender' }, quote.msgSender ?? ''),
      h('div', { class: 'text-message__quote-abstract' }, [emojiTextNode(quote.msgAbstract ?? '')]),
    ]),
    emojiTextNode(text, 'text-message__text'),
  ])
}
