import { defineFixtures } from '../fixtures.ts'
import type { PeerFavourite, PeerReading } from './records.ts'
import { library } from './state.ts'

// What the browser tests put into the library part and read back (see ../fixtures.ts).
export const libraryFixtures = defineFixtures('library', {
  put: {
    /** A reading of a reading card on a day (yyyy-MM-dd). */
    addReading: (store, reading: PeerReading) => {
      library(store).readings.push({ ...reading })
    },
    /** A favourite of a child, as type 7 would keep it. */
    addFavourite: (store, favourite: PeerFavourite) => {
      library(store).favourites.push({ ...favourite })
    },
  },
  read: {
    /** The favourites of a child, oldest first. */
    favourites: (store, babyCode: string) => library(store).favourites.filter((f) => f.babyCode === babyCode),
  },
})
