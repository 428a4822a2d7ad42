import { addPicture, type KeptPicture } from './pictures.ts'
import type { PeerStore } from './store.ts'
import { ACCOUNTS } from './seed.ts'

// The parts of a user's profile beyond the sign-in record (contact phone, occupation, position,
// employer), the avatars users uploaded, and the last profile save of each account. Kept beside
// the store, one book per store, so that the test hooks' reset (a fresh store) resets them too.

export interface ProfileExtras {
  Tel: string
  Professional: string
  Title: string
  Company: string
}

/** What the last profile save of an account carried, for tests to read back. */
export interface ProfileSave {
  fields: Record<string, string>
  fileOriensStr: string
  /** the generated name of the avatar that came with it, when one did */
  icon?: string
}

export interface ProfileBook {
  extras: Map<string, ProfileExtras>
  avatars: Map<string, KeptPicture>
  saves: Map<string, ProfileSave>
}

const EMPTY: ProfileExtras = { Tel: '', Professional: '', Title: '', Company: '' }

const SEED_EXTRAS: ReadonlyArray<[string, ProfileExtras]> = [
  [ACCOUNTS.principal, { Tel: '010-62345678', Professional: '教师', Title: '园长', Company: '阳光幼儿园' }],
  [ACCOUNTS.teacherLi, { Tel: '13900000002', Professional: '教师', Title: '班主任', Company: '阳光幼儿园' }],
  [ACCOUNTS.parentChen, { Tel: '', Professional: '工程师', Title: '项目经理', Company: '城东建筑设计院' }],
]

const books = new WeakMap<PeerStore, ProfileBook>()

export function profileBook(store: PeerStore): ProfileBook {
  let book = books.get(store)
  if (!book) {
    book = {
      extras: new Map(SEED_EXTRAS.map(([account, extras]) => [account, { ...extras }])),
      avatars: new Map(),
      saves: new Map(),
    }
    books.set(store, book)
  }
  return book
}

export function extrasOf(store: PeerStore, account: string): ProfileExtras {
  return { ...(profileBook(store).extras.get(account) ?? EMPTY) }
}

/** Keeps an uploaded picture as an avatar under a new name; undefined when it is no picture. */
export function addAvatar(store: PeerStore, path: string, fileOriensStr: string): Promise<string | undefined> {
  return addPicture(profileBook(store).avatars, path, fileOriensStr)
}
