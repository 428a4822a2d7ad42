import { nowText } from '../dates.ts'
import { SAMPLE_DOCUMENTS } from '../documents.ts'
import { defineState, type PeerStore } from '../store.ts'
import { seedTasks } from './seed.ts'

// The teacher tasks of a store: each task with its recipients and their states, the documents a
// recipient handed in, the sender's comments and score on each recipient's work, and whose work
// the sender is looking at.

export const TASK_FILE_PATH = '/task-files/'

/** A recipient's state: 1 not accepted, 2 accepted, 3 finished. */
export type RecipientStatus = 1 | 2 | 3

/** A document as handed in: its shown name and the stored name it is served under. */
export interface HandedIn {
  name: string
  stored: string
  createTime: string
}

export interface Recipient {
  account: string
  status: RecipientStatus
  documents: HandedIn[]
  /** how often the sender urged this recipient */
  urged: number
}

export interface TaskNote {
  recipient: string
  comment: string
  createName: string
  createTime: string
}

export interface PeerTask {
  id: number
  kcode: string
  /** the sender's account and name */
  sender: string
  senderName: string
  title: string
  description: string
  createTime: string
  /** "3" ended; the peer ends a task only through a fixture */
  status: '1' | '3'
  recipients: Recipient[]
  comments: TaskNote[]
  /** recipient account → score 1 to 10 */
  scores: Map<string, number>
  /**
   * The finished recipient whose documents the sender asked for last: the one a comment or a
   * score is about, since those calls name only the task and the sender.
   */
  judged?: string
}

/** What a task is made of; the rest starts as a sent task does. */
export interface TaskInput {
  kcode: string
  sender: string
  senderName: string
  title: string
  description: string
  recipients: readonly string[]
  createTime?: string
}

/** The stored names the stand-in's back office keeps for every hand-in, with the bytes served. */
export const HANDED_IN: Readonly<Record<string, Buffer>> = {
  'plan.pdf': SAMPLE_DOCUMENTS.pdf,
  'notes.docx': SAMPLE_DOCUMENTS.docx,
  'photo.jpg': SAMPLE_DOCUMENTS.jpg,
}

/** What a recipient hands in through the back office (which the stand-in does on accepting). */
export function handIn(createTime = nowText()): HandedIn[] {
  return [
    { name: '教学设计.pdf', stored: 'plan.pdf', createTime },
    { name: '培训心得.docx', stored: 'notes.docx', createTime },
    { name: '活动照片.jpg', stored: 'photo.jpg', createTime },
  ]
}

export class TaskBook {
  readonly tasks: PeerTask[] = []
  private lastId = 100

  add(input: TaskInput): PeerTask {
    this.lastId += 1
    const task: PeerTask = {
      id: this.lastId,
      kcode: input.kcode,
      sender: input.sender,
      senderName: input.senderName,
      title: input.title,
      description: input.description,
      createTime: input.createTime ?? nowText(),
      status: '1',
      recipients: input.recipients.map((account) => ({ account, status: 1, documents: [], urged: 0 })),
      comments: [],
      scores: new Map(),
    }
    this.tasks.push(task)
    return task
  }

  task(id: string): PeerTask | undefined {
    return /^\d+$/.test(id) ? this.tasks.find((t) => t.id === Number(id)) : undefined
  }

  remove(task: PeerTask): void {
    this.tasks.splice(this.tasks.indexOf(task), 1)
  }
}

export const teacherTasks = defineState('teacherTasks', () => {
  const book = new TaskBook()
  for (const input of seedTasks()) book.add(input)
  return book
})

/** The recipient of a task with that account, if any. */
export function recipientOf(task: PeerTask, account: string): Recipient | undefined {
  return task.recipients.find((r) => r.account === account)
}

/** A task of the store by id. */
export const taskOf = (store: PeerStore, id: string) => teacherTasks(store).task(id)
