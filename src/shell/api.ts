/**
 * The shell's client of the application server: sign-in and the token check, registration and
 * password recovery, the start-up loads, the home grid's modules and banners (its badges'
 * counts come from `@/base/neighbours`, which other subsystems ask too), the profile, the password, the current child's photo and the school introduction. Calls made for
 * the signed-in user take the caller from the session; with nobody signed in they send nothing
 * and answer `signedOut`. Nothing here shows anything: the screens pick their own texts.
 *
 * The login screen loads this module beside its form (`session.ts`), so it imports nothing the
 * form would wait for: the uploads load `upload.ts` only when they run, and passwords come here
 * as their digests.
 */
import { call, first, list, ok, readWrite, record, refused, write, type Failure, type Outcome } from '@/base/client'
import { LOAD_BABIES_HANDLER } from '@/base/neighbours'
import type { BabyRecord, BannerRecord, ModuleRecord, TeacherBabyRecord } from '@/base/records'
import { errorText, head, isRecord, msgOf, returnInfoOf } from '@/base/replies'
import { asCaller, type Caller } from '@/base/session'
import { hostPath, optionalText, textOf } from '@/base/values'
import type { UploadForm } from '@/platform/net'

export const LOGIN_HANDLER = 'LoginHandler.ashx'
export const REGISTER_HANDLER = 'RegisterHandler.ashx'
export const SMS_VERIFY_HANDLER = 'SMSVerifyHandler.ashx'
export const FORGET_PASSWORD_HANDLER = 'ForgetPasswordHandler.ashx'
export const TEACHER_BABIES_HANDLER = 'GetBabiesByPhotographHandler.ashx'
export const MODULE_HANDLER = 'ModuleHandler.ashx'
export const ADVERTISING_HANDLER = 'AdvertisingHandler.ashx'
export const USER_HANDLER = 'UserHandler.ashx'
export const LOAD_USER_INFO_HANDLER = 'LoadUserInfoHandler.ashx'
export const BABY_HANDLER = 'BabyHandler.ashx'
export const KINDERGARTEN_INFO_HANDLER = 'KindergartenInfoHandler.ashx'

/** Time-outs in milliseconds. Sign-in and the token check block the login screen. */
export const SHELL_TIMEOUT = {
  login: 60000,
  register: 60000,
  frame: 60000,
  teacherBabies: 60000,
  banners: 60000,
  modules: 600000,
  password: 10000,
  kindergartenInfo: 6000,
} as const

/** A reply that is not what was asked for and has nothing to tell the user. */
const unreadable: Failure = { ok: false, transport: false, error: null }

// ---------------------------------------------------------------------------------------------
// signing in (nobody is signed in yet) and the frame's reports

/** A sign-in the server granted: the user list as it sent it (element 0 is the user) and its credentials. */
export interface SignedIn {
  users: unknown[]
  account: string
  token: string
}

/**
 * `LoginHandler` 2, to be stored unchanged. A list that is an ErrorReply refuses with its text;
 * any other reply, and a user without an account or a token, reads as nothing: such a user
 * signs nobody in, since every later call would fail.
 */
export async function signIn(account: string, passwordDigest: string): Promise<Outcome<SignedIn>> {
  const answered = await call(LOGIN_HANDLER, { type: 2, phone: account, pwd: passwordDigest }, { timeout: SHELL_TIMEOUT.login })
  if (!answered.ok) return answered
  const reply = answered.value
  if (!Array.isArray(reply)) return unreadable
  return errorText(reply) !== null ? refused(reply) : readSignedIn(reply)
}

/** `LoginHandler` 3: is the stored user's token still alive? The fresh user list when it is. */
export function checkToken(): Promise<Outcome<SignedIn>> {
  return asCaller(async (c) => {
    const answered = await call(LOGIN_HANDLER, { type: 3, phone: c.phone, token: c.user.token }, { timeout: SHELL_TIMEOUT.login })
    if (!answered.ok) return answered
    const reply = answered.value
    return isRecord(reply) && reply.Result === 'Succeed' && Array.isArray(reply.Data) ? readSignedIn(reply.Data) : refused(reply)
  })
}

function readSignedIn(users: unknown[]): Outcome<SignedIn> {
  const user: unknown = users[0]
  if (!isRecord(user)) return unreadable
  const account = textOf(user.account)
  const token = textOf(user.token)
  return account.trim() && token.trim() ? ok({ users, account, token }) : unreadable
}

/** `LoginHandler` 4: the phone's push client id, sent each time the frame starts. */
export function registerPushClient(clientId: string): Promise<Outcome<void>> {
  return asCaller((c) => write(LOGIN_HANDLER, { phone: c.phone, type: 4, clientId }, { timeout: SHELL_TIMEOUT.frame }))
}

/** `LoginHandler` 5: the user is online, reported a little after the frame starts. */
export function reportOnline(): Promise<Outcome<void>> {
  return asCaller((c) => write(LOGIN_HANDLER, { phone: c.phone, type: 5 }, { timeout: SHELL_TIMEOUT.frame }))
}

// ---------------------------------------------------------------------------------------------
// registration and password recovery (nobody is signed in)

export interface Registration {
  phone: string
  passwordDigest: string
  /** the SMS code */
  vc: string
  type: number
  /** "1" male, "2" female */
  gender: string
}

/**
 * `RegisterHandler` 1. Any reply but an ErrorReply made the account; the object form of the
 * ErrorReply refuses too, so that no refusal can ever pass for a made account.
 */
export async function register(form: Registration): Promise<Outcome<void>> {
  const answered = await call(
    REGISTER_HANDLER,
    { phone: form.phone, password: form.passwordDigest, vc: form.vc, type: form.type, gender: form.gender },
    { timeout: SHELL_TIMEOUT.register },
  )
  if (!answered.ok) return answered
  return errorText(answered.value) !== null ? refused(answered.value) : ok(undefined)
}

/**
 * `SMSVerifyHandler`: sends a code to the phone, for registration or (`recovery`, type 1) for a
 * new password. The server's `msg` when it sent one; a reply without refuses (with its `Error`).
 */
export async function requestSmsCode(phone: string, recovery: boolean): Promise<Outcome<string>> {
  const answered = await call(SMS_VERIFY_HANDLER, recovery ? { phone, type: 1 } : { phone })
  return answered.ok ? readMessage(answered.value) : answered
}

/** `ForgetPasswordHandler` 1: a new password with the SMS code; the server's `msg` on success. */
export async function resetPassword(phone: string, passwordDigest: string, vc: string): Promise<Outcome<string>> {
  const answered = await call(FORGET_PASSWORD_HANDLER, { phone, type: 1, pwd: passwordDigest, vc })
  return answered.ok ? readMessage(answered.value) : answered
}

function readMessage(reply: unknown): Outcome<string> {
  const msg = msgOf(reply)
  return msg !== undefined ? ok(msg) : refused(reply)
}

// ---------------------------------------------------------------------------------------------
// start-up loads

// The class lists are the neighbour services; named here too, so that start-up loads them with
// the rest of this client.
export { loadKindergartenClasses, loadTeacherClasses } from '@/base/neighbours'

/** `LoadBabiesHandler` 1: a parent's children. */
export function loadParentBabies(): Promise<Outcome<BabyRecord[]>> {
  return asCaller((c) => list<BabyRecord>(LOAD_BABIES_HANDLER, { type: 1, phone: c.phone }))
}

/** `GetBabiesByPhotographHandler` 1: the children of all of a teacher's classes. */
export function loadTeacherBabies(): Promise<Outcome<TeacherBabyRecord[]>> {
  return asCaller((c) => list<TeacherBabyRecord>(TEACHER_BABIES_HANDLER, { type: 1, phone: c.phone }, { timeout: SHELL_TIMEOUT.teacherBabies }))
}

// ---------------------------------------------------------------------------------------------
// the home grid

/** `ModuleHandler`: the modules of the user's grid, in the server's order. */
export function loadModules(): Promise<Outcome<ModuleRecord[]>> {
  return asCaller((c) => list<ModuleRecord>(MODULE_HANDLER, { phone: c.phone }, { timeout: SHELL_TIMEOUT.modules }))
}

/** `AdvertisingHandler` 1: the banners of the user's kindergarten. */
export function loadBanners(): Promise<Outcome<BannerRecord[]>> {
  return asCaller((c) => list<BannerRecord>(ADVERTISING_HANDLER, { type: 1, kcode: c.kcode }, { timeout: SHELL_TIMEOUT.banners }))
}

// ---------------------------------------------------------------------------------------------
// the personal tab's screens

/** The reply of `LoadUserInfoHandler`. */
export interface UserProfile {
  Name?: unknown
  Phone?: unknown
  Tel?: unknown
  Professional?: unknown
  Title?: unknown
  Company?: unknown
  /** the avatar's full address; empty when there is none */
  Photo?: unknown
}

/** `LoadUserInfoHandler`: the signed-in user's own profile. */
export function loadProfile(): Promise<Outcome<UserProfile>> {
  return asCaller((c) => record<UserProfile>(LOAD_USER_INFO_HANDLER, { phone: c.phone, baby_code: c.user.babycode ?? '' }))
}

/** The profile texts in the order the save sends them. */
export const PROFILE_FIELDS = ['nickName', 'tel', 'professional', 'title', 'company'] as const
export type ProfileTexts = Record<(typeof PROFILE_FIELDS)[number], string>

/** A multipart form sent for the caller; `upload.ts` loads with the first upload. */
function sendAs<T>(handler: string, form: (c: Caller) => UploadForm, read: (reply: unknown) => Outcome<T>): Promise<Outcome<T>> {
  return asCaller(async (c) => {
    const { sendForm } = await import('@/base/upload')
    return sendForm(handler, form(c), { read }).promise
  })
}

/** A picture the user chose, with its EXIF orientation as text (empty when it has none). */
export interface ChosenPicture {
  file: Blob
  name: string
  orientation: string
}

/** What a refused profile save answers when the picture was too large for the server. */
export const PICTURE_TOO_LARGE = '上传失败，上传照片太大'

/**
 * `UserHandler` 4: the profile texts and a new avatar when one was chosen. Only `returnInfo`
 * "true" saved it, giving the avatar's file name on the server; a too large picture refuses with
 * `PICTURE_TOO_LARGE`, an ErrorReply with its text, any other answer with nothing to tell.
 */
export function saveProfile(texts: ProfileTexts, avatar: ChosenPicture | null): Promise<Outcome<{ icon?: string }>> {
  return sendAs(
    USER_HANDLER,
    (c) => ({
      fields: [
        ['type', '4'],
        ['phone', c.phone],
        ...PROFILE_FIELDS.map((name): [string, string] => [name, texts[name]]),
        ['fileOriensStr', avatar?.orientation ?? ''],
      ],
      files: avatar ? [{ key: 'uploadkey1', file: avatar.file, name: avatar.name }] : [],
    }),
    readProfileSaved,
  )
}

function readProfileSaved(reply: unknown): Outcome<{ icon?: string }> {
  const saved = readWrite(reply, 'true')
  if (saved.ok) return ok({ icon: optionalText(head(reply)?.icon) })
  return returnInfoOf(reply) === PICTURE_TOO_LARGE ? { ok: false, transport: false, error: PICTURE_TOO_LARGE } : saved
}

/**
 * `UserHandler` 1: the password change; the passwords go as typed, since this call takes no
 * digest. Every `returnInfo` is the server's text for the user, a refusal as much as a success.
 */
export function changePassword(pwd: string, npwd: string, npwd2: string): Promise<Outcome<string>> {
  return asCaller(async (c) => {
    const answered = await first<{ returnInfo?: unknown }>(
      USER_HANDLER,
      { type: 1, phone: c.phone, pwd, npwd, npwd2 },
      { timeout: SHELL_TIMEOUT.password, post: true },
    )
    if (!answered.ok) return answered
    const info = answered.value?.returnInfo
    return info === undefined || info === null ? unreadable : ok(String(info))
  })
}

/**
 * `BabyHandler` 4: a new photo of the current child. Only `returnInfo` "true" with an address
 * saved it; the answer is the photo's address.
 */
export function uploadChildPhoto(photo: ChosenPicture): Promise<Outcome<string>> {
  return sendAs(
    BABY_HANDLER,
    (c) => ({
      fields: [
        ['type', '4'],
        ['kCode', c.kcode],
        ['babyCode', c.currentBaby?.Code ?? ''],
        ['fileOriensStr', photo.orientation],
      ],
      files: [{ key: 'uploadkey1', file: photo.file, name: photo.name }],
    }),
    readPhotoAddress,
  )
}

function readPhotoAddress(reply: unknown): Outcome<string> {
  const saved = readWrite(reply, 'true')
  if (!saved.ok) return saved
  // the server sends the address without its scheme
  const address = hostPath(head(reply)?.photoPath)
  return address ? ok(address) : refused(reply)
}

/** An element of the reply of `KindergartenInfoHandler` 1. */
export interface KindergartenInfo {
  /** the picture's address without its scheme; one ending in "/" names no picture */
  photo?: unknown
  name?: unknown
  remark?: unknown
}

/** `KindergartenInfoHandler` 1: the user's kindergarten; null when the account is bound to none. */
export function loadKindergartenInfo(): Promise<Outcome<KindergartenInfo | null>> {
  return asCaller((c) => first<KindergartenInfo>(KINDERGARTEN_INFO_HANDLER, { type: 1, phone: c.phone }, { timeout: SHELL_TIMEOUT.kindergartenInfo }))
}
