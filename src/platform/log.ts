/**
 * Console logging that prefixes the caller's source file and line, e.g. "[request/index.ts:42]".
 */
type Level = 'debug' | 'info' | 'warn' | 'error'

function callerSite(): string {
  // Only the frames up to the caller: a whole stack costs more to write out than the line it names.
  const limit = Error.stackTraceLimit
  Error.stackTraceLimit = 4
  const stack = new Error().stack?.split('\n') ?? []
  Error.stackTraceLimit = limit
  // 0: "Error", 1: callerSite, 2: emit, 3: log.<level>, 4: the caller
  const line = stack[4] ?? ''
  const m = line.match(/(?:\/src\/|\/local-backend\/)?([^/\s()]+\/[^/\s()]+?\.(?:ts|vue|js)):(\d+)/)
  return m ? `${m[1].replace(/\?.*$/, '')}:${m[2]}` : '?'
}

/**
 * A built app's stack frames name bundle chunks, not source files, so it logs without the prefix
 * (and without taking a stack on every line); the dev server, the tests and the stand-in keep it.
 */
const WITH_SITE = !(import.meta as { env?: { PROD?: boolean } }).env?.PROD

function emit(level: Level, args: unknown[]) {
  if (WITH_SITE) console[level](`[${callerSite()}]`, ...args)
  else console[level](...args)
}

export const log = {
  debug: (...args: unknown[]) => emit('debug', args),
  info: (...args: unknown[]) => emit('info', args),
  warn: (...args: unknown[]) => emit('warn', args),
  error: (...args: unknown[]) => emit('error', args),
}

/**
 * A failure as a short text for the log: its code or HTTP status and its message, never its
 * payload (an answer may carry tokens).
 */
export function describeFailure(err: unknown): string {
  if (typeof err !== 'object' || err === null) return String(err)
  const e = err as { code?: unknown; status?: unknown; message?: unknown; msg?: unknown }
  return [e.status ?? e.code, e.message ?? e.msg].filter((part) => part !== undefined && part !== '').join(' ')
}
