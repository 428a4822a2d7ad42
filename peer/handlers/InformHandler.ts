/*
 * Serves the notice operations of teachers, parents and the principal, picked by type number from
 * the table at the end. Each run goes through asCaller, which supplies the account that the rights
 * checks work on. A teacher's notice starts as waiting; the principal publishes it or returns it
 * with an opinion, and a returned one can be modified by its sender, after which it waits again. A
 * principal's own notice is published at once. Notices, their recipients' read and reminded flags
 * and the image registry are shared through ctx.store.notices. In create and modify, uploads end
 * up either registered by takeImages or deleted.
 */
import { basename } from 'node:path'
import { rm } from 'node:fs/promises'
import { defineHandler, type HandlerContext, type Operation } from '../handler.ts'
import {
  addNotice,
  asCaller,
  detail,
  isParentOf,
  isPrincipalOf,
  manages,
  maySee,
  newestFirst,
  NOTICE_IMAGE_PATH,
  overseesClass,
  pageOf,
  publish,
  STATUS,
  summary,
  teachesClass,
  type PeerNotice,
} from '../notices.ts'
import { ROLE } from '../records.ts'

export const NO_RIGHT = '您无权进行此操作'
export const NOT_FOUND = '通知不存在'
export const NOT_WAITING = '该通知不在待审批状态'
export const NOT_RECIPIENT = '该通知不是发给您的'

/**
 * One object shared by all successful writes, so it must not be mutated. The flag is the string
 * 'true', not a boolean.
 */
const DONE = { returnInfo: 'true' }
const MAX_IMAGES = 9
// Served back from the app's own origin: no type that can carry script (an SVG can).
const IMAGE_TYPES = new Set(['image/jpeg', 'image/png', 'image/gif', 'image/webp'])

/**
 * Sorts before cutting the page, so dataCount counts from the newest notice. The reader, where
 * given, is the recipient code handed on to summary.
 */
function page(ctx: HandlerContext, notices: readonly PeerNotice[], reader?: string) {
  return pageOf(newestFirst(notices), ctx.store, ctx.text('dataCount')).map((n) => summary(n, reader))
}

/** A parent's page of the published notices addressed to a child of theirs, among those `among` keeps. */
function childNotices(among: (ctx: HandlerContext, notice: PeerNotice) => boolean): Operation['run'] {
  return asCaller((ctx, account) => {
    const babyCode = ctx.text('babyCode')
    if (!isParentOf(ctx.store, account, babyCode)) return ctx.refuse(NO_RIGHT)
    // The published test keeps waiting and returned notices away from families, even when the
    // child is already among the recipients.
    const rows = ctx.store.notices.list.filter((n) => n.status === STATUS.published && n.recipients.has(babyCode) && among(ctx, n))
    return page(ctx, rows, babyCode)
  })
}

/** The principal's page of the kindergarten's notices that `among` keeps. */
function schoolNotices(among: (notice: PeerNotice) => boolean): Operation['run'] {
  return asCaller((ctx, account) => {
    const kindCode = ctx.text('kindCode')
    if (!isPrincipalOf(ctx.store, account, kindCode)) return ctx.refuse(NO_RIGHT)
    return page(ctx, ctx.store.notices.list.filter((n) => n.kcode === kindCode && among(n)))
  })
}

/**
 * Sets no refusal shape, so the handler's 'list' default applies; write answers refusals as an
 * object instead. In write, extra is spread last and can therefore override the other settings.
 */
const list = (run: Operation['run'], fields: Operation['fields']): Operation => ({ fields, run })
const write = (run: Operation['run'], fields: Operation['fields'], extra: Partial<Operation> = {}): Operation => ({
  fields,
  run,
  refusal: 'object',
  ...extra,
})

/** The uploaded images under `uploadkey0`, `uploadkey1` … in key order; the others are removed. */
async function takeImages(ctx: HandlerContext, limit: number): Promise<string[]> {
  // 'uploadkey' is 9 characters long, so slice(9) leaves the number. Comparing numbers puts
  // uploadkey2 before uploadkey10, which a text sort would reverse. filter returns a new array, so
  // sorting leaves ctx.files in its own order.
  const keyed = ctx.files
    .filter((f) => /^uploadkey\d+$/.test(f.field) && IMAGE_TYPES.has(f.mimetype))
    .sort((a, b) => Number(a.field.slice(9)) - Number(b.field.slice(9)))
    .slice(0, limit)
  // Covers wrong field names, refused image types and files beyond the limit alike. With force, a
  // file that is already gone raises no error.
  await Promise.all(ctx.files.filter((f) => !keyed.includes(f)).map((f) => rm(f.path, { force: true })))
  // The base name is both the registry key and the last part of the returned address, so the two
  // must stay the same.
  for (const f of keyed) ctx.store.notices.images.set(basename(f.path), { path: f.path, mimetype: f.mimetype })
  return keyed.map((f) => NOTICE_IMAGE_PATH + basename(f.path))
}

/**
 * For refusals before takeImages has run; afterwards it would also delete the files that a notice
 * points to.
 */
async function dropFiles(ctx: HandlerContext): Promise<void> {
  await Promise.all(ctx.files.map((f) => rm(f.path, { force: true })))
}

function dates(ctx: HandlerContext) {
  return { validFrom: ctx.text('vStartDate'), validTo: ctx.text('vEndDate') }
}

async function create(ctx: HandlerContext, account: string) {
  const user = ctx.store.users.get(account)?.record
  const refuse = async (text: string) => {
    await dropFiles(ctx)
    return ctx.refuse(text)
  }
  // The kindergarten code sent must match the user's own record, so nobody can create a notice for
  // another kindergarten.
  if (!user || user.kcode !== ctx.text('kCode')) return refuse(NO_RIGHT)
  const base = {
    code: ctx.store.notices.newCode(),
    sender: account,
    title: ctx.text('title'),
    body: ctx.text('body'),
    informType: ctx.text('informType') || '1',
    ...dates(ctx),
  }
  if (user.type === ROLE.teacher) {
    const classCode = ctx.text('classCode')
    if (!teachesClass(ctx.store, account, classCode)) return refuse(NO_RIGHT)
    // Empty parts are dropped: 'a,,b' gives ['a', 'b'], and an empty text gives [] rather than
    // [''].
    const babyCodes = ctx.text('babyCode').split(',').filter(Boolean)
    // The arguments are evaluated first, so the notice is added only once its images are
    // registered and the surplus files are gone.
    addNotice(ctx.store, { ...base, classCode, babyCodes, status: STATUS.waiting, photos: await takeImages(ctx, MAX_IMAGES) })
    return DONE
  }
  if (user.type === ROLE.principal) {
    const sendObj = ctx.text('sendObj')
    // Tested before takeImages, while refuse can still delete the uploads without harming a stored
    // notice.
    if (sendObj !== '3' && sendObj !== '4' && sendObj !== '5') return refuse('请选择发送对象')
    addNotice(ctx.store, { ...base, sendObj, status: STATUS.published, photos: await takeImages(ctx, MAX_IMAGES) })
    return DONE
  }
  return refuse(NO_RIGHT)
}

async function modify(ctx: HandlerContext, account: string) {
  const notice = ctx.store.notices.get(ctx.text('informCode'))
  const classCode = ctx.text('classCode')
  // Only the sender may modify, and only while the notice is returned; a waiting or published one
  // stays fixed. The class checked is the one now sent, which may differ from the notice's former
  // class, so a notice can't be moved to a class the sender doesn't teach.
  if (!notice || notice.sender !== account || notice.status !== STATUS.returned || !teachesClass(ctx.store, account, classCode)) {
    await dropFiles(ctx)
    return ctx.refuse(notice ? NO_RIGHT : NOT_FOUND)
  }
  // Entries must equal the stored photo addresses in full; one that matches nothing has no effect.
  const removed = new Set(ctx.text('deleteFilesStr').split(',').filter(Boolean))
  const kept = notice.photos.filter((p) => !removed.has(p))
  // Kept and new images share one limit. With 9 photos and 2 of them deleted, 7 are kept and at
  // most 9 - 7 = 2 uploads are taken.
  const added = await takeImages(ctx, MAX_IMAGES - kept.length)
  // Changes the stored object in place, so the code and sender stay. An empty informType keeps the
  // former one, while an empty title or body overwrites.
  Object.assign(notice, {
    classCode,
    babyCodes: ctx.text('babyCode').split(',').filter(Boolean),
    title: ctx.text('title'),
    body: ctx.text('body'),
    informType: ctx.text('informType') || notice.informType,
    ...dates(ctx),
    photos: [...kept, ...added],
    // a modified notice goes back to the principal
    status: STATUS.waiting,
    opinion: '',
  })
  return DONE
}

function markRead(ctx: HandlerContext, account: string) {
  const notice = ctx.store.notices.get(ctx.text('informCode'))
  const objCode = ctx.text('objCode')
  const role = ctx.store.role(account)
  // a receipt is the caller's own: a parent's for one of their children, a teacher's for themself
  const own = role === ROLE.parent ? isParentOf(ctx.store, account, objCode) : role === ROLE.teacher && objCode === account
  // A notice that isn't published yields no recipient here, so marking it read is refused with
  // NOT_RECIPIENT, even for someone on its list.
  const recipient = notice?.status === STATUS.published ? notice.recipients.get(objCode) : undefined
  if (!notice) return ctx.refuse(NOT_FOUND)
  if (!own || !recipient) return ctx.refuse(NOT_RECIPIENT)
  recipient.read = true
  return DONE
}

function readers(ctx: HandlerContext, account: string) {
  const notice = ctx.store.notices.get(ctx.text('informCode'))
  // An unknown code answers with an empty list, unlike the unread count of type 5, which refuses
  // it.
  if (!notice) return []
  if (!manages(ctx.store, account, notice)) return ctx.refuse(NO_RIGHT)
  const host = ctx.request.host
  // Recipient keys are child codes or user accounts. Children are looked up first, and a code
  // found in neither place is shown as its own name.
  const rows = [...notice.recipients].map(([code, state]) => {
    const child = ctx.store.children.get(code)
    const user = child ? undefined : ctx.store.users.get(code)?.record
    const picture = child?.PhotoUrl || (user?.icon ? '/UserIcon/' + user.icon : '/')
    // Adds the slash a stored path may lack, so 'a/b.jpg' becomes host + '/a/b.jpg'. The result
    // has no scheme, and without a picture it is the host followed by '/'.
    return {
      code,
      name: child?.Name ?? user?.name ?? code,
      photo: host + (picture.startsWith('/') ? picture : '/' + picture),
      readStatus: state.read ? 2 : 1,
      isRemind: state.reminded,
    }
  })
  // Leaving out dataCount returns all rows, not a first page.
  return ctx.fields.dataCount === undefined ? rows : pageOf(rows, ctx.store, ctx.text('dataCount'))
}

export default defineHandler({
  name: 'InformHandler',
  refusal: 'list',
  types: {
    // The teacher's own notices in a class.
    1: list(
      asCaller((ctx, account) => {
        const classCode = ctx.text('classCode')
        if (!teachesClass(ctx.store, account, classCode)) return ctx.refuse(NO_RIGHT)
        // No status filter here: teachers also see their waiting and returned notices, which is
        // how they find the ones to modify.
        return page(ctx, ctx.store.notices.list.filter((n) => n.sender === account && n.classCode === classCode))
      }),
      { phone: 'required', classCode: 'required', dataCount: 'optional' },
    ),
    // Published notices addressed to the teacher.
    2: list(
      asCaller((ctx, account) =>
        page(
          ctx,
          ctx.store.notices.list.filter((n) => n.status === STATUS.published && n.recipients.has(account)),
          account,
        ),
      ),
      { phone: 'required', dataCount: 'optional' },
    ),
    3: write(asCaller(create), { phone: 'required', kCode: 'required', title: 'required' }),
    // One notice; a kindergarten code that is not the notice's finds nothing.
    4: list(
      asCaller((ctx, account) => {
        const notice = ctx.store.notices.get(ctx.text('informCode'))
        // Keeps a kCode that was left out apart from one sent empty: the first skips the
        // comparison below, the second takes part in it.
        const kCode = ctx.fields.kCode === undefined ? undefined : ctx.text('kCode')
        if (!notice || (kCode !== undefined && kCode !== notice.kcode)) return []
        if (!maySee(ctx.store, account, notice)) return ctx.refuse(NO_RIGHT)
        return [detail(notice, ctx.request.host)]
      }),
      { informCode: 'required', kCode: 'optional' },
    ),
    5: list(
      asCaller((ctx, account) => {
        const notice = ctx.store.notices.get(ctx.text('informCode'))
        if (!notice) return ctx.refuse(NOT_FOUND)
        if (!manages(ctx.store, account, notice)) return ctx.refuse(NO_RIGHT)
        let unReadCount = 0
        for (const r of notice.recipients.values()) if (!r.read) unReadCount += 1
        return [{ unReadCount }]
      }),
      { informCode: 'required' },
    ),
    // Urging names the recipient in `phone`, so the session check is this operation's own.
    6: write(
      asCaller((ctx, account) => {
        const notice = ctx.store.notices.get(ctx.text('informCode'))
        if (!notice) return ctx.refuse(NOT_FOUND)
        if (!manages(ctx.store, account, notice)) return ctx.refuse(NO_RIGHT)
        // Here phone is a key of the recipients map, so for a notice to children it holds a
        // child's code.
        const recipient = notice.recipients.get(ctx.text('phone'))
        if (!recipient) return ctx.refuse('该用户不是通知的接收人')
        if (recipient.read) return ctx.refuse('该用户已阅读通知')
        // Only sets the flag that type 15 reports as isRemind; urging twice changes nothing more.
        recipient.reminded = true
        return DONE
      }),
      { informCode: 'required', phone: 'required' },
      { public: true },
    ),
    7: write(asCaller(markRead), { objCode: 'required', informCode: 'required' }),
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
      asCaller((ctx, account) => {
        const kCode = ctx.text('kCode')
        if (!isPrincipalOf(ctx.store, account, kCode)) return ctx.refuse(NO_RIGHT)
        const notices = ctx.text('informCode').split(',').map((code) => ctx.store.notices.get(code))
        // The whole batch is checked before the first publish. If 'A,B' is sent and B is already
        // published, the call is refused and A stays waiting. The check also rules out undefined
        // entries, which the n! below relies on.
        if (notices.length === 0 || notices.some((n) => !n || n.kcode !== kCode || n.status !== STATUS.waiting)) {
          return ctx.refuse(NOT_WAITING)
        }
        for (const n of notices) publish(ctx.store, n!)
        return DONE
      }),
      { informCode: 'required', kCode: 'required' },
    ),
    14: write(
      asCaller((ctx, account) => {
        const notice = ctx.store.notices.get(ctx.text('informCode'))
        if (!notice) return ctx.refuse(NOT_FOUND)
        // The kindergarten comes from the notice itself, so the caller sends no code for it.
        if (!isPrincipalOf(ctx.store, account, notice.kcode)) return ctx.refuse(NO_RIGHT)
        if (notice.status !== STATUS.waiting) return ctx.refuse(NOT_WAITING)
        // Returned is the one status from which modify accepts the notice; modify then clears the
        // opinion set here.
        notice.status = STATUS.returned
        notice.opinion = ctx.text('opinion')
        return DONE
      }),
      { informCode: 'required', opinion: 'optional' },
    ),
    15: list(asCaller(readers), { informCode: 'required', dataCount: 'optional' }),
    16: write(
      asCaller((ctx, account) => {
        const notice = ctx.store.notices.get(ctx.text('informCode'))
        if (!notice) return ctx.refuse(NOT_FOUND)
        if (!manages(ctx.store, account, notice)) return ctx.refuse(NO_RIGHT)
        ctx.store.notices.remove(notice.code)
        return DONE
      }),
      { informCode: 'required' },
    ),
    // Every teacher's notices of a class, for its teachers and the principal.
    17: list(
      asCaller((ctx, account) => {
        const classCode = ctx.text('classCode')
        if (!overseesClass(ctx.store, account, classCode)) return ctx.refuse(NO_RIGHT)
        return page(ctx, ctx.store.notices.list.filter((n) => n.classCode === classCode))
      }),
      { classCode: 'required', dataCount: 'optional' },
    ),
    18: write(asCaller(modify), { informCode: 'required', classCode: 'required', kCode: 'required' }),
  },
})
