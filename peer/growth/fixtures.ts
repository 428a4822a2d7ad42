import { defineFixtures } from '../fixtures.ts'
import { growth } from './state.ts'

// What the browser tests read back from the growth part (see ../fixtures.ts).
export const growthFixtures = defineFixtures('growth', {
  read: {
    /** The child's archive of a grade, made from its template on first use as a reply would. */
    archive: (store, { babyCode, grade }: { babyCode: string; grade: number }) => growth(store).archive(babyCode, grade),
  },
})
