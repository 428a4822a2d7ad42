/*
 * Answers the numbered homework operations: creating, listing, reading, handing in, commenting,
 * scoring and deleting. Each one first checks the signed-in account against the school state and
 * then reads or changes the store's homework book. Creating and handing in share `fileOf`, which
 * stores uploaded photos, so they run it only after their other checks have passed. Commenting and
 * scoring share `writableFile`, while the hand-in list and the comment list share
 * `visibleHandIns`, so both show a parent the same hand-ins. Reads refuse in list form and writes
 * in object form.
 */
import { defineHandler, type HandlerContext, type Operation } from '../../handler.ts'
import { pageOf } from '../../paging.ts'
import { NO_ROOM } from '../../pictures.ts'
import { DONE, MAX_PHOTO_BYTES, MAX_PHOTOS, NO_RIGHT, NOT_A_PICTURE, PHOTO_TOO_LARGE, TOO_MANY_PHOTOS } from '../../replies.ts'
import { ROLE } from '../../school/records.ts'
import { school } from '../../school/state.ts'
import type { PeerStore } from '../../store.ts'
import { HOMEWORK_PICTURE_PATH, isDoneBy, scoreOf, type HomeworkScope, type PeerHandIn, type PeerHomework, type PeerHomeworkFile } from '../records.ts'
import { addHomework, homework, newFile } from '../state.ts'

/**
 * These texts reach the caller as the `Error` of a refusal, and tests import some of them to
 * compare replies.
 */
export const NOT_FOUND = '该作业不存在'
export const FILE_NOT_FOUND = '该文件不存在'
export const UPLOAD_CLOSED = '该作业不允许家长上传'
export const COMMENT_CLOSED = '该作业不允许家长评论'
export const GRADE_CLOSED = '该作业不允许家长打分'
export const BAD_SCORE = '评分应为1到5星'
export const BAD_SCOPE = '请选择发送对象'
export const NO_FILE = '请选择要上传的文件'
export const NO_CHILDREN = '请选择宝宝'

/**
 * The prefix is nine characters long, which `photosOf` relies on when it slices off the key
 * number. The anchors keep out fields that merely contain such a key.
 */
const PHOTO_KEY = /^uploadkey\d+$/
/**
 * '1' addresses children of one class, '2' named children anywhere in the kindergarten, '3' the
 * whole kindergarten; `create` applies these meanings.
 */
const SCOPES = new Set(['1', '2', '3'])

/**
 * An unknown account has no record and counts as no teacher. The role must match exactly, so a
 * principal of the same kindergarten fails too.
 */
const isTeacherOf = (store: PeerStore, account: string, kcode: string): boolean => {
  const user = school(store).users.get(account)?.record
  return !!user && user.type === ROLE.teacher && user.kcode === kcode
}

/** A teacher of the homework's kindergarten, and of its class for a class homework. */
function managesHomework(store: PeerStore, account: string, found: PeerHomework): boolean {
  // Scopes '2' and '3' are stored with an empty class code, so the class check applies to scope
  // '1' alone; for the others, being a teacher of the kindergarten is enough.
  return isTeacherOf(store, account, found.kcode) && (found.scope !== '1' || school(store).teachesClass(account, found.classCode))
}

/** The parent's children among the homework's recipients. */
const ownRecipients = (store: PeerStore, account: string, found: PeerHomework): string[] =>
  found.recipients.filter((code) => school(store).isParentOf(account, code))

/** Who may read a homework: its kindergarten's teachers, and the parents of a child it addresses. */
const mayRead = (store: PeerStore, account: string, found: PeerHomework): boolean =>
  isTeacherOf(store, account, found.kcode) || ownRecipients(store, account, found).length > 0

/**
 * The replies carry flags as capitalised text, not as booleans, so 'False' is a non-empty string
 * to whoever reads it.
 */
const flag = (on: boolean): string => (on ? 'True' : 'False')

/**
 * The icon is looked up when the reply is made, so old files show the account's current one,
 * whereas `createName` stays as stored with the file. Without a record or icon the address ends
 * after `/UserIcon/`.
 */
function userPhoto(ctx: HandlerContext, account: string): string {
  const icon = school(ctx.store).users.get(account)?.record.icon ?? ''
  return `${ctx.request.host}/UserIcon/${icon}`
}

/**
 * A video is given as its bare stored name. Photos become full addresses joined by commas in
 * stored order, each starting with the host and no scheme; a photo file without photos gives ''.
 */
function filePath(ctx: HandlerContext, file: PeerHomeworkFile): string {
  return file.fileType === '1' ? file.video : file.photos.map((name) => ctx.request.host + HOMEWORK_PICTURE_PATH + name).join(',')
}

/**
 * Types 3 and 4 both spread these columns into their rows, so a change here alters the homework's
 * own entry and the hand-in list together.
 */
function fileColumns(ctx: HandlerContext, file: PeerHomeworkFile) {
  return {
    userPhoto: userPhoto(ctx, file.account),
    createName: file.createName,
    createTime: file.createTime,
    fileType: file.fileType,
    filePath: filePath(ctx, file),
    fileScore: scoreOf(file),
  }
}

/**
 * Sorts a copy, because sorting in place would reorder the book's own list. Times compare as text,
 * which works while they are written year first with padded digits. Equal times fall back to the
 * id compared numerically, so W10 comes before W9.
 */
const newestFirst = (rows: readonly PeerHomework[]) =>
  [...rows].sort((a, b) => b.file.createTime.localeCompare(a.file.createTime) || b.id.localeCompare(a.id, undefined, { numeric: true }))

/** The photo parts by key number, or the refusal. */
function photosOf(ctx: HandlerContext) {
  // Sorting by number puts uploadkey10 after uploadkey2, where text order would reverse them. The
  // order matters because `fileOf` pairs tags with photos by position.
  const files = ctx.files.filter((f) => PHOTO_KEY.test(f.field)).sort((a, b) => Number(a.field.slice(9)) - Number(b.field.slice(9)))
  if (files.length > MAX_PHOTOS) return { refusal: TOO_MANY_PHOTOS }
  if (files.some((f) => f.size > MAX_PHOTO_BYTES)) return { refusal: PHOTO_TOO_LARGE }
  return { files }
}

/** The file a create or hand-in carries: a stored video name, or the photos kept (all or none). */
async function fileOf(ctx: HandlerContext): Promise<{ fileType: '1' | '2'; video?: string; photos?: string[] } | { refusal: string }> {
  // Only '1' takes the video path; every other value is handled as photos.
  if (ctx.text('fileType') === '1') {
    const video = ctx.text('filePath')
    // The name must be exactly 13 digits: '1700000000123' passes, while an empty or shorter one is
    // refused as if no file had been chosen.
    return /^\d{13}$/.test(video) ? { fileType: '1', video } : { refusal: NO_FILE }
  }
  const photos = photosOf(ctx)
  if (photos.refusal !== undefined) return { refusal: photos.refusal }
  if (photos.files.length === 0) return { refusal: NO_FILE }
  // Tags go by position among the sorted photos, not by key number: '6,,3' with uploadkey0,
  // uploadkey2 and uploadkey3 gives '6', '' and '3'. A photo beyond the last tag gets ''.
  const tags = ctx.text('fileOriensStr').split(',')
  const added = await homework(ctx.store).pictures.add(photos.files.map((file, i) => ({ file, fileOriensStr: tags[i] ?? '' })))
  if (added.refused) return { refusal: added.refused === 'noRoom' ? NO_ROOM : NOT_A_PICTURE }
  return { fileType: '2', photos: added.names }
}

/**
 * Anything but '1' leaves the flag off, so an unticked option may be sent as '0' or left out.
 */
const on = (ctx: HandlerContext, name: string) => ctx.text(name) === '1'

/**
 * Checks run from kindergarten to scope, class and children, and the file comes last. A refusal at
 * any step leaves the homework list unchanged.
 */
async function create(ctx: HandlerContext) {
  const data = school(ctx.store)
  const kcode = ctx.text('kindCode')
  if (!isTeacherOf(ctx.store, ctx.account, kcode)) return ctx.refuse(NO_RIGHT)
  const scope = ctx.text('sendObj')
  // This check is what makes the later cast to `HomeworkScope` hold.
  if (!SCOPES.has(scope)) return ctx.refuse(BAD_SCOPE)
  const classCode = ctx.text('classCode')
  if (scope === '1' && !data.teachesClass(ctx.account, classCode)) return ctx.refuse(NO_RIGHT)
  // the children a scope may address: the class's, or the kindergarten's
  const allowed = new Set((scope === '1' ? data.childrenOfClasses([classCode]) : data.childrenOfKindergarten(kcode)).map((c) => c.Code))
  // Splitting an empty text gives one empty code; dropping it lets the check below see that no
  // child was named.
  const named = ctx.text('babyCode').split(',').filter(Boolean)
  // Scope '3' ignores the named children and takes everyone allowed; the other scopes need at
  // least one name.
  const recipients = scope === '3' ? [...allowed] : named
  if (recipients.length === 0) return ctx.refuse(NO_CHILDREN)
  // One child outside the allowed set refuses the whole homework instead of being left out
  // silently.
  if (recipients.some((code) => !allowed.has(code))) return ctx.refuse(NO_RIGHT)
  const file = await fileOf(ctx)
  if ('refusal' in file) return ctx.refuse(file.refusal)
  // No kindergarten code is passed: `addHomework` takes it from the creator's record, which
  // `isTeacherOf` has already matched with `kindCode`.
  addHomework(ctx.store, {
    creator: ctx.account,
    scope: scope as HomeworkScope,
    classCode,
    title: ctx.text('title'),
    body: ctx.text('body'),
    recipients,
    flags: { isUpload: on(ctx, 'isUpload'), isComment: on(ctx, 'isComment'), isGrade: on(ctx, 'isGrade'), isParentSee: on(ctx, 'isParentSee') },
    ...file,
  })
  return DONE
}

/**
 * Adds a hand-in for one child. A child may hand in repeatedly: each call appends a new entry and
 * replaces none, and `isDoneBy` needs just one.
 */
async function handIn(ctx: HandlerContext) {
  const found = homework(ctx.store).get(ctx.text('wisdomId'))
  if (!found) return ctx.refuse(NOT_FOUND)
  const babyCode = ctx.text('babyCode')
  // Both halves are needed: a parent can have a child whom this homework does not address, and an
  // addressed child can belong to another family.
  if (!school(ctx.store).isParentOf(ctx.account, babyCode) || !found.recipients.includes(babyCode)) return ctx.refuse(NO_RIGHT)
  if (!found.flags.isUpload) return ctx.refuse(UPLOAD_CLOSED)
  const file = await fileOf(ctx)
  if ('refusal' in file) return ctx.refuse(file.refusal)
  const book = homework(ctx.store)
  // `found` is the object held in the book's list, so pushing here is the save. The new file draws
  // its id from the same book, which lets `file(id)` find it later.
  found.handIns.push({ ...newFile(ctx.store, book, ctx.account, file), babyCode, describe: ctx.text('describe') })
  return DONE
}

/** The file a comment or score is for, when the caller may write on it; else the refusal. */
function writableFile(ctx: HandlerContext, parentNeeds: 'isComment' | 'isGrade', closed: string) {
  const hit = homework(ctx.store).file(ctx.text('fileId'))
  if (!hit) return { refusal: FILE_NOT_FOUND }
  const { homework: found } = hit
  // Teachers of the kindergarten return before the flags are looked at, so the flags restrict
  // parents alone.
  if (isTeacherOf(ctx.store, ctx.account, found.kcode)) return hit
  // Rights are tested before the flag, so a parent of no addressed child gets NO_RIGHT even when
  // the homework is closed.
  if (ownRecipients(ctx.store, ctx.account, found).length === 0) return { refusal: NO_RIGHT }
  if (!found.flags[parentNeeds]) return { refusal: closed }
  // a parent reaches only the files the hand-in list shows them
  if (hit.handIn && !found.flags.isParentSee && hit.handIn.account !== ctx.account) return { refusal: NO_RIGHT }
  return hit
}

/** The hand-ins a caller gets: all for a teacher; for a parent the own ones unless the homework lets parents see each other's. */
export function visibleHandIns(store: PeerStore, account: string, found: PeerHomework): PeerHandIn[] {
  // Returns the book's own array, not a copy, so callers must only read it.
  if (isTeacherOf(store, account, found.kcode)) return found.handIns
  if (ownRecipients(store, account, found).length === 0) return []
  // A hand-in counts as the parent's own by the account that sent it, not by the child it is for.
  return found.flags.isParentSee ? found.handIns : found.handIns.filter((h) => h.account === account)
}

const read = (run: Operation['run'], fields: Operation['fields']): Operation => ({ fields, run })
/**
 * The object form here overrides the handler's 'list' default. `extra` is spread last and adds the
 * photo key pattern for operations that take files.
 */
const write = (run: Operation['run'], fields: Operation['fields'], extra: Partial<Operation> = {}): Operation => ({ fields, run, refusal: 'object', ...extra })

/**
 * `classCode`, `babyCode` and `filePath` are optional because their need depends on scope and file
 * type; `create` and `fileOf` decide that and answer with their own refusals.
 */
const CREATE_FIELDS = {
  kindCode: 'required', classCode: 'optional', title: { need: 'required', label: '标题', filled: true, max: 100 },
  body: { need: 'required', label: '说明', filled: true, max: 5000 }, sendObj: 'required', isUpload: 'optional', isComment: 'optional',
  isGrade: 'optional', isParentSee: 'optional', babyCode: 'optional', filePath: 'optional', fileType: 'required', phone: 'required',
  submit_Name: 'optional', fileOriensStr: 'optional',
} as const
const HAND_IN_FIELDS = {
  babyCode: 'required', wisdomId: 'required', filePath: 'optional', userType: 'optional',
  describe: { need: 'required', label: '文件描述', filled: true, max: 5000 }, fileType: 'required', phone: 'required',
  submit_Name: 'optional', fileOriensStr: 'optional',
} as const

export default defineHandler({
  name: 'WisdomClassroomHandler',
  refusal: 'list',
  types: {
    1: write(create, CREATE_FIELDS, { files: PHOTO_KEY }),
    // The homework a child received, with whether the child has handed it in.
    2: read(
      (ctx) => {
        const babyCode = ctx.text('babyCode')
        if (!school(ctx.store).isParentOf(ctx.account, babyCode)) return ctx.refuse(NO_RIGHT)
        const rows = newestFirst(homework(ctx.store).list.filter((h) => h.recipients.includes(babyCode)))
        return pageOf(rows, ctx.store, ctx.text('dataCount')).map((h) => ({ id: h.id, title: h.title, isFinish: flag(isDoneBy(h, babyCode)) }))
      },
      { babyCode: 'required', dataCount: 'optional' },
    ),
    // The homework's own entry; its one row carries the flags.
    3: read(
      (ctx) => {
        const found = homework(ctx.store).get(ctx.text('wisdomId'))
        // Reads answer an unknown id with an empty list, while writes refuse it with a message.
        if (!found) return []
        if (!mayRead(ctx.store, ctx.account, found)) return ctx.refuse(NO_RIGHT)
        const { flags } = found
        return [{
          fileId: found.file.id, body: found.body, ...fileColumns(ctx, found.file),
          isUpload: flag(flags.isUpload), isComment: flag(flags.isComment), IsGrade: flag(flags.isGrade), isParentSee: flag(flags.isParentSee),
        }]
      },
      { wisdomId: 'required' },
    ),
    // The hand-ins; what a parent gets is decided here, whatever `parentSee` says.
    4: read(
      (ctx) => {
        const found = homework(ctx.store).get(ctx.text('wisdomId'))
        if (!found) return []
        if (!mayRead(ctx.store, ctx.account, found)) return ctx.refuse(NO_RIGHT)
        return visibleHandIns(ctx.store, ctx.account, found).map((h) => ({ id: h.id, describe: h.describe, ...fileColumns(ctx, h) }))
      },
      { wisdomId: 'required', parentSee: 'optional', phone: 'optional' },
    ),
    5: write(handIn, HAND_IN_FIELDS, { files: PHOTO_KEY }),
    // A teacher's homework of one scope of the own kindergarten.
    6: read(
      (ctx) => {
        const kcode = ctx.text('kindCode')
        if (!isTeacherOf(ctx.store, ctx.account, kcode)) return ctx.refuse(NO_RIGHT)
        const scope = ctx.text('objType')
        const classCode = ctx.text('classCode')
        if (scope === '1' && !school(ctx.store).teachesClass(ctx.account, classCode)) return ctx.refuse(NO_RIGHT)
        // The class is compared for scope '1' only, since the other scopes store an empty class
        // code and would never match a given one.
        const rows = homework(ctx.store).list.filter((h) => h.kcode === kcode && h.scope === scope && (scope !== '1' || h.classCode === classCode))
        return pageOf(newestFirst(rows), ctx.store, ctx.text('dataCount')).map((h) => ({ id: h.id, title: h.title, createName: h.file.createName }))
      },
      { objType: 'required', kindCode: 'required', classCode: 'optional', dataCount: 'optional' },
    ),
    7: write(
      (ctx) => {
        const hit = writableFile(ctx, 'isComment', COMMENT_CLOSED)
        if ('refusal' in hit) return ctx.refuse(hit.refusal)
        const name = school(ctx.store).users.get(ctx.account)?.record.name ?? ''
        // The name is copied into the comment, so a later change of the account's name does not
        // alter it.
        hit.file.comments.push({ account: ctx.account, createName: name, content: ctx.text('body') })
        return DONE
      },
      { fileId: 'required', body: { need: 'required', label: '评论', filled: true, max: 500 }, phone: 'required', submit_Name: 'optional' },
    ),
    8: write(
      (ctx) => {
        const hit = writableFile(ctx, 'isGrade', GRADE_CLOSED)
        if ('refusal' in hit) return ctx.refuse(hit.refusal)
        const score = Number(ctx.text('score'))
        // Fractions and non-numeric text fail the integer test, and an empty text becomes 0 and
        // fails the range.
        if (!Number.isInteger(score) || score < 1 || score > 5) return ctx.refuse(BAD_SCORE)
        // Keyed by account, so scoring again replaces the earlier score: 2 and then 5 counts as 5.
        hit.file.scores.set(ctx.account, score)
        return DONE
      },
      { fileId: 'required', score: 'required', phone: 'required', submit_Name: 'optional' },
    ),
    // The comments of a file the caller may see.
    9: read(
      (ctx) => {
        const hit = homework(ctx.store).file(ctx.text('fileId'))
        if (!hit) return []
        // `includes` compares by identity, which works because `file` and `visibleHandIns` both
        // hand out the objects stored in the book.
        const visible = hit.handIn ? visibleHandIns(ctx.store, ctx.account, hit.homework).includes(hit.handIn) : mayRead(ctx.store, ctx.account, hit.homework)
        if (!visible) return ctx.refuse(NO_RIGHT)
        return hit.file.comments.map(({ createName, content }) => ({ createName, content }))
      },
      { fileId: 'required' },
    ),
    10: write(
      async (ctx) => {
        const book = homework(ctx.store)
        const found = book.get(ctx.text('wisdomId'))
        if (!found) return ctx.refuse(NOT_FOUND)
        // Stricter than reading: another class's teacher may read a class homework but not delete
        // it.
        if (!managesHomework(ctx.store, ctx.account, found)) return ctx.refuse(NO_RIGHT)
        await book.remove(found.id)
        return DONE
      },
      { wisdomId: 'required' },
    ),
  },
})
