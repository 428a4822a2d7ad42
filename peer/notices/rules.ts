import { school } from '../school/state.ts'
import type { PeerStore } from '../store.ts'
import { notices } from './book.ts'
import { STATUS, type PeerNotice } from './records.ts'

// Who may do what with a notice, and the counts other domains show (the home badges).

/** The sender and the principal of its kindergarten manage a notice: urging, deleting. */
export function manages(store: PeerStore, account: string, notice: PeerNotice): boolean {
  return notice.sender === account || school(store).isPrincipalOf(account, notice.kcode)
}

/** Who may read how far a notice was read (the unread count, the readers): those who manage it, and its class's teachers. */
export function mayReadReaders(store: PeerStore, account: string, notice: PeerNotice): boolean {
  return manages(store, account, notice) || (!!notice.classCode && school(store).teachesClass(account, notice.classCode))
}

/** Who may read a notice: those who manage it, its recipients and their families, its class's teachers. */
export function maySee(store: PeerStore, account: string, notice: PeerNotice): boolean {
  if (manages(store, account, notice)) return true
  const data = school(store)
  if (notice.status !== STATUS.published) return !!notice.classCode && data.teachesClass(account, notice.classCode)
  if (notice.recipients.has(account)) return true
  if (notice.classCode && data.teachesClass(account, notice.classCode)) return true
  return data.parentChildren.some((l) => l.account === account && notice.recipients.has(l.childCode))
}

/** Unread published notices of a teacher in a class (school notices count in every class), or of a child. */
export function unreadFor(store: PeerStore, who: string, classCode?: string): number {
  return notices(store).list.filter(
    (n) =>
      n.status === STATUS.published &&
      n.recipients.get(who)?.read === false &&
      (classCode === undefined || n.classCode === '' || n.classCode === classCode),
  ).length
}

export function waitingIn(store: PeerStore, kcode: string): number {
  return notices(store).list.filter((n) => n.kcode === kcode && n.status === STATUS.waiting).length
}

/** Marks every notice of a recipient read, as if all had been opened. */
export function readAll(store: PeerStore, who: string): void {
  for (const n of notices(store).list) {
    const r = n.recipients.get(who)
    if (r) r.read = true
  }
}
