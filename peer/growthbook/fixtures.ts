import { defineFixtures, found } from '../fixtures.ts'
import { school } from '../school/state.ts'
import { isGrade, type Grade } from './records.ts'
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
    /** Stores texts on a child's page, as a save by its owner would. */
    storePage: (store, { babyCode, grade, page, contents }: PageInput & { contents: string[] }) => {
      found(school(store).children.get(babyCode), `child ${babyCode}`)
      return growthBook(store).write([babyCode], gradeOf(grade), page, { contents: new Map(contents.map((text, i) => [i + 1, text])) })
    },
  },
  read: {
    page: (store, { babyCode, grade, page }: PageInput) => growthBook(store).page(babyCode, gradeOf(grade), page) ?? null,
  },
})
