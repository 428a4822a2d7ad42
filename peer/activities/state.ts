import { KINDERGARTEN } from '../school/seed.ts'
import { defineState, type PeerStore } from '../store.ts'
import type { ActivityInput, ActivityQuestionnaire, PeerActivity } from './records.ts'
import { seedActivities } from './seed.ts'

// The activity book of a store and the one way an activity enters it.

/**
 * The serial number of the first activity question: far above the kindergarten questionnaires'
 * (numbered from 1), so an answer unit never names a question of the other book.
 */
export const FIRST_SERIAL_NUMBER = 9001

export class ActivityBook {
  readonly list: PeerActivity[] = []
  private lastQuestion = FIRST_SERIAL_NUMBER - 1

  get(id: string): PeerActivity | undefined {
    return this.list.find((a) => a.id === id)
  }

  /** A questionnaire by its id, with the activity that carries it. */
  questionnaire(id: string): { activity: PeerActivity; questionnaire: ActivityQuestionnaire } | undefined {
    const activity = this.list.find((a) => a.questionnaire?.id === id)
    return activity && { activity, questionnaire: activity.questionnaire! }
  }

  nextSerialNumber(): number {
    this.lastQuestion += 1
    return this.lastQuestion
  }
}

/** The activities part of a store, seeded with the demo activities timed from the moment it is made. */
export const activities = defineState('activities', (store) => {
  const book = new ActivityBook()
  seedActivities(new Date(), (input) => addActivity(store, input, book))
  return book
})

/** Adds an activity, of the demo kindergarten unless the input names another. */
export function addActivity(store: PeerStore, input: ActivityInput, book: ActivityBook = activities(store)): PeerActivity {
  const { enrolments, favourites, questionnaire, ...rest } = input
  let kept: ActivityQuestionnaire | null = null
  if (questionnaire) {
    const { answers, questions, ...head } = questionnaire
    const numbered = questions.map((q) => ({ ...q, options: [...q.options], serialNumber: book.nextSerialNumber() }))
    kept = { explain: '', ...head, questions: numbered, answers: new Map() }
    for (const [account, given] of Object.entries(answers ?? {})) kept.answers.set(account, given(numbered))
  }
  const activity: PeerActivity = {
    kcode: KINDERGARTEN.code,
    address: '',
    target: '',
    content: '',
    notice: '',
    ...rest,
    classCodes: [...rest.classCodes],
    pictures: [...rest.pictures],
    enrolments: new Map(Object.entries(enrolments ?? {})),
    favourites: new Set(favourites),
    questionnaire: kept,
  }
  book.list.push(activity)
  return activity
}
