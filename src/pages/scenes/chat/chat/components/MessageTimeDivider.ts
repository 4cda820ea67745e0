// The time label between two messages far apart: a plain render of the label, with no state of its own.
import { h, type FunctionalComponent } from 'vue'
import './MessageTimeDivider.css'

export const MessageTimeDivider: FunctionalComponent<{ text: string }> = (props) =>
  h('div', { class: 'message-time-divider' }, [h('span', { class: 'message-time-divider__label' }, props.text)])
MessageTimeDivider.displayName = 'MessageTimeDivider'
MessageTimeDivider.props = ['text']
