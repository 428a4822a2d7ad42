import { dayNumber } from '../dates.ts'
import { school } from '../school/state.ts'
import type { PeerStore } from '../store.ts'
import { LEAVE_STATUS, type LeaveKind, type PeerLeave } from './records.ts'
import { attendance } from './state.ts'

// Who may do what with a leave request, and what other domains count of them (the home badge).

/** The class a request belongs to: its child's class now. */
export function classOfLeave(store: PeerStore, leave: PeerLeave): string {
  return school(store).children.get(leave.babyCode)?.ClassCode ?? ''
}

/** A child's own parents and the teachers of its class file its requests and list them. */
export function mayFileFor(store: PeerStore, account: string, babyCode: string): boolean {
  const data = school(store)
  const child = data.children.get(babyCode)
  return !!child && (data.isParentOf(account, babyCode) || data.teachesClass(account, child.ClassCode))
}

/** Approving and rejecting are for the teachers of the child's class. */
export function decides(store: PeerStore, account: string, leave: PeerLeave): boolean {
  return school(store).teachesClass(account, classOfLeave(store, leave))
}

/** Adding reasons and deleting are for the child's parents, while the request waits. */
export function ownsPending(store: PeerStore, account: string, leave: PeerLeave): boolean {
  return leave.status === LEAVE_STATUS.pending && school(store).isParentOf(account, leave.babyCode)
}

/** The requests of a class, pending ones or processed ones (approved and rejected). */
export function leavesOfClass(store: PeerStore, classCode: string, pending: boolean): PeerLeave[] {
  return attendance(store).leaves.filter(
    (l) => (l.status === LEAVE_STATUS.pending) === pending && classOfLeave(store, l) === classCode,
  )
}

/** The class's pending requests, for its teachers' leave badge. */
export function pendingInClass(store: PeerStore, classCode: string): number {
  return leavesOfClass(store, classCode, true).length
}

/** The kind of the approved leave of a child that covers a day (yyyymmdd), if any. */
export function approvedLeaveOn(store: PeerStore, babyCode: string, day: number): LeaveKind | undefined {
  return approvedLeaveCovering(store, babyCode, day)?.kind
}

/** The approved leave of a child that covers a day (yyyymmdd), if any. */
export function approvedLeaveCovering(store: PeerStore, babyCode: string, day: number): PeerLeave | undefined {
  return attendance(store).leaves.find(
    (l) => l.babyCode === babyCode && l.status === LEAVE_STATUS.approved && dayNumber(l.beginTime) <= day && day <= dayNumber(l.endTime),
  )
}
