// The app-wide loading indicator: one element made once and shown or hidden by an attribute, so
// that the request layer can show it for every request without setting up a component or running
// an enter and leave animation each time. It draws with the control kit's toast styles; while it
// blocks taps, a transparent mask under it takes them (no style change reaches the page itself).
// Where the browser lets its animations be paused and restarted, the hidden indicator keeps its
// boxes (see loading-indicator.css): showing it, in the frame of the tap that asked for a page,
// then costs no new layout, only the indicator's own repaint.
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import 'vant/es/popup/style'
import 'vant/es/loading/style'
import 'vant/es/toast/style'
import '@/components/kit-spinner.css'
import './loading-indicator.css'

interface Parts {
  root: HTMLElement
  mask: HTMLElement
  box: HTMLElement
  text: HTMLElement
  /** The spinner's animations, paused while the kept indicator is hidden; read once it has drawn. */
  animations?: Animation[]
}
let parts: Parts | undefined

function build(): Parts {
  const root = document.createElement('div')
  root.className = typeof root.getAnimations === 'function' ? 'qvl-loading qvl-loading--kept' : 'qvl-loading'
  root.hidden = true
  const mask = document.createElement('div')
  mask.className = 'qvl-loading__mask'
  mask.style.cssText = 'position:fixed;inset:0;background:transparent;touch-action:none'
  const box = document.createElement('div')
  box.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading'
  box.setAttribute('role', 'dialog')
  box.innerHTML =
    '<div class="van-loading van-loading--circular van-toast__loading qvl-spinner--quiet" aria-live="polite" aria-busy="true">' +
    '<span class="van-loading__spinner van-loading__spinner--circular">' +
    '<svg class="van-loading__circular" viewBox="25 25 50 50"><circle cx="50" cy="50" r="20" fill="none"></circle></svg>' +
    '</span></div><div class="van-toast__text"></div>'
  const text = box.querySelector<HTMLElement>('.van-toast__text')!
  root.append(mask, box)
  document.body.appendChild(root)
  return { root, mask, box, text }
}

/** Shows the indicator with `message` (no text line when empty); `mask` blocks taps meanwhile. */
export function showLoadingIndicator(message: string, mask: boolean): void {
  if (!parts || !parts.root.isConnected) parts = build()
  if (parts.text.textContent !== message) parts.text.textContent = message
  parts.text.hidden = message === ''
  parts.mask.hidden = !mask
  if (parts.root.hidden) {
    // Over whatever the control kit opened before it, as its own popups and toasts stack.
    parts.mask.style.zIndex = String(useGlobalZIndex())
    parts.box.style.zIndex = String(useGlobalZIndex())
    parts.root.hidden = false
    // From its first frame, as a spinner drawn anew starts.
    for (const animation of parts.animations ?? []) {
      animation.currentTime = 0
      animation.play()
    }
  }
}

export function hideLoadingIndicator(): void {
  if (!parts || parts.root.hidden) return
  parts.root.hidden = true
  if (!parts.root.classList.contains('qvl-loading--kept')) return
  parts.animations ??= parts.root.getAnimations({ subtree: true }).filter((a) => 'animationName' in a)
  for (const animation of parts.animations) animation.pause()
}
