// Synchronous key-value storage. Each key lives under its own name in localStorage with its
// value as JSON text, so stored state can be read and seeded from the browser's tools. Keys and
// the values they hold are named in `storageKeys.ts`.
import type { StorageKey, StoredValues } from './storageKeys'

/** What a missing key reads as, the way the phone runtime answers it. */
export const MISSING = ''

export function getStorageSync<K extends StorageKey>(key: K): StoredValues[K] | typeof MISSING {
  let text: string | null
  try {
    text = localStorage.getItem(key)
  } catch {
    return MISSING
  }
  if (text === null) return MISSING
  try {
    return JSON.parse(text) as StoredValues[K]
  } catch {
    // Written by hand or by another program: hand back the text itself.
    return text as StoredValues[K]
  }
}

/** Writes `value` under `key`; the empty text empties the key, the way the app's pages do. */
export function setStorageSync<K extends StorageKey>(key: K, value: StoredValues[K] | typeof MISSING): void {
  try {
    localStorage.setItem(key, JSON.stringify(value === undefined ? null : value))
  } catch (e) {
    console.warn('storage: could not write', key, e)
  }
}

export function removeStorageSync(key: StorageKey): void {
  try {
    localStorage.removeItem(key)
  } catch {
    /* storage unavailable: nothing to remove */
  }
}

export function clearStorageSync(): void {
  try {
    localStorage.clear()
  } catch {
    /* storage unavailable */
  }
}

/** A stored value counts as unset when missing, empty, 0, false or null. */
export function isUnset(value: unknown): boolean {
  return value === MISSING || value === undefined || value === null || value === 0 || value === false
}
