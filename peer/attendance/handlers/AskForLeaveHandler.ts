/*
 * Handles the calls by which parents and teachers file, list, decide, extend and delete a child's
 * leave requests. Each call reads its fields through the context, checks the caller's right, and
 * works on the requests kept in the store's attendance state. A request found there is changed in
 * place, so a new status, opinion or reason needs no separate save. Single decisions share one
 * factory and batch decisions another, differing only in the outcome passed in.
 */
import { parseDay } from '../../dates.ts'
import { defineHandler, type FieldRule, type HandlerContext, type Operation } from '../../handler.ts'
import { pageOf } from '../../paging.ts'
import { DONE, NO_RIGHT, NOT_DONE } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { dayText, leaveRecordRow, leaveRequestRow } from '../reading.ts'
import { LEAVE_KIND, LEAVE_STATUS, type DateType, type LeaveKind, type PeerLeave, type PeriodOfTime } from '../records.ts'
import { decides, leavesOfClass, mayFileFor, ownsPending } from '../rules.ts'
import { addLeave, attendance } from '../state.ts'

export const FILED = '请假申请已提交'
export const NO_SUCH_LEAVE = '该请假申请不存在'
export const NOT_PENDING = '该请假申请已处理'
export const BAD_LEAVE_TIME = '请假时间不正确'
export const BAD_LEAVE_KIND = '请假类型不正确'
export const BAD_STATUS = '请假状态不正确'

/**
 * The limit is set on the filed cause and on each added reason separately, so the joined text in a
 * listing can be longer.
 */
export const CAUSE_MAX = 500
export const OPINION_MAX = 500

/** The times a one-day request carries for its period. */
const PERIOD_TIMES: Readonly<Record<1 | 2 | 3, readonly [string, string]>> = {
  1: ['07:30:00', '16:30:00'],
  2: ['07:30:00', '11:30:00'],
  3: ['13:30:00', '16:30:00'],
}

const ID: FieldRule = { need: 'required' }
const OPINION: FieldRule = { need: 'optional', label: '处理意见', max: OPINION_MAX }

/** The times of a request as filed, or undefined when they do not make one. */
function leaveTimes(
  dateType: string,
  period: string,
  begin: string,
  end: string,
): { dateType: DateType; periodOfTime: PeriodOfTime; beginTime: string; endTime: string } | undefined {
  // The clocks must match the period exactly: period 2 needs a begin at 07:30:00 and an end at
  // 11:30:00, and other times are refused, not adjusted.
  if (dateType === '1' && (period === '1' || period === '2' || period === '3')) {
    const [day, clock] = begin.split(' ')
    const first = parseDay(day ?? '')
    const [from, to] = PERIOD_TIMES[period]
    // The end is compared with the day text taken from the begin, so both must spell the same day
    // alike. A begin without a space has no clock and fails here too.
    if (first === undefined || clock !== from || end !== `${day} ${to}`) return undefined
    // The day is written back from its parsed number, which gives stored times one padded form.
    return { dateType: 1, periodOfTime: Number(period) as PeriodOfTime, beginTime: `${dayText(first)} ${from}`, endTime: `${dayText(first)} ${to}` }
  }
  if (dateType === '2' && period === '0') {
    const [first, last] = [parseDay(begin), parseDay(end)]
    // Days are yyyymmdd numbers, so comparing them follows the calendar. Equal days are refused: a
    // single day has to be filed with dateType 1.
    if (first === undefined || last === undefined || last <= first) return undefined
    return { dateType: 2, periodOfTime: 0, beginTime: dayText(first), endTime: dayText(last) }
  }
  return undefined
}

/**
 * Right, kind and times are checked in that order; the first failure picks the reply, and nothing
 * is stored until all three pass.
 */
function file(ctx: HandlerContext) {
  const babyCode = ctx.text('baby_code')
  if (!mayFileFor(ctx.store, ctx.account, babyCode)) return ctx.refuse(NO_RIGHT)
  const kind = ctx.text('askType')
  if (kind !== LEAVE_KIND.personal && kind !== LEAVE_KIND.sick) return ctx.refuse(BAD_LEAVE_KIND)
  const times = leaveTimes(ctx.text('dateType'), ctx.text('periodOfTime'), ctx.text('begin_time'), ctx.text('end_time'))
  if (!times) return ctx.refuse(BAD_LEAVE_TIME)
  addLeave(ctx.store, { babyCode, kind: kind as LeaveKind, ...times, cause: ctx.text('cause'), filedBy: ctx.account })
  return { msg: FILED }
}

/** The request named, when the caller may act on it; otherwise the refusal text. */
function named(ctx: HandlerContext, may: (leave: PeerLeave) => boolean): PeerLeave | string {
  // The result is the stored request itself or a refusal text, so callers must rule out a string
  // before changing it.
  const leave = attendance(ctx.store).leave(ctx.text('ask_for_leave_id'))
  if (!leave) return NO_SUCH_LEAVE
  return may(leave) ? leave : NO_RIGHT
}

/** One request decided with the teacher's opinion. */
function decide(approve: boolean): Operation['run'] {
  return (ctx) => {
    const leave = named(ctx, (l) => decides(ctx.store, ctx.account, l))
    if (typeof leave === 'string') return ctx.refuse(leave)
    // Approving a processed request only changes its opinion: a rejection stays one.
    if (!approve) leave.status = LEAVE_STATUS.rejected
    else if (leave.status === LEAVE_STATUS.pending) leave.status = LEAVE_STATUS.approved
    // The opinion is replaced on every decision, also on a request already processed; the earlier
    // text is not kept.
    leave.opinion = ctx.text('opinion')
    return DONE
  }
}

/** Several pending requests decided at once, all or none. */
function decideAll(status: PeerLeave['status']): Operation {
  return {
    fields: { ask_for_leave_id: ID },
    refusal: 'object',
    run(ctx) {
      const book = attendance(ctx.store)
      // Repeated ids collapse, so "5,5,7" decides two requests.
      const ids = [...new Set(ctx.text('ask_for_leave_id').split(','))]
      const leaves = ids.map((id) => book.leave(id))
      // Every request is checked before the loop below writes any status, so one unknown,
      // processed or foreign id leaves the whole batch unchanged.
      const ok = leaves.every((l) => l && l.status === LEAVE_STATUS.pending && decides(ctx.store, ctx.account, l))
      if (!ok) return NOT_DONE
      for (const leave of leaves) leave!.status = status
      return DONE
    },
  }
}

export default defineHandler({
  name: 'AskForLeaveHandler',
  refusal: 'list',
  types: {
    // A request for a child, by its parent or a teacher of its class; it waits for a teacher.
    1: {
      fields: {
        phone: 'required',
        kcode: 'optional',
        baby_code: 'required',
        begin_time: 'required',
        end_time: 'required',
        dateType: 'required',
        periodOfTime: 'required',
        askType: 'required',
        cause: { need: 'optional', label: '请假理由', max: CAUSE_MAX },
      },
      run: file,
    },
    2: {
      fields: { phone: 'required', kcode: 'optional', ask_for_leave_id: ID, opinion: OPINION },
      run: decide(true),
    },
    // A page of a class's pending (2) or processed (3) requests, for its teachers.
    3: {
      fields: { phone: 'required', kCode: 'optional', status: 'required', class_code: 'required', dataCount: 'optional' },
      run(ctx) {
        const classCode = ctx.text('class_code')
        if (!school(ctx.store).teachesClass(ctx.account, classCode)) return ctx.refuse(NO_RIGHT)
        const status = ctx.text('status')
        if (status !== '2' && status !== '3') return ctx.refuse(BAD_STATUS)
        // The status becomes a pending-or-not flag here; '3' is not compared with
        // LEAVE_STATUS.approved. Sorting by falling id comes before paging, so the order runs on
        // across pages.
        const rows = leavesOfClass(ctx.store, classCode, status === '2').sort((a, b) => b.id - a.id)
        return pageOf(rows, ctx.store, ctx.text('dataCount')).map((l) => leaveRecordRow(ctx.store, l))
      },
    },
    // A page of a child's requests, newest first; the list ends (empty) for anyone else's child.
    4: {
      fields: { baby_code: 'required', dataCount: 'optional' },
      run(ctx) {
        const babyCode = ctx.text('baby_code')
        if (!mayFileFor(ctx.store, ctx.account, babyCode)) return []
        // The filter yields a new array, so sorting in place does not reorder the stored requests.
        const rows = attendance(ctx.store).leaves.filter((l) => l.babyCode === babyCode).sort((a, b) => b.id - a.id)
        return pageOf(rows, ctx.store, ctx.text('dataCount')).map(leaveRequestRow)
      },
    },
    5: {
      fields: { kcode: 'optional', ask_for_leave_id: ID, opinion: OPINION },
      run: decide(false),
    },
    // A reason added by the parent while the request waits.
    6: {
      fields: { phone: 'required', kcode: 'optional', ask_for_leave_id: ID, cause: { need: 'required', label: '补充理由', filled: true, max: CAUSE_MAX } },
      run(ctx) {
        const leave = named(ctx, (l) => school(ctx.store).isParentOf(ctx.account, l.babyCode))
        if (typeof leave === 'string') return ctx.refuse(leave)
        if (leave.status !== LEAVE_STATUS.pending) return ctx.refuse(NOT_PENDING)
        // The filed cause stays untouched; fullCause later joins it with the reasons in the order
        // they were added.
        leave.reasons.push(ctx.text('cause'))
        return DONE
      },
    },
    // Deleting, by the parent while the request waits.
    7: {
      fields: { kcode: 'optional', ask_for_leave_id: ID },
      refusal: 'object',
      run(ctx) {
        const leave = named(ctx, (l) => ownsPending(ctx.store, ctx.account, l))
        // Whatever the refusal text, the reply is the same single NOT_DONE in a list, matching the
        // shape of the success reply.
        if (typeof leave === 'string') return [NOT_DONE]
        attendance(ctx.store).remove(leave)
        return [DONE]
      },
    },
    8: decideAll(LEAVE_STATUS.approved),
    9: decideAll(LEAVE_STATUS.rejected),
  },
})
