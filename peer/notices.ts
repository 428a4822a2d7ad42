import type { FastifyInstance } from 'fastify'
import type { HandlerContext, Operation } from './handler.ts'
import { servePictures } from './pictures.ts'
import { ROLE, SESSION_EXPIRED } from './records.ts'
import { SESSION_HEADER } from './routes.ts'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2, KINDERGARTEN } from './seed.ts'
import type { PeerStore } from './store.ts'

// The notices the stand-in server keeps: who sent each, to whom, who has read it and who was
// urged. A teacher's notice waits for the principal (status 1) until it is approved (2) or
// returned (3); its recipients are fixed when it is published. A principal's notice is
// published at once.

export const STATUS = { waiting: 1, published: 2, returned: 3 } as const
export type NoticeStatus = (typeof STATUS)[keyof typeof STATUS]

export const EXPIRED = '已过期'
const KIND_LABEL: Record<string, string> = { '1': '通知', '2': '活动', '3': '紧急' }

export interface Recipient {
  read: boolean
  reminded: boolean
}

export interface PeerNotice {
  code: string
  kcode: string
  /** the sender's account and name */
  sender: string
  senderName: string
  /** the class of a teacher's notice; '' for a principal's school notice */
  classCode: string
  /** picked children of the class; empty addresses the whole class */
  babyCodes: string[]
  /** recipients of a principal's notice: '3' families, '4' teachers, '5' both */
  sendObj: '' | '3' | '4' | '5'
  title: string
  body: string
  /** '1' 通知, '2' 活动, '3' 紧急 */
  informType: string
  /** image paths on the peer's own host */
  photos: string[]
  /** 'yyyy-MM-dd HH:mm:ss' */
  createTime: string
  status: NoticeStatus
  opinion: string
  /** 'yyyy-MM-dd', both '' without a validity period */
  validFrom: string
  validTo: string
  /** child code or teacher account → state; filled when the notice is published */
  recipients: Map<string, Recipient>
}

export type NoticeInput = Partial<Omit<PeerNotice, 'recipients'>> &
  Pick<PeerNotice, 'code' | 'sender' | 'title'> & {
    /** recipients already decided (seed data): code → read */
    readers?: Record<string, boolean>
  }

/** Where uploaded notice images are served, by the name the peer gave them. */
export const NOTICE_IMAGE_PATH = '/notice-images/'

export class NoticeBook {
  readonly list: PeerNotice[] = []
  /** uploaded images by generated name */
  readonly images = new Map<string, { path: string; mimetype: string }>()
  private serial = 0

  get(code: string): PeerNotice | undefined {
    return this.list.find((n) => n.code === code)
  }

  newCode(): string {
    this.serial += 1
    return `N-${Date.now().toString(36)}-${this.serial}`
  }

  remove(code: string): void {
    const i = this.list.findIndex((n) => n.code === code)
    if (i >= 0) this.list.splice(i, 1)
  }
}

/**
 * Adds a notice. Given `readers`, those are its recipients as they stand; otherwise a published
 * notice gets its recipients from the store, all unread.
 */
export function addNotice(store: PeerStore, input: NoticeInput): PeerNotice {
  const sender = store.users.get(input.sender)?.record
  const notice: PeerNotice = {
    kcode: sender?.kcode ?? KINDERGARTEN.code,
    senderName: sender?.name ?? '',
    classCode: '',
    babyCodes: [],
    sendObj: '',
    body: '',
    informType: '1',
    photos: [],
    createTime: nowText(),
    status: sender?.type === ROLE.principal ? STATUS.published : STATUS.waiting,
    opinion: '',
    validFrom: '',
    validTo: '',
    ...input,
    recipients: new Map(),
  }
  if (input.readers) {
    for (const [code, read] of Object.entries(input.readers)) notice.recipients.set(code, { read, reminded: false })
  } else if (notice.status === STATUS.published) {
    publish(store, notice)
  }
  store.notices.list.push(notice)
  return notice
}

/** Publishes a notice: status 2 and every recipient unread. */
export function publish(store: PeerStore, notice: PeerNotice): void {
  notice.status = STATUS.published
  notice.recipients = new Map(recipientsOf(store, notice).map((code) => [code, { read: false, reminded: false }]))
}

function teachersOfClass(store: PeerStore, classCode: string): string[] {
  return store.teacherClasses.filter((l) => l.classCode === classCode).map((l) => l.account)
}

/**
 * Who a notice is for. A class notice: the picked children (or the whole class) and the other
 * teachers of the class. A school notice: the families of every class, the teachers, or both.
 */
export function recipientsOf(store: PeerStore, notice: PeerNotice): string[] {
  if (notice.classCode) {
    const children = notice.babyCodes.length
      ? notice.babyCodes.filter((c) => store.children.get(c)?.ClassCode === notice.classCode)
      : store.childrenOfClasses([notice.classCode]).map((c) => c.Code)
    const teachers = teachersOfClass(store, notice.classCode).filter((a) => a !== notice.sender)
    return [...children, ...teachers]
  }
  const families =
    notice.sendObj === '3' || notice.sendObj === '5'
      ? store.childrenOfClasses(store.classesOfKindergarten(notice.kcode).map((c) => c.Code)).map((c) => c.Code)
      : []
  const teachers =
    notice.sendObj === '4' || notice.sendObj === '5'
      ? [...store.users.values()].filter((u) => u.record.type === ROLE.teacher && u.record.kcode === notice.kcode).map((u) => u.record.account)
      : []
  return [...families, ...teachers]
}

// ---------------------------------------------------------------------------------------------
// reading

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

export function nowText(date = new Date()): string {
  return (
    `${date.getFullYear()}-${pad(date.getMonth() + 1)}-${pad(date.getDate())} ` +
    `${pad(date.getHours())}:${pad(date.getMinutes())}:${pad(date.getSeconds())}`
  )
}

/** A date as the app sends it, padded or not ("2024-5-1"); NaN when it is none. */
export function dayNumber(text: string): number {
  const m = /^(\d{4})\D(\d{1,2})\D(\d{1,2})/.exec(text.trim())
  return m ? Number(m[1]) * 10000 + Number(m[2]) * 100 + Number(m[3]) : NaN
}

export function validityOf(notice: PeerNotice, today = new Date()): string {
  const end = dayNumber(notice.validTo)
  const now = today.getFullYear() * 10000 + (today.getMonth() + 1) * 100 + today.getDate()
  return Number.isFinite(end) && now > end ? EXPIRED : ''
}

export function unreadCount(notice: PeerNotice): number {
  let n = 0
  for (const r of notice.recipients.values()) if (!r.read) n += 1
  return n
}

/** Newest first; the order every list pages through. */
export function newestFirst(notices: readonly PeerNotice[]): PeerNotice[] {
  return [...notices].sort((a, b) => (a.createTime === b.createTime ? b.code.localeCompare(a.code) : b.createTime.localeCompare(a.createTime)))
}

/** One list row as the app reads it; `reader` is whose read state the row carries. */
export function summary(notice: PeerNotice, reader?: string): Record<string, unknown> {
  const row: Record<string, unknown> = {
    code: notice.code,
    title: notice.title,
    body: notice.body,
    createTime: notice.createTime,
    createName: notice.senderName,
    type: KIND_LABEL[notice.informType] ?? notice.informType,
    status: notice.status,
    readCount: unreadCount(notice),
    validityStatus: validityOf(notice),
  }
  if (reader !== undefined) row.readStatus = notice.recipients.get(reader)?.read ? 2 : 1
  return row
}

/** The detail: images as host and path, without a scheme. */
export function detail(notice: PeerNotice, host: string): Record<string, unknown> {
  return {
    title: notice.title,
    type: notice.informType,
    body: notice.body,
    photoUrl: notice.photos.map((p) => host + p).join(','),
    createName: notice.senderName,
    createTime: notice.createTime,
    opinion: notice.opinion,
  }
}

/** Rows `dataCount` on, one page of the size the tests can set. */
export function pageOf<T>(rows: readonly T[], store: PeerStore, dataCount: string): T[] {
  const from = Number.parseInt(dataCount, 10)
  const start = Number.isFinite(from) && from > 0 ? from : 0
  return rows.slice(start, start + store.settings.pageSize)
}

/** Unread published notices of a teacher in a class (school notices count in every class), or of a child. */
export function unreadFor(store: PeerStore, who: string, classCode?: string): number {
  return store.notices.list.filter(
    (n) =>
      n.status === STATUS.published &&
      n.recipients.get(who)?.read === false &&
      (classCode === undefined || n.classCode === '' || n.classCode === classCode),
  ).length
}

export function waitingIn(store: PeerStore, kcode: string): number {
  return store.notices.list.filter((n) => n.kcode === kcode && n.status === STATUS.waiting).length
}

/** Marks every notice of a recipient read, as if all had been opened. */
export function readAll(store: PeerStore, who: string): void {
  for (const n of store.notices.list) {
    const r = n.recipients.get(who)
    if (r) r.read = true
  }
}

// ---------------------------------------------------------------------------------------------
// rights

/** The account of the session that came with the call, whether or not the call names a user. */
export function caller(ctx: HandlerContext): string | undefined {
  if (ctx.account) return ctx.account
  const token = ctx.request.headers[SESSION_HEADER]
  return typeof token === 'string' && token ? ctx.store.sessionAccount(token) : undefined
}

/** Runs an operation for the caller's session; a call without one is refused. */
export function asCaller(run: (ctx: HandlerContext, account: string) => unknown): Operation['run'] {
  return (ctx) => {
    const account = caller(ctx)
    return account ? run(ctx, account) : ctx.refuse(SESSION_EXPIRED)
  }
}

export function isPrincipalOf(store: PeerStore, account: string, kcode: string): boolean {
  const u = store.users.get(account)?.record
  return !!u && u.type === ROLE.principal && u.kcode === kcode
}

export function teachesClass(store: PeerStore, account: string, classCode: string): boolean {
  return store.teacherClasses.some((l) => l.account === account && l.classCode === classCode)
}

/** The principal of the kindergarten the class belongs to. */
export function isPrincipalOfClass(store: PeerStore, account: string, classCode: string): boolean {
  return isPrincipalOf(store, account, store.classes.get(classCode)?.kcode ?? '')
}

/** A class's teachers and its kindergarten's principal oversee it: its notices, its children. */
export function overseesClass(store: PeerStore, account: string, classCode: string): boolean {
  return teachesClass(store, account, classCode) || isPrincipalOfClass(store, account, classCode)
}

export function isParentOf(store: PeerStore, account: string, childCode: string): boolean {
  return store.parentChildren.some((l) => l.account === account && l.childCode === childCode)
}

/** The sender and the principal of its kindergarten manage a notice: readers, urging, deleting. */
export function manages(store: PeerStore, account: string, notice: PeerNotice): boolean {
  return notice.sender === account || isPrincipalOf(store, account, notice.kcode)
}

/** Who may read a notice: those who manage it, its recipients and their families, its class's teachers. */
export function maySee(store: PeerStore, account: string, notice: PeerNotice): boolean {
  if (manages(store, account, notice)) return true
  if (notice.status !== STATUS.published) return !!notice.classCode && teachesClass(store, account, notice.classCode)
  if (notice.recipients.has(account)) return true
  if (notice.classCode && teachesClass(store, account, notice.classCode)) return true
  return store.parentChildren.some((l) => l.account === account && notice.recipients.has(l.childCode))
}

/**
 * Serves uploaded notice images by the names the peer generated; any other name (a path, a
 * guess) is not found. Registered by the app plugin beside the other file routes.
 */
export async function noticeImageRoutes(app: FastifyInstance): Promise<void> {
  servePictures(app, NOTICE_IMAGE_PATH, (store) => store.notices.images)
}

// ---------------------------------------------------------------------------------------------
// seed

const P = ACCOUNTS.principal
const LI = ACCOUNTS.teacherLi
const ZHAO = ACCOUNTS.teacherZhao
const { chenXiaoyu, chenXiaoyu2, zhangKeke, liuTiantian, sunLele } = CHILDREN

/** The body with markup characters and an address, to show that both stay text. */
export const MARKUP_BODY = '<b>x</b> 活动详情见 http://x.test/a\n请家长准时参加。'

export const SEED_NOTICES = {
  /** to every family and teacher; unread by the Chens, the Lius, Li and Zhao */
  holiday: 'N-SEED-01',
  /** Li to the small class, with images; unread by Chen Xiaoyu only */
  outing: 'N-SEED-02',
  /** Zhao to the small class; unread by Li */
  urgent: 'N-SEED-03',
  /** Li's, waiting for approval */
  waiting: 'N-SEED-04',
  /** Li's, returned with an opinion */
  returned: 'N-SEED-05',
  /** Li's, published and read by all, its validity over */
  expired: 'N-SEED-06',
  /** Li to the top class, read by all */
  topClass: 'N-SEED-07',
  /** Zhao's, waiting for approval */
  waitingZhao: 'N-SEED-08',
  /** Li's in the top class, waiting for approval */
  waitingTop: 'N-SEED-09',
  /** an older school notice to the families, read by all */
  oldSchool: 'N-SEED-10',
} as const

export const RETURN_OPINION = '请补充活动的具体时间和地点'

/** The seeded notices; their unread counts are the home badges of the demo accounts. */
export function seedNotices(store: PeerStore): void {
  const S = SEED_NOTICES
  const add = (input: NoticeInput) => addNotice(store, input)
  add({
    code: S.holiday,
    sender: P,
    sendObj: '5',
    title: '关于劳动节放假的通知',
    body: '各位家长、老师：\n5月1日至5月5日放假，5月6日正常上课。',
    createTime: '2025-04-28 09:00:00',
    status: STATUS.published,
    readers: { [chenXiaoyu]: false, [chenXiaoyu2]: false, [zhangKeke]: true, [liuTiantian]: false, [sunLele]: true, [LI]: false, [ZHAO]: false },
  })
  add({
    code: S.outing,
    sender: LI,
    classCode: CLASS_SMALL_1,
    title: '春游活动安排',
    body: MARKUP_BODY,
    informType: '2',
    photos: ['/banners/1.jpg', '/banners/2.jpg'],
    createTime: '2025-04-24 15:30:00',
    validFrom: '2025-04-24',
    validTo: '2099-12-31',
    status: STATUS.published,
    readers: { [chenXiaoyu]: false, [zhangKeke]: true, [ZHAO]: true },
  })
  add({
    code: S.urgent,
    sender: ZHAO,
    classCode: CLASS_SMALL_1,
    title: '流感预防提醒',
    body: '近期流感高发，请家长每日为孩子测量体温。',
    informType: '3',
    createTime: '2025-04-22 08:10:00',
    status: STATUS.published,
    readers: { [chenXiaoyu]: true, [zhangKeke]: true, [LI]: false },
  })
  add({
    code: S.waiting,
    sender: LI,
    classCode: CLASS_SMALL_1,
    title: '家长会通知',
    body: '本周五下午四点在小一班教室召开家长会。',
    createTime: '2025-04-21 10:00:00',
    status: STATUS.waiting,
  })
  add({
    code: S.returned,
    sender: LI,
    classCode: CLASS_SMALL_1,
    title: '亲子手工活动',
    body: '请家长协助孩子准备手工材料。',
    informType: '2',
    createTime: '2025-04-18 14:00:00',
    status: STATUS.returned,
    opinion: RETURN_OPINION,
  })
  add({
    code: S.expired,
    sender: LI,
    classCode: CLASS_SMALL_1,
    title: '植树节活动',
    body: '植树节当天请穿运动鞋。',
    informType: '2',
    createTime: '2025-03-10 09:00:00',
    validFrom: '2025-03-10',
    validTo: '2025-03-12',
    status: STATUS.published,
    readers: { [chenXiaoyu]: true, [zhangKeke]: true, [ZHAO]: true },
  })
  add({
    code: S.topClass,
    sender: LI,
    classCode: CLASS_TOP_2,
    title: '大二班毕业照拍摄',
    body: '请孩子们周三穿园服。',
    createTime: '2025-04-20 09:30:00',
    status: STATUS.published,
    readers: { [chenXiaoyu2]: true, [liuTiantian]: true, [sunLele]: true },
  })
  add({
    code: S.waitingZhao,
    sender: ZHAO,
    classCode: CLASS_SMALL_1,
    title: '体检安排',
    body: '下周二上午进行年度体检，请空腹入园。',
    createTime: '2025-04-26 11:00:00',
    status: STATUS.waiting,
  })
  add({
    code: S.waitingTop,
    sender: LI,
    classCode: CLASS_TOP_2,
    title: '大二班阅读打卡',
    body: '每天睡前亲子共读二十分钟。',
    createTime: '2025-04-25 17:00:00',
    status: STATUS.waiting,
  })
  add({
    code: S.oldSchool,
    sender: P,
    sendObj: '3',
    title: '新学期开学须知',
    body: '开学第一周请家长按时接送。',
    createTime: '2025-02-17 08:00:00',
    status: STATUS.published,
    readers: { [chenXiaoyu]: true, [chenXiaoyu2]: true, [zhangKeke]: true, [liuTiantian]: true, [sunLele]: true },
  })
}
