import { defineState } from '../store.ts'
import { seedCards, type PeerCard } from './seed.ts'

/** One standard given to children, as a save names it. */
export interface SavedRating {
  gameCode: string
  itemCode: string
  standard: string
  babyCodes: string[]
}

/** One save of a card's ratings: who saved which card, and the ratings in the order sent. */
export interface CardSave {
  gameCode: string
  creatorCode: string
  creatorName: string
  ratings: SavedRating[]
}

export interface Cards {
  cards: PeerCard[]
  /** the saves by class code, oldest first */
  saves: Map<string, CardSave[]>
}

export const cards = defineState<Cards>('cards', () => ({ cards: seedCards(), saves: new Map() }))
