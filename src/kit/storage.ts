/** Synchronous JSON key-value storage on the device. */
export function getStorageSync<T = unknown>(key: string): T | '' {
  return read<T>(localStorage, key)
}

export function setStorageSync(key: string, value: unknown): void {
  localStorage.setItem(key, JSON.stringify(value))
}

export function removeStorageSync(key: string): void {
  localStorage.removeItem(key)
}

/** The same for values kept only while the tab lives: a reload keeps them, a new tab starts without. */
export function getSessionSync<T = unknown>(key: string): T | '' {
  return read<T>(sessionStorage, key)
}

export function setSessionSync(key: string, value: unknown): void {
  sessionStorage.setItem(key, JSON.stringify(value))
}

function read<T>(area: Storage, key: string): T | '' {
  const raw = area.getItem(key)
  if (raw === null) return ''
  try {
    return JSON.parse(raw) as T
  } catch {
    // a value written by something else than this module
    return raw as unknown as T
  }
}
