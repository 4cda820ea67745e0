// WeChat sign-in: the one-time code that the backend exchanges for a member.
// In the native shell this is the WeChat SDK's authorization; in a browser there is no WeChat, so
// the app asks the local backend stand-in's authorization when it runs against the stand-in.
import { SETTINGS } from '@/config/settings'

export interface WechatLogin {
  /** The one-time sign-in code; fails with Error(message) that the page shows as its toast. */
  getCode(): Promise<string>
}

/** The stand-in's authorization path below the API prefix (only the stand-in answers it). */
export const STAND_IN_AUTHORIZE_PATH = '/__stand-in/weixin-authorize'

export const WECHAT_UNAVAILABLE = '当前环境不支持微信登录，请使用手机号登录'
export const WECHAT_FAILED = '微信授权失败，请稍后重试'

/** The browser's implementation: the stand-in's authorization, or a clear failure elsewhere. */
export function createBrowserWechatLogin(
  baseURL: () => string = () => SETTINGS.API_HOST + SETTINGS.API_PREFIX,
  fetchImpl: typeof fetch = (...args) => fetch(...args),
): WechatLogin {
  return {
    async getCode() {
      let res: Response
      try {
        res = await fetchImpl(baseURL() + STAND_IN_AUTHORIZE_PATH, { method: 'POST', credentials: 'same-origin' })
      } catch {
        throw new Error(WECHAT_FAILED)
      }
      // A real backend has no such path: it answers 404, or an envelope that is not ours.
      let body: unknown
      try {
        body = await res.json()
      } catch {
        throw new Error(WECHAT_UNAVAILABLE)
      }
      const envelope = body as { code?: unknown; data?: { code?: unknown } } | null
      const code = envelope?.data?.code
      if (!res.ok || envelope?.code !== 0 || typeof code !== 'string' || !code) throw new Error(WECHAT_UNAVAILABLE)
      return code
    },
  }
}

let current: WechatLogin = createBrowserWechatLogin()

/** The WeChat sign-in of the place the app runs in. */
export function getWechatLogin(): WechatLogin {
  return current
}

/** Start-up of the native shell puts the SDK's implementation here; tests put a fake. */
export function setWechatLogin(impl: WechatLogin): void {
  current = impl
}
