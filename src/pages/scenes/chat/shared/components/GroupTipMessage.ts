// A group tip: one line of text, the tip. A plain render of the message, with no state of its own:
// the row draws it straight into its own render, without a component of its own.
import { h, type VNode } from 'vue'
import type { ChatMessage } from '@/chat-kit/types'
import { getGroupTipLine } from '../group-tip'
import './GroupTipMessage.css'

export function groupTipLine(message: ChatMessage): VNode {
  return h('div', { class: 'group-tip-message' }, getGroupTipLine(message))
}
