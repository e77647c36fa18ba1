// Synchronous persistent key-value store over localStorage. Each value is kept as
// JSON in a small envelope so that it comes back with its kind; a key never stored
// reads as the empty text.
const PREFIX = 'ty:'

export type StoredValue = string | number | boolean | null | StoredValue[] | { [key: string]: StoredValue } | unknown

function backend(): Storage | null {
  try {
    return globalThis.localStorage ?? null
  } catch {
    return null
  }
}

export function getStorageSync<T = unknown>(key: string): T | '' {
  const raw = backend()?.getItem(PREFIX + key)
  if (raw == null) return ''
  try {
    const envelope = JSON.parse(raw) as { v?: T }
    return envelope && 'v' in envelope ? (envelope.v as T) : ''
  } catch {
    return ''
  }
}

export function setStorageSync(key: string, value: unknown): void {
  // undefined has no JSON form; it is stored as the empty text, which also reads as "not set"
  const envelope = JSON.stringify({ v: value === undefined ? '' : value })
  try {
    backend()?.setItem(PREFIX + key, envelope)
  } catch (error) {
    console.error('[storage] could not store', key, error)
  }
}

export function removeStorageSync(key: string): void {
  backend()?.removeItem(PREFIX + key)
}

/** Empties the whole device storage. */
export function clearStorage(): void {
  backend()?.clear()
}

export function getStorageKeys(): string[] {
  const store = backend()
  if (!store) return []
  const keys: string[] = []
  for (let i = 0; i < store.length; i++) {
    const key = store.key(i)
    if (key?.startsWith(PREFIX)) keys.push(key.slice(PREFIX.length))
  }
  return keys
}
