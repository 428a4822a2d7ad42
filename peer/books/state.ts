import { defineState } from '../store.ts'

/** A look-up the stand-in received: the ISBN asked for and the request headers, names in lower case. */
export interface SeenLookup {
  isbn: string
  headers: Record<string, string>
}

/** What the tests set and read of the book-information stand-in; reset with the store. */
export class BookServiceState {
  readonly seen: SeenLookup[] = []
  /** ISBN → milliseconds its answer is held */
  readonly delays = new Map<string, number>()
  /** ISBN → the HTTP status it is answered with */
  readonly failures = new Map<string, number>()
}

export const bookService = defineState('books', () => new BookServiceState())
