/**
 * Message texts with coded emoji, as one-line preview parts: text runs and emoji pictures.
 */
import { SETTINGS } from '@/config/settings'
import { getEmojiFile } from './emoji'

/** One part of a one-line preview. */
export type PreviewPart = { type: 'text'; content: string } | { type: 'emoji'; src: string }

/** Folder of the coded emoji's pictures on the chat service's asset host. */
export const EMOJI_PICTURE_FOLDER = `${SETTINGS.CHAT_ASSET_HOST}/im/assets/emoji-plugin/`

export function emojiPictureUrl(file: string): string {
  return EMOJI_PICTURE_FOLDER + file
}

const CODE_PATTERN = /\[TUIEmoji_[^\]]+\]/g

/**
 * Cuts a text at every stretch "[TUIEmoji_…]": known codes become pictures, unknown stretches stay
 * text. Neighbouring text parts are not joined. The empty text gives one empty text part.
 */
export function splitEmojiText(text: string): PreviewPart[] {
  const source = typeof text === 'string' ? text : ''
  const parts: PreviewPart[] = []
  let last = 0
  for (const match of source.matchAll(CODE_PATTERN)) {
    const start = match.index ?? 0
    if (start > last) parts.push({ type: 'text', content: source.slice(last, start) })
    const file = getEmojiFile(match[0])
    parts.push(file ? { type: 'emoji', src: emojiPictureUrl(file) } : { type: 'text', content: match[0] })
    last = start + match[0].length
  }
  if (last < source.length) parts.push({ type: 'text', content: source.slice(last) })
  if (parts.length === 0) parts.push({ type: 'text', content: source })
  return parts
}

const ELLIPSIS = '...'

/**
 * The first `units` UTF-16 units of a text, moved back by one so as never to split a character of
 * two units: a surrogate pair, or a panel emoji made of a character and the variation selector FE0F.
 */
function cutUnits(text: string, units: number): string {
  let end = Math.min(units, text.length)
  if (end > 0 && end < text.length) {
    const before = text.charCodeAt(end - 1)
    const after = text.charCodeAt(end)
    if ((before >= 0xd800 && before <= 0xdbff) || after === 0xfe0f) end -= 1
  }
  return text.slice(0, end)
}

/**
 * Keeps parts up to `limit` units (a text counts its UTF-16 units, a picture one) and ends with
 * "..." where a part no longer fits. Parts of an unknown type are passed over.
 */
export function truncateParts(parts: readonly PreviewPart[], limit = 15): PreviewPart[] {
  const result: PreviewPart[] = []
  let count = 0
  for (const part of parts) {
    if (part?.type === 'text') {
      const content = typeof part.content === 'string' ? part.content : ''
      if (count + content.length <= limit) {
        result.push(part)
        count += content.length
        continue
      }
      const room = limit - count
      result.push({ type: 'text', content: room > 0 ? cutUnits(content, room) + ELLIPSIS : ELLIPSIS })
      return result
    }
    if (part?.type === 'emoji') {
      if (count + 1 <= limit) {
        result.push(part)
        count += 1
        continue
      }
      result.push({ type: 'text', content: ELLIPSIS })
      return result
    }
  }
  return result
}

/** The content of a text bubble or a quote: text runs (drawn as text nodes) and coded emoji as pictures. */
export function toRichTextNodes(text: string | undefined): PreviewPart[] {
  return splitEmojiText(typeof text === 'string' ? text : '')
}
