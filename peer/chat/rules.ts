import type { FastifyRequest } from 'fastify'
import { AVATAR_PATH } from '../accounts/state.ts'
import { ROLE } from '../school/records.ts'
import { school } from '../school/state.ts'
import type { PeerStore } from '../store.ts'

// Who talks with whom: a class's group is its teachers, the parents of its children and its
// kindergarten's principal; private chats stay within one kindergarten.

/** The accounts of a class's group, each once; none for a class that is not there. */
export function groupMembers(store: PeerStore, classCode: string): string[] {
  const data = school(store)
  const cls = data.classes.get(classCode)
  if (!cls) return []
  const children = new Set(data.childrenOfClasses([classCode]).map((c) => c.Code))
  const parents = data.parentChildren.filter((l) => children.has(l.childCode)).map((l) => l.account)
  const principals = [...data.users.values()]
    .filter((u) => u.record.type === ROLE.principal && u.record.kcode === cls.kcode)
    .map((u) => u.record.account)
  return [...new Set([...data.teachersOfClass(classCode), ...parents, ...principals])]
}

export function inGroup(store: PeerStore, account: string, classCode: string): boolean {
  return groupMembers(store, classCode).includes(account)
}

/** Two different users of one kindergarten may chat. */
export function mayChatPrivately(store: PeerStore, account: string, other: string): boolean {
  const data = school(store)
  const a = data.users.get(account)?.record
  const b = data.users.get(other)?.record
  return !!a && !!b && a.account !== b.account && a.kcode !== '' && a.kcode === b.kcode
}

/** The origin the request came to, where the peer serves avatars and pictures. */
export function originOf(request: FastifyRequest): string {
  return `${request.protocol ?? 'http'}://${request.host}`
}

/** A user's avatar address; '' for one without an avatar, so the app shows its default head. */
export function avatarOf(store: PeerStore, account: string, origin: string): string {
  const icon = school(store).users.get(account)?.record.icon
  return icon ? origin + AVATAR_PATH + encodeURIComponent(icon) : ''
}

/**
 * The extra text a delivered message carries: the sender's own name and avatar address, whatever
 * the frame said, so nobody can write to others under another's name.
 */
export function senderExtra(store: PeerStore, account: string, origin: string): string {
  const name = school(store).users.get(account)?.record.name ?? account
  return `${name}|${avatarOf(store, account, origin)}`
}
