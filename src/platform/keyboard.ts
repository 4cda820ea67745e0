/**
 * The on-screen keyboard: height notifications (px, with the duration of the keyboard's move when
 * the platform tells it) and hiding it. In the browser the height comes from the virtual-keyboard
 * geometry where the browser offers it, else from the visual viewport: the part of the window the
 * keyboard covers.
 */
export interface KeyboardChange {
  height: number
  /** ms; 0 when the platform does not tell. */
  duration: number
}

type Listener = (change: KeyboardChange) => void

interface VirtualKeyboard extends EventTarget {
  overlaysContent: boolean
  boundingRect: DOMRect
}

/** Below this the visual viewport's shrinking is a browser bar, not a keyboard. */
const MIN_KEYBOARD_PX = 80

function virtualKeyboard(): VirtualKeyboard | undefined {
  return (navigator as Navigator & { virtualKeyboard?: VirtualKeyboard }).virtualKeyboard
}

function coveredByViewport(): number {
  const vv = window.visualViewport
  if (!vv) return 0
  const covered = window.innerHeight - vv.height - vv.offsetTop
  return covered >= MIN_KEYBOARD_PX ? Math.round(covered) : 0
}

/** Subscribes to keyboard height changes; answers the unsubscribe function. */
export function onKeyboardHeightChange(listener: Listener): () => void {
  let last = 0
  const tell = (height: number) => {
    if (height === last) return
    last = height
    listener({ height, duration: 0 })
  }
  const vk = virtualKeyboard()
  if (vk) {
    const before = vk.overlaysContent
    vk.overlaysContent = true
    const onGeometry = () => tell(Math.round(vk.boundingRect.height))
    vk.addEventListener('geometrychange', onGeometry)
    return () => {
      vk.removeEventListener('geometrychange', onGeometry)
      vk.overlaysContent = before
    }
  }
  const vv = window.visualViewport
  if (!vv) return () => undefined
  const onResize = () => tell(coveredByViewport())
  vv.addEventListener('resize', onResize)
  return () => vv.removeEventListener('resize', onResize)
}

/** Closes the keyboard by taking the focus from the field that holds it. */
export function hideKeyboard(): void {
  const active = document.activeElement
  if (active instanceof HTMLElement) active.blur()
}
