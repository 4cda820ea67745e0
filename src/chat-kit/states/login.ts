/**
 * The chat kit's sign-in: sign in with {sdkAppID, userID, userSig}, sign out, and the signed-in
 * user's profile. A sign-in as another user empties every state's records first.
 */
import { computed, shallowRef, type ComputedRef, type ShallowRef } from 'vue'
import { getChatKit } from '../kit'
import type { ChatUserProfile } from '../types'
import { groupApplicationCache } from './group-application'

export interface ChatLoginState {
  /** The signed-in user's profile; null while signed out. */
  loginUserInfo: ShallowRef<ChatUserProfile | null>
  isLoggedIn: ComputedRef<boolean>
  login(input: { sdkAppID: number; userID: string; userSig: string }): Promise<void>
  logout(): Promise<void>
}

export function useChatLoginState(): ChatLoginState {
  const kit = getChatKit()
  return kit.cache('loginState', () => {
    // The join requests follow every sign-in from the start.
    groupApplicationCache(kit)
    const loginUserInfo = shallowRef<ChatUserProfile | null>(kit.core.signedInProfile)
    kit.core.onSession((profile) => (loginUserInfo.value = profile))
    return {
      loginUserInfo,
      isLoggedIn: computed(() => loginUserInfo.value !== null),
      async login({ sdkAppID, userID, userSig }) {
        loginUserInfo.value = await kit.core.login({ sdkAppID: Number(sdkAppID), userID: String(userID), userSig })
      },
      logout: () => kit.core.logout(),
    }
  })
}
