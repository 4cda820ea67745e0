import { describe, expect, it } from 'vitest'
import { createBackend, defaultConfig } from './app'

describe('backend stand-in', () => {
  it('answers the health path in the envelope', async () => {
    const { app } = createBackend(defaultConfig())
    const res = await app.request('/app-api/health')
    expect(await res.json()).toEqual({ code: 0, msg: '', data: { status: 'up' } })
  })
})
