/**
 * The client of the library handler, `LibraryHandler` 0–11: the cards, loans and reading history,
 * and the catalogue, details and favourites. The caller and the current child come from the
 * session; the screens pick the texts. The catalogue's calls wait as long as the server may take,
 * the cards' a minute.
 */
import { call, list, ok, readList, readRecord, readReply, refused, write, type Outcome } from '@/base/client'
import { isTrueReturnInfo, errorText } from '@/base/replies'
import { asCaller, type Caller } from '@/base/session'
import { text } from '@/base/values'
import type { BookCategory, FavouriteBook, FavouriteInput, LibraryBook, LibraryBookDetail, LibraryReader, ReadBook } from './library'

export const LIBRARY_HANDLER = 'LibraryHandler.ashx'

const CARD_MS = 60000
const CATALOGUE_MS = 600000

const babyCode = (c: Caller): string => text(c.currentBaby?.Code)

/** An empty reply ("" or nothing) is none; a record is the value; anything else refuses. */
function readOptionalRecord<T>(reply: unknown): Outcome<T | null> {
  return reply === '' || reply === null || reply === undefined ? ok(null) : readRecord<T>(reply)
}

/** An empty reply is an empty list. */
function readOptionalList<T>(reply: unknown): Outcome<T[]> {
  return reply === '' || reply === null || reply === undefined ? ok([]) : readList<T>(reply)
}

function bindCard(type: 0 | 1, readerId: string): Promise<Outcome<void>> {
  return asCaller((c) =>
    write(LIBRARY_HANDLER, { type, kindCode: c.kcode, babyCode: babyCode(c), readerId }, { timeout: CARD_MS, rule: 'true' }),
  )
}

/** Binds the current child's borrowing card (0); only "true" binds. */
export const bindBorrowCard = (readerId: string): Promise<Outcome<void>> => bindCard(0, readerId)

/** Binds the current child's reading card (1); only "true" binds. */
export const bindReadCard = (readerId: string): Promise<Outcome<void>> => bindCard(1, readerId)

/** The reader information of a card (5); null for a card that is not valid. The card screen waits a minute, the loan list longer. */
export function loadReader(readerId: string, timeout: number): Promise<Outcome<LibraryReader | null>> {
  return asCaller((c) => readReply(call(LIBRARY_HANDLER, { type: 5, kindCode: c.kcode, readerId }, { timeout }), readOptionalRecord<LibraryReader>))
}

/** The reading history of a reading card over a period (6); both ends empty for all time. */
export function loadReadings(readerId: string, startTime: string, endTime: string): Promise<Outcome<ReadBook[]>> {
  return asCaller((c) =>
    readReply(call(LIBRARY_HANDLER, { type: 6, kindCode: c.kcode, readerId, startTime, endTime }, { timeout: CARD_MS }), readOptionalList<ReadBook>),
  )
}

/** Books by title or author (2), the text sent as typed. */
export function searchBooks(authorOrBookName: string): Promise<Outcome<LibraryBook[]>> {
  return asCaller((c) =>
    readReply(call(LIBRARY_HANDLER, { type: 2, kindCode: c.kcode, authorOrBookName }, { timeout: CATALOGUE_MS }), readOptionalList<LibraryBook>),
  )
}

/** The books of a category (3) by its `id`. */
export function loadCategoryBooks(clc: string): Promise<Outcome<LibraryBook[]>> {
  return asCaller((c) => readReply(call(LIBRARY_HANDLER, { type: 3, kindCode: c.kcode, clc }, { timeout: CATALOGUE_MS }), readOptionalList<LibraryBook>))
}

/** A book's detail (4); null when the library has no such book. */
export function loadBookDetail(isbn: string): Promise<Outcome<LibraryBookDetail | null>> {
  return asCaller((c) =>
    readReply(call(LIBRARY_HANDLER, { type: 4, kindCode: c.kcode, isbn }, { timeout: CATALOGUE_MS }), readOptionalRecord<LibraryBookDetail>),
  )
}

/** Adds a favourite of the current child (7), a form POST of the values shown; "false" and an ErrorReply fail. */
export function addFavourite(book: FavouriteInput): Promise<Outcome<void>> {
  return asCaller((c) =>
    write(
      LIBRARY_HANDLER,
      { type: 7, kindCode: c.kcode, babyCode: babyCode(c), bookName: book.bookName, bookAuthor: book.bookAuthor, isbn: book.isbn, bookImg: book.bookImg },
      { post: true, timeout: CATALOGUE_MS },
    ),
  )
}

/** The current child's favourites (8). */
export function loadFavourites(): Promise<Outcome<FavouriteBook[]>> {
  return asCaller((c) =>
    readReply(call(LIBRARY_HANDLER, { type: 8, kindCode: c.kcode, babyCode: babyCode(c) }, { timeout: CATALOGUE_MS }), readOptionalList<FavouriteBook>),
  )
}

/** The categories (9), in the server's order. */
export function loadCategories(): Promise<Outcome<BookCategory[]>> {
  return asCaller((c) => list<BookCategory>(LIBRARY_HANDLER, { type: 9, kindCode: c.kcode }, { timeout: CATALOGUE_MS }))
}

/** The recommended books of a category (10), by the category's name. */
export function loadRecommended(displayName: string): Promise<Outcome<LibraryBook[]>> {
  return asCaller((c) =>
    readReply(call(LIBRARY_HANDLER, { type: 10, kindCode: c.kcode, displayName }, { timeout: CATALOGUE_MS }), readOptionalList<LibraryBook>),
  )
}

/** Whether a book is a favourite of the current child (11): true only for `returnInfo` "true". */
export function isFavourite(isbn: string): Promise<Outcome<boolean>> {
  return asCaller((c) =>
    readReply(call(LIBRARY_HANDLER, { type: 11, kindCode: c.kcode, babyCode: babyCode(c), isbn }, { timeout: CATALOGUE_MS }), (reply) =>
      errorText(reply) !== null ? refused(reply) : ok(isTrueReturnInfo(reply)),
    ),
  )
}
