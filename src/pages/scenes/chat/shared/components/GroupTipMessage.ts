// A group tip: one line of text, the tip (a plain render of it, with no state of its own).
import { h, type FunctionalComponent } from 'vue'
import type { ChatMessage } from '@/chat-kit/types'
import { getGroupTipLine } from '../group-tip'
import './GroupTipMessage.css'

export const GroupTipMessage: FunctionalComponent<{ message: ChatMessage }> = (props) =>
  h('div', { class: 'group-tip-message' }, getGroupTipLine(props.message))
GroupTipMessage.displayName = 'GroupTipMessage'
GroupTipMessage.props = ['message']
