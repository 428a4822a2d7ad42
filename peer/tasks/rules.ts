import type { HandlerContext } from '../handler.ts'
import { ROLE } from '../school/records.ts'
import { school } from '../school/state.ts'
import { recipientOf, taskOf, type PeerTask, type Recipient } from './state.ts'

// Who may see and change a task. Everything is judged from the session's account: a `phone`
// field names a recipient at most, never the caller.

/** The caller's kindergarten when the caller is one of its teachers; null otherwise. */
export function teacherKindergarten(ctx: HandlerContext): string | null {
  const user = school(ctx.store).users.get(ctx.account)?.record
  return user && user.type === ROLE.teacher && user.kcode ? user.kcode : null
}

/** The task named by `taskId` when the caller sent it. */
export function sentByCaller(ctx: HandlerContext): PeerTask | undefined {
  const task = taskOf(ctx.store, ctx.text('taskId'))
  return task && task.sender === ctx.account && task.kcode === teacherKindergarten(ctx) ? task : undefined
}

/** The task named by `taskId` and the caller as its recipient, when the caller is one. */
export function receivedByCaller(ctx: HandlerContext): { task: PeerTask; me: Recipient } | undefined {
  const task = taskOf(ctx.store, ctx.text('taskId'))
  const me = task && task.kcode === teacherKindergarten(ctx) ? recipientOf(task, ctx.account) : undefined
  return task && me ? { task, me } : undefined
}

/** The sender or a recipient of the task, within its kindergarten. */
export function seesTask(ctx: HandlerContext): PeerTask | undefined {
  return sentByCaller(ctx) ?? receivedByCaller(ctx)?.task
}
