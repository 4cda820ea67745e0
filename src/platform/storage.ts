/** Synchronous key-value storage of strings. A missing key reads as the empty text. */
export function getStorageSync(key: string): string {
  try {
    return localStorage.getItem(key) ?? ''
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: string): void {
  localStorage.setItem(key, value)
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key)
}

export function clearStorageSync(): void {
  localStorage.clear()
}
