import { dayNumber } from '../dates.ts'
import { ROLE } from '../school/records.ts'
import { school } from '../school/state.ts'
import type { PeerStore } from '../store.ts'
import { questionnaires } from './book.ts'
import { STATUS, type PeerVote } from './records.ts'

// Who a questionnaire is for, who may do what with it, and the counts other domains show.

function today(now: Date): number {
  return now.getFullYear() * 10000 + (now.getMonth() + 1) * 100 + now.getDate()
}

/** Ended once its deadline day is over; a deadline that names no day never ends it. */
export function hasEnded(vote: PeerVote, now = new Date()): boolean {
  const end = dayNumber(vote.exDate)
  return Number.isFinite(end) && today(now) > end
}

/**
 * The respondents, in a fixed order: the class's children (or the picked ones) of a teacher's
 * questionnaire; every family's child, every teacher, or both, of a principal's.
 */
export function recipientsOf(store: PeerStore, vote: PeerVote): string[] {
  const data = school(store)
  if (vote.sendObj === '1' || vote.sendObj === '2') {
    const children = data.childrenOfClasses([vote.classCode]).map((c) => c.Code)
    return vote.sendObj === '1' ? children : children.filter((code) => vote.babyCodes.includes(code))
  }
  const families = vote.sendObj === '3' || vote.sendObj === '5' ? data.childrenOfKindergarten(vote.kcode).map((c) => c.Code) : []
  const teachers = vote.sendObj === '4' || vote.sendObj === '5' ? data.teachersOfKindergarten(vote.kcode) : []
  return [...families, ...teachers]
}

export function isRecipient(store: PeerStore, vote: PeerVote, respondent: string): boolean {
  return vote.status === STATUS.approved && recipientsOf(store, vote).includes(respondent)
}

/** A caller answers for a respondent: a parent for an own child, a teacher for themself. */
export function actsFor(store: PeerStore, account: string, respondent: string): boolean {
  const data = school(store)
  const role = data.role(account)
  return role === ROLE.parent ? data.isParentOf(account, respondent) : role === ROLE.teacher && respondent === account
}

/** The creator and the principal of its kindergarten manage it: results, participants, urging, deleting. */
export function manages(store: PeerStore, account: string, vote: PeerVote): boolean {
  return vote.creator === account || school(store).isPrincipalOf(account, vote.kcode)
}

/** A recipient the caller answers for: the caller's own account, or one of the caller's children. */
function respondsTo(store: PeerStore, account: string, vote: PeerVote): boolean {
  if (vote.status !== STATUS.approved) return false
  return recipientsOf(store, vote).some((code) => actsFor(store, account, code))
}

/** Who may read its questions: those who manage it, the teachers of its class, its recipients. */
export function maySee(store: PeerStore, account: string, vote: PeerVote): boolean {
  if (manages(store, account, vote)) return true
  if (vote.classCode && school(store).teachesClass(account, vote.classCode)) return true
  return respondsTo(store, account, vote)
}

/** The statistics and the free texts: those who manage it, and, while results are visible, whoever may see it. */
export function mayReadResults(store: PeerStore, account: string, vote: PeerVote): boolean {
  if (manages(store, account, vote)) return true
  return vote.isResultVisible && vote.status === STATUS.approved && maySee(store, account, vote)
}

/**
 * The classes whose answers a caller may read, from the session alone: the principal of its
 * kindergarten reads them all, a teacher the classes they teach, a parent their children's.
 */
export function readableClasses(store: PeerStore, account: string, vote: PeerVote): readonly string[] | 'all' {
  const data = school(store)
  if (data.isPrincipalOf(account, vote.kcode)) return 'all'
  const role = data.role(account)
  if (role === ROLE.teacher) return data.classesOfStaff(account).map((c) => c.Code)
  if (role === ROLE.parent) return data.childrenOfParent(account).map((c) => c.ClassCode)
  return []
}

/** Running questionnaires a respondent has not answered yet: the questionnaire badge. */
export function toAnswer(store: PeerStore, respondent: string, now = new Date()): number {
  return questionnaires(store).list.filter(
    (v) => v.status === STATUS.approved && !hasEnded(v, now) && !v.answers.has(respondent) && recipientsOf(store, v).includes(respondent),
  ).length
}

/** The badge of a teacher (their own questionnaires to answer) or of a parent's child. */
export function toAnswerFor(store: PeerStore, account: string, babyCode: string): number {
  const data = school(store)
  const role = data.role(account)
  if (role === ROLE.teacher) return toAnswer(store, account)
  return role === ROLE.parent && data.isParentOf(account, babyCode) ? toAnswer(store, babyCode) : 0
}

/** The teachers' questionnaires waiting for the principal of a kindergarten. */
export function waitingIn(store: PeerStore, kcode: string): number {
  return questionnaires(store).list.filter((v) => v.kcode === kcode && v.status === STATUS.waiting).length
}
