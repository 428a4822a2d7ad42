// The library's records as the peer keeps them: categories and books per kindergarten, the cards
// (which child holds one is the child's own `ReaderId`/`ReaderId2`), loans, readings and favourites.

export interface PeerCategory {
  kcode: string
  id: string
  displayname: string
}

export interface PeerBook {
  kcode: string
  isbn: string
  displayname: string
  author: string
  categoryId: string
  /** the library's own cover drawing's colour; the book-information service gives the cover otherwise */
  cover?: string
  catalognum: number
  price: string
  press?: string
  introduction: string
}

export type CardKind = 'borrow' | 'read'

export interface PeerCard {
  kcode: string
  number: string
  kind: CardKind
  endtime: string
  /** a card the library has withdrawn: its reader information is empty */
  valid: boolean
}

export interface PeerLoan {
  card: string
  isbn: string
  /** yyyy-MM-dd */
  returntime: string
}

export interface PeerReading {
  card: string
  isbn: string
  /** yyyy-MM-dd */
  day: string
}

export interface PeerFavourite {
  babyCode: string
  bookISBN: string
  bookImg: string
  bookName: string
  bookAuthor: string
}

/** Where the library's own covers are served: `<path><isbn>-<size>.svg`. */
export const LIBRARY_COVER_PATH = '/LibraryCovers/'
