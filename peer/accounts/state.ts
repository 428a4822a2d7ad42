import { PictureBook } from '../pictures.ts'
import { ACCOUNTS } from '../school/seed.ts'
import { defineState } from '../store.ts'
import type { UploadSpace } from '../uploads.ts'

// What the account handlers keep beside the school's user records: the SMS codes sent, the
// parts of a profile beyond the sign-in record (contact phone, occupation, position, employer),
// the avatars users uploaded, and the last profile save of each account.

/** Where avatars are served. */
export const AVATAR_PATH = '/UserIcon/'

/** A code sent by SMS, for one phone and one purpose. */
export interface SmsCode {
  code: string
  purpose: 'register' | 'recover'
  /** epoch ms after which the code is refused */
  expiresAt: number
  /** wrong entries still allowed before the code is dead */
  triesLeft: number
}

export interface ProfileExtras {
  Tel: string
  Professional: string
  Title: string
  Company: string
}

/** What the last profile save of an account carried, for tests to read back. */
export interface ProfileSave {
  fields: Record<string, string>
  fileOriensStr: string
  /** the generated name of the avatar that came with it, when one did */
  icon?: string
}

const EMPTY: ProfileExtras = { Tel: '', Professional: '', Title: '', Company: '' }

const SEED_EXTRAS: ReadonlyArray<[string, ProfileExtras]> = [
  [ACCOUNTS.principal, { Tel: '010-62345678', Professional: '教师', Title: '园长', Company: '阳光幼儿园' }],
  [ACCOUNTS.teacherLi, { Tel: '13900000002', Professional: '教师', Title: '班主任', Company: '阳光幼儿园' }],
  [ACCOUNTS.teacherZhao, { Tel: '13900000003', Professional: '保健医生', Title: '保健老师', Company: '阳光幼儿园' }],
  [ACCOUNTS.teacherSun, { Tel: '13900000004', Professional: '教师', Title: '配班老师', Company: '阳光幼儿园' }],
  [ACCOUNTS.parentChen, { Tel: '', Professional: '工程师', Title: '项目经理', Company: '城东建筑设计院' }],
  [ACCOUNTS.parentLiu, { Tel: '021-58881234', Professional: '教师', Title: '语文老师', Company: '城南小学' }],
  [ACCOUNTS.parentZhou, { Tel: '', Professional: '自由职业', Title: '', Company: '' }],
  [ACCOUNTS.parentQian, { Tel: '', Professional: '医生', Title: '主治医师', Company: '星城人民医院' }],
]

export class AccountsState {
  /** phone → the SMS code sent last; a new request replaces it */
  readonly smsCodes = new Map<string, SmsCode>()
  readonly extras = new Map(SEED_EXTRAS.map(([account, extras]) => [account, { ...extras }]))
  readonly avatars: PictureBook
  readonly saves = new Map<string, ProfileSave>()

  constructor(files: UploadSpace) {
    this.avatars = new PictureBook(files)
  }

  extrasOf(account: string): ProfileExtras {
    return { ...(this.extras.get(account) ?? EMPTY) }
  }
}

/** The accounts part of a store. */
export const accounts = defineState('accounts', (store) => new AccountsState(store.files))
