/**
 * The short notice of the chat pages: the phone's native toast where the shell provides one,
 * else the page framework's toast.
 */
import { showToast } from '@/platform/feedback'
import { log } from '@/platform/log'
import successPicture from './assets/toast-success.png'
import errorPicture from './assets/toast-error.png'

export type ChatToastType = 'none' | 'success' | 'error'
/** "short" by default; the framework's toast treats every other value as long. */
export type ChatToastDuration = 'short' | 'long'

export interface ChatToastOptions {
  message: string
  type?: ChatToastType
  /** A picture path; without one, "success" and "error" show their own picture. */
  icon?: string
  duration?: ChatToastDuration
  /** Vertical position of the toast. */
  verticalAlign?: string
}

/** What the native shell's toast receives. */
export interface NativeToastRequest {
  message: string
  duration: ChatToastDuration
  horizontalAlign: 'center'
  verticalAlign: string
  style: 'inline'
  image?: { src: string; width: number; height: number }
}

export interface NativeToast {
  show(request: NativeToastRequest): void
}

const TYPE_PICTURES: Record<ChatToastType, string | undefined> = {
  none: undefined,
  success: successPicture,
  error: errorPicture,
}

let nativeToast: NativeToast | null = null

/** The native shell registers its toast at start-up; the browser has none. */
export function setNativeToast(toast: NativeToast | null): void {
  nativeToast = toast
}

export function showChatToast(request: string | ChatToastOptions): void {
  const options: ChatToastOptions = typeof request === 'string' ? { message: request } : request ?? { message: '' }
  const message = String(options.message ?? '')
  const type: ChatToastType = options.type === 'success' || options.type === 'error' ? options.type : 'none'
  const duration: ChatToastDuration = options.duration || 'short'
  const picture = options.icon || TYPE_PICTURES[type]
  try {
    if (nativeToast) {
      nativeToast.show({
        message,
        duration,
        horizontalAlign: 'center',
        verticalAlign: options.verticalAlign || 'center',
        style: 'inline',
        ...(picture ? { image: { src: picture, width: 20, height: 20 } } : {}),
      })
      return
    }
    showToast({ title: message, icon: type, duration: duration === 'short' ? 2000 : 3500 })
  } catch (error) {
    log.warn('chat toast failed', error)
  }
}

/** The error toast of a failed action: the failure's own message, else `fallback`. */
export function showChatError(error: unknown, fallback = '操作失败'): void {
  const message = (error as { message?: unknown } | null | undefined)?.message
  showChatToast({ message: typeof message === 'string' && message ? message : fallback, type: 'error' })
}
