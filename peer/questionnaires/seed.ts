import { ACCOUNTS, CHILDREN, CLASS_SMALL_1 } from '../school/seed.ts'
import { STATUS, type GivenAnswer, type PeerQuestion, type VoteInput } from './records.ts'

// The demo questionnaires; the unanswered running ones are the questionnaire badges of the demo
// accounts (one for 陈小宇's family, one for each teacher). Deadlines are days from the day the
// store is made, so the demo never runs out.

const pad = (n: number) => String(n).padStart(2, '0')

/** The day `days` from today, 'yyyy-MM-dd'. */
export function dayFromToday(days: number, today = new Date()): string {
  const d = new Date(today.getFullYear(), today.getMonth(), today.getDate() + days)
  return `${d.getFullYear()}-${pad(d.getMonth() + 1)}-${pad(d.getDate())}`
}

export const SEED_VOTES = {
  /** the principal's, to every family, results visible; answered by 张可可's family only */
  parents: 'V-SEED-01',
  /** the principal's, to every teacher, results hidden; answered by nobody */
  teachers: 'V-SEED-02',
  /** Li's, to the small class, ended; answered by 陈小宇's and 张可可's families */
  ended: 'V-SEED-03',
  /** Li's, to the small class, returned with an opinion */
  returned: 'V-SEED-04',
} as const

export const RETURN_OPINION = '请补充午睡时长的选项'

/** The answers of one respondent, given per question index as the text(s) or ratings. */
function given(...perQuestion: Array<string | string[] | number[] | null>): (questions: PeerQuestion[]) => GivenAnswer[] {
  return (questions) =>
    questions.flatMap((q, i) => {
      const a = perQuestion[i]
      if (a === null || a === undefined) return []
      if (q.type === '3') return (a as number[]).map((grade, j) => ({ serialNumber: q.serialNumber, answer: q.options[j], grade }))
      return (Array.isArray(a) ? (a as string[]) : [a]).map((answer) => ({ serialNumber: q.serialNumber, answer, grade: -1 }))
    })
}

export function seedVotes(add: (input: VoteInput) => unknown): void {
  const S = SEED_VOTES
  add({
    code: S.parents,
    creator: ACCOUNTS.principal,
    sendObj: '3',
    title: '家长满意度调查',
    explain: '请各位家长如实填写，帮助我们改进工作。',
    exDate: dayFromToday(30),
    isResultVisible: true,
    createTime: '2025-05-06 09:00:00',
    status: STATUS.approved,
    questions: [
      { topic: '您对幼儿园的整体评价', type: '1', options: ['满意', '一般', '不满意'] },
      { topic: '请为以下方面打分', type: '3', options: ['饮食', '卫生', '教学'] },
      { topic: '您的建议', type: '4', options: [] },
    ],
    answers: { [CHILDREN.zhangKeke]: given('满意', [8, 9, 7], '希望多组织户外活动') },
  })
  add({
    code: S.teachers,
    creator: ACCOUNTS.principal,
    sendObj: '4',
    title: '教师培训需求调查',
    exDate: dayFromToday(14),
    createTime: '2025-05-08 10:00:00',
    status: STATUS.approved,
    questions: [
      { topic: '您希望参加哪些培训', type: '2', options: ['绘本教学', '音乐律动', '户外活动'] },
      { topic: '其他需求', type: '4', options: [] },
    ],
  })
  add({
    code: S.ended,
    creator: ACCOUNTS.teacherLi,
    classCode: CLASS_SMALL_1,
    sendObj: '1',
    title: '春游地点投票',
    exDate: dayFromToday(-3),
    isResultVisible: true,
    createTime: '2025-04-01 08:30:00',
    status: STATUS.approved,
    questions: [{ topic: '春游去哪里', type: '1', options: ['植物园', '动物园'] }],
    answers: { [CHILDREN.chenXiaoyu]: given('植物园'), [CHILDREN.zhangKeke]: given('动物园') },
  })
  add({
    code: S.returned,
    creator: ACCOUNTS.teacherLi,
    classCode: CLASS_SMALL_1,
    sendObj: '1',
    title: '午睡情况调查',
    exDate: dayFromToday(-1),
    createTime: '2025-04-20 14:00:00',
    status: STATUS.returned,
    opinion: RETURN_OPINION,
    questions: [{ topic: '孩子在家午睡吗', type: '1', options: ['睡', '不睡'] }],
  })
}
