import { createHash } from 'node:crypto'
import { PictureBook } from '../pictures.ts'
import { defineState } from '../store.ts'
import type { UploadSpace } from '../uploads.ts'
import { ROLE, type BabyRecord, type ClassChild, type ClassRecord, type UserRecord } from './records.ts'
import { SEED, type Seed, type SeedChild, type SeedClass, type SeedKindergarten } from './seed.ts'

// The kindergartens with their people, classes and children: what every other domain reads to
// know who someone is and what they may see.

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

/**
 * Everything is plain data so that a test can set up a case by changing it directly; the methods
 * are the queries and rights several handlers share.
 */
export class SchoolState {
  readonly kindergartens = new Map<string, SeedKindergarten>()
  readonly users = new Map<string, StoredUser>()
  readonly classes = new Map<string, SeedClass>()
  readonly children = new Map<string, SeedChild>()
  readonly teacherClasses: Array<{ account: string; classCode: string }>
  readonly parentChildren: Array<{ account: string; childCode: string }>
  /** the children's photos parents uploaded */
  readonly childPhotos: PictureBook

  constructor(seed: Seed, files: UploadSpace) {
    // Copies throughout: a test that edits the store must never edit the seed the next reset uses.
    for (const k of seed.kindergartens) this.kindergartens.set(k.code, { ...k })
    for (const { password, ...record } of seed.users) {
      this.users.set(record.account, { record: { ...record }, passwordDigest: md5Hex(password), lastToken: '' })
    }
    for (const c of seed.classes) this.classes.set(c.Code, { ...c })
    for (const c of seed.children) this.children.set(c.Code, { ...c })
    this.teacherClasses = seed.teacherClasses.map((l) => ({ ...l }))
    this.parentChildren = seed.parentChildren.map((l) => ({ ...l }))
    this.childPhotos = new PictureBook(files)
  }

  userRecord(account: string, token?: string): UserRecord | undefined {
    const u = this.users.get(account)
    return u && { ...u.record, token: token ?? u.lastToken }
  }

  role(account: string): UserRecord['type'] | undefined {
    return this.users.get(account)?.record.type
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

  teachersOfClass(classCode: string): string[] {
    return this.teacherClasses.filter((l) => l.classCode === classCode).map((l) => l.account)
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

  /** Every child of a kindergarten, class by class. */
  childrenOfKindergarten(kcode: string): ClassChild[] {
    return this.childrenOfClasses(this.classesOfKindergarten(kcode).map((c) => c.Code))
  }

  /** The accounts of a kindergarten's teachers. */
  teachersOfKindergarten(kcode: string): string[] {
    return [...this.users.values()].filter((u) => u.record.type === ROLE.teacher && u.record.kcode === kcode).map((u) => u.record.account)
  }

  // rights

  isPrincipalOf(account: string, kcode: string): boolean {
    const u = this.users.get(account)?.record
    return !!u && u.type === ROLE.principal && u.kcode === kcode
  }

  teachesClass(account: string, classCode: string): boolean {
    return this.teacherClasses.some((l) => l.account === account && l.classCode === classCode)
  }

  /** The principal of the kindergarten the class belongs to. */
  isPrincipalOfClass(account: string, classCode: string): boolean {
    return this.isPrincipalOf(account, this.classes.get(classCode)?.kcode ?? '')
  }

  /** A class's teachers and its kindergarten's principal oversee it: its notices, its children. */
  overseesClass(account: string, classCode: string): boolean {
    return this.teachesClass(account, classCode) || this.isPrincipalOfClass(account, classCode)
  }

  isParentOf(account: string, childCode: string): boolean {
    return this.parentChildren.some((l) => l.account === account && l.childCode === childCode)
  }
}

/** The school part of a store. */
export const school = defineState('school', (store) => new SchoolState(SEED, store.files))
