// @vitest-environment node
import { describe, expect, it } from 'vitest'
import { createBackend, defaultConfig } from './app'

describe('backend stand-in', () => {
  it('answers the health path in the envelope', async () => {
    const { app } = createBackend(defaultConfig())
    const res = await app.request('/app-api/health')
    expect(await res.json()).toEqual({ code: 0, msg: '', data: { status: 'up' } })
  })
})

describe('unknown API paths', () => {
  it('answer the envelope with code 404', async () => {
    const { app } = createBackend(defaultConfig())
    const res = await app.request('/app-api/no/such/path')
    expect(res.status).toBe(404)
    expect(await res.json()).toMatchObject({ code: 404, msg: '接口不存在' })
  })
})
