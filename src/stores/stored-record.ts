// Reading the persisted records at start-up. A stored text that is not valid JSON must not stop the
// app: the store then starts as if nothing were stored (the storage functions themselves still fail).
import { log } from '@/platform/log'
import { initStorage, loadStorage, saveStorage } from '@/utils/storage'

const isRecord = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value)

/** The object stored under a key, or undefined when nothing (or no readable object) is stored. */
export function loadStoredRecord<T extends object>(key: string): T | undefined {
  try {
    const value = loadStorage(key)
    return isRecord(value) ? (value as T) : undefined
  } catch (err) {
    log.warn(`stored "${key}" is not valid JSON; starting without it`, (err as Error).message)
    return undefined
  }
}

/** The object stored under a key, or the initial value, which is then stored. */
export function initStoredRecord<T extends object>(key: string, initValue: T): T {
  try {
    const value = initStorage<T>(key, initValue)
    if (isRecord(value)) return value
  } catch (err) {
    log.warn(`stored "${key}" is not valid JSON; starting with the default`, (err as Error).message)
  }
  saveStorage(key, initValue)
  return initValue
}
