// Operations on the sign-in state beside the stores: the selected tab, the tenant lookup,
// sign-out and the start-up sign-in.
import type { LoginInfo, WebsiteInfo } from '@/api/types'
import { getTenantByWebsite } from '@/api/system'
import { SETTINGS } from '@/config/settings'
import { TAB_LIST } from '@/config/tabs'
import { getCurrentPages, reLaunch } from '@/platform/router'
import { removeStorage, saveStorage } from '@/utils/storage'
import { loginChatKit, loginChatSdk } from './chat-sign-in'
import { DEV_STORAGE_KEY } from './dev'
import { useGlobalStore } from './global'
import { LOGIN_STORAGE_KEY, useLoginStore } from './login'

export { loginChatKit, loginChatSdk } from './chat-sign-in'

/**
 * Selects the bottom tab of a page route ("pages/home/home"; by default the page on top of the
 * stack). A route that is not a tab page changes nothing.
 */
export function syncTabIndex(route?: string): void {
  const target = route ?? getCurrentPages().at(-1)?.route
  if (target === undefined) return
  const index = TAB_LIST.findIndex((tab) => tab.path === '/' + target)
  if (index >= 0) useGlobalStore().set(['tabBar', 'index'], index)
}

/** Looks the tenant record of the app's website up and keeps it. */
export async function fetchWebsiteInfo(): Promise<WebsiteInfo | undefined> {
  const { data } = await getTenantByWebsite({ website: SETTINGS.TENANT_WEBSITE })
  useLoginStore().setWebsiteInfo(data)
  return data ?? undefined
}

/**
 * Sign-out: forgets the stored developer settings, drops the access token but keeps the rest of
 * the login record (refresh token, user id, chat credentials) and the profile, looks the tenant up
 * again without waiting, and opens the one-tap sign-in page. The chat sign-ins stay.
 */
export function forceRelogin(): Promise<void> {
  removeStorage(DEV_STORAGE_KEY)
  const login = useLoginStore()
  if (login.loginInfo) {
    const { accessToken: _dropped, ...rest } = login.loginInfo
    if (Object.keys(rest).length > 0) {
      login.loginInfo = rest
      saveStorage(LOGIN_STORAGE_KEY, rest)
    } else {
      login.loginInfo = undefined
      removeStorage(LOGIN_STORAGE_KEY)
    }
  }
  void fetchWebsiteInfo().catch(() => {})
  return reLaunch({ url: '/pages/login/oneClickLogin' }).catch(() => {})
}

/** The login record as it was stored at start-up. */
let startupLoginInfo: LoginInfo | undefined

/** Keeps the start-up login record and runs `autoSignIn` once the start script has finished. */
export function armAutoSignIn(loginInfo: LoginInfo | undefined): void {
  startupLoginInfo = loginInfo ? { ...loginInfo } : undefined
  setTimeout(() => void autoSignIn(), 0)
}

/**
 * The start-up sign-in: with a start-up login record that has a user id (an access token is not
 * needed), signs in to the chat service and its kit and opens the super-station tab.
 */
export async function autoSignIn(): Promise<void> {
  const record = startupLoginInfo
  if (!record || record.userId == null) return
  const userId = String(record.userId)
  const userSig = String(record.imUserSig ?? '')
  loginChatSdk(Number(record.imAppId), userId, userSig)
  try {
    await loginChatKit(Number(record.imAppId), userId, userSig)
  } catch {
    return
  }
  await reLaunch({ url: '/pages/home/home' }).catch(() => {})
}
