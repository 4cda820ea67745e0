/**
 * The pieces of a search result's title and subtitle: the searched keyword marked wherever it
 * occurs (case-insensitive, never overlapping), and coded emoji turned into pictures outside the
 * marked pieces. Pieces are drawn as text nodes; nothing here ever becomes markup.
 */
import { splitEmojiText } from '../shared/emoji-text'

export type HighlightSegment = { type: 'text'; text: string; highlight: boolean } | { type: 'emoji'; src: string }

/** Longest subtitle shown whole (UTF-16 units); a longer one is cut and ends in "...". */
export const SUBTITLE_LIMIT = 30

/** Start and end of every occurrence of `keyword` in `text`, compared in lower case, left to right. */
function occurrences(text: string, keyword: string): Array<[number, number]> {
  const haystack = text.toLowerCase()
  const needle = keyword.toLowerCase()
  const found: Array<[number, number]> = []
  // Plain text search, never a pattern: a keyword's "." or "(" stands for itself.
  for (let at = haystack.indexOf(needle); at >= 0 && needle; at = haystack.indexOf(needle, at + needle.length)) {
    found.push([at, at + needle.length])
  }
  return found
}

/**
 * Cuts `text` at the occurrences of `keyword`: each stretch between them goes through `plain`, each
 * occurrence is one marked text piece as written in the text.
 */
function splitAtKeyword(text: string, keyword: string, plain: (stretch: string) => HighlightSegment[]): HighlightSegment[] {
  const pieces: HighlightSegment[] = []
  let last = 0
  for (const [start, end] of occurrences(text, keyword)) {
    if (start > last) pieces.push(...plain(text.slice(last, start)))
    pieces.push({ type: 'text', text: text.slice(start, end), highlight: true })
    last = end
  }
  if (last < text.length) pieces.push(...plain(text.slice(last)))
  return pieces
}

const unmarked = (text: string): HighlightSegment[] => [{ type: 'text', text, highlight: false }]

export function highlightText(text: string, keyword: string): HighlightSegment[] {
  const source = typeof text === 'string' ? text : ''
  if (!source) return []
  if (!keyword) return unmarked(source)
  return splitAtKeyword(source, keyword, unmarked)
}

/** A text with its known emoji codes as pictures; every text piece carries `highlight`. */
export function splitEmojiSegments(text: string, highlight: boolean): HighlightSegment[] {
  const source = typeof text === 'string' ? text : ''
  if (!source) return []
  return splitEmojiText(source).map((part) =>
    part.type === 'emoji' ? { type: 'emoji', src: part.src } : { type: 'text', text: part.content, highlight },
  )
}

export function highlightSubtitle(subtitle: string, keyword: string): HighlightSegment[] {
  const source = typeof subtitle === 'string' ? subtitle : ''
  if (!source) return []
  const cut = source.length > SUBTITLE_LIMIT ? `${source.slice(0, SUBTITLE_LIMIT)}...` : source
  const plain = (stretch: string) => splitEmojiSegments(stretch, false)
  if (!keyword) return plain(cut)
  return splitAtKeyword(cut, keyword, plain)
}
