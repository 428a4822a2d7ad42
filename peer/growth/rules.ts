import { ROLE } from '../school/records.ts'
import { school } from '../school/state.ts'
import type { PeerStore } from '../store.ts'
import { RULE, type ChildArchive, type PeerElement } from './records.ts'

// Who works on whose archive, and on which elements.

/**
 * The role in which the caller works on a child's archive: a parent of the child, or a teacher
 * of its class, within the kindergarten named; undefined for anyone else.
 */
export function archiveRole(store: PeerStore, account: string, babyCode: string, kindCode: string): typeof ROLE.parent | typeof ROLE.teacher | undefined {
  const data = school(store)
  const user = data.users.get(account)?.record
  const child = data.children.get(babyCode)
  if (!user || !child || user.kcode !== kindCode || data.classes.get(child.ClassCode)?.kcode !== kindCode) return undefined
  if (user.type === ROLE.parent && data.isParentOf(account, babyCode)) return ROLE.parent
  if (user.type === ROLE.teacher && data.teachesClass(account, child.ClassCode)) return ROLE.teacher
  return undefined
}

/** An element belongs to its own role and, with rule 3, to both. */
export function owns(element: PeerElement, role: number): boolean {
  return element.rule === RULE.both || element.rule === role
}

/** The page numbers, cover aside, of pages with an element still empty. */
export function unfinishedPages(archive: ChildArchive): number[] {
  return archive.pages.filter((p) => p.PageNum > 0 && p.Elements.some((e) => e.valueOrPath === '')).map((p) => p.PageNum)
}
