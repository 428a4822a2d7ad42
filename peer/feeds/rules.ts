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

const recordOf = (store: PeerStore, account: string) => school(store).users.get(account)?.record

/** The school show is read, liked and commented on by everyone of its kindergarten. */
export function inKindergarten(store: PeerStore, account: string, kcode: string): boolean {
  return kcode !== '' && recordOf(store, account)?.kcode === kcode
}

/** School-show posts are made and deleted by the kindergarten's teachers and principal. */
export function isShowStaff(store: PeerStore, account: string, kcode: string): boolean {
  const user = recordOf(store, account)
  return inKindergarten(store, account, kcode) && (user?.type === ROLE.teacher || user?.type === ROLE.principal)
}

/** School-show comments are deleted by the kindergarten's teachers only. */
export function mayDeleteShowComment(store: PeerStore, account: string, kcode: string): boolean {
  return inKindergarten(store, account, kcode) && recordOf(store, account)?.type === ROLE.teacher
}
