/**
 * The attendance subsystem's client of the application server: the leave requests of
 * `AskForLeaveHandler` (types 1 to 9) and the daily sheet of `SignInHandler` (types 1 to 3), each
 * with its method and time-out. The account, kindergarten and current class or child come from
 * the session; with nobody signed in nothing is sent and the outcome is `signedOut`. Nothing here
 * shows anything: each call answers an outcome, and the screen picks its own texts.
 */
import { call, list, ok, readReply, refused, write, type Outcome } from '@/base/client'
import { shortDayText, wordDayText } from '@/base/dates'
import { errorText, isRecord, msgOf } from '@/base/replies'
import { asCaller, type Caller } from '@/base/session'
import type { CookBookDay } from './cookbook'
import type { AskTypeCode, DateTypeCode, LeaveRecord, LeaveRequest, LeaveTimes, SignInBabyRow, SignInDaySummary } from './records'

export const LEAVE_HANDLER = 'AskForLeaveHandler.ashx'
export const SIGN_IN_HANDLER = 'SignInHandler.ashx'
export const COOK_BOOK_HANDLER = 'CookBookHandler.ashx'
export const WEEK_COOK_HANDLER = 'WeekCookHandler.ashx'

/** Time-outs in ms; `none` waits until the server answers or the connection fails. */
export const LEAVE_TIMEOUT = { file: 6000, decide: 10000, batch: 60000, none: 0 } as const
export const SIGN_IN_TIMEOUT = { day: 600000, submit: 60000 } as const
export const COOK_BOOK_TIMEOUT = 600000

const classCode = (c: Caller) => c.currentClass?.Code ?? ''

/** A reply that refuses only by an ErrorReply (either form); anything else is done. */
function readDone(reply: unknown): Outcome<void> {
  return errorText(reply) !== null ? refused(reply) : ok(undefined)
}

// ---------------------------------------------------------------------------------------------
// leave requests

/** A request as the form files it; the times come from `requestTimes`. */
export interface LeaveForm extends LeaveTimes {
  /** The child it is for: the parent's current child, or the child a teacher picked. */
  babyCode: string
  dateType: DateTypeCode
  askType: AskTypeCode
  cause: string
}

/** What the server said about a filed request; the screen shows `msg`. */
export interface Filed {
  msg: string
}

/**
 * Type 1: files a request, as a form POST. An ErrorReply (either form) refuses with its text;
 * any other reply is done and carries its `msg`.
 */
export function fileLeave(form: LeaveForm): Promise<Outcome<Filed>> {
  return asCaller((c) =>
    readReply(
      call(
        LEAVE_HANDLER,
        {
          type: 1,
          phone: c.phone,
          begin_time: form.begin_time,
          end_time: form.end_time,
          kcode: c.kcode,
          baby_code: form.babyCode,
          dateType: form.dateType,
          periodOfTime: form.periodOfTime,
          askType: form.askType,
          cause: form.cause,
        },
        { timeout: LEAVE_TIMEOUT.file, post: true },
      ),
      (reply) => (errorText(reply) !== null ? refused(reply) : ok({ msg: msgOf(reply) ?? '' })),
    ),
  )
}

/** Type 2: approves one request with the opinion (also an opinion on a processed one), as a form POST. */
export function approveLeave(askId: number | string, opinion: string): Promise<Outcome<void>> {
  return asCaller((c) =>
    readReply(
      call(LEAVE_HANDLER, { type: 2, phone: c.phone, kcode: c.kcode, ask_for_leave_id: askId, opinion }, { timeout: LEAVE_TIMEOUT.decide, post: true }),
      readDone,
    ),
  )
}

/**
 * Type 3: a page of the current class's requests, pending (2) or processed (3). The list
 * refuses on an ErrorReply, which the screen takes as the end of the list.
 */
export function loadClassLeaves(status: 2 | 3, dataCount: number): Promise<Outcome<LeaveRecord[]>> {
  return asCaller((c) =>
    list<LeaveRecord>(
      LEAVE_HANDLER,
      { type: 3, phone: c.phone, kCode: c.kcode, status, class_code: classCode(c), dataCount },
      { timeout: LEAVE_TIMEOUT.none },
    ),
  )
}

/** Type 4: a page of the current child's requests. */
export function loadChildLeaves(dataCount: number): Promise<Outcome<LeaveRequest[]>> {
  return asCaller((c) =>
    list<LeaveRequest>(LEAVE_HANDLER, { type: 4, baby_code: c.currentBaby?.Code ?? '', dataCount }, { timeout: LEAVE_TIMEOUT.none }),
  )
}

/** Type 5: rejects one request with the opinion, as a form POST. */
export function rejectLeave(askId: number | string, opinion: string): Promise<Outcome<void>> {
  return asCaller((c) =>
    readReply(call(LEAVE_HANDLER, { type: 5, kcode: c.kcode, ask_for_leave_id: askId, opinion }, { timeout: LEAVE_TIMEOUT.decide, post: true }), readDone),
  )
}

/** Type 6: adds a reason to a pending request, as a form POST. */
export function addLeaveReason(askId: number | string, cause: string): Promise<Outcome<void>> {
  return asCaller((c) =>
    readReply(
      call(LEAVE_HANDLER, { type: 6, phone: c.phone, kcode: c.kcode, ask_for_leave_id: askId, cause }, { timeout: LEAVE_TIMEOUT.decide, post: true }),
      readDone,
    ),
  )
}

/** Type 7: deletes a request; only "true" is done. */
export function deleteLeave(askId: number | string): Promise<Outcome<void>> {
  return asCaller((c) =>
    write(LEAVE_HANDLER, { type: 7, kcode: c.kcode, ask_for_leave_id: askId }, { timeout: LEAVE_TIMEOUT.decide, rule: 'true' }),
  )
}

const ids = (askIds: readonly (number | string)[]) => askIds.map(String).join(',')

/**
 * Types 8 and 9: approve or reject several requests, the ids joined by ",". "false", an
 * ErrorReply or a reply without `returnInfo` fail.
 */
export function approveLeaves(askIds: readonly (number | string)[]): Promise<Outcome<void>> {
  return asCaller(() => write(LEAVE_HANDLER, { type: 8, ask_for_leave_id: ids(askIds) }, { timeout: LEAVE_TIMEOUT.batch }))
}

export function rejectLeaves(askIds: readonly (number | string)[]): Promise<Outcome<void>> {
  return asCaller(() => write(LEAVE_HANDLER, { type: 9, ask_for_leave_id: ids(askIds) }, { timeout: LEAVE_TIMEOUT.batch }))
}

// ---------------------------------------------------------------------------------------------
// the daily sheet (days go as "2016-5-3", the submitted day as "2016年5月3日")

/** Type 1: the current class's children with their status on a day; empty when it has none. */
export function loadSignInDay(day: Date): Promise<Outcome<SignInBabyRow[]>> {
  return asCaller((c) => list<SignInBabyRow>(SIGN_IN_HANDLER, { type: 1, date: shortDayText(day), classCode: classCode(c) }, { timeout: SIGN_IN_TIMEOUT.day }))
}

/** The sheet as the teacher submits it. */
export interface SignInSheet {
  day: Date
  /** The class size (row 0 `babyCount`). */
  total: number
  personal: readonly string[]
  sick: readonly string[]
  /** The sheet's code (row 0 `signInCode`). */
  sheetCode: string
}

/** Type 2: submits the day's attendance of the current class as the signed-in teacher; only "true" is done. */
export function submitSignIn(sheet: SignInSheet): Promise<Outcome<void>> {
  return asCaller((c) =>
    write(
      SIGN_IN_HANDLER,
      {
        type: 2,
        classCode: classCode(c),
        kCode: c.kcode,
        signInCode: c.phone,
        shouldArrive: sheet.total,
        absenteeism: sheet.personal.length + sheet.sick.length,
        sjBabyCode: sheet.personal.join(','),
        bjBabyCode: sheet.sick.join(','),
        singin_code: sheet.sheetCode,
        date: wordDayText(sheet.day),
      },
      { timeout: SIGN_IN_TIMEOUT.submit, rule: 'true' },
    ),
  )
}

/** Type 3: the summary of a day of the current class; null when the day has no record (an empty list). */
export function loadSignInSummary(day: Date): Promise<Outcome<SignInDaySummary | null>> {
  return asCaller((c) =>
    readReply(call(SIGN_IN_HANDLER, { type: 3, classCode: classCode(c), date: shortDayText(day) }, { timeout: SIGN_IN_TIMEOUT.day }), (reply) => {
      if (errorText(reply) !== null) return refused(reply)
      if (Array.isArray(reply) && reply.length === 0) return ok(null)
      return isRecord(reply) ? ok(reply as unknown as SignInDaySummary) : refused(reply)
    }),
  )
}

// ---------------------------------------------------------------------------------------------
// the cookbook

/** Type 1: the week menu of the caller's kindergarten, one element per day; empty without one. */
export function loadCookBook(): Promise<Outcome<CookBookDay[]>> {
  return asCaller((c) => list<CookBookDay>(COOK_BOOK_HANDLER, { type: 1, kcode: c.kcode }, { timeout: COOK_BOOK_TIMEOUT }))
}
