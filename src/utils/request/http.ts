// A small HTTP client over fetch: one request with a time-out, its answer's body parsed as JSON
// (kept as text when it is none), an HTTP error status, a transport failure or a time-out failing
// as an `HttpError`, and one set of hooks around every request of a client (the request layer's
// interceptors).

export type HttpMethod = 'get' | 'post' | 'put' | 'delete'

export interface HttpRequest {
  method: HttpMethod
  url: string
  /** Put in front of `url`. */
  baseURL?: string
  /** Fields of the query string. */
  params?: object
  /** The body: a FormData as it is, or fields, form-encoded when the Content-Type says so, else JSON. */
  data?: object
  headers: Record<string, string>
  /** 'json' (the default): the body parsed, or its text when it is not JSON; 'text': the text. */
  responseType?: 'json' | 'text'
}

export interface HttpResponse<C extends HttpRequest = HttpRequest> {
  status: number
  data: unknown
  /** The body's text as it came. */
  text: string
  config: C
}

/** An HTTP error status (`status` set), a transport failure or a time-out of one request. */
export class HttpError<C extends HttpRequest = HttpRequest> extends Error {
  constructor(
    message: string,
    readonly config: C,
    readonly code: 'ERR_BAD_RESPONSE' | 'ERR_NETWORK' | 'ECONNABORTED',
    readonly status?: number,
    options?: { cause?: unknown },
  ) {
    super(message, options)
    this.name = 'HttpError'
  }
}

export function isHttpError(value: unknown): value is HttpError {
  return value instanceof HttpError
}

const FORM_TYPE = 'application/x-www-form-urlencoded'

/**
 * Fields as form or query fields: an array goes as "key[]" once per item, an object's fields as
 * "key[field]", a date in ISO form; fields without a value (null, undefined) are left out.
 */
export function encodeFields(fields: object | undefined): URLSearchParams {
  const out = new URLSearchParams()
  const add = (key: string, value: unknown): void => {
    if (value === null || value === undefined) return
    if (Array.isArray(value)) value.forEach((item) => add(`${key}[]`, item))
    else if (value instanceof Date) out.append(key, value.toISOString())
    else if (typeof value === 'object') for (const [name, item] of Object.entries(value)) add(`${key}[${name}]`, item)
    else out.append(key, String(value))
  }
  for (const [key, value] of Object.entries(fields ?? {})) add(key, value)
  return out
}

function bodyOf({ method, data, headers }: HttpRequest): BodyInit | undefined {
  if (method === 'get' || data === undefined) return undefined
  if (data instanceof FormData) return data
  const type = Object.entries(headers).find(([name]) => name.toLowerCase() === 'content-type')?.[1] ?? ''
  return type.includes(FORM_TYPE) ? encodeFields(data).toString() : JSON.stringify(data)
}

/** The body parsed as JSON, or its text when it is not JSON. */
export function parseBody(text: string): unknown {
  try {
    return JSON.parse(text)
  } catch {
    return text
  }
}

function hasFields(fields: object | undefined): fields is object {
  for (const _ in fields) return true
  return false
}

/**
 * The body as text, read from its stream as it comes in: the browser answers `text()` only in a
 * task of its own after the body is in, which a frame may come before.
 */
async function bodyText(res: Response): Promise<string> {
  const reader = res.body?.getReader()
  if (!reader) return res.text()
  const decoder = new TextDecoder()
  let text = ''
  for (;;) {
    const { done, value } = await reader.read()
    if (done) return text + decoder.decode()
    text += decoder.decode(value, { stream: true })
  }
}

/** Sends one request; a time-out of 0 waits for ever. Fails with an `HttpError`. */
export async function transfer<C extends HttpRequest>(config: C, timeout: number): Promise<HttpResponse<C>> {
  const query = hasFields(config.params) ? encodeFields(config.params).toString() : ''
  const url = (config.baseURL ?? '') + config.url + (query ? (config.url.includes('?') ? '&' : '?') + query : '')
  const controller = new AbortController()
  let timedOut = false
  const timer = timeout > 0 ? setTimeout(() => ((timedOut = true), controller.abort()), timeout) : undefined
  try {
    const res = await fetch(url, { method: config.method.toUpperCase(), headers: config.headers, body: bodyOf(config), signal: controller.signal })
    const text = await bodyText(res)
    if (res.status < 200 || res.status >= 300) {
      throw new HttpError(`Request failed with status code ${res.status}`, config, 'ERR_BAD_RESPONSE', res.status)
    }
    return { status: res.status, data: config.responseType === 'text' ? text : parseBody(text), text, config }
  } catch (err) {
    if (err instanceof HttpError) throw err
    if (timedOut) throw new HttpError(`timeout of ${timeout}ms exceeded`, config, 'ECONNABORTED')
    throw new HttpError('Network Error', config, 'ERR_NETWORK', undefined, { cause: err })
  } finally {
    clearTimeout(timer)
  }
}

/** What runs around each request of a client. */
export interface HttpHooks<C extends HttpRequest> {
  /** Prepares a request before it goes out. */
  request(config: C): C
  /** Takes the answer of a request; what it answers (or throws) is the request's outcome. */
  response(response: HttpResponse<C>): unknown
  /** Takes the failure to prepare or to send a request; what it answers (or throws) is the outcome. */
  failure(error: unknown): unknown
}

export class HttpClient<C extends HttpRequest> {
  /** The time-out of each request in ms. */
  readonly defaults: { timeout: number }
  private hooks: HttpHooks<C> | undefined

  constructor(timeout: number) {
    this.defaults = { timeout }
  }

  /** Sets the hooks around every request, replacing those set before. */
  setHooks(hooks: HttpHooks<C>): void {
    this.hooks = hooks
  }

  /** Sends one request through the hooks; without hooks it answers the response itself. */
  async request(config: C): Promise<unknown> {
    const hooks = this.hooks
    let response: HttpResponse<C>
    try {
      response = await transfer(hooks ? hooks.request(config) : config, this.defaults.timeout)
    } catch (err) {
      if (!hooks) throw err
      return hooks.failure(err)
    }
    return hooks ? hooks.response(response) : response
  }
}
