// The "user" store: the member profile (persisted under "userInfo"), the last position fix and the
// current city (memory only).
import { defineStore } from 'pinia'
import type { UserInfo } from '@/api/types'
import { getUserInfo } from '@/api/member'
import { removeStorage, saveStorage } from '@/utils/storage'
import { loadStoredRecord } from './stored-record'

export const USER_STORAGE_KEY = 'userInfo'

/** The last position fix. */
export interface GeoPosition {
  longitude?: number
  latitude?: number
  accuracy?: number
  speed?: number
  altitude?: number
}

/** The current city. */
export interface CityInfo {
  name: string
  code: string
  district?: string
  province?: string
  address?: string
  lat?: number
  lng?: number
}

export interface UserState {
  userInfo: UserInfo | undefined
  location: GeoPosition
  cityInfo: CityInfo
}

export const useUserStore = defineStore('user', {
  state: (): UserState => ({
    userInfo: loadStoredRecord<UserInfo>(USER_STORAGE_KEY),
    location: {},
    cityInfo: { name: '', code: '', district: '', province: '', address: '' },
  }),
  getters: {
    userId: (state) => state.userInfo?.id,
    nickname: (state) => state.userInfo?.nickname,
    mobile: (state) => state.userInfo?.mobile,
  },
  actions: {
    setUserInfo(userInfo: UserInfo) {
      this.userInfo = userInfo
      saveStorage(USER_STORAGE_KEY, userInfo)
    },
    /** Fetches the signed-in member's profile into the store and gives it back. */
    async fetchUserInfo(): Promise<UserInfo> {
      const { data } = await getUserInfo()
      // A malformed answer must not overwrite the kept profile.
      if (typeof data !== 'object' || data === null) throw new Error('用户信息无效')
      this.setUserInfo(data)
      return data
    },
    clearUserInfo() {
      this.userInfo = undefined
      removeStorage(USER_STORAGE_KEY)
    },
    /** Merges fields into the profile; without a profile nothing changes. */
    updateUserInfo(fields: Partial<UserInfo>) {
      if (!this.userInfo) return
      this.setUserInfo({ ...this.userInfo, ...fields })
    },
    setLocation(location: GeoPosition) {
      this.location = { ...location }
    },
    setCityInfo(cityInfo: CityInfo) {
      this.cityInfo = { ...cityInfo }
    },
  },
})
