/*
 * Drives the browser sign-in with an injected fetch, so no request leaves the test. The answers
 * are real Response objects, which means the status check and the JSON parsing run as they would
 * in the app.
 */
import { describe, expect, it, vi } from 'vitest'
import { WECHAT_AUTHORIZE_PATH } from '~backend/routes/auth-login'
import { createBrowserWechatLogin, STAND_IN_AUTHORIZE_PATH, WECHAT_FAILED, WECHAT_UNAVAILABLE } from './wechat'

const answer = (status: number, body: string) => async () => new Response(body, { status })

describe('browser WeChat sign-in', () => {
  it('asks the stand-in for a one-time code', async () => {
    const fetchImpl = vi.fn(answer(200, JSON.stringify({ code: 0, msg: '', data: { code: 'abc123' } })))
    const login = createBrowserWechatLogin(() => 'http://host/app-api', fetchImpl as typeof fetch)
    await expect(login.getCode()).resolves.toBe('abc123')
    expect(fetchImpl).toHaveBeenCalledWith('http://host/app-api' + STAND_IN_AUTHORIZE_PATH, expect.objectContaining({ method: 'POST' }))
  })

  // The first three rows stop at different points: HTML fails to parse, code 404 is refused
  // despite HTTP status 200, and the last has no code in its data. Only a rejected fetch gives the
  // retry message.
  it.each([
    ['a 404 page of a real backend', answer(404, '<html>not found</html>'), WECHAT_UNAVAILABLE],
    ['an envelope with a failure code', answer(200, JSON.stringify({ code: 404, msg: '接口不存在', data: null })), WECHAT_UNAVAILABLE],
    ['an envelope without a code', answer(200, JSON.stringify({ code: 0, msg: '', data: {} })), WECHAT_UNAVAILABLE],
    ['a transport failure', async () => Promise.reject(new TypeError('Failed to fetch')), WECHAT_FAILED],
  ])('fails with a clear message on %s', async (_name, impl, message) => {
    const login = createBrowserWechatLogin(() => '', impl as typeof fetch)
    await expect(login.getCode()).rejects.toThrow(message)
  })

  // The app keeps its own copy of the path; this fails when one side changes alone.
  it('uses the path the stand-in serves', () => {
    expect(STAND_IN_AUTHORIZE_PATH).toBe(WECHAT_AUTHORIZE_PATH)
  })
})
