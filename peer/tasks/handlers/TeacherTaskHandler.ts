/*
 * Answers the calls on teacher tasks, one numbered type each, for both the sender and the
 * recipients. A recipient's `status` moves 1, 2, 3 through `step`, while `bySender` guards what
 * belongs to the sender. The helpers of rules.ts match the caller to a task, and the operations
 * then change that task object in place. Commenting and scoring depend on `judged`, which type 13
 * sets, so that call has to come before them.
 */
import { nowText } from '../../dates.ts'
import { defineHandler, type FieldRule, type HandlerContext, type Operation } from '../../handler.ts'
import { pageOf } from '../../paging.ts'
import { DONE, NO_RIGHT, NOT_DONE } from '../../replies.ts'
import { AVATAR_PATH } from '../../accounts/state.ts'
import { school } from '../../school/state.ts'
import { receivedByCaller, seesTask, sentByCaller, teacherKindergarten } from '../rules.ts'
import { handIn, recipientOf, TASK_FILE_PATH, teacherTasks, type PeerTask, type Recipient, type RecipientStatus } from '../state.ts'

// The teacher tasks of `TeacherTaskHandler`. Reads refuse in the list form, writes answer
// `returnInfo`; a comment or score goes to the finished recipient whose documents the sender
// asked for last on that task, since those calls name only the task and the sender.

export const TITLE_MAX = 100
export const DESCRIPTION_MAX = 2000
export const COMMENT_MAX = 500

const ID: FieldRule = { need: 'required' }
const PHONE: FieldRule = { need: 'required' }
const DATA_COUNT: FieldRule = { need: 'required' }

/**
 * Sorts a copy, leaving the given list in its order. A higher id counts as newer: 3, 7, 5 come out
 * as 7, 5, 3.
 */
const newestFirst = (tasks: readonly PeerTask[]) => [...tasks].sort((a, b) => b.id - a.id)

const nameOf = (ctx: HandlerContext, account: string) => school(ctx.store).users.get(account)?.record.name ?? account

/** The recipients a new task names: every other teacher of the kindergarten, or the picked ones. */
function recipientsOf(ctx: HandlerContext, kcode: string): string[] | undefined {
  const others = school(ctx.store).teachersOfKindergarten(kcode).filter((a) => a !== ctx.account)
  if (ctx.text('sendObj') === '1') return others.length > 0 ? others : undefined
  if (ctx.text('sendObj') !== '2') return undefined
  const picked = ctx.text('objectCode').split(',')
  // One pick outside `others` or one repeated spoils the whole choice: "a,a" gives two picks but a
  // set of one. An empty `objectCode` splits into a single empty string, which is no teacher's
  // account, so it fails too.
  const fits = picked.every((a) => others.includes(a)) && new Set(picked).size === picked.length
  return fits ? picked : undefined
}

/** A recipient's own step from one state to the next: only from `from`, else "false". */
function step(from: RecipientStatus, to: RecipientStatus, done?: (me: Recipient) => void): Operation {
  return {
    fields: { taskId: ID, phone: PHONE },
    run(ctx) {
      const mine = receivedByCaller(ctx)
      if (!mine) return ctx.refuse(NO_RIGHT)
      // Repeating a call changes nothing: after type 5 has moved 1 to 2, a second one finds 2 and
      // stops here, so the documents are not handed in anew.
      if (mine.me.status !== from) return NOT_DONE
      mine.me.status = to
      done?.(mine.me)
      return DONE
    },
  }
}

/** An operation only the task's sender may call; `run` gets the task. */
function bySender(op: Omit<Operation, 'run'> & { run(ctx: HandlerContext, task: PeerTask): unknown }): Operation {
  return {
    ...op,
    // Standing after the spread, this `run` replaces the one in `op`, which is reached only with a
    // task the caller sent.
    run(ctx) {
      const task = sentByCaller(ctx)
      return task ? op.run(ctx, task) : ctx.refuse(NO_RIGHT)
    },
  }
}

export default defineHandler({
  name: 'TeacherTaskHandler',
  refusal: 'list',
  types: {
    1: {
      fields: {
        kindCode: 'required',
        phone: PHONE,
        name: 'optional',
        title: { need: 'required', label: '任务标题', max: TITLE_MAX },
        description: { need: 'required', label: '任务描述', max: DESCRIPTION_MAX },
        sendObj: 'required',
        objectCode: 'optional',
      },
      run(ctx) {
        const kcode = teacherKindergarten(ctx)
        if (!kcode || kcode !== ctx.text('kindCode')) return ctx.refuse(NO_RIGHT)
        const recipients = recipientsOf(ctx, kcode)
        if (!recipients) return NOT_DONE
        teacherTasks(ctx.store).add({
          kcode,
          sender: ctx.account,
          senderName: nameOf(ctx, ctx.account),
          title: ctx.text('title'),
          description: ctx.text('description'),
          recipients,
        })
        return DONE
      },
    },
    2: {
      fields: { phone: PHONE, dataCount: DATA_COUNT },
      run(ctx) {
        const kcode = teacherKindergarten(ctx)
        // A caller who is no teacher has a null `kcode`, which matches no task made by type 1, so
        // the list comes out empty instead of refused.
        const mine = teacherTasks(ctx.store).tasks.filter((t) => t.sender === ctx.account && t.kcode === kcode)
        // Sorting comes before paging, so pages are cut from the newest-first order. Recipients in
        // states 1, 1 and 3 count as 2, 0 and 1.
        return pageOf(newestFirst(mine), ctx.store, ctx.text('dataCount')).map((t) => ({
          id: t.id,
          title: t.title,
          createName: t.senderName,
          description: t.description,
          status: t.status,
          noAcceptCount: t.recipients.filter((r) => r.status === 1).length,
          acceptCount: t.recipients.filter((r) => r.status === 2).length,
          finishCount: t.recipients.filter((r) => r.status === 3).length,
        }))
      },
    },
    3: {
      fields: { phone: PHONE, dataCount: DATA_COUNT },
      run(ctx) {
        const kcode = teacherKindergarten(ctx)
        // Keeping only tasks that list the caller is what lets `objectStatus` below assume the
        // recipient is found.
        const received = teacherTasks(ctx.store).tasks.filter((t) => t.kcode === kcode && recipientOf(t, ctx.account))
        return pageOf(newestFirst(received), ctx.store, ctx.text('dataCount')).map((t) => ({
          id: t.id,
          title: t.title,
          createName: t.senderName,
          description: t.description,
          objectStatus: recipientOf(t, ctx.account)!.status,
        }))
      },
    },
    4: {
      fields: { taskId: ID },
      run(ctx) {
        // An unknown id and a task of others get the same refusal.
        const task = seesTask(ctx)
        if (!task) return ctx.refuse(NO_RIGHT)
        return [{ title: task.title, createName: task.senderName, createTime: task.createTime, description: task.description }]
      },
    },
    // the stand-in's back office: what a recipient would hand in there once at work
    5: step(1, 2, (me) => (me.documents = handIn())),
    6: step(2, 3),
    7: bySender({
      fields: { taskId: ID, comment: { need: 'required', label: '评论', max: COMMENT_MAX }, phone: PHONE, name: 'optional' },
      run(ctx, task) {
        // Empty until the sender has opened a finished recipient's documents through type 13;
        // before that there is nobody to attach the comment to.
        if (!task.judged) return NOT_DONE
        task.comments.push({ recipient: task.judged, comment: ctx.text('comment'), createName: nameOf(ctx, ctx.account), createTime: nowText() })
        return DONE
      },
    }),
    8: bySender({
      fields: { taskId: ID, score: 'required', phone: PHONE, name: 'optional' },
      run(ctx, task) {
        const score = ctx.text('score')
        // Whole numbers 1 to 10 only: "0", "07", "11" and "7.5" fail. That leaves 0 free to mean
        // "no score yet" in type 9.
        if (!task.judged || !/^(?:[1-9]|10)$/.test(score)) return NOT_DONE
        // A new score replaces the recipient's earlier one, whereas comments pile up.
        task.scores.set(task.judged, Number(score))
        return DONE
      },
    }),
    9: {
      fields: { taskId: ID, phone: PHONE },
      run(ctx) {
        const mine = receivedByCaller(ctx)
        if (!mine) return ctx.refuse(NO_RIGHT)
        const score = mine.task.scores.get(ctx.account) ?? 0
        // `filter` gives a new array, so reversing it to put the latest first leaves the stored
        // order alone.
        const comments = mine.task.comments.filter((c) => c.recipient === ctx.account).reverse()
        // a score without a comment still comes as a row, so the recipient sees it
        if (comments.length === 0 && score > 0) return [{ comment: '', createName: mine.task.senderName, createTime: '', score }]
        return comments.map((c) => ({ comment: c.comment, createName: c.createName, createTime: c.createTime, score }))
      },
    },
    10: bySender({
      fields: { taskId: ID, dataCount: DATA_COUNT },
      run(ctx, task) {
        const host = ctx.request.host
        return task.recipients.map((r) => {
          // A recipient without a user record is still listed, with the account as name and the
          // host plus "/" as photo.
          const user = school(ctx.store).users.get(r.account)?.record
          return { phone: r.account, name: user?.name ?? r.account, photo: host + (user?.icon ? AVATAR_PATH + user.icon : '/'), status: r.status }
        })
      },
    }),
    11: bySender({
      phoneNamesOther: true,
      fields: { taskId: ID, phone: PHONE },
      run(ctx, task) {
        const recipient = recipientOf(task, ctx.text('phone'))
        // Only a recipient still in state 1 can be urged.
        if (!recipient || recipient.status !== 1) return NOT_DONE
        recipient.urged += 1
        return DONE
      },
    }),
    12: bySender({
      fields: { taskId: ID },
      run(ctx, task) {
        teacherTasks(ctx.store).remove(task)
        return DONE
      },
    }),
    13: bySender({
      phoneNamesOther: true,
      fields: { taskId: ID, phone: PHONE },
      run(ctx, task) {
        const recipient = recipientOf(task, ctx.text('phone'))
        if (!recipient) return ctx.refuse(NO_RIGHT)
        // This read also changes the task. Opening a recipient in state 2 leaves `judged` as it
        // was, so a comment sent next still goes to the finished recipient opened before.
        if (recipient.status === 3) task.judged = recipient.account
        return recipient.documents.map((d) => ({ name: d.name, url: ctx.request.host + TASK_FILE_PATH + d.stored, createTime: d.createTime }))
      },
    }),
  },
})
