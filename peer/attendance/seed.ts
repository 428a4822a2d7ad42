import { dayFromToday } from '../questionnaires/seed.ts'
import { ACCOUNTS, CHILDREN } from '../school/seed.ts'
import { LEAVE_KIND, LEAVE_STATUS, type LeaveInput } from './records.ts'

// The demo leave requests. Days are counted from the day the store is made, so the pending ones
// always lie ahead and today's sheet always has approved leave to fall back on. 大二班 has three
// pending requests and 小一班 one: the leave badges of the demo teachers.

const oneDay = (days: number, begin: string, end: string) => ({
  dateType: 1 as const,
  beginTime: `${dayFromToday(days)} ${begin}`,
  endTime: `${dayFromToday(days)} ${end}`,
})
const wholeDay = (days: number) => ({ ...oneDay(days, '07:30:00', '16:30:00'), periodOfTime: 1 as const })
const morning = (days: number) => ({ ...oneDay(days, '07:30:00', '11:30:00'), periodOfTime: 2 as const })
const afternoon = (days: number) => ({ ...oneDay(days, '13:30:00', '16:30:00'), periodOfTime: 3 as const })
const severalDays = (from: number, to: number) => ({
  dateType: 2 as const,
  periodOfTime: 0 as const,
  beginTime: dayFromToday(from),
  endTime: dayFromToday(to),
})
const filed = (days: number) => `${dayFromToday(days)} 08:00:00`

const { personal, sick } = LEAVE_KIND
const { pending, approved, rejected } = LEAVE_STATUS

export function seedLeaves(): LeaveInput[] {
  return [
    // 刘天天: rejected personal, approved sick, pending personal
    { babyCode: CHILDREN.liuTiantian, kind: personal, ...wholeDay(-20), cause: '家中有事', status: rejected, opinion: '请说明具体事由', filedBy: ACCOUNTS.parentLiu, createTime: filed(-22) },
    { babyCode: CHILDREN.liuTiantian, kind: sick, ...severalDays(-10, -8), cause: '发热', status: approved, opinion: '好好休息', filedBy: ACCOUNTS.parentLiu, createTime: filed(-11) },
    { babyCode: CHILDREN.liuTiantian, kind: personal, ...afternoon(1), cause: '旅游', filedBy: ACCOUNTS.parentLiu, createTime: filed(-1) },
    // 陈小雨: rejected sick, approved personal this morning, pending sick
    { babyCode: CHILDREN.chenXiaoyu2, kind: sick, ...wholeDay(-30), cause: '皮疹', status: rejected, opinion: '当天已到园', filedBy: ACCOUNTS.parentChen, createTime: filed(-30) },
    { babyCode: CHILDREN.chenXiaoyu2, kind: personal, ...morning(0), cause: '出国', status: approved, opinion: '同意', filedBy: ACCOUNTS.parentChen, createTime: filed(-2) },
    { babyCode: CHILDREN.chenXiaoyu2, kind: sick, ...severalDays(2, 3), cause: '上呼吸道感染', filedBy: ACCOUNTS.parentChen, createTime: filed(0) },
    // 孙乐乐 (no parent account): the teacher files for the child
    { babyCode: CHILDREN.sunLele, kind: sick, ...severalDays(-1, 1), cause: '消化道感染', status: approved, opinion: '', filedBy: ACCOUNTS.teacherLi, createTime: filed(-1) },
    { babyCode: CHILDREN.sunLele, kind: personal, ...wholeDay(5), cause: '家中有事', filedBy: ACCOUNTS.teacherLi, createTime: filed(0) },
    // 小一班
    { babyCode: CHILDREN.chenXiaoyu, kind: personal, ...wholeDay(1), cause: '旅游', filedBy: ACCOUNTS.parentChen, createTime: filed(0) },
  ].map((leave) => ({ status: pending, ...leave }))
}
