/**
 * The chat kit's sign-in: sign in with {sdkAppID, userID, userSig}, sign out, and the signed-in
 * user's profile. A sign-in as another user empties every state's records first. When the
 * renewed sign-in after a dropped connection fails, the kit is signed out: `signedOutReason`
 * holds why, `onChatSignedOut` listeners hear it, and `retryLogin` tries again (the kit itself
 * retries after a network failure).
 */
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import type { ChatError } from '../errors'
import { getChatKit } from '../kit'
import type { ChatUserProfile } from '../types'
import { groupApplicationCache } from './group-application'

export interface ChatLoginState {
  /** The signed-in user's profile; null while signed out. */
  loginUserInfo: ShallowRef<ChatUserProfile | null>
  isLoggedIn: ComputedRef<boolean>
  /** Why the kit lost its sign-in; null while signed in or after a sign-out by the user. */
  signedOutReason: ShallowRef<ChatError | null>
  login(input: { sdkAppID: number; userID: string; userSig: string }): Promise<void>
  /** Signs in again with the credentials of the lost sign-in. */
  retryLogin(): Promise<void>
  logout(): Promise<void>
}

/** Listens to lost chat sign-ins (the login store follows them); returns the unsubscribe function. */
export function onChatSignedOut(listener: (error: ChatError) => void): () => void {
  return getChatKit().core.onSignedOut(listener)
}

export function useChatLoginState(): ChatLoginState {
  const kit = getChatKit()
  return kit.cache('loginState', () => {
    // The join requests follow every sign-in from the start.
    groupApplicationCache(kit)
    const loginUserInfo = shallowRef<ChatUserProfile | null>(kit.core.signedInProfile)
    const signedOutReason = shallowRef<ChatError | null>(kit.core.signedOutReason)
    kit.core.onSession((profile) => {
      loginUserInfo.value = profile
      signedOutReason.value = kit.core.signedOutReason
    })
    kit.core.onSignedOut((error) => (signedOutReason.value = error))
    return {
      loginUserInfo,
      isLoggedIn: computed(() => loginUserInfo.value !== null),
      signedOutReason,
      async login({ sdkAppID, userID, userSig }) {
        loginUserInfo.value = await kit.core.login({ sdkAppID: Number(sdkAppID), userID: String(userID), userSig })
        signedOutReason.value = null
      },
      async retryLogin() {
        loginUserInfo.value = await kit.core.retryLogin()
        signedOutReason.value = null
      },
      logout: () => kit.core.logout(),
    }
  })
}
