/**
 * Console logging that prefixes the caller's source file and line, e.g. "[request/index.ts:42]".
 */
import { idleSlot } from '@/utils/idle-slot'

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

type Line = [level: Level, args: unknown[]]

/** A part of a line worked out only when the line is written. */
class Later {
  constructor(readonly make: () => unknown) {}
}

/** A part of a log line that costs work to make (a copy of a body): made when the line is written. */
export const later = (make: () => unknown): unknown => new Later(make)

const made = (args: unknown[]) => args.map((arg) => (arg instanceof Later ? arg.make() : arg))

/**
 * The writer of a built app: debug and info lines are written out when the page is idle (at most
 * `maxWaitMs` later), so a tap's work does not wait for the console; a warning or an error first
 * writes out the lines before it, then itself at once, so the order stays as logged. A `later` part
 * is made as its line is written.
 */
export function deferredWriter(
  write: (level: Level, args: unknown[]) => void,
  schedule: (flush: () => void) => void,
): { emit: (level: Level, args: unknown[]) => void; flush: () => void } {
  const pending: Line[] = []
  let scheduled = false
  const flush = () => {
    scheduled = false
    for (const [level, args] of pending.splice(0)) write(level, made(args))
  }
  const emit = (level: Level, args: unknown[]) => {
    if (level === 'warn' || level === 'error') {
      flush()
      write(level, made(args))
      return
    }
    pending.push([level, args])
    if (!scheduled) {
      scheduled = true
      schedule(flush)
    }
  }
  return { emit, flush }
}

const LOG_IDLE_WAIT_MS = 1000

const whenIdle = idleSlot({ timeout: LOG_IDLE_WAIT_MS, fallbackMs: 0 })

const writeToConsole = (level: Level, args: unknown[]) => console[level](...args)
const built = WITH_SITE ? undefined : deferredWriter(writeToConsole, whenIdle)
// What is still waiting is written out before the page goes away.
if (built && typeof addEventListener === 'function') addEventListener('pagehide', built.flush)

function emit(level: Level, args: unknown[]) {
  if (built) built.emit(level, args)
  else console[level](`[${callerSite()}]`, ...made(args))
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
