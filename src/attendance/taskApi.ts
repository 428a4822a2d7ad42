/**
 * The teacher tasks' client of the application server: `TeacherTaskHandler` types 1 to 13 and
 * the kindergarten's teachers of `ParentsTeacherHandler` 1, each with its time-out and its fields
 * in the order the server reads them. The account, name and kindergarten come from the session;
 * with nobody signed in nothing is sent. A write fails on "false", on an `ErrorReply` in either
 * form and on a reply without `returnInfo`, and always without a text of its own: every task
 * screen says its own failure text for a write.
 */
import { first, list, write, type Outcome } from '@/base/client'
import { asCaller, type Caller } from '@/base/session'
import type { Code, ReceivedTask, SchoolTeacher, SentTask, TaskComment, TaskDetail, TaskFile, TaskParticipant } from './tasks'

export const TASK_HANDLER = 'TeacherTaskHandler.ashx'
export const TEACHERS_HANDLER = 'ParentsTeacherHandler.ashx'

/** Time-outs in ms, by operation type of `TeacherTaskHandler`; the teachers' list has its own. */
export const TASK_TIMEOUT = {
  1: 60000,
  2: 60000,
  3: 60000,
  4: 600000,
  5: 600000,
  6: 600000,
  7: 60000,
  8: 60000,
  9: 60000,
  10: 60000,
  11: 600000,
  12: 600000,
  13: 60000,
} as const
export const TEACHERS_TIMEOUT = 60000

type TaskType = keyof typeof TASK_TIMEOUT

const userName = (c: Caller) => c.user.name ?? ''

function ask<T>(type: TaskType, fields: Record<string, unknown>): Promise<Outcome<T[]>> {
  return list<T>(TASK_HANDLER, { type, ...fields }, { timeout: TASK_TIMEOUT[type] })
}

async function change(type: TaskType, fields: Record<string, unknown>): Promise<Outcome<void>> {
  const outcome = await write(TASK_HANDLER, { type, ...fields }, { timeout: TASK_TIMEOUT[type] })
  // a refusal's own text is dropped, so the screen's failure text shows
  return outcome.ok || outcome.transport || outcome.signedOut ? outcome : { ok: false, transport: false, error: null }
}

/** A new task: to every teacher of the kindergarten but the sender, or to the picked ones. */
export interface NewTask {
  title: string
  description: string
  /** 'all', or the picked teachers' phones in the order they are sent */
  to: 'all' | readonly string[]
}

/** Type 1: sends a new task; `objectCode` is empty for all teachers, else the phones joined by ",". */
export function sendTask(task: NewTask): Promise<Outcome<void>> {
  return asCaller((c) =>
    change(1, {
      kindCode: c.kcode,
      phone: c.phone,
      name: userName(c),
      title: task.title,
      description: task.description,
      sendObj: task.to === 'all' ? 1 : 2,
      objectCode: task.to === 'all' ? '' : task.to.join(','),
    }),
  )
}

/** Type 2: a page of the caller's sent tasks after `dataCount` rows; an empty page ends the list. */
export function loadSentTasks(dataCount: number): Promise<Outcome<SentTask[]>> {
  return asCaller((c) => ask<SentTask>(2, { phone: c.phone, dataCount }))
}

/** Type 3: a page of the caller's received tasks after `dataCount` rows. */
export function loadReceivedTasks(dataCount: number): Promise<Outcome<ReceivedTask[]>> {
  return asCaller((c) => ask<ReceivedTask>(3, { phone: c.phone, dataCount }))
}

/** Type 4: one task, element 0 of the reply; null when the list is empty. */
export function loadTask(taskId: Code): Promise<Outcome<TaskDetail | null>> {
  return asCaller(() => first<TaskDetail>(TASK_HANDLER, { type: 4, taskId }, { timeout: TASK_TIMEOUT[4] }))
}

/** Type 5: the caller accepts a received task. */
export function acceptTask(taskId: Code): Promise<Outcome<void>> {
  return asCaller((c) => change(5, { taskId, phone: c.phone }))
}

/** Type 6: the caller marks a received task finished. */
export function finishTask(taskId: Code): Promise<Outcome<void>> {
  return asCaller((c) => change(6, { taskId, phone: c.phone }))
}

/** Type 7: the caller comments on a recipient's work (the server knows whose). */
export function commentTask(taskId: Code, comment: string): Promise<Outcome<void>> {
  return asCaller((c) => change(7, { taskId, comment, phone: c.phone, name: userName(c) }))
}

/** Type 8: the caller scores a recipient's work, 1 to 10. */
export function scoreTask(taskId: Code, score: number): Promise<Outcome<void>> {
  return asCaller((c) => change(8, { taskId, score, phone: c.phone, name: userName(c) }))
}

/** Type 9: the comments and the score on the caller's own work. */
export function loadTaskComments(taskId: Code): Promise<Outcome<TaskComment[]>> {
  return asCaller((c) => ask<TaskComment>(9, { taskId, phone: c.phone }))
}

/** Type 10: the recipients of a task, all at once (`dataCount` 0). */
export function loadParticipants(taskId: Code): Promise<Outcome<TaskParticipant[]>> {
  return asCaller(() => ask<TaskParticipant>(10, { taskId, dataCount: 0 }))
}

/** Type 11: urges a recipient, named by `phone`. */
export function urgeParticipant(taskId: Code, phone: string): Promise<Outcome<void>> {
  return asCaller(() => change(11, { taskId, phone }))
}

/** Type 12: deletes a sent task. */
export function deleteTask(taskId: Code): Promise<Outcome<void>> {
  return asCaller(() => change(12, { taskId }))
}

/** Type 13: the documents a recipient, named by `phone`, handed in. */
export function loadParticipantFiles(taskId: Code, phone: string): Promise<Outcome<TaskFile[]>> {
  return asCaller(() => ask<TaskFile>(13, { taskId, phone }))
}

/** `ParentsTeacherHandler` 1: the teachers of the caller's kindergarten, in display order. */
export function loadSchoolTeachers(): Promise<Outcome<SchoolTeacher[]>> {
  return asCaller((c) => list<SchoolTeacher>(TEACHERS_HANDLER, { type: 1, kindCode: c.kcode }, { timeout: TEACHERS_TIMEOUT }))
}
