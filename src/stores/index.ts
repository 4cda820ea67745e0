// The four stores of the main pages and their start-up.
import { createPinia, setActivePinia, type Pinia } from 'pinia'
import { resetChatClient } from './chat-sign-in'
import { useGlobalStore } from './global'
import { useLoginStore } from './login'
import { armAutoSignIn } from './session'

export { useUserStore, type CityInfo, type GeoPosition } from './user'
export { useLoginStore } from './login'
export { useGlobalStore } from './global'
export { useDevStore } from './dev'

/**
 * Defines the stores at start-up: empties the chat client slot, reads the login and tenant
 * records once (the profile is read when the "user" store is first used), arms `autoSignIn` on a
 * zero-delay timer with the login record as stored, and reads the developer settings (storing the
 * default when none are stored). Answers the store registry to install in the app.
 */
export function defineStores(): Pinia {
  resetChatClient()
  const pinia = createPinia()
  setActivePinia(pinia)
  const login = useLoginStore(pinia)
  armAutoSignIn(login.loginInfo ? JSON.parse(JSON.stringify(login.loginInfo)) : undefined)
  useGlobalStore(pinia)
  return pinia
}
