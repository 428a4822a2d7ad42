import { createHash, randomBytes } from 'node:crypto'
import { SEED_MODULES, type SeedModule } from './modules.ts'
import { createBadgeStore, type BadgeStore } from './badges.ts'
import { NoticeBook, seedNotices } from './notices.ts'
import { ROLE, type BabyRecord, type ClassChild, type ClassRecord, type UserRecord } from './records.ts'
import { SEED, type Seed, type SeedChild, type SeedClass, type SeedKindergarten } from './seed.ts'

/** Knobs the tests turn through the test hooks; later handlers read them. */
export interface PeerSettings {
  /** rows per page of offset-paged lists */
  pageSize: number
  /** the version the update description announces; the app's own by default, so nothing is offered */
  updateVersion: string
}

export const DEFAULT_SETTINGS: Readonly<PeerSettings> = { pageSize: 10, updateVersion: '2.0.0' }

export interface StoredUser {
  record: Omit<UserRecord, 'token'>
  /** lower-case hex MD5 of the password, the form the app sends */
  passwordDigest: string
  /** the token handed out last, echoed in `UserRecord.token` */
  lastToken: string
  /** the phone's push client id, as the app registered it last */
  pushClientId?: string
  /** ISO time the app last reported the user online */
  lastOnline?: string
}

export function md5Hex(text: string): string {
  return createHash('md5').update(text, 'utf8').digest('hex')
}

/** A code sent by SMS, for one phone and one purpose. */
export interface SmsCode {
  code: string
  purpose: 'register' | 'recover'
  /** epoch ms after which the code is refused */
  expiresAt: number
  /** wrong entries still allowed before the code is dead */
  triesLeft: number
}

/**
 * The peer's in-memory state. Everything is plain data so that a test can set up a case by
 * changing it directly; the methods are the queries several handlers share.
 */
export class PeerStore {
  readonly kindergartens = new Map<string, SeedKindergarten>()
  readonly users = new Map<string, StoredUser>()
  readonly classes = new Map<string, SeedClass>()
  readonly children = new Map<string, SeedChild>()
  readonly teacherClasses: Array<{ account: string; classCode: string }>
  readonly parentChildren: Array<{ account: string; childCode: string }>
  /** token → account; an account may hold several live sessions (one per device) */
  readonly sessions = new Map<string, string>()
  settings: PeerSettings = { ...DEFAULT_SETTINGS }
  /** home modules of every kindergarten, in display order */
  readonly modules: SeedModule[] = SEED_MODULES.map((m) => ({ ...m, roles: [...m.roles] }))
  /** pending counts of the home badges, by account and class or child code */
  readonly badges: BadgeStore = createBadgeStore()
  /** phone → the SMS code sent last; a new request replaces it */
  readonly smsCodes = new Map<string, SmsCode>()
  /** the notices with their recipients and read states */
  readonly notices = new NoticeBook()

  constructor(seed: Seed) {
    // Copies throughout: a test that edits the store must never edit the seed the next reset uses.
    for (const k of seed.kindergartens) this.kindergartens.set(k.code, { ...k })
    for (const { password, ...record } of seed.users) {
      this.users.set(record.account, { record: { ...record }, passwordDigest: md5Hex(password), lastToken: '' })
    }
    for (const c of seed.classes) this.classes.set(c.Code, { ...c })
    for (const c of seed.children) this.children.set(c.Code, { ...c })
    this.teacherClasses = seed.teacherClasses.map((l) => ({ ...l }))
    this.parentChildren = seed.parentChildren.map((l) => ({ ...l }))
    seedNotices(this)
  }

  userRecord(account: string, token?: string): UserRecord | undefined {
    const u = this.users.get(account)
    return u && { ...u.record, token: token ?? u.lastToken }
  }

  role(account: string): UserRecord['type'] | undefined {
    return this.users.get(account)?.record.type
  }

  /** Starts a session when the digest matches; gives the user with the new token. */
  login(account: string, passwordDigest: string): UserRecord | undefined {
    const u = this.users.get(account)
    if (!u || u.passwordDigest !== passwordDigest) return undefined
    const token = randomBytes(16).toString('hex')
    this.sessions.set(token, account)
    u.lastToken = token
    return this.userRecord(account, token)
  }

  sessionAccount(token: string): string | undefined {
    return this.sessions.get(token)
  }

  /** A parent who registered: no kindergarten and no child yet, named by the phone. */
  addParent(account: string, passwordDigest: string): StoredUser {
    const user: StoredUser = {
      record: { account, type: ROLE.parent, kcode: '', kname: '', name: account, icon: '', baojian: '0', babycode: '' },
      passwordDigest,
      lastToken: '',
    }
    this.users.set(account, user)
    return user
  }

  classRecord(code: string): ClassRecord | undefined {
    const c = this.classes.get(code)
    return c && { Code: c.Code, Name: c.Name, Grade: c.Grade, EntranceYear: c.EntranceYear }
  }

  classesOfKindergarten(kcode: string): ClassRecord[] {
    return [...this.classes.values()].filter((c) => c.kcode === kcode).map((c) => this.classRecord(c.Code)!)
  }

  /** A teacher's own classes; the principal works with every class of the kindergarten. */
  classesOfStaff(account: string): ClassRecord[] {
    const u = this.users.get(account)
    if (!u) return []
    if (u.record.type === ROLE.principal) return this.classesOfKindergarten(u.record.kcode)
    if (u.record.type !== ROLE.teacher) return []
    return this.teacherClasses
      .filter((l) => l.account === account)
      .map((l) => this.classRecord(l.classCode))
      .filter((c): c is ClassRecord => c !== undefined)
  }

  babyRecord(code: string): BabyRecord | undefined {
    const child = this.children.get(code)
    if (!child) return undefined
    const cls = this.classes.get(child.ClassCode)
    return {
      Code: child.Code,
      Name: child.Name,
      ClassCode: child.ClassCode,
      ClassName: cls?.Name ?? '',
      Grade: cls?.Grade ?? 1,
      Gender: child.Gender,
      EntranceYear: child.EntranceYear,
      Age: child.Age,
      InYear: child.InYear,
      PhotoUrl: child.PhotoUrl,
      ReaderId: child.ReaderId,
      ReaderId2: child.ReaderId2,
    }
  }

  childrenOfParent(account: string): BabyRecord[] {
    return this.parentChildren
      .filter((l) => l.account === account)
      .map((l) => this.babyRecord(l.childCode))
      .filter((b): b is BabyRecord => b !== undefined)
  }

  /** Children of the given classes, class by class in the order given. */
  childrenOfClasses(classCodes: readonly string[]): ClassChild[] {
    const all = [...this.children.values()]
    return classCodes.flatMap((code) =>
      all.filter((c) => c.ClassCode === code).map((c) => ({ Code: c.Code, Name: c.Name, ClassCode: c.ClassCode })),
    )
  }
}

export function createStore(seed: Seed = SEED): PeerStore {
  return new PeerStore(seed)
}
