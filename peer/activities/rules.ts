import { dayNumber, nowText } from '../dates.ts'
import { ALREADY_ANSWERED, VOTE_ENDED } from '../replies.ts'
import { ROLE } from '../school/records.ts'
import { school } from '../school/state.ts'
import type { PeerStore } from '../store.ts'
import { ACTIVITY_STATUS, type ActivityQuestionnaire, type ActivityStatus, type PeerActivity } from './records.ts'

// Who may see and do what with an activity, and where it stands at a given moment.

export const NOT_FOUND = '活动不存在'
export const NOT_OFFERED = '该活动不面向宝宝所在的班级'
export const NOT_STARTED = '报名尚未开始'
export const CLOSED = '报名时间已截止'
export const FULL = '名额已满'
export const ALREADY_ENROLLED = '您已报名该活动'
export const NOT_ENROLLED = '您未报名该活动'
export const CANCEL_ENDED = '活动已结束，无法取消报名'
export const CANCEL_ANSWERED = '已回答活动问卷，无法取消报名'
export const VOTE_NOT_ENROLLED = '您未参加该活动，无法填写问卷'
export const VOTE_TOO_EARLY = '活动还未结束，无法填写问卷'

export function isParent(store: PeerStore, account: string): boolean {
  return school(store).role(account) === ROLE.parent
}

export const hasEnded = (activity: PeerActivity, now = new Date()) => now.getTime() > activity.end.getTime()

export const isFull = (activity: PeerActivity) => activity.limit !== null && activity.enrolments.size >= activity.limit

/** Ended once its end has passed, else full when its places are taken, else open. */
export function statusOf(activity: PeerActivity, now = new Date()): ActivityStatus {
  if (hasEnded(activity, now)) return ACTIVITY_STATUS.ended
  return isFull(activity) ? ACTIVITY_STATUS.full : ACTIVITY_STATUS.open
}

/** The child is in a class the activity is offered to. */
export function offeredTo(store: PeerStore, activity: PeerActivity, childCode: string): boolean {
  const child = school(store).children.get(childCode)
  return !!child && activity.classCodes.includes(child.ClassCode)
}

/** A parent sees the activities of their kindergarten offered to a child's class, and those they enrolled in. */
export function maySee(store: PeerStore, account: string, activity: PeerActivity): boolean {
  if (activity.enrolments.has(account)) return true
  if (school(store).users.get(account)?.record.kcode !== activity.kcode) return false
  return school(store)
    .childrenOfParent(account)
    .some((child) => activity.classCodes.includes(child.ClassCode))
}

/** Why the caller may not enrol now, or undefined: the window, the places, a second enrolment. */
export function enrolRefusal(activity: PeerActivity, account: string, now = new Date()): string | undefined {
  if (activity.enrolments.has(account)) return ALREADY_ENROLLED
  if (now.getTime() < activity.enrolStart.getTime()) return NOT_STARTED
  if (now.getTime() > activity.enrolEnd.getTime()) return CLOSED
  if (isFull(activity)) return FULL
  return undefined
}

/** Why the caller may not cancel, or undefined. Answering needs the activity over, so that reason comes first. */
export function cancelRefusal(activity: PeerActivity, account: string, now = new Date()): string | undefined {
  if (!activity.enrolments.has(account)) return NOT_ENROLLED
  if (activity.questionnaire?.answers.has(account)) return CANCEL_ANSWERED
  if (hasEnded(activity, now)) return CANCEL_ENDED
  return undefined
}

/** Past its deadline day: answers are taken through the whole of that day. */
export function votePassed(questionnaire: ActivityQuestionnaire, now = new Date()): boolean {
  const end = dayNumber(questionnaire.exDate)
  return Number.isFinite(end) && dayNumber(nowText(now)) > end
}

/** Why the caller may not hand in answers now, or undefined. */
export function answerRefusal(activity: PeerActivity, questionnaire: ActivityQuestionnaire, account: string, now = new Date()): string | undefined {
  if (!activity.enrolments.has(account)) return VOTE_NOT_ENROLLED
  if (questionnaire.answers.has(account)) return ALREADY_ANSWERED
  if (!hasEnded(activity, now)) return VOTE_TOO_EARLY
  if (votePassed(questionnaire, now)) return VOTE_ENDED
  return undefined
}
