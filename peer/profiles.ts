import { randomUUID } from 'node:crypto'
import { open } from 'node:fs/promises'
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

/** An uploaded avatar, known by the name the peer generated for it. */
export interface StoredAvatar {
  path: string
  mimetype: string
  /** the EXIF orientation text the app sent with it, kept as sent */
  fileOriensStr: string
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
  avatars: Map<string, StoredAvatar>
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

// Only pictures are kept as avatars, told by their first bytes rather than the type the client
// claims: the peer serves them from the app's own origin, where anything else could run as a page.
const PICTURE_KINDS: ReadonlyArray<{ ext: string; mimetype: string; magic: number[] }> = [
  { ext: 'jpg', mimetype: 'image/jpeg', magic: [0xff, 0xd8, 0xff] },
  { ext: 'png', mimetype: 'image/png', magic: [0x89, 0x50, 0x4e, 0x47] },
  { ext: 'gif', mimetype: 'image/gif', magic: [0x47, 0x49, 0x46, 0x38] },
]

async function pictureKind(path: string) {
  const handle = await open(path, 'r')
  try {
    const head = Buffer.alloc(8)
    const { bytesRead } = await handle.read(head, 0, head.length, 0)
    return PICTURE_KINDS.find((k) => bytesRead >= k.magic.length && k.magic.every((b, i) => head[i] === b))
  } finally {
    await handle.close()
  }
}

/** Generated avatar names: nothing else is ever served as one. */
export const AVATAR_NAME = /^[0-9a-f]{8}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{4}-[0-9a-f]{12}\.(jpg|png|gif)$/

/** Keeps an uploaded picture as an avatar under a new name; undefined when it is no picture. */
export async function addAvatar(store: PeerStore, path: string, fileOriensStr: string): Promise<string | undefined> {
  const kind = await pictureKind(path)
  if (!kind) return undefined
  const name = `${randomUUID()}.${kind.ext}`
  profileBook(store).avatars.set(name, { path, mimetype: kind.mimetype, fileOriensStr })
  return name
}
