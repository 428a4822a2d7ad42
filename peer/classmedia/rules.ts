import { school } from '../school/state.ts'
import type { PeerStore } from '../store.ts'

/** A class's items are read by its members: its teachers, its kindergarten's principal, the parents of its children. */
export function readsClassMedia(store: PeerStore, account: string, classCode: string): boolean {
  const s = school(store)
  return s.overseesClass(account, classCode) || s.childrenOfParent(account).some((child) => child.ClassCode === classCode)
}

/** They are made and deleted by its teachers and its kindergarten's principal. */
export function managesClassMedia(store: PeerStore, account: string, classCode: string): boolean {
  return school(store).overseesClass(account, classCode)
}
