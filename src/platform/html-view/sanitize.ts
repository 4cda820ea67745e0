// Backend HTML (posts, comments, notices, rich-content documents) is outside input: it is cleaned
// with DOMPurify against an allow-list before it is shown. Kept: text formatting, lists, headings,
// links and images, plus the editor's own classes and a few harmless inline text styles. Dropped:
// scripts, style sheets, frames, forms, event handler attributes and every URL whose scheme is not
// http(s) (images) or http(s)/mailto/tel (links), so no javascript: or data: address survives.
import createDOMPurify, { type DOMPurify } from 'dompurify'
import { idleSlot } from '@/utils/idle-slot'

const ALLOWED_TAGS = [
  'p', 'br', 'span', 'div', 'strong', 'b', 'em', 'i', 'u', 's', 'strike', 'del', 'ins', 'sub', 'sup',
  'small', 'mark', 'blockquote', 'pre', 'code', 'hr',
  'ul', 'ol', 'li',
  'h1', 'h2', 'h3', 'h4', 'h5', 'h6',
  'a', 'img',
]
const ALLOWED_ATTR = ['href', 'src', 'alt', 'title', 'width', 'height', 'class', 'style', 'data-list']

/** Inline text styles the editor writes; any other property is dropped. */
const ALLOWED_CSS = new Set([
  'color', 'background-color', 'text-align', 'font-size', 'font-weight', 'font-style', 'font-family',
  'text-decoration', 'text-decoration-line', 'line-height', 'letter-spacing', 'margin-top',
  'margin-bottom', 'text-indent',
])
/** Plain values only: no url(), no expression(), no escapes, no comments. */
const SAFE_CSS_VALUE = /^[#a-zA-Z0-9\s.,%()'"+-]*$/
const UNSAFE_CSS_WORDS = /url|expression|image|javascript|var\s*\(|attr\s*\(/i
/** The editor's classes ("ql-align-center", "ql-indent-1"); page classes are not for backend HTML. */
const EDITOR_CLASS = /^ql-[a-z0-9-]+$/

const LINK_PROTOCOLS = new Set(['http:', 'https:', 'mailto:', 'tel:'])
const IMAGE_PROTOCOLS = new Set(['http:', 'https:'])
const URL_BASE = 'https://relative.invalid/'

/** True when a link or picture address has an allowed scheme (relative addresses are http(s)). */
export function isSafeUrl(value: string, kind: 'link' | 'image'): boolean {
  let url: URL
  try {
    url = new URL(value, URL_BASE)
  } catch {
    return false
  }
  return (kind === 'link' ? LINK_PROTOCOLS : IMAGE_PROTOCOLS).has(url.protocol)
}

function cleanStyle(style: string): string {
  const kept: string[] = []
  for (const declaration of style.split(';')) {
    const colon = declaration.indexOf(':')
    if (colon < 0) continue
    const property = declaration.slice(0, colon).trim().toLowerCase()
    const value = declaration.slice(colon + 1).trim()
    if (!ALLOWED_CSS.has(property) || value === '') continue
    if (!SAFE_CSS_VALUE.test(value) || UNSAFE_CSS_WORDS.test(value)) continue
    kept.push(`${property}: ${value}`)
  }
  return kept.join('; ')
}

function cleanElement(node: Element): void {
  const style = node.getAttribute('style')
  if (style !== null) {
    const cleaned = cleanStyle(style)
    if (cleaned) node.setAttribute('style', cleaned)
    else node.removeAttribute('style')
  }
  const className = node.getAttribute('class')
  if (className !== null) {
    const kept = className.split(/\s+/).filter((c) => EDITOR_CLASS.test(c))
    if (kept.length) node.setAttribute('class', kept.join(' '))
    else node.removeAttribute('class')
  }
  const tag = node.tagName.toLowerCase()
  if (tag === 'a') {
    const href = node.getAttribute('href')
    if (href !== null && !isSafeUrl(href, 'link')) node.removeAttribute('href')
    if (node.hasAttribute('href')) {
      node.setAttribute('target', '_blank')
      node.setAttribute('rel', 'noopener noreferrer nofollow')
    }
  } else if (node.hasAttribute('href')) {
    node.removeAttribute('href')
  }
  if (node.hasAttribute('src') && (tag !== 'img' || !isSafeUrl(node.getAttribute('src') ?? '', 'image'))) {
    node.removeAttribute('src')
  }
}

/** The allow-list, read by DOMPurify once per cleaner (`setConfig`) rather than on every call. */
const CLEANER_CONFIG = Object.freeze({
  ALLOWED_TAGS,
  ALLOWED_ATTR,
  ALLOW_DATA_ATTR: false,
  ALLOW_ARIA_ATTR: false,
  ALLOW_UNKNOWN_PROTOCOLS: false,
  RETURN_DOM_FRAGMENT: true,
} as const)

/**
 * A DOMPurify instance of our own, so that its hook and settings never touch other users of
 * DOMPurify. `configured: false` leaves the allow-list to be read on each call instead; the
 * output is the same either way.
 */
export function createCleaner({ configured = true } = {}): DOMPurify {
  const instance = typeof window === 'undefined' ? createDOMPurify() : createDOMPurify(window)
  instance.addHook('afterSanitizeAttributes', (node) => {
    if (node.nodeType === 1) cleanElement(node as Element)
  })
  if (configured && instance.isSupported) instance.setConfig(CLEANER_CONFIG)
  return instance
}

function escapeText(text: string): string {
  return text.replace(/[&<>"']/g, (c) => `&#${c.charCodeAt(0)};`)
}

/** The markup `html` cleaned by `cleaner` (made by `createCleaner`). */
export function cleanWith(cleaner: DOMPurify, html: string): string {
  // Without a DOM that DOMPurify can work in, show the text only, never the markup.
  if (!cleaner.isSupported) return escapeText(html)
  // A configured cleaner ignores the settings given here: they are the ones it was configured with.
  const fragment = cleaner.sanitize(html, CLEANER_CONFIG)
  if (!fragment) return ''
  // A picture whose address was dropped is left out rather than shown broken.
  fragment.querySelectorAll('img:not([src])').forEach((img) => img.remove())
  const box = document.createElement('div')
  box.appendChild(fragment)
  return box.innerHTML
}

/**
 * Set up as this module is evaluated: pages that show backend HTML are loaded and evaluated while
 * the app is idle, so the first tap that draws a post does not wait for the cleaner's set-up.
 */
const cleaner = createCleaner()

/**
 * Formatting and a link, cleaned once while the app is idle: the cleaner's first run sets up what
 * it keeps for later runs and compiles its code, which the first page that draws a post would
 * otherwise wait for. (No picture: one made in the document would be fetched.)
 */
const WARM_UP_SAMPLE = '<p><b>a</b> <i>b</i> <a href="https://example.invalid/">c</a></p><ul><li>d</li></ul>'
idleSlot({ timeout: 3000, fallbackMs: 200 })(() => {
  // Where the document has gone before the slot came (a test's environment taken down after the
  // module was evaluated), there is nothing to set up for.
  if (typeof document === 'undefined') return
  void cleanWith(cleaner, WARM_UP_SAMPLE)
  // And the check of markup shown as it is: its pattern is compiled at its first use and compiled
  // again, to machine code, at its second.
  for (let i = 0; i < 2; i++) void isCleanAsItIs('<p>a<b>b</b></p>')
})

/**
 * Cleaned markup by its input text: the same post or comment is drawn again on every visit of its
 * list and page, and cleaning is the same work each time. Only the cleaned output is kept, for the
 * most recently drawn texts; a text above the length limit is cleaned every time.
 */
const CLEANED_LIMIT = 300
const CLEANED_MAX_LENGTH = 20_000
const cleaned = new Map<string, string>()

/**
 * A text character the HTML parser and the serializer give back as they got it: no markup or
 * entity start, no character the parser drops or changes (NUL, CR), no control character, no
 * non-breaking space (written back as an entity); a surrogate only in a pair.
 */
const PLAIN = String.raw`(?:[^<>&\u0000-\u0008\u000b-\u001f\u007f\u00a0\ud800-\udfff]|[\ud800-\udbff][\udc00-\udfff])`
/**
 * Markup the cleaner gives back unchanged, so shown as it is: paragraphs of plain text with line
 * breaks and the editor's bold, italic, underline and strike-through (each around plain text),
 * with no attribute anywhere. Most posts and comments are written so. Each part starts with a
 * different character, so a text that does not match fails in one pass.
 */
const CLEAN_AS_IT_IS = new RegExp(String.raw`^(?:<p>(?:${PLAIN}|<br>|<(strong|em|b|i|u|s)>${PLAIN}*</\1>)*</p>)+$`)

/** Whether `html` is markup the cleaner would give back unchanged (see `CLEAN_AS_IT_IS`). */
export function isCleanAsItIs(html: string): boolean {
  return html.length <= CLEANED_MAX_LENGTH && CLEAN_AS_IT_IS.test(html)
}

/** The cleaned HTML; "" for anything that is not a non-empty text. */
export function sanitizeHtml(html: unknown): string {
  if (typeof html !== 'string' || html === '') return ''
  const known = cleaned.get(html)
  if (known !== undefined) {
    // Most recently used last, so the oldest is the first to go.
    cleaned.delete(html)
    cleaned.set(html, known)
    return known
  }
  // Markup clean as it is needs no run of the cleaner, the dearest part of drawing a post.
  const result = isCleanAsItIs(html) ? html : cleanWith(cleaner, html)
  if (html.length <= CLEANED_MAX_LENGTH) {
    cleaned.set(html, result)
    if (cleaned.size > CLEANED_LIMIT) cleaned.delete(cleaned.keys().next().value as string)
  }
  return result
}
