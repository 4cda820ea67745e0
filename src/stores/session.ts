// Operations on the sign-in state beside the stores: the selected tab, the tenant lookup,
// sign-out and the start-up sign-in.
import type { LoginInfo, WebsiteInfo } from '@/api/types'
import { getTenantByWebsite } from '@/api/system'
import { SETTINGS } from '@/config/settings'
import { tabIndexOfRoute } from '@/config/tabs'
import { describeFailure, log } from '@/platform/log'
import { currentAddress, getCurrentPages, isKnownRoute, reLaunch } from '@/platform/router'
import { ENTRY_PAGE } from '@/config/pages'
import { removeStorage, saveStorage } from '@/utils/storage'
import { closeChatSession, loginChatKit, loginChatSdk } from './chat-sign-in'
import { DEV_STORAGE_KEY } from './dev'
import { useGlobalStore } from './global'
import { LOGIN_STORAGE_KEY, useLoginStore } from './login'

export { closeChatSession, loginChatKit, loginChatSdk } from './chat-sign-in'

/**
 * Selects the bottom tab of a page route ("pages/home/home"; by default the page on top of the
 * stack). A route that is not a tab page changes nothing.
 */
export function syncTabIndex(route?: string): void {
  const target = route ?? getCurrentPages().at(-1)?.route
  const index = tabIndexOfRoute(target)
  if (index >= 0) useGlobalStore().set(['tabBar', 'index'], index)
}

/**
 * Looks the tenant record of the app's website up and keeps it. Nobody waits on it: a transport
 * failure is only logged; the sign-out's lookup also keeps a 403 answer from signing out again.
 */
export async function fetchWebsiteInfo(opts: { keepSession?: boolean } = {}): Promise<WebsiteInfo | undefined> {
  const { data } = await getTenantByWebsite({ website: SETTINGS.TENANT_WEBSITE }, { quiet: true, ...opts })
  useLoginStore().setWebsiteInfo(data)
  return data ?? undefined
}

/** The tenant lookup of a page or of the sign-out, nobody waiting on it: a failure is a log line. */
export function refreshWebsiteInfoInBackground(opts: { keepSession?: boolean } = {}): void {
  fetchWebsiteInfo(opts).catch((err: unknown) => log.warn('tenant lookup failed', describeFailure(err)))
}

/** The sign-out under way: 403 answers arriving meanwhile join it instead of starting another. */
let signingOut: Promise<void> | undefined

/**
 * Sign-out: forgets the stored developer settings, drops the access token but keeps the rest of
 * the login record (refresh token, user id, chat credentials) and the profile, closes the chat
 * connection, looks the tenant up again without waiting, and opens the one-tap sign-in page. One
 * sign-out runs at a time.
 */
export function forceRelogin(): Promise<void> {
  signingOut ??= signOut().finally(() => (signingOut = undefined))
  return signingOut
}

async function signOut(): Promise<void> {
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
  closeChatSession()
  refreshWebsiteInfoInBackground({ keepSession: true })
  await reLaunch({ url: '/pages/login/oneClickLogin' }).catch((err: unknown) =>
    log.warn('opening the one-tap sign-in failed', describeFailure(err)),
  )
}

/** The login record as it was stored at start-up. */
let startupLoginInfo: LoginInfo | undefined
/** The page address the app was opened with ("" for none). */
let launchAddress = ''

/**
 * Keeps the start-up login record and the address the app was opened with (read now, before the
 * page host opens a page), and runs `autoSignIn` once the start script has finished.
 */
export function armAutoSignIn(loginInfo: LoginInfo | undefined): void {
  startupLoginInfo = loginInfo ? { ...loginInfo } : undefined
  launchAddress = currentAddress()
  setTimeout(() => void autoSignIn(), 0)
}

/** The app was started at the entry page (an empty address, or the entry page's own). */
function startedAtEntry(): boolean {
  const route = launchAddress.split('?')[0]
  return route === '' || route === `/${ENTRY_PAGE}` || !isKnownRoute(route)
}

/**
 * The start-up sign-in: with a start-up login record that has a user id (an access token is not
 * needed), signs in to the chat service and its kit, and, when the app was started at the entry
 * page, opens the super-station tab. A start with another page in the address stays on it.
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
    return // its toast has shown
  }
  if (!startedAtEntry()) return
  await reLaunch({ url: '/pages/home/home' }).catch((err: unknown) =>
    log.warn('opening the super-station tab failed', describeFailure(err)),
  )
}
