/**
 * Stored records and lists as declarations: one line names the key and the shape, and the
 * declaration gives the reads, the write and the removal, plus a live view that screens can
 * render. Reading an absent key, or a value of another shape, never fails and gives the empty
 * value.
 */
import { customRef, type Ref } from 'vue'
import { storage } from '@/platform/storage'
import { isRecord } from './replies'

/** A ref that reads the store afresh on every access and tells its readers when `key` changes. */
function liveRef<T>(key: string, read: () => T): Readonly<Ref<T>> {
  return customRef<T>((track, trigger) => {
    // Declarations live as long as the app: the listener is never taken back.
    storage.onChange((changed) => {
      if (changed === key) trigger()
    })
    return {
      get() {
        track()
        return read()
      },
      set() {
        // read-only: the declaration's `set` is the only writer
      },
    }
  })
}

export interface StoredList<T> {
  readonly key: string
  /** The stored list; an empty one when none (or something else) is stored. */
  get(): T[]
  /** The stored list, or null when none is stored: a cache whose empty list is an answer too. */
  cached(): T[] | null
  set(list: readonly T[]): void
  clear(): void
  /** The list as a ref that follows every write. */
  readonly live: Readonly<Ref<T[]>>
}

export interface StoredRecord<T> {
  readonly key: string
  /** The stored record; null when none (or something that is not an object) is stored. */
  get(): T | null
  set(value: T): void
  clear(): void
  /** The record as a ref that follows every write. */
  readonly live: Readonly<Ref<T | null>>
}

/**
 * A list kept under `key`. `keep`, when given, drops entries it refuses from what is read (the
 * stored text itself stays as written).
 */
export function storedList<T>(key: string, keep?: (entry: unknown) => entry is T): StoredList<T> {
  const cached = (): T[] | null => {
    const value = storage.getJson<unknown>(key)
    if (!Array.isArray(value)) return null
    return (keep ? value.filter(keep) : value) as T[]
  }
  let live: Readonly<Ref<T[]>> | undefined
  const declaration: StoredList<T> = {
    key,
    get: () => cached() ?? [],
    cached,
    set: (list) => storage.setJson(key, list),
    clear: () => storage.removeItem(key),
    get live() {
      return (live ??= liveRef(key, declaration.get))
    },
  }
  return declaration
}

/** A record (a JSON object) kept under `key`. */
export function storedRecord<T>(key: string): StoredRecord<T> {
  const get = (): T | null => {
    const value = storage.getJson<unknown>(key)
    return isRecord(value) ? (value as T) : null
  }
  let live: Readonly<Ref<T | null>> | undefined
  return {
    key,
    get,
    set: (value) => storage.setJson(key, value),
    clear: () => storage.removeItem(key),
    get live() {
      return (live ??= liveRef(key, get))
    },
  }
}

export interface StoredText {
  readonly key: string
  /** The stored text as written; empty when the key is absent. */
  get(): string
  set(text: string): void
  clear(): void
}

/** A plain text kept under `key` exactly as given (no JSON around it). */
export function storedText(key: string): StoredText {
  return {
    key,
    get: () => storage.getItem(key) ?? '',
    set: (text) => storage.setItem(key, text),
    clear: () => storage.removeItem(key),
  }
}
