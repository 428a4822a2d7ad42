import { defineFixtures, found } from '../fixtures.ts'
import { school } from '../school/state.ts'
import { isGrade, type Grade } from './records.ts'
import { SEED_PICTURE } from './seed.ts'
import { growthBook } from './state.ts'

interface PageInput {
  babyCode: string
  grade: number
  page: number
}

function gradeOf(grade: number): Grade {
  if (!isGrade(grade)) throw new Error(`no book of grade ${grade}`)
  return grade
}

// What the browser tests put into the growth book and read back (see ../fixtures.ts).
export const growthBookFixtures = defineFixtures('growthbook', {
  put: {
    /**
     * Stores texts and photos on a child's page, as a save by its owner would: `photos` names the
     * slots (1 for the first) that get the seed's picture.
     */
    storePage: (store, { babyCode, grade, page, contents = [], photos = [] }: PageInput & { contents?: string[]; photos?: number[] }) => {
      found(school(store).children.get(babyCode), `child ${babyCode}`)
      const book = growthBook(store)
      return book.write([babyCode], gradeOf(grade), page, {
        contents: new Map(contents.map((text, i) => [i + 1, text])),
        photos: new Map(photos.map((slot) => [slot - 1, book.photos.addCommitted(SEED_PICTURE)])),
      })
    },
  },
  read: {
    page: (store, { babyCode, grade, page }: PageInput) => growthBook(store).page(babyCode, gradeOf(grade), page) ?? null,
  },
})
