// The request layer: every backend call of the main pages goes through `request` (paths relative
// to the API base, e.g. "/member/user/get") and answers the envelope, or fails (see interceptors.ts).
import type { ApiResponse } from '@/api/types'
import { send } from './client'

type Fields = object

export const request = {
  /** GET; the fields go in the query string. */
  get<T>(url: string, data?: Fields): Promise<ApiResponse<T>> {
    return send<T>({ method: 'get', url, data })
  },
  /** POST; JSON body, or form-encoded fields with `{ form: true }` (one-key actions). */
  post<T>(url: string, data?: Fields, opts: { form?: boolean } = {}): Promise<ApiResponse<T>> {
    return send<T>({ method: 'post', url, data, form: opts.form })
  },
  /** PUT; JSON body. */
  put<T>(url: string, data?: Fields): Promise<ApiResponse<T>> {
    return send<T>({ method: 'put', url, data })
  },
  /** DELETE; form-encoded fields. */
  delete<T>(url: string, data?: Fields): Promise<ApiResponse<T>> {
    return send<T>({ method: 'delete', url, data })
  },
}

export { installRequestInterceptors } from './interceptors'
export { uploadImage } from './upload'
export { messageShownFor } from './failure'
export { MOCK_API_PATHS, MOCK_API_BASE_URL, NETWORK_TIMEOUT_MS } from './client'
