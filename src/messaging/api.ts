/**
 * The chat screens' client of `ChatHandler`: the service token (type 1, plain text), the picture
 * upload (3), the mirrors of sent messages (4 group, 6 private) and the histories (5, 7). The
 * account and kindergarten come from the session; with nobody signed in nothing is sent. And the
 * address book of a class (`GetUsersByAddressBookHandler`).
 */
import { call, callText, list, ok, readReply, refused, type Outcome } from '@/base/client'
import { errorText, isOkResult, isRecord, parseJson } from '@/base/replies'
import { asCaller } from '@/base/session'
import { sendForm } from '@/base/upload'
import type { UploadFile, UploadProgress } from '@/platform/net'
import type { AddressBookContact, ChatMessageItem } from './records'

export const CHAT_HANDLER = 'ChatHandler.ashx'

/** Time-outs in ms; 0 waits until the server answers or the connection fails. */
export const CHAT_TIMEOUT = { token: 0, history: 60000, groupMirror: 60000, privateMirror: 6000 } as const

export type ChatKind = 'group' | 'private'

/**
 * The user's service token, as the server sent it. An empty reply, or one that is an ErrorReply,
 * refuses: connecting with it could only fail.
 */
export function fetchChatToken(): Promise<Outcome<string>> {
  return asCaller(async (c) => {
    const answered = await callText(CHAT_HANDLER, { type: 1, phone: c.phone }, { timeout: CHAT_TIMEOUT.token })
    if (!answered.ok) return answered
    const text = answered.value
    return text.trim() === '' || errorText(parseJson(text)) !== null ? refused(parseJson(text)) : ok(text)
  })
}

/** Where a conversation is: a class's group, or the private chat with a peer. */
export type Conversation = { kind: 'group'; classCode: string } | { kind: 'private'; peer: string }

const withWhom = (c: Conversation) => (c.kind === 'group' ? { class_code: c.classCode } : { phone2: c.peer })

/** The history of a conversation, in display order; the asker's rows with `sender` "self". */
export function chatHistory(conversation: Conversation): Promise<Outcome<ChatMessageItem[]>> {
  const type = conversation.kind === 'group' ? 5 : 7
  return asCaller((c) => list<ChatMessageItem>(CHAT_HANDLER, { type, ...withWhom(conversation), phone: c.phone }, { timeout: CHAT_TIMEOUT.history }))
}

export interface MirroredMessage {
  kind: 'text' | 'image'
  /** the text; for a picture its path on this phone */
  content: string
  /** the picture's path on the server; none for a text */
  filePath?: string
}

/** A `Result` "ok" answers; anything else refuses, with its `Error` text when it has one. */
function readOk(reply: unknown): Outcome<void> {
  return isOkResult(reply) ? ok(undefined) : refused(reply)
}

/** Keeps a message the chat service took in the server's history (type 4 for a group, 6 for a private chat). */
export function mirrorMessage(conversation: Conversation, message: MirroredMessage): Promise<Outcome<void>> {
  return asCaller((c) => {
    const fields =
      conversation.kind === 'group'
        ? { type: 4, phone: c.phone, class_code: conversation.classCode, msg: message.content }
        : { type: 6, phone: c.phone, phone2: conversation.peer, content: message.content }
    const timeout = conversation.kind === 'group' ? CHAT_TIMEOUT.groupMirror : CHAT_TIMEOUT.privateMirror
    return readReply(call(CHAT_HANDLER, { ...fields, msg_type: message.kind, filePath: message.filePath }, { timeout }), readOk)
  })
}

export interface PictureUpload {
  kind: ChatKind
  /** under "key1" for a camera photo, "key0"… for a gallery batch */
  files: UploadFile[]
  /** sent on Android only: undefined leaves the field out */
  fileOriensStr?: string
  onProgress?: (progress: UploadProgress) => void
}

/** The server paths of uploaded pictures, in upload order, from a `Result` "ok" reply. */
function readFilePaths(reply: unknown): Outcome<string[]> {
  if (!isOkResult(reply) || !isRecord(reply) || typeof reply.filePaths !== 'string') return refused(reply)
  return ok(reply.filePaths.split(','))
}

/** Uploads the pictures of one camera photo or one gallery pick (type 3). */
export function uploadPictures(upload: PictureUpload): Promise<Outcome<string[]>> {
  return asCaller((c) => {
    const fields: Array<[string, string]> = [
      ['type', '3'],
      ['phone', c.phone],
      ['chatType', upload.kind === 'group' ? '2' : '1'],
      ['kindCode', c.kcode],
    ]
    if (upload.fileOriensStr !== undefined) fields.push(['fileOriensStr', upload.fileOriensStr])
    return sendForm(CHAT_HANDLER, { fields, files: upload.files }, { read: readFilePaths, onProgress: upload.onProgress }).promise
  })
}

// ---- the address book ----------------------------------------------------------------------

const ADDRESS_BOOK_TIMEOUT_MS = 600000

/** The parents and teachers of a class, in the server's order, for the signed-in account. */
export function loadAddressBook(classCode: string): Promise<Outcome<AddressBookContact[]>> {
  return asCaller((c) =>
    list<AddressBookContact>('GetUsersByAddressBookHandler.ashx', { phone: c.phone, class_code: classCode }, { timeout: ADDRESS_BOOK_TIMEOUT_MS }),
  )
}
