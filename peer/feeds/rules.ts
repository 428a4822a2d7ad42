import { ROLE } from '../school/records.ts'
import { school } from '../school/state.ts'
import type { PeerStore } from '../store.ts'

/** A class's circle is its members': its teachers, its kindergarten's principal, the parents of its children. */
export function isCircleMember(store: PeerStore, account: string, classCode: string): boolean {
  const s = school(store)
  return s.overseesClass(account, classCode) || s.childrenOfParent(account).some((child) => child.ClassCode === classCode)
}

/** A circle post is deleted by the class's teachers or the kindergarten's principal. */
export function mayDeleteCirclePost(store: PeerStore, account: string, classCode: string): boolean {
  return school(store).overseesClass(account, classCode)
}

/** A circle comment is deleted by the class's teachers only. */
export function mayDeleteCircleComment(store: PeerStore, account: string, classCode: string): boolean {
  return school(store).role(account) === ROLE.teacher && school(store).teachesClass(account, classCode)
}
