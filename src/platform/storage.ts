/**
 * The app's key–value store of texts, kept across restarts. The only module that touches
 * localStorage, so the rest of the app (and its tests) can rely on these few functions.
 */
const listeners = new Set<(key: string) => void>()

function changed(key: string): void {
  for (const listener of [...listeners]) listener(key)
}

export const storage = {
  /** The stored text, or null when the key is absent. */
  getItem(key: string): string | null {
    return localStorage.getItem(key)
  },

  /** Replaces the key's whole value. */
  setItem(key: string, value: string): void {
    localStorage.setItem(key, value)
    changed(key)
  },

  removeItem(key: string): void {
    localStorage.removeItem(key)
    changed(key)
  },

  /** Every key stored now, in the store's own order. */
  keys(): string[] {
    const keys: string[] = []
    for (let i = 0; i < localStorage.length; i++) {
      const key = localStorage.key(i)
      if (key !== null) keys.push(key)
    }
    return keys
  },

  /** The stored value read as JSON; null when the key is absent or its text is not JSON. */
  getJson<T = unknown>(key: string): T | null {
    const text = localStorage.getItem(key)
    if (text === null) return null
    try {
      return JSON.parse(text) as T
    } catch {
      return null
    }
  },

  /** Stores the value as JSON text. */
  setJson(key: string, value: unknown): void {
    localStorage.setItem(key, JSON.stringify(value))
    changed(key)
  },

  /**
   * Calls `listener` with the key after every write or removal made through this store (not
   * those of other pages). Gives back the function that stops it.
   */
  onChange(listener: (key: string) => void): () => void {
    listeners.add(listener)
    return () => listeners.delete(listener)
  },
}

export type KeyValueStore = typeof storage
