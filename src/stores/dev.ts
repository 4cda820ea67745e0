// The "dev" store: the developer settings, persisted under "dev".
import { defineStore } from 'pinia'
import type { DevSettings } from '@/api/types'
import { saveStorage } from '@/utils/storage'
import { initStoredRecord } from './stored-record'

export const DEV_STORAGE_KEY = 'dev'

/**
 * A function, so that each call builds a new nested object and changing one state cannot alter the
 * defaults.
 */
export const defaultDevSettings = (): DevSettings => ({ apiMock: { enable: false, isOnline: false } })

export const useDevStore = defineStore('dev', {
  state: (): DevSettings => initStoredRecord<DevSettings>(DEV_STORAGE_KEY, defaultDevSettings()),
  actions: {
    setApiMockEnable(enable: boolean) {
      // A state without apiMock gets a complete one; otherwise isOnline keeps its value.
      if (!this.apiMock) this.apiMock = { enable, isOnline: false }
      else this.apiMock.enable = enable
      // The path names the one changed field only.
      saveStorage([DEV_STORAGE_KEY, 'apiMock', 'enable'], enable)
    },
  },
})
