/**
 * The library's records: the reader of a card with its loans, the books of the lists, a book's
 * detail, the favourites and the categories; and the small rules the library screens share.
 */
export type { BookImages, BookInfo } from '@/base/books'

/** A book on loan of a borrowing card. */
export interface LibraryLoan {
  isbn: string
  displayname: string
  /** the date by which the book is due back, as the server writes it */
  returntime: string
}

/** The reader information of a card (`LibraryHandler` 5); null in a client's outcome for a card that is not valid. */
export interface LibraryReader {
  /** the card's expiry, shown as it comes */
  endtime?: string
  borrowbooks?: LibraryLoan[]
}

/** A book in a list: search results (2), a category (3), the books read (6), recommendations (10). */
export interface LibraryBook {
  isbn: string
  displayname?: string
  /** the cover of a search result; may be missing or empty */
  smallimage?: string
  /** the cover of a category's book; may be missing or empty */
  mediumimage?: string
}

/** A book read, as the reading history lists it. */
export type ReadBook = LibraryBook

/** A book's detail (4); null in a client's outcome when the library has no such book. */
export interface LibraryBookDetail {
  displayname?: string
  author?: string
  smallimage?: string
  largeimage?: string
  /** copies held, shown as it comes */
  catalognum?: string | number
  /** its first three characters are not shown */
  price?: string
  press?: { displayname?: string }
  /** its name selects the recommendations */
  clc?: { displayname?: string }
  introduction?: string
}

/** A favourite of the current child (8): the values its adding sent. */
export interface FavouriteBook {
  bookISBN: string
  bookImg: string
  bookName: string
  bookAuthor: string
}

/** What adding a favourite sends besides the caller's kindergarten and child. */
export interface FavouriteInput {
  bookName: string
  bookAuthor: string
  isbn: string
  bookImg: string
}

/** A category (9): its `id` is sent back as `clc`, its name is shown and keys the cache. */
export interface BookCategory {
  id: string
  displayname: string
}

/** The picture a book shows when it has none and its look-up failed. */
export const DEFAULT_BOOK_PICTURE = 'default-imgs/book.png'

/** The only category names whose finished grid the library home keeps. */
export const CACHED_CATEGORIES: readonly string[] = Object.freeze(['绘本', '启蒙', '开智', '卡通', '其他'])

export const hasCacheSlot = (categoryName: string): boolean => CACHED_CATEGORIES.includes(categoryName)

/** The price line's text: the price without its first three characters, then "元"; nothing for no price. */
export function priceText(price: string | null | undefined): string {
  return price ? price.slice(3) + '元' : ''
}

/** A card counts as bound when its number is there. */
export const isCardBound = (readerId: string | null | undefined): readerId is string => !!readerId
