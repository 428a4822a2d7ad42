import { open } from 'node:fs/promises'
import type { PeerStore } from '../store.ts'
import { ROLE } from '../school/records.ts'
import { school } from '../school/state.ts'
import { GRADE_FOLDERS, UPLOAD_PATHS, type UploadPath } from './records.ts'

/** A stored name is the app's clock in milliseconds, nothing else: it never reaches a path on disk anyway. */
export const STORED_NAME = /^\d{13}$/

interface VideoKind {
  ext: string
  mimetype: string
  matches(head: Uint8Array): boolean
}

const at = (head: Uint8Array, offset: number, bytes: readonly number[]) => bytes.every((b, i) => head[offset + i] === b)
const ascii = (text: string) => [...text].map((c) => c.charCodeAt(0))

// Told by their first bytes, never by the type the client claims: served from the app's origin,
// a page passed off as a video could run there.
const VIDEO_KINDS: readonly VideoKind[] = [
  // Matroska's EBML header, with the doc type "webm" somewhere in it
  {
    ext: 'webm',
    mimetype: 'video/webm',
    matches: (head) => at(head, 0, [0x1a, 0x45, 0xdf, 0xa3]) && Buffer.from(head).includes('webm'),
  },
  // an ISO media file opens with its `ftyp` box
  { ext: 'mp4', mimetype: 'video/mp4', matches: (head) => at(head, 4, ascii('ftyp')) },
]

const HEAD_BYTES = 64

export async function videoKind(path: string): Promise<VideoKind | undefined> {
  const handle = await open(path, 'r')
  try {
    const head = Buffer.alloc(HEAD_BYTES)
    const { bytesRead } = await handle.read(head, 0, head.length, 0)
    const read = head.subarray(0, bytesRead)
    return VIDEO_KINDS.find((k) => k.matches(read))
  } finally {
    await handle.close()
  }
}

/** Why the fields of an upload are refused: the status and a message; undefined when they may pass. */
export function fieldFault(store: PeerStore, path: UploadPath, account: string, fields: ReadonlyArray<readonly [string, string]>): { status: number; message: string } | undefined {
  const expected: readonly string[] = UPLOAD_PATHS[path].fields
  const names = fields.map(([name]) => name)
  const missing = expected.filter((name) => names.filter((n) => n === name).length !== 1)
  if (missing.length) return { status: 400, message: `one of each field wanted: ${missing.join(', ')}` }
  const extra = names.filter((name) => !expected.includes(name))
  if (extra.length) return { status: 400, message: `unknown fields ${extra.join(', ')}` }
  const value = Object.fromEntries(fields) as Record<string, string>
  if (!STORED_NAME.test(value.fileName)) return { status: 400, message: 'fileName must be 13 digits' }
  const user = school(store).users.get(account)?.record
  if (!user) return { status: 403, message: 'no such user' }
  if ('school' in value && value.school !== user.kcode) return { status: 403, message: 'school is not the uploader’s kindergarten' }
  if ('phone' in value && value.phone !== account) return { status: 403, message: 'phone is not the uploader' }
  if ('clazz' in value) {
    const own = school(store).classesOfStaff(account).some((c) => c.Code === value.clazz)
    if (user.type === ROLE.parent || !own) return { status: 403, message: 'clazz is not a class of the uploader' }
  }
  if ('clazzType' in value && !(GRADE_FOLDERS as readonly string[]).includes(value.clazzType)) {
    return { status: 400, message: `clazzType must be one of ${GRADE_FOLDERS.join(', ')}` }
  }
  return undefined
}
