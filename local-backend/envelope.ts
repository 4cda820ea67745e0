import type { Context } from 'hono'
import type { ApiResponse, PageResult } from '../src/api/types'

export function ok<T>(data: T): ApiResponse<T> {
  return { code: 0, msg: '', data }
}

export function fail(code: number, msg: string): ApiResponse<null> {
  return { code, msg, data: null }
}

export function page<T>(all: T[], pageNo: unknown, pageSize: unknown): PageResult<T> {
  return pageViews(all, pageNo, pageSize, (item) => item)
}

/** A page of records, each turned into its view: only the page's records are viewed. */
export function pageViews<R, T>(all: R[], pageNo: unknown, pageSize: unknown, view: (record: R) => T): PageResult<T> {
  const no = Math.max(1, Number(pageNo) || 1)
  const size = Math.min(100, Math.max(1, Number(pageSize) || 10))
  return { list: all.slice((no - 1) * size, no * size).map(view), total: all.length }
}

/** Fields of a request: the query string, merged with the JSON or form body of other methods. */
// eslint-disable-next-line @typescript-eslint/no-explicit-any -- outside input of any shape; each route checks what it reads
export async function fields(c: Context): Promise<Record<string, any>> {
  const query = c.req.query()
  if (c.req.method === 'GET') return query
  const type = c.req.header('content-type') ?? ''
  try {
    if (type.includes('application/json')) return { ...query, ...((await c.req.json()) ?? {}) }
    if (type.includes('form')) return { ...query, ...(await c.req.parseBody()) }
  } catch {
    return query
  }
  return query
}
