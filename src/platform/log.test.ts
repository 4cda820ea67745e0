/*
 * Checks the log in two parts: the direct path, which prefixes the caller's site, through a spied
 * console, and the deferred writer by itself, with a fake output and a hand-run idle turn.
 */
import { afterEach, describe, expect, it, vi } from 'vitest'
import { deferredWriter, later, log } from './log'

afterEach(() => vi.restoreAllMocks())

describe('log', () => {
  it.each(['debug', 'info', 'warn', 'error'] as const)('%s prefixes the file and line of its caller', (level) => {
    const spy = vi.spyOn(console, level).mockImplementation(() => undefined)
    // Entry 1 of the stack is this very line, so the 1 added names the next one: the `log` call
    // must stay directly below.
    const line = Number(new Error().stack!.split('\n')[1].match(/log\.test\.ts:(\d+)/)![1]) + 1
    log[level]('登录信息无效', later(() => ({ code: 401 })))
    expect(spy).toHaveBeenCalledWith(`[platform/log.test.ts:${line}]`, '登录信息无效', { code: 401 })
  })
})

describe('deferredWriter', () => {
  function writer() {
    const written: string[] = []
    // Scheduled flushes are collected, not run, so each test decides when the page turns idle.
    const flushes: Array<() => void> = []
    const w = deferredWriter(
      (level, args) => written.push(`${level} ${args.join(' ')}`),
      (flush) => flushes.push(flush),
    )
    return { w, written, flushes }
  }

  it('writes debug and info lines once idle, in order, asking for one idle turn at a time', () => {
    const { w, written, flushes } = writer()
    w.emit('info', ['-->', 'GET /a'])
    w.emit('debug', ['x'])
    expect(written).toEqual([])
    expect(flushes).toHaveLength(1)
    flushes[0]()
    expect(written).toEqual(['info --> GET /a', 'debug x'])
    w.emit('info', ['<--'])
    // The flush cleared the scheduled flag, so a new line asks for a second turn.
    expect(flushes).toHaveLength(2)
  })

  it('makes a later part only as its line is written', () => {
    const { w, written, flushes } = writer()
    const make = vi.fn(() => '{"code":0}')
    w.emit('info', ['<--', later(make)])
    expect(make).not.toHaveBeenCalled()
    flushes[0]()
    expect(written).toEqual(['info <-- {"code":0}'])
    expect(make).toHaveBeenCalledTimes(1)
  })

  it.each(['warn', 'error'] as const)('a %s writes out the lines before it, then itself at once', (level) => {
    const { w, written, flushes } = writer()
    w.emit('info', ['first'])
    w.emit(level, ['failed'])
    expect(written).toEqual(['info first', `${level} failed`])
    // The turn asked for by 'first' still comes, but finds the queue emptied and writes nothing
    // twice.
    flushes[0]()
    expect(written).toEqual(['info first', `${level} failed`])
  })
})
