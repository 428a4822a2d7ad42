import { getCurrentScope, onScopeDispose, shallowRef, type Ref } from 'vue'
import { lookupBook, type BookInfo } from '@/base/books'

export interface BookLookups {
  /**
   * Looks the books up one after another in list order, handing each answer to `each` as it
   * comes (null for a failed or slow look-up); items whose ISBN is null are passed over. Resolves
   * true once every look-up is done, false when a newer run, `cancel()` or the owner's end
   * stopped it first (nothing more is handed on then).
   */
  run<T>(items: readonly T[], isbnOf: (item: T) => string | null, each: (item: T, info: BookInfo | null) => void): Promise<boolean>
  /** True while a run is going. */
  busy: Readonly<Ref<boolean>>
  cancel(): void
}

/**
 * The book-information look-ups of a screen. They run one at a time, in the order of the list,
 * but never block the screen: the page stays usable while they go, and each one gives up after
 * the client's time-out. One run at a time: starting another drops the first.
 */
export function useBookLookups(): BookLookups {
  const busy = shallowRef(false)
  let generation = 0

  const cancel = (): void => {
    generation += 1
    busy.value = false
  }

  async function run<T>(items: readonly T[], isbnOf: (item: T) => string | null, each: (item: T, info: BookInfo | null) => void): Promise<boolean> {
    const mine = ++generation
    busy.value = true
    for (const item of items) {
      const isbn = isbnOf(item)
      if (isbn === null) continue
      const outcome = await lookupBook(isbn)
      if (mine !== generation) return false
      each(item, outcome.ok ? outcome.value : null)
    }
    busy.value = false
    return true
  }

  if (getCurrentScope()) onScopeDispose(cancel)
  return { run, busy, cancel }
}
