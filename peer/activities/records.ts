import type { GivenAnswer, PeerQuestion } from '../questionnaires/records.ts'

// The activities the stand-in server keeps: what each offers and to which classes, when it runs
// and when it takes enrolments, who enrolled which child, who keeps it as a favourite, and the
// questionnaire its participants answer once it is over. Whether one is full or over is never
// kept: it follows from the places taken and the time.

/** '1' open for enrolment, '2' full, '3' ended. */
export const ACTIVITY_STATUS = { open: '1', full: '2', ended: '3' } as const
export type ActivityStatus = (typeof ACTIVITY_STATUS)[keyof typeof ACTIVITY_STATUS]

/** Where the pictures are served: `<PICTURE_PATH><activity id>/<n>.svg`, n from 1. */
export const PICTURE_PATH = '/activity-pictures/'

/** An activity questionnaire: its questions are numbered apart from the kindergarten questionnaires'. */
export interface ActivityQuestionnaire {
  id: string
  title: string
  explain: string
  /** the deadline day, 'yyyy-MM-dd'; answers are taken through that day */
  exDate: string
  questions: PeerQuestion[]
  /** parent account → the answers handed in, once */
  answers: Map<string, GivenAnswer[]>
}

export interface PeerActivity {
  id: string
  kcode: string
  /** the classes it is offered to */
  classCodes: string[]
  title: string
  /** one colour per picture (1 to 3), the card each is drawn on */
  pictures: string[]
  address: string
  target: string
  content: string
  notice: string
  start: Date
  end: Date
  enrolStart: Date
  enrolEnd: Date
  /** places offered; null when not limited */
  limit: number | null
  /** parent account → the child enrolled: one enrolment, and so one ticket, per parent */
  enrolments: Map<string, string>
  /** the parents who keep it as a favourite */
  favourites: Set<string>
  questionnaire: ActivityQuestionnaire | null
}

export interface QuestionnaireInput {
  id: string
  title: string
  explain?: string
  exDate: string
  questions: Array<Omit<PeerQuestion, 'serialNumber'>>
  /** answers already given (seed data), per parent account */
  answers?: Record<string, (questions: PeerQuestion[]) => GivenAnswer[]>
}

export type ActivityInput = Omit<PeerActivity, 'kcode' | 'enrolments' | 'favourites' | 'questionnaire' | 'address' | 'target' | 'content' | 'notice'> &
  Partial<Pick<PeerActivity, 'kcode' | 'address' | 'target' | 'content' | 'notice'>> & {
    enrolments?: Record<string, string>
    favourites?: string[]
    questionnaire?: QuestionnaireInput
  }
