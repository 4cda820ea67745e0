// A group tip: one line of text, the tip. A plain render of the message, with no state of its own:
// the row draws it straight into its own render, without a component of its own, and may make the
// line itself its row (`props`: the row's own class and attributes).
import { h, mergeProps, type VNode, type VNodeProps } from 'vue'
import type { ChatMessage } from '@/chat-kit/types'
import { getGroupTipLine } from '../group-tip'
import './GroupTipMessage.css'

export function groupTipLine(message: ChatMessage, props?: VNodeProps & Record<string, unknown>): VNode {
  return h('div', props ? mergeProps({ class: 'group-tip-message' }, props) : { class: 'group-tip-message' }, getGroupTipLine(message))
}
