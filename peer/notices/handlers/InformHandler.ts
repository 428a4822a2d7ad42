/*
 * Answers the notice requests of parents, teachers and principals, reading and changing the
 * store's one notice book. The numbered operations take their input from the request's text
 * fields, test the caller against the school state or the notice, and end in a result or a
 * refusal. Status carries a notice through its life: a teacher's starts as waiting, the principal
 * publishes or returns it, and its sender may rework a returned one, which makes it wait again; a
 * principal's own notice is published at once. Composing checks rights, image bounds and content
 * before any image is stored, so those refusals leave nothing behind.
 */
import { parseDay } from '../../dates.ts'
import { defineHandler, type FieldRule, type HandlerContext, type Operation } from '../../handler.ts'
import { pageOf } from '../../paging.ts'
import { NO_ROOM } from '../../pictures.ts'
import { DONE, MAX_PHOTO_BYTES, MAX_PHOTOS, NO_RIGHT, NO_SEND_OBJ, PHOTO_TOO_LARGE, TOO_MANY_PHOTOS } from '../../replies.ts'
import { ROLE } from '../../school/records.ts'
import { school } from '../../school/state.ts'
import type { UploadedFile } from '../../uploads.ts'
import { addNotice, notices, publish } from '../book.ts'
import { detail, newestFirst, summary } from '../reading.ts'
import { NOTICE_IMAGE_PATH, STATUS, type PeerNotice } from '../records.ts'
import { manages, mayReadReaders, maySee } from '../rules.ts'

export const NOT_FOUND = '通知不存在'
export const NOT_WAITING = '该通知不在待审批状态'
export const NOT_RECIPIENT = '该通知不是发给您的'
export const NO_CONTENT = '通知正文或附图不能同时为空'
export const ONE_DATE_MISSING = '开始日期与结束日期不能为空！'
export const DATES_REVERSED = '开始日期不能大于结束日期'
export const KIND_INVALID = '通知类型不正确'
export const IMAGE_NOT_PICTURE = '上传失败，附图不是图片'

export const TITLE_MAX = 100
export const BODY_MAX = 5000
export const OPINION_MAX = 500

/**
 * The part before the digits is nine characters long, and `imagesOf` relies on that length to cut
 * out the number. Operations 3 and 18 also hand this pattern to the handler as their `files` rule.
 */
const IMAGE_KEY = /^uploadkey\d+$/
const KINDS = new Set(['1', '2', '3'])

/** The texts a composed notice carries, bounded alike in both its forms. */
const NOTICE_FIELDS: Readonly<Record<string, FieldRule>> = {
  title: { need: 'required', label: '通知标题', filled: true, max: TITLE_MAX },
  body: { need: 'optional', label: '通知正文', max: BODY_MAX },
  vStartDate: { need: 'optional', label: '开始日期', date: true },
  vEndDate: { need: 'optional', label: '结束日期', date: true },
}

/**
 * Sorts before paging, so the first page holds the newest notices. `reader` is passed on only
 * where the list belongs to one recipient, a child or a teacher.
 */
function page(ctx: HandlerContext, rows: readonly PeerNotice[], reader?: string) {
  return pageOf(newestFirst(rows), ctx.store, ctx.text('dataCount')).map((n) => summary(n, reader))
}

/** A parent's page of the published notices addressed to a child of theirs, among those `among` keeps. */
function childNotices(among: (ctx: HandlerContext, notice: PeerNotice) => boolean): Operation['run'] {
  return (ctx) => {
    const babyCode = ctx.text('babyCode')
    if (!school(ctx.store).isParentOf(ctx.account, babyCode)) return ctx.refuse(NO_RIGHT)
    // The status test is needed beside the recipient test, because `addNotice` fills recipients
    // from given `readers` whatever the status is.
    const rows = notices(ctx.store).list.filter((n) => n.status === STATUS.published && n.recipients.has(babyCode) && among(ctx, n))
    return page(ctx, rows, babyCode)
  }
}

/** The principal's page of the kindergarten's notices that `among` keeps. */
function schoolNotices(among: (notice: PeerNotice) => boolean): Operation['run'] {
  return (ctx) => {
    const kindCode = ctx.text('kindCode')
    if (!school(ctx.store).isPrincipalOf(ctx.account, kindCode)) return ctx.refuse(NO_RIGHT)
    // Filters on the same code the principal check has just passed, so the page can't hold another
    // kindergarten's notices.
    return page(ctx, notices(ctx.store).list.filter((n) => n.kcode === kindCode && among(n)))
  }
}

const list = (run: Operation['run'], fields: Operation['fields']): Operation => ({ fields, run })
/**
 * Writes refuse as 'object' where the handler's default is 'list'. `extra` is spread last, so an
 * operation can add to these settings or override them.
 */
const write = (run: Operation['run'], fields: Operation['fields'], extra: Partial<Operation> = {}): Operation => ({
  fields,
  run,
  refusal: 'object',
  ...extra,
})

/** What is wrong with a composed notice's kind, validity and content; undefined when nothing is. */
function contentRefusal(ctx: HandlerContext, imageCount: number): string | undefined {
  // A blank kind passes here; `create` then takes '1' and `modify` keeps the kind the notice
  // already has.
  if (ctx.text('informType') !== '' && !KINDS.has(ctx.text('informType'))) return KIND_INVALID
  const from = ctx.text('vStartDate')
  const to = ctx.text('vEndDate')
  // True when exactly one of the two dates is blank. Both blank is allowed and means no validity
  // period was given.
  if ((from === '') !== (to === '')) return ONE_DATE_MISSING
  // After the test above, a filled start means a filled end too. The non-null assertions lean on
  // the `date` rule of NOTICE_FIELDS having vetted both texts. Equal days pass, so a notice may be
  // valid for a single day.
  if (from !== '' && parseDay(from)! > parseDay(to)!) return DATES_REVERSED
  // A body of spaces counts as empty. When modifying, `imageCount` includes the pictures that
  // stay, so a blank body is fine as long as one old picture is kept.
  if (ctx.text('body').trim() === '' && imageCount === 0) return NO_CONTENT
  return undefined
}

/**
 * The uploaded images under `uploadkey0`, `uploadkey1` … in key order, or the refusal: images
 * follow the photo uploads' bounds, and `room` is how many more the notice may hold.
 */
function imagesOf(ctx: HandlerContext, room = MAX_PHOTOS): UploadedFile[] | { refusal: string } {
  // Sorts by number, not by text: `uploadkey10` yields 10 and comes after `uploadkey2`, which a
  // plain string sort would put behind it.
  const files = ctx.files.filter((f) => IMAGE_KEY.test(f.field)).sort((a, b) => Number(a.field.slice(9)) - Number(b.field.slice(9)))
  if (files.length > room) return { refusal: TOO_MANY_PHOTOS }
  if (files.some((f) => f.size > MAX_PHOTO_BYTES)) return { refusal: PHOTO_TOO_LARGE }
  return files
}

/** Keeps the images, all or none; gives their paths, or the refusal when one is no picture. */
async function keepImages(ctx: HandlerContext, files: readonly UploadedFile[]): Promise<string[] | { refusal: string }> {
  // This is the step that stores images, so callers run it after their other checks and write the
  // notice only once it has succeeded.
  const added = await notices(ctx.store).images.add(files.map((file) => ({ file })))
  if (added.refused) return { refusal: added.refused === 'noRoom' ? NO_ROOM : IMAGE_NOT_PICTURE }
  // The prefix must stay in step with `NoticeBook.dropImages`, which strips it again to find the
  // stored name.
  return added.names.map((name) => NOTICE_IMAGE_PATH + name)
}

function notice(ctx: HandlerContext) {
  return {
    title: ctx.text('title'),
    body: ctx.text('body'),
    validFrom: ctx.text('vStartDate'),
    validTo: ctx.text('vEndDate'),
  }
}

async function create(ctx: HandlerContext) {
  const account = ctx.account
  const data = school(ctx.store)
  const user = data.users.get(account)?.record
  // An unknown account and a kindergarten code other than the user's own get the same refusal.
  if (!user || user.kcode !== ctx.text('kCode')) return ctx.refuse(NO_RIGHT)
  const files = imagesOf(ctx)
  if ('refusal' in files) return ctx.refuse(files.refusal)
  const wrong = contentRefusal(ctx, files.length)
  if (wrong) return ctx.refuse(wrong)
  const base = { code: notices(ctx.store).newCode(), sender: account, informType: ctx.text('informType') || '1', ...notice(ctx) }
  if (user.type === ROLE.teacher) {
    const classCode = ctx.text('classCode')
    if (!data.teachesClass(account, classCode)) return ctx.refuse(NO_RIGHT)
    const photos = await keepImages(ctx, files)
    if ('refusal' in photos) return ctx.refuse(photos.refusal)
    // Splitting an empty text gives one empty string, so the filter matters: without it
    // `babyCodes` would have length 1, and `recipientsOf` would look for that one child instead of
    // addressing the whole class. 'a,,b' becomes a and b.
    const babyCodes = ctx.text('babyCode').split(',').filter(Boolean)
    // The explicit status keeps `addNotice` from publishing, so the notice has no recipients until
    // it is approved.
    addNotice(ctx.store, { ...base, classCode, babyCodes, status: STATUS.waiting, photos })
    return DONE
  }
  if (user.type === ROLE.principal) {
    const sendObj = ctx.text('sendObj')
    // `recipientsOf` reads these codes: 3 reaches the families, 4 the teachers, 5 both. Another
    // value would publish a notice to nobody.
    if (sendObj !== '3' && sendObj !== '4' && sendObj !== '5') return ctx.refuse(NO_SEND_OBJ)
    const photos = await keepImages(ctx, files)
    if ('refusal' in photos) return ctx.refuse(photos.refusal)
    addNotice(ctx.store, { ...base, sendObj, status: STATUS.published, photos })
    return DONE
  }
  return ctx.refuse(NO_RIGHT)
}

async function modify(ctx: HandlerContext) {
  const book = notices(ctx.store)
  const found = book.get(ctx.text('informCode'))
  const classCode = ctx.text('classCode')
  // Only the sender may modify, and only while the notice is returned. The class tested is the one
  // in the request, since the edit may move the notice to another class.
  if (!found || found.sender !== ctx.account || found.status !== STATUS.returned || !school(ctx.store).teachesClass(ctx.account, classCode)) {
    return ctx.refuse(found ? NO_RIGHT : NOT_FOUND)
  }
  const removed = new Set(ctx.text('deleteFilesStr').split(',').filter(Boolean))
  const kept = found.photos.filter((p) => !removed.has(p))
  // Room is counted after the removals, so deleting two pictures makes room for two new ones in
  // the same request.
  const files = imagesOf(ctx, MAX_PHOTOS - kept.length)
  if ('refusal' in files) return ctx.refuse(files.refusal)
  const wrong = contentRefusal(ctx, kept.length + files.length)
  if (wrong) return ctx.refuse(wrong)
  const added = await keepImages(ctx, files)
  if ('refusal' in added) return ctx.refuse(added.refusal)
  // Old images go only after the new ones are kept, so a refused upload leaves the notice as it
  // was. Starting from `found.photos` means a requested path that isn't on this notice is ignored.
  await book.dropImages(found.photos.filter((p) => removed.has(p)))
  // Changes the stored object in place, so the book's list needs no update. Code, sender and
  // creation time stay; recipients are rebuilt by `publish` on approval.
  Object.assign(found, {
    classCode,
    babyCodes: ctx.text('babyCode').split(',').filter(Boolean),
    informType: ctx.text('informType') || found.informType,
    ...notice(ctx),
    photos: [...kept, ...added],
    // a modified notice goes back to the principal
    status: STATUS.waiting,
    opinion: '',
  })
  return DONE
}

function markRead(ctx: HandlerContext) {
  const account = ctx.account
  const found = notices(ctx.store).get(ctx.text('informCode'))
  const objCode = ctx.text('objCode')
  const data = school(ctx.store)
  const role = data.role(account)
  // a receipt is the caller's own: a parent's for one of their children, a teacher's for themself
  const own = role === ROLE.parent ? data.isParentOf(account, objCode) : role === ROLE.teacher && objCode === account
  // An unpublished notice gives no recipient here, so it is refused like one addressed to somebody
  // else.
  const recipient = found?.status === STATUS.published ? found.recipients.get(objCode) : undefined
  if (!found) return ctx.refuse(NOT_FOUND)
  if (!own || !recipient) return ctx.refuse(NOT_RECIPIENT)
  recipient.read = true
  return DONE
}

function readers(ctx: HandlerContext) {
  const found = notices(ctx.store).get(ctx.text('informCode'))
  // An unknown code gives an empty list, not a refusal, unlike the unread count in operation 5.
  if (!found) return []
  if (!mayReadReaders(ctx.store, ctx.account, found)) return ctx.refuse(NO_RIGHT)
  const data = school(ctx.store)
  const host = ctx.request.host
  const rows = [...found.recipients].map(([code, state]) => {
    const child = data.children.get(code)
    // A code is looked up as a child first and as a user only if no child has it; a code found in
    // neither place shows itself as the name.
    const user = child ? undefined : data.users.get(code)?.record
    // An empty photo falls through as well as a missing one. A user's icon `a.png` becomes
    // `/UserIcon/a.png`, and with no picture at all only `/` remains.
    const picture = child?.PhotoUrl || (user?.icon ? '/UserIcon/' + user.icon : '/')
    return {
      code,
      name: child?.Name ?? user?.name ?? code,
      photo: host + (picture.startsWith('/') ? picture : '/' + picture),
      readStatus: state.read ? 2 : 1,
      isRemind: state.reminded,
    }
  })
  // Without a `dataCount` field the caller gets all readers at once.
  return ctx.fields.dataCount === undefined ? rows : pageOf(rows, ctx.store, ctx.text('dataCount'))
}

export default defineHandler({
  name: 'InformHandler',
  refusal: 'list',
  types: {
    // The teacher's own notices in a class.
    1: list(
      (ctx) => {
        const classCode = ctx.text('classCode')
        if (!school(ctx.store).teachesClass(ctx.account, classCode)) return ctx.refuse(NO_RIGHT)
        // Status isn't filtered, so teachers also find their waiting and returned notices here.
        return page(ctx, notices(ctx.store).list.filter((n) => n.sender === ctx.account && n.classCode === classCode))
      },
      { phone: 'required', classCode: 'required', dataCount: 'optional' },
    ),
    // Published notices addressed to the teacher.
    2: list(
      (ctx) =>
        page(
          ctx,
          notices(ctx.store).list.filter((n) => n.status === STATUS.published && n.recipients.has(ctx.account)),
          ctx.account,
        ),
      { phone: 'required', dataCount: 'optional' },
    ),
    3: write(create, { phone: 'required', kCode: 'required', ...NOTICE_FIELDS }, { files: IMAGE_KEY }),
    // One notice; a kindergarten code that is not the notice's finds nothing.
    4: list(
      (ctx) => {
        const found = notices(ctx.store).get(ctx.text('informCode'))
        // Tells an absent code from a blank one: absent skips the comparison, while a blank one is
        // still compared with the notice's.
        const kCode = ctx.fields.kCode === undefined ? undefined : ctx.text('kCode')
        if (!found || (kCode !== undefined && kCode !== found.kcode)) return []
        if (!maySee(ctx.store, ctx.account, found)) return ctx.refuse(NO_RIGHT)
        return [detail(found, ctx.request.host)]
      },
      { informCode: 'required', kCode: 'optional' },
    ),
    5: list(
      (ctx) => {
        const found = notices(ctx.store).get(ctx.text('informCode'))
        if (!found) return ctx.refuse(NOT_FOUND)
        if (!mayReadReaders(ctx.store, ctx.account, found)) return ctx.refuse(NO_RIGHT)
        // Three recipients of whom one has read give 2. A notice still waiting for approval
        // normally has no recipients and gives 0.
        let unReadCount = 0
        for (const r of found.recipients.values()) if (!r.read) unReadCount += 1
        return [{ unReadCount }]
      },
      { informCode: 'required' },
    ),
    // Urging names the recipient in `phone`.
    6: write(
      (ctx) => {
        const found = notices(ctx.store).get(ctx.text('informCode'))
        if (!found) return ctx.refuse(NOT_FOUND)
        if (!manages(ctx.store, ctx.account, found)) return ctx.refuse(NO_RIGHT)
        const recipient = found.recipients.get(ctx.text('phone'))
        if (!recipient) return ctx.refuse('该用户不是通知的接收人')
        if (recipient.read) return ctx.refuse('该用户已阅读通知')
        recipient.reminded = true
        return DONE
      },
      { informCode: 'required', phone: 'required' },
      { phoneNamesOther: true },
    ),
    7: write(markRead, { objCode: 'required', informCode: 'required' }),
    // School notices for a child's family.
    8: list(
      childNotices((ctx, n) => !n.classCode && n.kcode === ctx.text('kCode')),
      { kCode: 'required', babyCode: 'required', dataCount: 'optional' },
    ),
    // Class notices for a child.
    9: list(
      childNotices((ctx, n) => n.classCode === ctx.text('classCode')),
      { classCode: 'required', babyCode: 'required', dataCount: 'optional' },
    ),
    // The principal's school notices.
    11: list(
      schoolNotices((n) => !n.classCode),
      { kindCode: 'required', dataCount: 'optional' },
    ),
    12: list(
      schoolNotices((n) => n.status === STATUS.waiting),
      { kindCode: 'required', dataCount: 'optional' },
    ),
    // Approval of one notice or several, all or none.
    13: write(
      (ctx) => {
        const kCode = ctx.text('kCode')
        if (!school(ctx.store).isPrincipalOf(ctx.account, kCode)) return ctx.refuse(NO_RIGHT)
        const book = notices(ctx.store)
        const picked = ctx.text('informCode').split(',').map((code) => book.get(code))
        // All codes are checked before the first is published, so one unknown, foreign or already
        // handled notice refuses the whole batch. Nothing is awaited between check and publishing,
        // so no other request can change a status in between.
        if (picked.length === 0 || picked.some((n) => !n || n.kcode !== kCode || n.status !== STATUS.waiting)) {
          return ctx.refuse(NOT_WAITING)
        }
        // Recipients are worked out now, from the school as it stands at approval, not as it was
        // when the teacher wrote the notice.
        for (const n of picked) publish(ctx.store, n!)
        return DONE
      },
      { informCode: 'required', kCode: 'required' },
    ),
    14: write(
      (ctx) => {
        const found = notices(ctx.store).get(ctx.text('informCode'))
        if (!found) return ctx.refuse(NOT_FOUND)
        // The kindergarten comes from the notice itself, as the request carries no code for it.
        if (!school(ctx.store).isPrincipalOf(ctx.account, found.kcode)) return ctx.refuse(NO_RIGHT)
        if (found.status !== STATUS.waiting) return ctx.refuse(NOT_WAITING)
        // This status is what lets the sender use `modify`, which clears the opinion again when
        // the notice goes back to waiting.
        found.status = STATUS.returned
        found.opinion = ctx.text('opinion')
        return DONE
      },
      { informCode: 'required', opinion: { need: 'optional', label: '审核意见', max: OPINION_MAX } },
    ),
    15: list(readers, { informCode: 'required', dataCount: 'optional' }),
    16: write(
      async (ctx) => {
        const book = notices(ctx.store)
        const found = book.get(ctx.text('informCode'))
        if (!found) return ctx.refuse(NOT_FOUND)
        if (!manages(ctx.store, ctx.account, found)) return ctx.refuse(NO_RIGHT)
        // The notice leaves the list before its images are dropped, and the reply waits for both.
        await book.remove(found.code)
        return DONE
      },
      { informCode: 'required' },
    ),
    // Every teacher's notices of a class, for its teachers and the principal.
    17: list(
      (ctx) => {
        const classCode = ctx.text('classCode')
        if (!school(ctx.store).overseesClass(ctx.account, classCode)) return ctx.refuse(NO_RIGHT)
        return page(ctx, notices(ctx.store).list.filter((n) => n.classCode === classCode))
      },
      { classCode: 'required', dataCount: 'optional' },
    ),
    18: write(modify, { informCode: 'required', classCode: 'required', kCode: 'required', ...NOTICE_FIELDS }, { files: IMAGE_KEY }),
  },
})
