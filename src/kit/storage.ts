/** Synchronous JSON key-value storage on the device. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = localStorage.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // a value written by something else than this module
    return raw as unknown as T
  }
}

export function setStorageSync(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key)
}
