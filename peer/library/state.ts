import { school } from '../school/state.ts'
import { defineState, type PeerStore } from '../store.ts'
import type { CardKind, PeerBook, PeerCard, PeerCategory, PeerFavourite, PeerLoan, PeerReading } from './records.ts'
import { SEED_BOOKS, SEED_CARDS, SEED_CATEGORIES, SEED_LOANS, SEED_READINGS } from './seed.ts'

const DAY_MS = 24 * 60 * 60 * 1000
const pad = (n: number) => String(n).padStart(2, '0')

/** A day as yyyy-MM-dd, so many days from `from`. */
export function dayFrom(from: Date, days: number): string {
  const d = new Date(from.getTime() + days * DAY_MS)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

/** The library: plain data a test may change directly; the methods are the queries the handler shares. */
export class LibraryState {
  readonly categories: PeerCategory[]
  readonly books: PeerBook[]
  readonly cards: PeerCard[]
  readonly loans: PeerLoan[]
  readonly readings: PeerReading[]
  readonly favourites: PeerFavourite[] = []

  constructor(now: Date = new Date()) {
    // copies: a test that edits the store must never edit the seed the next reset uses
    this.categories = SEED_CATEGORIES.map((c) => ({ ...c }))
    this.books = SEED_BOOKS.map((b) => ({ ...b }))
    this.cards = SEED_CARDS.map((c) => ({ ...c }))
    this.loans = SEED_LOANS.map(({ card, isbn, dueInDays }) => ({ card, isbn, returntime: dayFrom(now, dueInDays) }))
    this.readings = SEED_READINGS.map(({ card, isbn, daysAgo }) => ({ card, isbn, day: dayFrom(now, -daysAgo) }))
  }

  book(kcode: string, isbn: string): PeerBook | undefined {
    return this.books.find((b) => b.kcode === kcode && b.isbn === isbn)
  }

  card(kcode: string, number: string): PeerCard | undefined {
    return this.cards.find((c) => c.kcode === kcode && c.number === number)
  }
}

export const library = defineState('library', () => new LibraryState())

/** The child a card is bound to: the one whose `ReaderId` (borrowing) or `ReaderId2` (reading) it is. */
export function holderOf(store: PeerStore, card: { number: string; kind: CardKind }): string | undefined {
  for (const child of school(store).children.values()) {
    if ((card.kind === 'borrow' ? child.ReaderId : child.ReaderId2) === card.number) return child.Code
  }
  return undefined
}
