import { reactive, shallowRef, type Ref } from 'vue'
import { text } from '@/base/values'
import type { ToneLabel } from '@/components/ToneTag.vue'
import { lookedUpRow } from '../libraryCards'
import { useBookLookups } from './useBookLookups'

/** A row of a list of books: the cover ('' until its look-up says), the title, the author line and a mark. */
export interface BookRow {
  isbn: string
  title: string
  cover: string
  author: string
  mark: ToneLabel | null
}

/** A book as the lists get it from the server. */
export interface ListedBook {
  isbn?: unknown
  displayname?: unknown
}

export interface BookRows {
  rows: Readonly<Ref<readonly BookRow[]>>
  /** Shows the books in the order given and starts their look-ups; `markOf` gives each row's mark. */
  show<T extends ListedBook>(books: readonly T[], markOf?: (book: T) => ToneLabel | null): void
  /** Empties the list; the look-ups of the rows it held stop. */
  clear(): void
}

/**
 * The rows of the books on loan and the books read: shown at once, each then given its small
 * cover and its author by the book-information look-ups, one after another in list order.
 */
export function useBookRows(): BookRows {
  const rows = shallowRef<BookRow[]>([])
  const lookups = useBookLookups()

  function show<T extends ListedBook>(books: readonly T[], markOf?: (book: T) => ToneLabel | null): void {
    const made = books.map((book) =>
      reactive<BookRow>({ isbn: text(book.isbn), title: text(book.displayname), cover: '', author: '', mark: markOf?.(book) ?? null }),
    )
    rows.value = made
    void lookups.run(made, (row) => row.isbn || null, (row, info) => {
      const found = lookedUpRow(info)
      row.author = found.author
      if (found.cover !== undefined) row.cover = found.cover
    })
  }

  function clear(): void {
    lookups.cancel()
    rows.value = []
  }

  return { rows, show, clear }
}
