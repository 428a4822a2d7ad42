// The questionnaires the stand-in server keeps: who built each, for whom, its questions and each
// respondent's answers. A teacher's questionnaire waits for the principal (status 1) until it is
// approved (2) or returned (3); a principal's runs at once. Whether one has ended is never kept:
// it runs through its deadline day.

export const STATUS = { waiting: 1, approved: 2, returned: 3 } as const
export type VoteStatus = (typeof STATUS)[keyof typeof STATUS]

/** '1' a teacher's whole class, '2' picked children of it; '3' every family, '4' every teacher, '5' both. */
export type SendObj = '1' | '2' | '3' | '4' | '5'
export const TEACHER_SEND_OBJ: readonly SendObj[] = ['1', '2']
export const PRINCIPAL_SEND_OBJ: readonly SendObj[] = ['3', '4', '5']

/** '1' single choice, '2' multiple choice, '3' rating items, '4' free text. */
export type QuestionKind = '1' | '2' | '3' | '4'
export const KINDS: readonly QuestionKind[] = ['1', '2', '3', '4']

export interface PeerQuestion {
  /** unique over every questionnaire of the store: type 15 and 16 name a question by it alone */
  serialNumber: number
  topic: string
  type: QuestionKind
  /** the options or rating items; none for free text */
  options: string[]
}

/** One answer unit as a respondent gave it: grade -1 but for ratings (1 to 10). */
export interface GivenAnswer {
  serialNumber: number
  answer: string
  grade: number
}

export interface PeerVote {
  code: string
  kcode: string
  /** the creator's account and name */
  creator: string
  creatorName: string
  /** the class of a teacher's questionnaire; '' for a principal's */
  classCode: string
  /** picked children (sendObj '2') */
  babyCodes: string[]
  sendObj: SendObj
  title: string
  explain: string
  /** the deadline day as the app sent it ('yyyy-M-d' or padded) */
  exDate: string
  isResultVisible: boolean
  isTeacherSee: boolean
  status: VoteStatus
  opinion: string
  /** 'yyyy-MM-dd HH:mm:ss' */
  createTime: string
  questions: PeerQuestion[]
  /** respondent (a child's code, or a teacher's account) → the answers handed in, once */
  answers: Map<string, GivenAnswer[]>
  /** respondent → how often they were urged */
  urged: Map<string, number>
}

export type VoteInput = Partial<Omit<PeerVote, 'answers' | 'urged' | 'questions'>> &
  Pick<PeerVote, 'code' | 'creator' | 'title' | 'sendObj' | 'exDate'> & {
    questions: Array<Omit<PeerQuestion, 'serialNumber'>>
    /** answers already given (seed data) */
    answers?: Record<string, GivenAnswer[] | ((questions: PeerQuestion[]) => GivenAnswer[])>
  }
