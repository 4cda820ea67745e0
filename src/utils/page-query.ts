// Page queries: openers percent-encode each value; the opened page turns them back into values.
import { ref, type Ref } from 'vue'
import { onLoad } from '@/platform/router'

export type QueryValue = string | number
export type PageQuery = Record<string, QueryValue>

export interface DecodeOptions {
  /** Keys whose values are text by nature (nickname, name, a code of another service): "007" stays "007". */
  textKeys?: readonly string[]
}

const PERCENT_ESCAPE = /%[0-9a-fA-F]{2}/

/** Percent-decodes a text when it holds an escape; a failing decoding keeps the text it had. */
function percentDecode(text: string): string {
  if (!PERCENT_ESCAPE.test(text)) return text
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}

/**
 * A text reads as a number when, trimmed, it is empty (0), a decimal number (sign, fraction,
 * exponent, Infinity) or an unsigned hexadecimal, octal or binary whole number.
 */
function readNumber(text: string): number | undefined {
  const n = Number(text)
  return Number.isNaN(n) ? undefined : n
}

/** One query value: decoded at most twice, then a number when it reads as one. */
export function decodeQueryValue(value: unknown, keepText = false): unknown {
  if (typeof value !== 'string') return value
  const text = percentDecode(percentDecode(value))
  if (keepText) return text
  return readNumber(text) ?? text
}

/** Turns the query record a page receives on load into values, key by key. */
export function decodePageQuery<T extends PageQuery = PageQuery>(
  query: Record<string, unknown> | null | undefined,
  options: DecodeOptions = {},
): T {
  const out: Record<string, unknown> = {}
  if (!query || typeof query !== 'object') return out as T
  const textKeys = new Set(options.textKeys ?? [])
  for (const key of Object.keys(query)) out[key] = decodeQueryValue(query[key], textKeys.has(key))
  return out as T
}

/**
 * Page hook: registers the page's load handler and gives back the decoded query,
 * an empty record until the page has loaded.
 */
export function parseRouteQuery<T extends PageQuery = PageQuery>(options: DecodeOptions = {}): Ref<T> {
  const query = ref({}) as Ref<T>
  onLoad((raw) => {
    query.value = decodePageQuery<T>(raw, options)
  })
  return query
}
