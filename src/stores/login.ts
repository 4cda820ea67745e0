// The "login" store: the login record ("loginInfo") and the tenant record ("websiteInfo"), read
// from storage once when the store is defined, and the sign-in, refresh and clear actions.
import { defineStore } from 'pinia'
import type { LoginInfo, WebsiteInfo } from '@/api/types'
import { renewToken } from '@/api/member'
import { reLaunch } from '@/platform/router'
import { removeStorage, saveStorage } from '@/utils/storage'
import { loginChatKit, loginChatSdk } from './chat-sign-in'
import { loadStoredRecord } from './stored-record'
import { useUserStore } from './user'

export const LOGIN_STORAGE_KEY = 'loginInfo'
export const WEBSITE_STORAGE_KEY = 'websiteInfo'
/** The failure of a refresh whose answer came after the login record had changed. */
export const REFRESH_OUTDATED = '登录状态已变化，刷新结果作废'

export interface LoginState {
  websiteInfo: WebsiteInfo | undefined
  loginInfo: LoginInfo | undefined
}

const isPlainObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The message of a failure, if it has one. */
const messageOf = (err: unknown): string =>
  isPlainObject(err) || err instanceof Error ? String((err as { message?: unknown }).message ?? '') : ''

/** The HTTP status a transport failure carries, if any. */
const httpStatusOf = (err: unknown): number | undefined => {
  if (!isPlainObject(err) && !(err instanceof Error)) return undefined
  const e = err as { status?: unknown; response?: { status?: unknown } }
  const status = e.response?.status ?? e.status
  return typeof status === 'number' ? status : undefined
}

export const useLoginStore = defineStore('login', {
  state: (): LoginState => ({
    websiteInfo: loadStoredRecord<WebsiteInfo>(WEBSITE_STORAGE_KEY),
    loginInfo: loadStoredRecord<LoginInfo>(LOGIN_STORAGE_KEY),
  }),
  getters: {
    isLoggedIn: (state) => !!state.loginInfo?.accessToken,
  },
  actions: {
    /** Keeps a tenant record; anything but an object leaves the earlier one. */
    setWebsiteInfo(websiteInfo: unknown) {
      if (!isPlainObject(websiteInfo)) return
      this.websiteInfo = { ...websiteInfo } as WebsiteInfo
      saveStorage(WEBSITE_STORAGE_KEY, this.websiteInfo)
    },
    /** Keeps a login record; anything but an object changes nothing. */
    setLoginInfo(loginInfo: unknown) {
      if (!isPlainObject(loginInfo)) return
      this.loginInfo = { ...loginInfo } as LoginInfo
      saveStorage(LOGIN_STORAGE_KEY, this.loginInfo)
    },
    /**
     * Ends every sign-in: keeps the record, fetches the profile, signs in to the chat service and
     * its kit, then opens the super-station tab. A failed profile fetch or kit sign-in ends it with
     * that failure, the record staying stored.
     */
    async loginSuccess(loginInfo: LoginInfo | null | undefined): Promise<void> {
      if (!loginInfo || !loginInfo.accessToken) throw new Error('登录信息无效：缺少访问令牌')
      this.setLoginInfo(loginInfo)
      await useUserStore().fetchUserInfo()
      const userId = String(loginInfo.userId)
      loginChatSdk(Number(loginInfo.imAppId), userId, String(loginInfo.imUserSig ?? ''))
      await loginChatKit(Number(loginInfo.imAppId), userId, String(loginInfo.imUserSig ?? ''))
      await reLaunch({ url: '/pages/home/home' })
    },
    /** Replaces the token pair with a new one from the kept refresh token; gives back the answer's data. */
    async refreshAccessToken(): Promise<{ accessToken: string; refreshToken: string }> {
      const record = this.loginInfo
      if (!record?.refreshToken) {
        this.clearLoginInfo(true)
        throw new Error('RefreshToken不存在，请重新登录')
      }
      try {
        const answer = await renewToken({ refreshToken: record.refreshToken })
        // A sign-out (or another sign-in) while the refresh was under way wins: the answer is dropped.
        if (this.loginInfo !== record || !this.loginInfo?.accessToken) throw new Error(REFRESH_OUTDATED)
        const data = answer?.data
        if (!data) throw new Error('刷新令牌响应数据无效')
        if (!data.accessToken) throw new Error('响应中缺少访问令牌')
        const next: LoginInfo = {
          ...record,
          accessToken: data.accessToken,
          refreshToken: data.refreshToken,
          lastRefreshTime: Date.now(),
        }
        this.loginInfo = next
        saveStorage(LOGIN_STORAGE_KEY, next)
        return data
      } catch (err) {
        const status = httpStatusOf(err)
        if (messageOf(err).includes('RefreshToken') || status === 401 || status === 403) this.clearLoginInfo(true)
        throw err
      }
    },
    /** Clears the login and tenant records, and the profile unless `withProfile` is false. */
    clearLoginInfo(withProfile = true) {
      this.loginInfo = undefined
      this.websiteInfo = undefined
      removeStorage(LOGIN_STORAGE_KEY)
      removeStorage(WEBSITE_STORAGE_KEY)
      if (withProfile) useUserStore().clearUserInfo()
    },
  },
})
