// The leave requests and attendance sheets the stand-in server keeps. A request is pending (2)
// when filed, by a parent or a teacher, until a teacher of the child's class approves (3) or
// rejects (4) it; the child's class is read from the school, never stored twice.

export const LEAVE_STATUS = { pending: 2, approved: 3, rejected: 4 } as const
export type LeaveStatus = (typeof LEAVE_STATUS)[keyof typeof LEAVE_STATUS]

/** '1' personal leave, '2' sick leave: the codes of the requests and of the day sheets alike. */
export const LEAVE_KIND = { personal: '1', sick: '2' } as const
export type LeaveKind = (typeof LEAVE_KIND)[keyof typeof LEAVE_KIND]
export const KIND_WORD: Readonly<Record<LeaveKind, string>> = { 1: '事假', 2: '病假' }

/** 1 one day, 2 several days in a row. */
export type DateType = 1 | 2
/** 1 whole day, 2 morning, 3 afternoon; 0 for several days. */
export type PeriodOfTime = 0 | 1 | 2 | 3

export interface PeerLeave {
  id: number
  babyCode: string
  kind: LeaveKind
  dateType: DateType
  periodOfTime: PeriodOfTime
  /** one day: 'yyyy-MM-dd HH:mm:ss' from the period's times; several days: 'yyyy-MM-dd' */
  beginTime: string
  endTime: string
  /** the cause as filed */
  cause: string
  /** reasons the parent added later, in order */
  reasons: string[]
  status: LeaveStatus
  opinion: string
  /** who filed it */
  filedBy: string
  /** 'yyyy-MM-dd HH:mm:ss' */
  createTime: string
}

export type LeaveInput = Pick<PeerLeave, 'babyCode' | 'kind' | 'beginTime' | 'endTime' | 'filedBy'> &
  Partial<Omit<PeerLeave, 'id' | 'reasons'>> & { reasons?: readonly string[] }

/** A class's attendance of one day, as a teacher saved it. */
export interface SignInSheet {
  /** sent back as `singin_code` when the day is saved again */
  code: string
  classCode: string
  /** yyyymmdd */
  day: number
  /** the class size the teacher saw */
  shouldArrive: number
  /** the children on personal and on sick leave, by code */
  personal: string[]
  sick: string[]
  /** the teacher who saved it last */
  savedBy: string
}
