// Page addresses: "/pages/area/page?key=value&..." (the leading "/" is optional).

export interface PageAddress {
  /** The route without the leading "/", e.g. "pages/home/home". */
  route: string
  /** Query values exactly as written in the address (percent escapes are kept; pages decode them). */
  query: Record<string, string>
}

/** Splits a page address into its route and query. */
export function parsePageUrl(url: string): PageAddress {
  const text = String(url ?? '').trim()
  const hashAt = text.indexOf('#')
  const withoutHash = hashAt >= 0 ? text.slice(0, hashAt) : text
  const queryAt = withoutHash.indexOf('?')
  const path = queryAt >= 0 ? withoutHash.slice(0, queryAt) : withoutHash
  const search = queryAt >= 0 ? withoutHash.slice(queryAt + 1) : ''
  return { route: path.replace(/^\/+/, '').replace(/\/+$/, ''), query: parseQuery(search) }
}

/** "a=1&b=%E4%B8%AD" → { a: "1", b: "%E4%B8%AD" }; a key given twice keeps its last value. */
export function parseQuery(search: string): Record<string, string> {
  const query: Record<string, string> = {}
  for (const part of search.replace(/^\?/, '').split('&')) {
    if (!part) continue
    const eq = part.indexOf('=')
    const rawKey = eq >= 0 ? part.slice(0, eq) : part
    const value = eq >= 0 ? part.slice(eq + 1) : ''
    const key = safeDecode(rawKey)
    if (key) query[key] = value
  }
  return query
}

/** Writes route and query back as "pages/...?k=v" (values as given: they are already escaped). */
export function formatPageUrl(route: string, query: Record<string, string>): string {
  const search = Object.entries(query)
    .map(([k, v]) => `${encodeURIComponent(k)}=${v}`)
    .join('&')
  return search ? `${route}?${search}` : route
}

function safeDecode(text: string): string {
  try {
    return decodeURIComponent(text)
  } catch {
    return text
  }
}
