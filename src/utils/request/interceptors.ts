// The two interceptors of the app's HTTP client: base URL, bearer token, mock routing, the one
// loading indicator, the log, and the dispatch of every answer on its envelope's `code`, with the
// token refresh and its waiting queue.
//
// What a rejected call carries:
// - a code failure (also 401 and 403, and a refused token refresh): the answer's envelope {code, msg, data};
// - an HTTP error status, a transport failure or a time-out: the client's error (HttpError, with `status`);
// - a failed token refresh: the refresh's own failure (one of the above, or an Error with a message).
import { REFRESH_TOKEN_PATH } from '@/api/paths'
import { ApiCode, type ApiResponse } from '@/api/types'
import { hideLoading, showLoading, showToast } from '@/platform/feedback'
import { later, log } from '@/platform/log'
import { reLaunch } from '@/platform/router'
import { useDevStore } from '@/stores/dev'
import { useGlobalStore } from '@/stores/global'
import { useLoginStore } from '@/stores/login'
import { forceRelogin } from '@/stores/session'
import {
  MOCK_API_BASE_URL,
  MOCK_API_PATHS,
  http,
  refreshState,
  send,
  type CallConfig,
  type CallRecord,
} from './client'
import { isHttpError, parseBody, type HttpResponse } from './http'
import { redactSecrets } from './redact'

const LOADING_TEXT = '加载中...'
/** The toast of a transport failure of a call the user started. */
export const NETWORK_FAILURE_TEXT = '网络异常，请稍后重试'

const fullUrl = (config: { baseURL?: string; url?: string }) => (config.baseURL ?? '') + (config.url ?? '')

/** The body as an envelope; a body that is no object carries no code. */
function asEnvelope(body: unknown): ApiResponse<unknown> {
  if (typeof body === 'object' && body !== null) return body as ApiResponse<unknown>
  return { msg: '', data: body } as unknown as ApiResponse<unknown>
}

function onRequest(config: CallConfig): CallConfig {
  if (config.method === 'get') config.params ??= {}
  else config.data ??= {}
  // The developer switch is only looked up for the paths it can send to the mock server.
  const toMock = MOCK_API_PATHS.includes(config.url ?? '') && useDevStore().apiMock?.enable === true
  config.baseURL = toMock ? MOCK_API_BASE_URL : useGlobalStore().baseURL
  showLoading({ title: LOADING_TEXT, mask: true })
  const token = useLoginStore().loginInfo?.accessToken
  config.sentToken = token
  if (token) config.headers.Authorization = 'Bearer ' + token
  log.info('-->', (config.method ?? 'get').toUpperCase(), fullUrl(config))
  return config
}

/** The 401 rule: sign-in page, refused refresh, or one refresh with the waiting queue. */
async function onUnauthorized(envelope: ApiResponse<unknown>, config: CallConfig): Promise<unknown> {
  const login = useLoginStore()
  if (!login.loginInfo?.accessToken) {
    void reLaunch({ url: '/pages/login/phone' }).catch(() => {})
    throw envelope
  }
  if ((config.url ?? '').includes(REFRESH_TOKEN_PATH)) {
    login.clearLoginInfo(true)
    void reLaunch({ url: '/pages/login/login' }).catch(() => {})
    throw envelope
  }
  const call: CallRecord | undefined = config.call
  // One refresh per original request: a copy sent again after a refresh is not refreshed again.
  if (!call || config.retried) throw envelope
  // Refreshed since this request went out (its 401 came late): send it again with the new token.
  if (!refreshState.isRefreshing && config.sentToken && config.sentToken !== login.loginInfo.accessToken) {
    return send(call, true)
  }
  if (refreshState.isRefreshing) {
    return new Promise((resolve, reject) => {
      refreshState.retryQueue.push({
        retry: () => send(call, true).then(resolve, reject),
        fail: reject,
      })
    })
  }
  refreshState.isRefreshing = true
  try {
    await login.refreshAccessToken()
  } catch (err) {
    refreshState.isRefreshing = false
    for (const waiting of refreshState.retryQueue.splice(0)) waiting.fail(err)
    throw err
  }
  refreshState.isRefreshing = false
  for (const waiting of refreshState.retryQueue.splice(0)) waiting.retry()
  return send(call, true)
}

// The interceptor answers the envelope in the response's place (callers get `ApiResponse`).
async function onResponse(response: HttpResponse<CallConfig>): Promise<unknown> {
  const { config } = response
  // The body is copied without its tokens only when the line is written (a built app writes it once
  // idle), from the text as it came, so what a page has changed since does not show.
  log.info('<--', fullUrl(config), later(() => redactSecrets(parseBody(response.text))))
  hideLoading()
  const envelope = asEnvelope(response.data)
  switch (envelope.code) {
    case ApiCode.SUCCESS:
    case ApiCode.SOCIAL_USER_NOT_BOUND:
      return envelope
    case ApiCode.UNAUTHORIZED:
      return onUnauthorized(envelope, config)
    case ApiCode.FORBIDDEN:
      // The sign-out's own tenant lookup is made with `keepSession`, so a 403 to it ends there.
      if (!config.call?.keepSession) void forceRelogin()
      throw envelope
    default:
      if (envelope.msg) showToast({ title: String(envelope.msg), icon: 'none' })
      throw envelope
  }
}

/** A failure to send: an HTTP error status, a transport failure, a time-out (or a failure to prepare the request). */
function onResponseError(error: unknown): Promise<never> {
  hideLoading()
  const failure = isHttpError(error) ? error : undefined
  const config: Partial<CallConfig> = failure?.config ?? {}
  log.warn('<--', fullUrl(config), failure?.status ?? failure?.code ?? '', (error as Error | undefined)?.message ?? '')
  if (!config.call?.quiet) showToast({ title: NETWORK_FAILURE_TEXT, icon: 'none' })
  return Promise.reject(error)
}

/** Installs both interceptors on the app's HTTP client (a second call replaces them). */
export function installRequestInterceptors(): void {
  http.setHooks({ request: onRequest, response: onResponse, failure: onResponseError })
}
