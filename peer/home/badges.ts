import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2 } from '../school/seed.ts'

/** The counts the home badges show; each one what is waiting for the user. */
export interface BadgeCounts {
  UnreadInformCount: number
  AskForLeaveRecordCount: number
  VoteCountForTeacher: number
  KLWaitAuditCount: number
}

/**
 * Pending counts per account and, for the first query, per class (teacher) or child (parent):
 * what the later notice, leave and questionnaire data will count, seeded until then.
 */
export interface BadgeStore {
  counts(account: string, code: string): BadgeCounts
  set(account: string, code: string, counts: Partial<BadgeCounts>): void
}

const ZERO: BadgeCounts = { UnreadInformCount: 0, AskForLeaveRecordCount: 0, VoteCountForTeacher: 0, KLWaitAuditCount: 0 }

export function createBadgeStore(): BadgeStore {
  const table = new Map<string, BadgeCounts>()
  const key = (account: string, code: string) => `${account}|${code}`
  const store: BadgeStore = {
    counts: (account, code) => ({ ...ZERO, ...table.get(key(account, code)) }),
    set: (account, code, counts) => void table.set(key(account, code), { ...store.counts(account, code), ...counts }),
  }
  store.set(ACCOUNTS.teacherLi, CLASS_SMALL_1, { UnreadInformCount: 2, AskForLeaveRecordCount: 1 })
  store.set(ACCOUNTS.teacherLi, CLASS_TOP_2, { UnreadInformCount: 1, AskForLeaveRecordCount: 3 })
  store.set(ACCOUNTS.teacherZhao, CLASS_SMALL_1, { UnreadInformCount: 1 })
  store.set(ACCOUNTS.parentChen, CHILDREN.chenXiaoyu, { UnreadInformCount: 2 })
  store.set(ACCOUNTS.parentLiu, CHILDREN.liuTiantian, { UnreadInformCount: 1 })
  store.set(ACCOUNTS.principal, '', { KLWaitAuditCount: 3 })
  return store
}
