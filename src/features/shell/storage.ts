import { getStorageSync, setStorageSync } from '@/runtime'

/** The app's persistent key-value store; a key never stored reads as the empty text. */
export const storageCache = {
  get<T = unknown>(key: string): T | '' {
    return getStorageSync<T>(key)
  },
  set(key: string, value: unknown): void {
    setStorageSync(key, value)
  },
}

export function getStoredValue<T = unknown>(key: string): T | '' {
  return storageCache.get<T>(key)
}

export function setStoredValue(key: string, value: unknown): void {
  storageCache.set(key, value)
}

export function getToken(): string {
  const token = getStoredValue('token')
  return typeof token === 'string' ? token : ''
}
