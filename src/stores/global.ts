// The "global" store: the API host and prefix and the selected bottom tab.
import { defineStore } from 'pinia'
import { set } from 'lodash-es'
import { BUILD_ENV } from '@/config/build-env'
import { useDevStore } from './dev'

export interface GlobalState {
  host: string
  prefix: string
  tabBar: { index: number }
}

export const useGlobalStore = defineStore('global', {
  state: (): GlobalState => {
    useDevStore()
    return { host: BUILD_ENV.QVL_API_HOST, prefix: BUILD_ENV.QVL_API_PREFIX, tabBar: { index: 0 } }
  },
  getters: {
    baseURL: (state) => state.host + state.prefix,
  },
  actions: {
    /** Sets the state field at a key path, e.g. set(["tabBar", "index"], 2). */
    set(path: string[], value: unknown) {
      this.$patch((state) => {
        set(state, path, value)
      })
    },
  },
})
