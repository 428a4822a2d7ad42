import { defineFixtures, found } from '../fixtures.ts'
import { addVote, questionnaires } from './book.ts'
import type { GivenAnswer, VoteInput, VoteStatus } from './records.ts'

// What the browser tests put into the questionnaires part and read back (see ../fixtures.ts).

/** A questionnaire as a test sends it: answers already given name their question by its place, its serial number being the peer's. */
export type VoteFixture = Omit<VoteInput, 'answers'> & {
  answers?: Record<string, Array<Omit<GivenAnswer, 'serialNumber'> & { question: number }>>
}

export const voteFixtures = defineFixtures('questionnaires', {
  put: {
    addVote(store, { answers = {}, ...input }: VoteFixture) {
      const given = Object.entries(answers).map(([respondent, list]) => [
        respondent,
        (questions: ReadonlyArray<{ serialNumber: number }>) =>
          list.map(({ question, ...answer }) => ({ serialNumber: found(questions[question], `question ${question}`).serialNumber, ...answer })),
      ])
      addVote(store, { ...input, answers: Object.fromEntries(given) })
    },
    /** A questionnaire approved or returned as if the principal had done it, nothing else changed. */
    setVoteStatus(store, { code, status }: { code: string; status: VoteStatus }) {
      found(questionnaires(store).get(code), `questionnaire ${code}`).status = status
    },
  },
  read: {
    vote: (store, code: string) => questionnaires(store).get(code),
    votes: (store) => questionnaires(store).list,
  },
})
