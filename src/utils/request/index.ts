// The request layer: every backend call of the main pages goes through `request` (paths relative
// to the API base, e.g. "/member/user/get") and answers the envelope, or fails (see interceptors.ts).
import type { ApiResponse } from '@/api/types'
import { send, type CallOptions } from './client'

type Fields = object

// A transport failure (no network, time-out, HTTP error status) of a call shows the toast
// "网络异常，请稍后重试"; a background call, or one whose caller shows its own message, passes
// `{ quiet: true }` and is only logged.
export const request = {
  /** GET; the fields go in the query string. */
  get<T>(url: string, data?: Fields, opts: CallOptions = {}): Promise<ApiResponse<T>> {
    return send<T>({ ...opts, method: 'get', url, data })
  },
  /** POST; JSON body, or form-encoded fields with `{ form: true }` (one-key actions). */
  post<T>(url: string, data?: Fields, opts: CallOptions = {}): Promise<ApiResponse<T>> {
    return send<T>({ ...opts, method: 'post', url, data })
  },
  /** PUT; JSON body. */
  put<T>(url: string, data?: Fields, opts: CallOptions = {}): Promise<ApiResponse<T>> {
    return send<T>({ ...opts, method: 'put', url, data })
  },
  /** DELETE; form-encoded fields. */
  delete<T>(url: string, data?: Fields, opts: CallOptions = {}): Promise<ApiResponse<T>> {
    return send<T>({ ...opts, method: 'delete', url, data })
  },
}

export type { CallOptions }

export { installRequestInterceptors } from './interceptors'
export { uploadImage } from './upload'
export { messageShownFor, ownFailureMessage } from './failure'
export { MOCK_API_PATHS, MOCK_API_BASE_URL, NETWORK_TIMEOUT_MS } from './client'
export { NETWORK_FAILURE_TEXT } from './interceptors'
