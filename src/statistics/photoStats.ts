/**
 * The photo statistics: a period sent as its code (the server works out its days and says them
 * back), the class rows with the teachers fetched when a class is first opened, and what a
 * teacher's drill-down is opened with.
 */
import { text } from '@/base/values'
import type { PhotoPeriod } from './api'
import { PERIOD_BUTTONS } from './period'
import type { PhotoStatResult, TeacherPhotoStat } from './records'
import type { PeriodChoice } from './components/usePeriodFilter'

/** The window of a teacher's photos. */
export const PHOTO_DRILL_ID = 'photo_stats_ForDetail'

/** The period of a tapped button: its code, and the two days only for a custom period. */
export function photoPeriodOf({ button, period }: PeriodChoice): PhotoPeriod {
  const code = PERIOD_BUTTONS.find((b) => b.id === button)?.code ?? 1
  return code === 5 ? { ts_type: 5, begin_time: period.startDate, end_time: period.endDate } : { ts_type: code, begin_time: '', end_time: '' }
}

/** The range label of a load: the days picked for a custom period, else the days the server worked out. */
export function rangeLabelOf(period: PhotoPeriod, reply: PhotoStatResult): string {
  return period.ts_type === 5
    ? `${period.begin_time} 至 ${period.end_time}`
    : `${text(reply.QueryBeginTime)} 至 ${text(reply.QueryEndTime)}`
}

export interface PhotoTeacherRow {
  classCode: string
  teacherCode: string
  name: string
  count: string
}

export interface PhotoClassRow {
  code: string
  name: string
  count: string
}

/** A reply with classes as the screen shows it. */
export function readPhotoStats(reply: PhotoStatResult): { total: string; classes: PhotoClassRow[] } {
  return {
    total: text(reply.AllSchoolCount),
    classes: (reply.ClassPhotosStatistics ?? []).map((c) => ({ code: text(c.ClassCode), name: text(c.ClassName), count: text(c.AllClassCount) })),
  }
}

export const photoTeacherRows = (reply: readonly TeacherPhotoStat[]): PhotoTeacherRow[] =>
  reply.map((t) => ({ classCode: text(t.ClassCode), teacherCode: text(t.TeacherCode), name: text(t.TeacherName), count: text(t.AllTeacherCount) }))

/** What a teacher's photos are opened with. */
export interface PhotoDrillParams extends Record<string, unknown> {
  classCode: string
  teacher_Code: string
  ts_type: number
  startDate: string
  endDate: string
  title: string
}

export function photoDrillParams(teacher: PhotoTeacherRow, period: PhotoPeriod): PhotoDrillParams {
  return {
    classCode: teacher.classCode,
    teacher_Code: teacher.teacherCode,
    ts_type: period.ts_type,
    startDate: period.begin_time,
    endDate: period.end_time,
    title: `${teacher.name}所发照片 (${teacher.count}张)`,
  }
}
