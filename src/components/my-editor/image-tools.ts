// Picture tools of the editor: tapping a picture shows its size, a delete button and a handle that
// resizes it (the aspect ratio is kept; the width is stored with the picture).
import { ref, type Ref } from 'vue'
import Quill from 'quill/core'

export interface ImageBox {
  left: number
  top: number
  width: number
  height: number
}

const MIN_WIDTH = 24

/** `host` is the positioned element that holds the editor view and the tools' overlay. */
export function useImageTools(getQuill: () => Quill | undefined, host: Ref<HTMLElement | undefined>) {
  const box = ref<ImageBox | null>(null)
  let image: HTMLImageElement | null = null

  function place() {
    const quill = getQuill()
    if (!image || !image.isConnected || !host.value || !quill?.isEnabled()) {
      hide()
      return
    }
    const outer = host.value.getBoundingClientRect()
    const r = image.getBoundingClientRect()
    box.value = { left: r.left - outer.left, top: r.top - outer.top, width: Math.round(r.width), height: Math.round(r.height) }
  }

  function hide() {
    image = null
    box.value = null
  }

  /** Click in the editor's content: a picture is selected, anything else drops the selection. */
  function onContentClick(event: Event) {
    const target = event.target
    if (target instanceof HTMLImageElement && getQuill()?.isEnabled()) {
      image = target
      place()
    } else {
      hide()
    }
  }

  function indexOfImage(quill: Quill): number | null {
    if (!image) return null
    const blot = Quill.find(image)
    return blot && !(blot instanceof Quill) ? quill.getIndex(blot) : null
  }

  function remove() {
    const quill = getQuill()
    const index = quill && indexOfImage(quill)
    if (quill && index !== null && index !== undefined) quill.deleteText(index, 1, 'user')
    hide()
  }

  function startResize(event: PointerEvent) {
    const quill = getQuill()
    const img = image
    if (!quill || !img || !host.value) return
    event.preventDefault()
    const startX = event.clientX
    const startWidth = img.getBoundingClientRect().width
    const maxWidth = quill.root.clientWidth || startWidth
    let width = Math.round(startWidth)
    const move = (e: PointerEvent) => {
      width = Math.round(Math.min(maxWidth, Math.max(MIN_WIDTH, startWidth + e.clientX - startX)))
      img.setAttribute('width', String(width))
      place()
    }
    const end = () => {
      window.removeEventListener('pointermove', move)
      window.removeEventListener('pointerup', end)
      window.removeEventListener('pointercancel', end)
      const index = indexOfImage(quill)
      if (index !== null) quill.formatText(index, 1, 'width', String(width), 'user')
      place()
    }
    window.addEventListener('pointermove', move)
    window.addEventListener('pointerup', end)
    window.addEventListener('pointercancel', end)
  }

  return { box, place, hide, onContentClick, remove, startResize }
}
