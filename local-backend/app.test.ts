// @vitest-environment node
import { afterEach, describe, expect, it, vi } from 'vitest'
import { createBackend, defaultConfig } from './app'

describe('backend stand-in', () => {
  it('answers the health path in the envelope', async () => {
    const { app } = createBackend(defaultConfig())
    // `app.request` runs the Hono app in process, so no server or port is needed.
    const res = await app.request('/app-api/health')
    expect(await res.json()).toEqual({ code: 0, msg: '', data: { status: 'up' } })
  })
})

describe('unknown API paths', () => {
  it('answer the envelope with code 404', async () => {
    const { app } = createBackend(defaultConfig())
    const res = await app.request('/app-api/no/such/path')
    // The HTTP status and the envelope's code are separate values, and both must be 404.
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ code: 404, msg: '接口不存在' })
  })
})

describe('signing secrets', () => {
  afterEach(() => vi.unstubAllEnvs())

  it.each([
    ['chatSecret', 'STANDIN_CHAT_SECRET'],
    ['qrSecret', 'STANDIN_QR_SECRET'],
  ] as const)('makes %s random for each run unless %s is set', (key, variable) => {
    // `defaultConfig` reads the environment at every call, so a stub set after the import still
    // counts.
    vi.stubEnv(variable, '')
    const [one, two] = [defaultConfig()[key], defaultConfig()[key]]
    // 32 random bytes written in hex give 64 digits.
    expect(one).toMatch(/^[0-9a-f]{64}$/)
    // Each call draws a new secret, so parts that must agree on signatures need to share one
    // config object.
    expect(two).not.toBe(one)
    vi.stubEnv(variable, 'from-the-setting')
    expect(defaultConfig()[key]).toBe('from-the-setting')
  })
})
