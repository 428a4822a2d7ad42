import { ROLE } from '../school/records.ts'
import { school } from '../school/state.ts'
import type { PeerStore } from '../store.ts'
import type { Album } from './records.ts'

// Who may see and change which album. A class's teachers and its kindergarten's principal see
// its albums and every child's baby album; a parent sees the class albums of a class one of
// their children is in, and the baby albums of their own children only. School albums belong
// to everyone of the kindergarten. Photos are deleted by their uploader alone.

/** A class the caller may read the albums of. */
export function seesClass(store: PeerStore, account: string, classCode: string): boolean {
  const data = school(store)
  if (data.overseesClass(account, classCode)) return true
  return data.childrenOfParent(account).some((child) => child.ClassCode === classCode)
}

/** A child whose baby album the caller may read. */
export function seesChild(store: PeerStore, account: string, childCode: string): boolean {
  const data = school(store)
  if (data.isParentOf(account, childCode)) return true
  const child = data.children.get(childCode)
  return !!child && data.overseesClass(account, child.ClassCode)
}

/** The kindergarten whose school albums the caller reads; '' for someone of none. */
export function kindergartenOf(store: PeerStore, account: string): string {
  return school(store).users.get(account)?.record.kcode ?? ''
}

export function seesAlbum(store: PeerStore, account: string, album: Album): boolean {
  if (album.kind === 'class') return seesClass(store, account, album.owner)
  return album.owner !== '' && album.owner === kindergartenOf(store, account)
}

/** The children of a class the caller's baby-album list shows: all for its staff, a parent's own for a parent. */
export function childrenShown(store: PeerStore, account: string, classCode: string): Array<{ Code: string; Name: string }> {
  const data = school(store)
  const all = data.childrenOfClasses([classCode])
  if (data.overseesClass(account, classCode)) return all
  if (data.role(account) !== ROLE.parent) return []
  return all.filter((child) => data.isParentOf(account, child.Code))
}

export function isTeacher(store: PeerStore, account: string): boolean {
  return school(store).role(account) === ROLE.teacher
}
