/**
 * The notice and questionnaire send statistics: a reply read into class rows with their teacher
 * rows, the figures their report draws, and what a teacher row's drill-down is opened with.
 */
import { text } from '@/base/values'
import { NoticeWindows, type FromTeacherParams } from '@/notices/events'
import { VoteWindows, type VoteFromTeacherParams } from '@/questionnaires/events'
import { ReportWindows } from './events'
import type { Period } from './period'
import type { StatReportData } from './records'

/** One class of the reply. The three joined lists are parallel, one entry per sending teacher. */
export interface ClassSendStat {
  code?: unknown
  name?: unknown
  classAllCount?: unknown
  /** The school total, read from the first element only. */
  schoolAllCount?: unknown
  createCodes?: unknown
  createNames?: unknown
  teacherCounts?: unknown
}

export interface TeacherRow {
  /** The teacher's account. */
  phone: string
  name: string
  count: string
}

export interface ClassRow {
  code: string
  name: string
  count: string
  teachers: TeacherRow[]
}

export interface SendStatsView {
  total: string
  classes: ClassRow[]
  report: StatReportData
}

/** A joined list split at ","; an empty text holds no entry. */
const entries = (joined: unknown) => (text(joined) === '' ? [] : text(joined).split(','))

/** A non-empty reply as the screen shows it, with the figures kept for the report and the period that built them. */
export function readSendStats(reply: readonly ClassSendStat[], period: Period): SendStatsView {
  const report: StatReportData = { classData: [], teacherData: [], startDate: period.startDate, endDate: period.endDate }
  const classes = reply.map((element): ClassRow => {
    const name = text(element.name)
    const names = entries(element.createNames)
    const counts = entries(element.teacherCounts)
    const teachers = entries(element.createCodes).map((phone, j) => ({ phone, name: names[j] ?? '', count: counts[j] ?? '' }))
    for (const t of teachers) report.teacherData.push({ value: t.count, name: t.name, className: name })
    const count = text(element.classAllCount)
    report.classData.push({ value: count, name })
    return { code: text(element.code), name, count, teachers }
  })
  return { total: text(reply[0]?.schoolAllCount), classes, report }
}

export type SendStatsKind = 'notice' | 'vote'

/** Where the two twin screens differ. */
export interface SendStatsScreen {
  title: string
  emptyText: string
  /** The drill-down's page (beside the screen) and window id. */
  drillPage: string
  drillId: string
  drillParams(teacher: TeacherRow, row: ClassRow, period: Period): Record<string, unknown>
  reportPage: string
  reportId: string
}

export const SEND_STATS: Readonly<Record<SendStatsKind, SendStatsScreen>> = {
  notice: {
    title: '发通知数统计',
    emptyText: '所选时间段统计不到通知',
    drillPage: 'notice_fromTeacher',
    drillId: NoticeWindows.fromTeacher,
    drillParams: (t, row, period): FromTeacherParams & { t_Name: string } => ({
      phone: t.phone,
      classCode: row.code,
      t_Name: t.name,
      title: `${t.name}所发通知 (${t.count}条)`,
      ...period,
    }),
    reportPage: 'noticestat_report',
    reportId: ReportWindows.notice,
  },
  vote: {
    title: '发问卷数统计',
    emptyText: '所选时间段统计不到问卷',
    drillPage: 'vote_fromTeacher',
    drillId: VoteWindows.fromTeacher,
    drillParams: (t, row, period): VoteFromTeacherParams & { t_Name: string } => ({
      phone: t.phone,
      classCode: row.code,
      className: row.name,
      t_Name: t.name,
      title: `${t.name}所发问卷(${t.count}条)`,
      ...period,
    }),
    reportPage: 'votestat_report',
    reportId: ReportWindows.vote,
  },
}
