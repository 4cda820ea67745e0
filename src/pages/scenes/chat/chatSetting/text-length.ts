/** Byte length of a text as the settings popups count it: per UTF-16 unit 1, 2 or 3. */
export function getUtf8ByteLength(text: string): number {
  let total = 0
  for (let i = 0; i < (text ?? '').length; i++) {
    const unit = text.charCodeAt(i)
    total += unit <= 0x7f ? 1 : unit <= 0x7ff ? 2 : 3
  }
  return total
}
