// Toast, loading indicator, modal and action sheet, over Vant. The toast and the loading indicator
// are separate elements, so hiding the indicator never closes a toast shown after it. Toasts
// are app-wide; a modal, an action sheet and an image preview belong to the page on top when they
// open and are drawn in its layer, so a page opened later covers them.
import { createApp, h, ref } from 'vue'
import {
  ActionSheet,
  allowMultipleToast,
  showConfirmDialog,
  showImagePreview as showVantImagePreview,
  showToast as showVantToast,
  type ImagePreviewOptions,
  type ToastWrapperInstance,
} from 'vant'
import { hideLoadingIndicator, showLoadingIndicator } from '@/platform/loading-indicator'
import { topPageLayer } from '@/platform/router'
import 'vant/es/action-sheet/style'
import 'vant/es/toast/style'
import 'vant/es/dialog/style'
import 'vant/es/image-preview/style'

export interface ToastOptions {
  title: string
  icon?: 'none' | 'success' | 'error'
  /** ms; 1500 unless given. */
  duration?: number
  /** Blocks taps on the page while the toast shows. */
  mask?: boolean
}
export interface ModalOptions {
  title?: string
  content?: string
  confirmText?: string
  /** Colour of the confirm button's text. */
  confirmColor?: string
  cancelText?: string
  showCancel?: boolean
}
export interface ActionSheetOptions {
  itemList: string[]
  itemColor?: string
  cancelText?: string
}

const TOAST_DURATION_MS = 1500
const TOAST_TYPE = { none: 'text', success: 'success', error: 'fail' } as const

allowMultipleToast()

let toast: ToastWrapperInstance | undefined

/** Shows a short message; a new toast replaces the one still showing. */
export function showToast(opts: ToastOptions | string): void {
  const options: ToastOptions = typeof opts === 'string' ? { title: opts } : opts
  toast?.close()
  toast = showVantToast({
    type: TOAST_TYPE[options.icon ?? 'none'] ?? 'text',
    message: String(options.title ?? ''),
    duration: options.duration ?? TOAST_DURATION_MS,
    forbidClick: options.mask === true,
    wordBreak: 'break-word',
  })
}

/**
 * Shows the app-wide loading indicator; while it shows, a new call replaces its text (and, when the
 * new call asks otherwise, whether it blocks taps).
 */
export function showLoading(opts: { title?: string; mask?: boolean } = {}): void {
  showLoadingIndicator(String(opts.title ?? ''), opts.mask === true)
}

export function hideLoading(): void {
  hideLoadingIndicator()
}

/** Answers { confirm, cancel }. */
export async function showModal(opts: ModalOptions): Promise<{ confirm: boolean; cancel: boolean }> {
  try {
    await showConfirmDialog({
      title: opts.title || undefined,
      message: opts.content ?? '',
      confirmButtonText: opts.confirmText ?? '确定',
      confirmButtonColor: opts.confirmColor,
      cancelButtonText: opts.cancelText ?? '取消',
      showCancelButton: opts.showCancel ?? true,
      teleport: topPageLayer(),
    })
    return { confirm: true, cancel: false }
  } catch {
    return { confirm: false, cancel: true }
  }
}

/** Answers the tapped index, or fails with Error('cancel'). */
export function showActionSheet(opts: ActionSheetOptions): Promise<{ tapIndex: number }> {
  return new Promise((resolve, reject) => {
    const container = document.createElement('div')
    const teleport = topPageLayer()
    const show = ref(true)
    let answered = false
    const answer = (tapIndex?: number) => {
      if (answered) return
      answered = true
      show.value = false
      if (tapIndex === undefined) reject(new Error('cancel'))
      else resolve({ tapIndex })
    }
    const app = createApp({
      render: () =>
        h(ActionSheet, {
          show: show.value,
          actions: (opts.itemList ?? []).map((name) => ({ name, color: opts.itemColor })),
          cancelText: opts.cancelText ?? '取消',
          teleport,
          onSelect: (_action: unknown, index: number) => answer(index),
          onCancel: () => answer(),
          'onUpdate:show': (value: boolean) => {
            if (!value) answer()
          },
          onClosed: () => app.unmount(),
        }),
    })
    app.mount(container)
  })
}

/** Shows pictures full screen, over the page on top (in its layer). */
export function showImagePreview(options: ImagePreviewOptions) {
  return showVantImagePreview({ ...options, teleport: topPageLayer() })
}
