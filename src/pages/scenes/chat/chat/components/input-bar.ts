// The look of the message input: the bar (the quote being replied to, the growing text field, the
// emoji button and one action button) over the room of its panels, slid by the input's state. A
// plain render of what the input gives it, so that the message input and the chat's first screen
// drawn ahead draw the same elements.
import { h, vModelText, withDirectives, withModifiers, type Ref, type VNode } from 'vue'
import { kitIconOwnGlyphClass } from '@/components/kit-icon-glyph'
import { emojiTextNode } from '../../shared/components/emoji-text-view'
import { INPUT_TIMING } from '../input-panel'

export interface InputBarView {
  /** How far (px) the bar stands raised, and how long (ms) its slide there takes. */
  translateY: number
  slideMs: number
  /** The field's text, and what hears it typed. */
  text: string
  onText?: (text: string) => void
  /** The line of the message replied to; none without one. */
  quoteLine?: string
  onQuoteClose?: () => void
  /** The emoji button is offered. */
  emoji: boolean
  /** "发送" in place of the tools button (the field holds text). */
  send: boolean
  /** The bar's id and the refs of the bar and the field: the page's own input only. */
  toolbarId?: string
  toolbarRef?: Ref<HTMLElement | undefined>
  fieldRef?: Ref<HTMLTextAreaElement | undefined>
  onFieldTouch?: () => void
  onFieldFocus?: () => void
  onFieldBlur?: () => void
  onEmoji?: () => void
  onAction?: () => void
  /** The panels' layers in the panels' room, each or its placeholder in its place. */
  panels?: Array<VNode | null>
}

/** The bar as an input opens: at rest, with an empty field and the emoji button. */
export const OPENING_BAR: InputBarView = { translateY: 0, slideMs: INPUT_TIMING.SLIDE_MS, text: '', emoji: true, send: false }

// The bar's icon buttons draw their icons as their own glyphs, without an element for the glyph.
const EMOJI_ICON_CLASS = `message-input__icon ${kitIconOwnGlyphClass('smile-o')}`
const TOOLS_ICON_CLASS = `message-input__icon ${kitIconOwnGlyphClass('add-o')}`

const run = (fn?: () => void) => () => fn?.()

export function drawInputBar(view: InputBarView): VNode {
  const field = withDirectives(
    h('textarea', {
      ref: view.fieldRef,
      'onUpdate:modelValue': (text: string) => view.onText?.(text),
      class: 'message-input__field',
      rows: '1',
      enterkeyhint: 'done',
      'aria-label': '输入消息',
      onTouchstartPassive: run(view.onFieldTouch),
      onMousedown: run(view.onFieldTouch),
      onFocus: run(view.onFieldFocus),
      onBlur: run(view.onFieldBlur),
    }),
    [[vModelText, view.text]],
  )
  return h(
    'div',
    { class: 'message-input', style: { transform: `translateY(calc(700 * var(--rpx) - ${view.translateY}px))`, transitionDuration: `${view.slideMs}ms` } },
    [
      h('div', { id: view.toolbarId, ref: view.toolbarRef, class: 'message-input__toolbar' }, [
        view.quoteLine
          ? h('div', { class: 'message-input__quote' }, [
              h('span', { class: 'message-input__quote-text' }, [emojiTextNode(view.quoteLine)]),
              h('button', { type: 'button', class: 'message-input__quote-close', 'aria-label': '取消引用', onClick: run(view.onQuoteClose) }, '×'),
            ])
          : null,
        h('div', { class: 'message-input__bar' }, [
          h('div', { class: 'message-input__field-box' }, [field]),
          view.emoji ? h('button', { type: 'button', class: EMOJI_ICON_CLASS, 'aria-label': '表情', onClick: run(view.onEmoji) }) : null,
          view.send
            ? h('button', { type: 'button', class: 'message-input__send', onClick: run(view.onAction) }, '发送')
            : h('button', { type: 'button', class: TOOLS_ICON_CLASS, 'aria-label': '更多', onClick: withModifiers(run(view.onAction), ['stop']) }),
        ]),
      ]),
      h('div', { class: 'message-input__panel-area' }, view.panels),
    ],
  )
}
