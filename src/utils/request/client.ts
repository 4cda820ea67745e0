// The app's one HTTP client and the request layer's shared state.
import type { ApiResponse } from '@/api/types'
import { NETWORK_TIMEOUT_MS } from '@/config/app'
import { SETTINGS } from '@/config/settings'
import { HttpClient, type HttpMethod, type HttpRequest } from './http'

/** Network time-out of requests and uploads; a time-out is a transport failure. */
export { NETWORK_TIMEOUT_MS }

/** Paths sent to the developer mock server while the developer switch is on (exact match). */
export const MOCK_API_PATHS: readonly string[] = ['/member/friend/list', '/member/user-card/get']

/** Base URL of the developer mock server. */
export const MOCK_API_BASE_URL = SETTINGS.MOCK_BASE_URL


export type Method = HttpMethod

/** How a caller wants its call handled. */
export interface CallOptions {
  /** POST only: send the fields form-encoded instead of as JSON. */
  form?: boolean
  /**
   * A call nobody waits on (a background lookup), or one whose caller shows its own message: a
   * transport failure is only logged, no toast.
   */
  quiet?: boolean
  /** A code 403 answer only fails the call, without signing the user out (the sign-out's own lookup). */
  keepSession?: boolean
}

/** One backend call as the caller made it; a request sent again is rebuilt from it. */
export interface CallRecord extends CallOptions {
  method: Method
  url: string
  data?: object
}

/** A request of the app's client, with the call it carries out. */
export interface CallConfig extends HttpRequest {
  /** The call this request carries out. */
  call?: CallRecord
  /** Set on a copy sent again after a token refresh. */
  retried?: boolean
  /** The access token the request went out with. */
  sentToken?: string
}

export const http = new HttpClient<CallConfig>(NETWORK_TIMEOUT_MS)

/** A request parked while a refresh is under way. */
export interface RetryAction {
  /** Sends the request again and settles its caller with the outcome. */
  retry(): void
  /** Fails its caller with the refresh's failure. */
  fail(reason: unknown): void
}

export const refreshState: { isRefreshing: boolean; retryQueue: RetryAction[] } = {
  isRefreshing: false,
  retryQueue: [],
}

const FORM = 'application/x-www-form-urlencoded'
const JSON_TYPE = 'application/json'

/**
 * Sends one call through the client, so that both interceptors run. GET fields go in the query
 * string; DELETE and form POSTs are form-encoded; other POSTs and PUTs send JSON.
 */
export function send<T>(call: CallRecord, retried = false): Promise<ApiResponse<T>> {
  const { method, url, data, form } = call
  const bodyType = method === 'delete' || (method === 'post' && form) ? FORM : JSON_TYPE
  const config: CallConfig =
    method === 'get'
      ? { method, url, call, retried, params: data, headers: { 'Content-Type': FORM } }
      : { method, url, call, retried, data, headers: { 'Content-Type': bodyType } }
  // The response interceptor answers with the envelope itself.
  return http.request(config) as Promise<ApiResponse<T>>
}
