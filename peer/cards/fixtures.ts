import { defineFixtures } from '../fixtures.ts'
import { cards } from './state.ts'

// What the browser tests read back from the cards part (see ../fixtures.ts).
export const cardFixtures = defineFixtures('cards', {
  read: {
    /** The saves of a class's ratings, oldest first. */
    saves: (store, classCode: string) => cards(store).saves.get(classCode) ?? [],
  },
})
