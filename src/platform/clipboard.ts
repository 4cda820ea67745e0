// The clipboard: in the native shell the system clipboard, in a browser the clipboard API (or,
// where the page may not use it, a hidden text field copied by the browser's copy command).

/** Puts a text on the clipboard; fails when the system refuses. */
export async function setClipboardData(text: string): Promise<void> {
  if (navigator.clipboard?.writeText) {
    try {
      await navigator.clipboard.writeText(text)
      return
    } catch {
      // A page without clipboard permission falls back to the copy command below.
    }
  }
  const field = document.createElement('textarea')
  field.value = text
  field.setAttribute('readonly', '')
  field.style.position = 'fixed'
  field.style.opacity = '0'
  document.body.appendChild(field)
  try {
    field.select()
    if (!document.execCommand('copy')) throw new Error('复制失败')
  } finally {
    field.remove()
  }
}
