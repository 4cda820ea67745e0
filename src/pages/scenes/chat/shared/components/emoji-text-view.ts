// A text with its coded emoji drawn as pictures as tall as the text: the text bubble, the quote
// above it and the quote bar of the input. A plain render of its parts, with no state of its own;
// `emojiTextNode` draws it straight into another render, without a component of its own, and
// `emojiTextParts` gives its parts to an element of that render. The
// pictures are fetched once the text has been laid out (an emoji is as tall as the text, so it
// moves nothing when it comes), not while the page that shows it is still being set up.
import { h, type FunctionalComponent, type VNode } from 'vue'
import { toRichTextNodes } from '../emoji-text'
import './emoji-text-view.css'

/** The parts of a text: its texts, and its coded emoji as pictures. */
export function emojiTextParts(text: string | undefined): Array<VNode | string> {
  return toRichTextNodes(text).map((part) => (part.type === 'emoji' ? h('img', { class: 'emoji-text__emoji', src: part.src, alt: '', loading: 'lazy' }) : part.content))
}

export function emojiTextNode(text: string | undefined, className?: string): VNode {
  return h('span', { class: className ? ['emoji-text', className] : 'emoji-text' }, emojiTextParts(text))
}

export const EmojiText: FunctionalComponent<{ text?: string }> = (props) => emojiTextNode(props.text)
EmojiText.displayName = 'EmojiText'
EmojiText.props = ['text']
