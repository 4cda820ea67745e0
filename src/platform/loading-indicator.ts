// The app-wide loading indicator: one element made once and shown or hidden by its styles, so that
// the request layer can show it for every request without setting up a component or running an
// enter and leave animation each time. It draws with the control kit's toast styles; while it
// blocks taps, a transparent mask under it takes them (no style change reaches the page itself).
//
// The mask takes taps from the moment the indicator shows; the box with its spinner and text is
// drawn only once the wait has lasted `BOX_DELAY_MS`. Most waits (a tab's or a page's first
// answers) end sooner: the frame of the tap that asked for them then draws no more than the tap's
// own change, and no spinner flashes for a moment. Drawn from nothing each time, the spinner
// starts from its first frame, as the kit's own does.
import { useGlobalZIndex } from 'vant/es/composables/use-global-z-index'
import 'vant/es/popup/style'
import 'vant/es/loading/style'
import 'vant/es/toast/style'
import '@/components/kit-spinner.css'

/** How long a wait lasts before the indicator's box is drawn. */
export const BOX_DELAY_MS = 100
/** Where the mask waits while it blocks nothing: beside the screen, on its own layer. */
const MASK_ASIDE = 'translateX(-200%)'

interface Parts {
  root: HTMLElement
  mask: HTMLElement
  box: HTMLElement
  text: HTMLElement
  shown: boolean
  /** The last number the indicator took from the kit's stacking order. */
  top: number
  /** The timer that draws the box, while it waits. */
  boxTimer?: ReturnType<typeof setTimeout>
}
let parts: Parts | undefined

function build(): Parts {
  const root = document.createElement('div')
  // The root stays: only its mask and box are drawn or not, and both are fixed, so showing the
  // indicator lays out nothing of the page.
  root.className = 'qvl-loading'
  const mask = document.createElement('div')
  mask.className = 'qvl-loading__mask'
  // Always there and never drawn (it is transparent), on a layer of its own beside the screen: to
  // block taps it is moved over the screen, which the compositor does without painting anything.
  // Made visible and hidden instead, it would repaint the whole screen under it in the frame of
  // each tap that asks for something.
  mask.style.cssText = 'position:fixed;inset:0;background:transparent;will-change:transform;transform:' + MASK_ASIDE
  const box = document.createElement('div')
  box.className = 'van-popup van-popup--center van-toast van-toast--middle van-toast--loading'
  box.setAttribute('role', 'dialog')
  // Not drawn until the wait has lasted (the kit's toast rules set its display, so not `hidden`).
  box.style.display = 'none'
  box.innerHTML =
    '<div class="van-loading van-loading--circular van-toast__loading qvl-spinner--quiet" aria-live="polite" aria-busy="true">' +
    '<span class="van-loading__spinner van-loading__spinner--circular">' +
    '<svg class="van-loading__circular" viewBox="25 25 50 50"><circle cx="50" cy="50" r="20" fill="none"></circle></svg>' +
    '</span></div><div class="van-toast__text"></div>'
  const text = box.querySelector<HTMLElement>('.van-toast__text')!
  root.append(mask, box)
  document.body.appendChild(root)
  return { root, mask, box, text, shown: false, top: -1 }
}

/** Shows the indicator with `message` (no text line when empty); `mask` blocks taps meanwhile. */
export function showLoadingIndicator(message: string, mask: boolean): void {
  if (!parts || !parts.root.isConnected) parts = build()
  const indicator = parts
  if (indicator.text.textContent !== message) indicator.text.textContent = message
  indicator.text.hidden = message === ''
  indicator.mask.style.transform = mask ? 'none' : MASK_ASIDE
  if (indicator.shown) return
  indicator.shown = true
  // Over whatever the control kit opened before it, as its own popups and toasts stack. When the
  // kit has stacked nothing since the indicator last showed, it is on top already: its stacking is
  // left as it was, since a change would repaint the screen in the tap's frame.
  const z = useGlobalZIndex()
  if (z === indicator.top + 1) indicator.top = z
  else {
    indicator.mask.style.zIndex = String(z)
    indicator.top = useGlobalZIndex()
    indicator.box.style.zIndex = String(indicator.top)
  }
  indicator.boxTimer = setTimeout(() => {
    indicator.boxTimer = undefined
    indicator.box.style.display = ''
  }, BOX_DELAY_MS)
}

export function hideLoadingIndicator(): void {
  if (!parts?.shown) return
  parts.shown = false
  clearTimeout(parts.boxTimer)
  parts.boxTimer = undefined
  parts.mask.style.transform = MASK_ASIDE
  parts.box.style.display = 'none'
}
