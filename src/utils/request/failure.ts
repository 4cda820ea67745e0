// What a failed call has already told the user: the request layer shows the backend's `msg` of a
// code failure, and "网络异常，请稍后重试" for a transport failure of a call that is not quiet, as its
// toast, so a page adds its own toast only when nothing was shown.
import { ApiCode } from '@/api/types'
import type { CallConfig } from './client'
import { isHttpError } from './http'

/** Whether the request layer has shown a message for this failure. */
export function messageShownFor(failure: unknown): boolean {
  if (typeof failure !== 'object' || failure === null) return false
  if (isHttpError(failure)) return !(failure.config as CallConfig).call?.quiet
  const { code, msg } = failure as { code?: unknown; msg?: unknown }
  if (typeof code !== 'number' || code === ApiCode.SUCCESS) return false
  if (code === ApiCode.UNAUTHORIZED || code === ApiCode.FORBIDDEN || code === ApiCode.SOCIAL_USER_NOT_BOUND) return false
  return typeof msg === 'string' && msg !== ''
}

/**
 * The message of a failure raised by the app itself (an `Error` with a text), or "" for a failure
 * of a call: the backend's envelope, whose `msg` the request layer has shown, or a transport failure.
 */
export function ownFailureMessage(failure: unknown): string {
  if (!(failure instanceof Error) || isHttpError(failure)) return ''
  return failure.message
}
