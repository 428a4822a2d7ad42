import { reactive } from 'vue'
import type { BookInfo } from '@/base/books'
import { DEFAULT_BOOK_PICTURE, hasCacheSlot, type LibraryBook } from '../library'

/** A cell of the library home's grid: the book and its cover ('' while none is known). */
export interface BookCell {
  isbn: string
  title: string
  cover: string
  /** its cover comes from the book-information look-up */
  lookUp: boolean
}

/** The cells of a list, in its order; a cover the library gives is kept, the others are looked up. */
export function cellsOf(books: readonly LibraryBook[], coverOf: (book: LibraryBook) => string | undefined): BookCell[] {
  return books.map((book) => {
    const cover = coverOf(book) ?? ''
    return reactive({ isbn: book.isbn, title: book.displayname ?? '', cover, lookUp: !cover })
  })
}

/** The cover a look-up gives a cell: `medium` of `images`; the default picture when it failed; none for an answer without images. */
export function lookedUpCover(info: BookInfo | null): string {
  return info ? (info.images?.medium ?? '') : DEFAULT_BOOK_PICTURE
}

/**
 * The library home's grids of the five cached category names, each kept once its look-ups are
 * done; other names are never kept. Lives as long as the screen that made it.
 */
export class GridCache {
  private readonly grids = new Map<string, BookCell[]>()

  get(name: string): BookCell[] | undefined {
    return this.grids.get(name)
  }

  /** Keeps a finished grid under its category's name, when the name has a slot. */
  keep(name: string, grid: BookCell[]): void {
    if (hasCacheSlot(name)) this.grids.set(name, grid)
  }
}
