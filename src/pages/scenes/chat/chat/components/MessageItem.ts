// One row of the message list: avatar, sender name, the view of the content, the time, and the
// send state beside one's own bubble (a failed send offers to send again). Tips, recalls and a
// group's call records stand centred. A plain render of the message, with no state of its own:
// the list draws many rows, and a row is drawn again only when its message or texts change.
import { h, withModifiers, type Component, type FunctionalComponent, type VNode } from 'vue'
import { Loading as VanLoading } from 'vant'
import 'vant/es/loading/style'
import { MessageStatus, type ChatMessage } from '@/chat-kit/types'
import { toRpx } from '@/platform/system-info'
import { pureAvatarNode } from '../../shared/components/Avatar.vue'
import { groupTipLine } from '../../shared/components/GroupTipMessage'
import { getSenderLabel } from '../../shared/call-signal'
import { isCentredMessage, messageViewKind, type MessageViewKind } from '../message-kind'
import { formatMessageTime } from '../message-time'
import AudioMessage from './views/AudioMessage.vue'
import CustomMessage from './views/CustomMessage.vue'
import FaceMessage from './views/FaceMessage.vue'
import FileMessage from './views/FileMessage.vue'
import ImageMessage from './views/ImageMessage.vue'
import MergerMessage from './views/MergerMessage.vue'
import { recalledLine } from './views/RecalledMessage'
import { textBubble } from './views/TextMessage'
import VideoMessage from './views/VideoMessage.vue'
import './MessageItem.css'

interface MessageItemProps {
  message: ChatMessage
  conversationID: string
  readText?: string
  recalledText?: string
  /** The row is marked for a moment (the message the list was opened or scrolled at). */
  highlighted?: boolean
}
type MessageItemEvents = { resend: [message: ChatMessage]; reEdit: [text: string]; longPress: [message: ChatMessage] }

/** The view of a bubble's content by its kind; a text is drawn in place, the custom view also takes the conversation. */
const BUBBLE_VIEWS: Partial<Record<MessageViewKind, Component>> = {
  image: ImageMessage,
  video: VideoMessage,
  sound: AudioMessage,
  file: FileMessage,
  face: FaceMessage,
  merged: MergerMessage,
}

function bubbleView(kind: MessageViewKind, message: ChatMessage, conversationID: string): VNode {
  if (kind === 'text') return textBubble(message)
  if (kind === 'custom') return h(CustomMessage, { message, conversationID })
  const view = BUBBLE_VIEWS[kind]
  return view ? h(view, { message }) : h('div', { class: 'message-item__unknown' }, '[未知消息]')
}

export const MessageItem: FunctionalComponent<MessageItemProps, MessageItemEvents> = (props, { emit }) => {
  const { message, conversationID } = props
  const kind = messageViewKind(message)
  if (isCentredMessage(message, conversationID)) {
    const centred = { class: ['message-item message-item--centred', { 'message-item--highlighted': props.highlighted }], 'data-msg-id': message.msgID }
    // A tip's line and a recalled message's line are the row itself.
    if (kind === 'tip') return groupTipLine(message, { ...centred, class: [...centred.class, 'message-item--tip'] })
    if (kind === 'recalled') return recalledLine(message, props.recalledText || '', (text) => emit('reEdit', text), centred)
    return h('div', centred, [h(CustomMessage, { message, conversationID })])
  }
  const name = message.groupID && !message.isSelf ? getSenderLabel(message) : ''
  const sending = message.status === MessageStatus.SENDING
  const failed = message.status === MessageStatus.SEND_FAIL
  const time = formatMessageTime(message.time, true)
  const readText = props.readText || ''
  // Parts a row does not show are left out rather than drawn as placeholders: a list draws many rows.
  // The bubble stands in a line of its own only beside its send state.
  const bubble = bubbleView(kind, message, conversationID)
  const content = [
    message.isSelf && (sending || failed)
      ? h('div', { class: 'message-item__bubble-line' }, [
          bubble,
          h('div', { class: 'message-item__status' }, [
            sending
              ? h(VanLoading, { size: toRpx(32), class: 'message-item__sending' })
              : h('button', { type: 'button', class: 'message-item__failed', 'aria-label': '重新发送', onClick: withModifiers(() => emit('resend', message), ['stop']) }, '!'),
          ]),
        ])
      : bubble,
    // The time alone is the text of its line; beside a read mark it is a text of its own.
    readText
      ? h('div', { class: 'message-item__time-line' }, [h('span', { class: 'message-item__time' }, time), h('span', { class: 'message-item__read' }, readText)])
      : h('div', { class: 'message-item__time-line message-item__time' }, time),
  ]
  if (name) content.unshift(h('div', { class: 'message-item__name' }, name))
  return h(
    'div',
    {
      class: ['message-item', { 'message-item--self': message.isSelf, 'message-item--highlighted': props.highlighted }],
      'data-msg-id': message.msgID,
      'data-status': message.status,
      onContextmenu: withModifiers(() => emit('longPress', message), ['prevent']),
    },
    [pureAvatarNode(message.sender?.avatarURL, 'user', 'message-item__avatar'), h('div', { class: 'message-item__content' }, content)],
  )
}
MessageItem.displayName = 'MessageItem'
MessageItem.props = ['message', 'conversationID', 'readText', 'recalledText', 'highlighted']
MessageItem.emits = ['resend', 'reEdit', 'longPress']
