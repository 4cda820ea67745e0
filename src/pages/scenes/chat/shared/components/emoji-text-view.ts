// A text with its coded emoji drawn as pictures as tall as the text: the text bubble, the quote
// above it and the quote bar of the input. A plain render of its parts, with no state of its own.
import { h, type FunctionalComponent } from 'vue'
import { toRichTextNodes } from '../emoji-text'
import './emoji-text-view.css'

export const EmojiText: FunctionalComponent<{ text?: string }> = (props) =>
  h(
    'span',
    { class: 'emoji-text' },
    toRichTextNodes(props.text).map((part) => (part.type === 'emoji' ? h('img', { class: 'emoji-text__emoji', src: part.src, alt: '' }) : part.content)),
  )
EmojiText.displayName = 'EmojiText'
EmojiText.props = ['text']
