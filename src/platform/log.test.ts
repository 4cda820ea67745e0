import { afterEach, describe, expect, it, vi } from 'vitest'
import { log } from './log'

afterEach(() => vi.restoreAllMocks())

describe('log', () => {
  it.each(['debug', 'info', 'warn', 'error'] as const)('%s prefixes the file and line of its caller', (level) => {
    const spy = vi.spyOn(console, level).mockImplementation(() => undefined)
    const line = Number(new Error().stack!.split('\n')[1].match(/log\.test\.ts:(\d+)/)![1]) + 1
    log[level]('登录信息无效', { code: 401 })
    expect(spy).toHaveBeenCalledWith(`[platform/log.test.ts:${line}]`, '登录信息无效', { code: 401 })
  })
})
