import { nowText } from '../dates.ts'
import { ROLE } from '../school/records.ts'
import { KINDERGARTEN } from '../school/seed.ts'
import { school } from '../school/state.ts'
import { defineState, type PeerStore } from '../store.ts'
import { STATUS, type PeerVote, type VoteInput } from './records.ts'
import { seedVotes } from './seed.ts'

// The questionnaire book of a store and the one way a questionnaire enters it.

export class VoteBook {
  readonly list: PeerVote[] = []
  private serial = 0
  private lastQuestion = 0

  get(code: string): PeerVote | undefined {
    return this.list.find((v) => v.code === code)
  }

  /** Codes hold no "_": the field keys of type 15 are a code followed by "_1" … */
  newCode(): string {
    this.serial += 1
    return `V-${Date.now().toString(36)}-${this.serial}`
  }

  nextSerialNumber(): number {
    this.lastQuestion += 1
    return this.lastQuestion
  }

  /** A question of any questionnaire, by its serial number as the app sends it back. */
  question(serialNumber: string): { vote: PeerVote; index: number } | undefined {
    for (const vote of this.list) {
      const index = vote.questions.findIndex((q) => String(q.serialNumber) === serialNumber)
      if (index >= 0) return { vote, index }
    }
    return undefined
  }

  remove(code: string): void {
    const i = this.list.findIndex((v) => v.code === code)
    if (i >= 0) this.list.splice(i, 1)
  }
}

/** The questionnaires part of a store, seeded with the demo questionnaires. */
export const questionnaires = defineState('questionnaires', (store) => {
  const book = new VoteBook()
  seedVotes((input) => addVote(store, input, book))
  return book
})

/** Adds a questionnaire: a principal's runs at once, a teacher's waits unless the input says otherwise. */
export function addVote(store: PeerStore, input: VoteInput, book: VoteBook = questionnaires(store)): PeerVote {
  const creator = school(store).users.get(input.creator)?.record
  const { questions, answers, ...rest } = input
  const numbered = questions.map((q) => ({ ...q, options: [...q.options], serialNumber: book.nextSerialNumber() }))
  const vote: PeerVote = {
    kcode: creator?.kcode ?? KINDERGARTEN.code,
    creatorName: creator?.name ?? '',
    classCode: '',
    babyCodes: [],
    explain: '',
    isResultVisible: false,
    isTeacherSee: false,
    status: creator?.type === ROLE.principal ? STATUS.approved : STATUS.waiting,
    opinion: '',
    createTime: nowText(),
    ...rest,
    questions: numbered,
    answers: new Map(),
    urged: new Map(),
  }
  for (const [respondent, given] of Object.entries(answers ?? {})) {
    vote.answers.set(respondent, typeof given === 'function' ? given(numbered) : given)
  }
  book.list.push(vote)
  return vote
}
