// Reading and trimming the editor's contents.
import type Quill from 'quill/core'
import type { Delta } from 'quill/core'

/** What `getContents` answers. */
export interface EditorContents {
  html: string
  text: string
  delta: Delta
}

/** Today's date as year/month/day with "/" between and no leading zeros, e.g. "2024/3/7". */
export function dateText(date: Date = new Date()): string {
  return `${date.getFullYear()}/${date.getMonth() + 1}/${date.getDate()}`
}

/**
 * The editor's HTML. Quill writes every space as "&nbsp;", which would keep Latin text from
 * wrapping where a reader's screen needs it; a run keeps one breaking space and the rest fixed.
 */
export function editorHtml(quill: Quill): string {
  return quill.getSemanticHTML().replace(/(?:&nbsp;)+/g, (run) => ' ' + '&nbsp;'.repeat(run.length / 6 - 1))
}

/**
 * Removes the last character of the contents (the one before the closing line break), whatever it
 * is: a letter (a surrogate pair counts as one), a line break or a picture. Every other character
 * keeps its formats. Answers false when the editor is empty.
 */
export function removeLastCharacter(quill: Quill): boolean {
  const end = quill.getLength() - 1 // index of the closing line break
  if (end <= 0) return false
  let length = 1
  if (end >= 2 && /^[\udc00-\udfff]$/.test(quill.getText(end - 1, 1)) && /^[\ud800-\udbff]$/.test(quill.getText(end - 2, 1))) {
    length = 2
  }
  quill.deleteText(end - length, length, 'user')
  return true
}
