/**
 * Teacher tasks: the records of `TeacherTaskHandler` in the forms its operations send them, the
 * recipient states with everything each screen shows for one, and the small rules the task
 * screens share (an ended task, the shown description, the server's host paths).
 */
import type { ToneLabel } from '@/components/ToneTag.vue'
import { DEFAULT_HEAD } from '@/base/pictures'
import { hostPath, numberOf, text } from '@/base/values'

/** Ids and codes come as numbers or as texts; they are compared by value. */
export type Code = number | string

/** What every form of a task carries. */
interface TaskText {
  title: string
  /** the sender's name */
  createName: string
  /** as typed; the details show it through `detailText` */
  description: string
}

/** A row of the sender's list (type 2). */
export interface SentTask extends TaskText {
  id: Code
  /** "3" ended, anything else open */
  status: Code
  noAcceptCount: Code
  acceptCount: Code
  finishCount: Code
}

/** A row of the recipient's list (type 3). */
export interface ReceivedTask extends TaskText {
  id: Code
  /** the signed-in teacher's own recipient state */
  objectStatus: Code
}

/** One task as both details show it (type 4, element 0). */
export interface TaskDetail extends TaskText {
  /** shown as it comes */
  createTime: string
}

export type TeacherTask = SentTask | ReceivedTask | TaskDetail

/** A recipient of a task (type 10). */
export interface TaskParticipant {
  phone: string
  name: string
  /** host path of the avatar; one ending in "/" means none */
  photo: string
  status: Code
}

/** A document a recipient handed in (type 13). */
export interface TaskFile {
  /** with its extension */
  name: string
  /** host path */
  url: string
  createTime: string
}

/** A comment on a recipient's work (type 9); only the first row's `score` counts. */
export interface TaskComment {
  comment: string
  createName: string
  createTime: string
  score: Code
}

/** A teacher of the kindergarten (`ParentsTeacherHandler` 1). */
export interface SchoolTeacher {
  name: string
  phone: string
}

// ---------------------------------------------------------------------------------------------
// recipient states

/** How the participants screen shows a recipient: a button to urge, or a badge. */
export type ParticipantLook = { urge: true; text: string } | { urge: false; badge: ToneLabel }

/** One recipient state and what each task screen shows for it. */
export interface RecipientState {
  code: 1 | 2 | 3
  /** the badge of the received list */
  badge: ToneLabel
  /** the one footer button of the received detail */
  detailButton: string
  participant: ParticipantLook
}

export const RECIPIENT_STATES = {
  notAccepted: {
    code: 1,
    badge: { text: '未接受', tone: 'red' },
    detailButton: '接受任务',
    participant: { urge: true, text: '催促' },
  },
  accepted: {
    code: 2,
    badge: { text: '已接受', tone: 'yellow' },
    detailButton: '完成任务',
    participant: { urge: false, badge: { text: '已接受', tone: 'yellow' } },
  },
  finished: {
    code: 3,
    badge: { text: '已完成', tone: 'green' },
    detailButton: '查看作业评论与打分',
    participant: { urge: false, badge: { text: '已完成', tone: 'green' } },
  },
} as const satisfies Record<string, RecipientState>

/** The state of a code: 1 and 2 by value, anything else is finished. */
export function stateOf(code: unknown): RecipientState {
  const n = numberOf(code)
  return n === 1 ? RECIPIENT_STATES.notAccepted : n === 2 ? RECIPIENT_STATES.accepted : RECIPIENT_STATES.finished
}

/** Only a recipient whose code is 3 itself has work the sender comments on and scores. */
export function hasScorableWork(code: unknown): boolean {
  return numberOf(code) === 3
}

// ---------------------------------------------------------------------------------------------
// the sender's view of a task

/** A task the server has ended ("3"). */
export function taskEnded(task: Pick<SentTask, 'status'>): boolean {
  return numberOf(task.status) === 3
}

/** The badges at the right of a sent row: "已结束" alone for an ended task, else the three counts. */
export function sentBadges(task: Pick<SentTask, 'status' | 'noAcceptCount' | 'acceptCount' | 'finishCount'>): ToneLabel[] {
  if (taskEnded(task)) return [{ text: '已结束', tone: 'grey' }]
  return [
    { text: text(task.noAcceptCount) + '人未接受', tone: 'yellow' },
    { text: text(task.acceptCount) + '人已接受', tone: 'purple' },
    { text: text(task.finishCount) + '人已完成', tone: 'green' },
  ]
}

/** The description as the details show it: every apostrophe becomes a double quotation mark. */
export function detailText(description: unknown): string {
  return text(description).replaceAll("'", '"')
}

/** A host path the server sent, as an address ("http://" in front); one that names nothing gives the empty text. */
export function hostAddress(path: unknown): string {
  return hostPath(path)
}

/** A recipient's avatar; a host path ending in "/" names none, so the default head shows. */
export function avatarOf(participant: Pick<TaskParticipant, 'photo'>): string {
  return hostPath(participant.photo, DEFAULT_HEAD)
}
