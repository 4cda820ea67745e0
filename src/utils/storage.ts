// JSON values in the key-value storage, addressed by a key ("loginInfo") or by a key path whose
// first element is the key and whose further elements are field names inside the stored object
// (["dev", "apiMock", "enable"]). A stored text that is not valid JSON makes these functions fail
// with the parser's error; callers that must survive it catch it.
import { get, set, unset } from 'lodash-es'
import { getStorageSync, removeStorageSync, setStorageSync } from '@/platform/storage'

export type StorageKey = string | string[]

const isContainer = (value: unknown): value is object => typeof value === 'object' && value !== null

/** The parsed value under a key, or undefined when nothing is stored. */
function readKey(key: string): unknown {
  const text = getStorageSync(key)
  return text === '' ? undefined : JSON.parse(text)
}

/** The stored value at a key or key path, or undefined. */
export function loadStorage<T = unknown>(paths: StorageKey): T | undefined {
  if (typeof paths === 'string') return readKey(paths) as T | undefined
  if (!Array.isArray(paths) || paths.length === 0) return undefined
  const [key, ...fields] = paths
  const value = readKey(key)
  if (value === undefined) return undefined
  if (fields.length === 0) return value as T
  if (!isContainer(value)) return undefined
  return get(value, fields) as T | undefined
}

/**
 * Stores a value at a key or key path; missing objects on the path are created. Saving `undefined`
 * under a key removes the key (its JSON text would not parse back).
 */
export function saveStorage(paths: StorageKey, value: unknown): void {
  const [key, ...fields] = typeof paths === 'string' ? [paths] : paths
  if (fields.length === 0) {
    // A one-element path names the whole key.
    const text = JSON.stringify(value)
    if (text === undefined) removeStorageSync(key)
    else setStorageSync(key, text)
    return
  }
  const stored = readKey(key)
  if (stored !== undefined && !isContainer(stored)) throw new Error('路径有误')
  const work = (stored ?? {}) as object
  set(work, fields, value)
  setStorageSync(key, JSON.stringify(work))
}

/** Removes the value at a key or key path; a path under a key that holds no object changes nothing. */
export function removeStorage(paths: StorageKey): void {
  if (typeof paths === 'string') {
    removeStorageSync(paths)
    return
  }
  const [key, ...fields] = paths
  if (fields.length === 0) {
    removeStorageSync(key)
    return
  }
  const stored = readKey(key)
  if (!isContainer(stored)) return
  unset(stored, fields)
  setStorageSync(key, JSON.stringify(stored))
}

/** The stored value at a key or key path; when none is stored, the initial value is stored and given back. */
export function initStorage<T>(paths: StorageKey, initValue?: T): T {
  if (arguments.length < 2 || initValue === undefined) throw new Error('initValue is not defined!')
  if (typeof paths === 'string' || (Array.isArray(paths) && paths.length > 0)) {
    const stored = loadStorage<T>(paths)
    if (stored !== undefined) return stored
    saveStorage(paths, initValue)
    return initValue
  }
  throw new Error('Paths is not define error!')
}
