/**
 * The statistics' client of the application server: the send counts of `InformStatHandler` 1
 * and `VoteStatHandler` 1 for the caller's kindergarten, and its absences of `SignInStatHandler`
 * 1 and 2. Nothing here shows anything; with nobody signed in nothing is sent and the outcome
 * says so.
 */
import { list, record, type Outcome } from '@/base/client'
import { asCaller } from '@/base/session'
import type { ClassAbsenceStat, DailyAbsence } from './absence'
import type { Period } from './period'
import type { ClassCircleStat } from './circleStats'
import type { PhotoStatItem, PhotoStatResult, TeacherPhotoStat } from './records'
import type { ClassSendStat } from './sendStats'

export const INFORM_STAT_HANDLER = 'InformStatHandler.ashx'
export const VOTE_STAT_HANDLER = 'VoteStatHandler.ashx'

export const STATS_TIMEOUT = { timeout: 60000 } as const

function sendStats(handler: string, period: Period): Promise<Outcome<ClassSendStat[]>> {
  return asCaller((c) =>
    list<ClassSendStat>(handler, { type: 1, kindCode: c.kcode, startDate: period.startDate, endDate: period.endDate }, STATS_TIMEOUT),
  )
}

/** `InformStatHandler` 1: the notices each class's teachers sent in the period. */
export const loadNoticeSendStats = (period: Period) => sendStats(INFORM_STAT_HANDLER, period)

/** `VoteStatHandler` 1: the questionnaires each class's teachers sent in the period. */
export const loadVoteSendStats = (period: Period) => sendStats(VOTE_STAT_HANDLER, period)

export const CLASSMATES_HANDLER = 'ClassmatesHandler.ashx'

/** `ClassmatesHandler` 7: the comments and likes each class's circle was given in the period. */
export function loadCircleStats(period: Period): Promise<Outcome<ClassCircleStat[]>> {
  return asCaller((c) =>
    list<ClassCircleStat>(
      CLASSMATES_HANDLER,
      { type: 7, phone: c.phone, kindCode: c.kcode, startDate: period.startDate, endDate: period.endDate },
      STATS_TIMEOUT,
    ),
  )
}

export const PHOTO_STATS_HANDLER = 'PhotosStatisticsHandler.ashx'

/** The period of a photo statistics load: its code, and the two days of a custom period. */
export interface PhotoPeriod {
  ts_type: number
  begin_time: string
  end_time: string
}

/** `PhotosStatisticsHandler` 1 (a form POST): the photos of the period per class, the period as the server worked it out. */
export function loadPhotoStats(period: PhotoPeriod): Promise<Outcome<PhotoStatResult>> {
  return asCaller((c) => record<PhotoStatResult>(PHOTO_STATS_HANDLER, { type: 1, phone: c.phone, ...period }, { ...STATS_TIMEOUT, post: true }))
}

/** `PhotosStatisticsHandler` 2: one class's teachers with their photos of the period. */
export function loadPhotoTeachers(classCode: string, period: PhotoPeriod): Promise<Outcome<TeacherPhotoStat[]>> {
  return list<TeacherPhotoStat>(PHOTO_STATS_HANDLER, { type: 2, ClassCode: classCode, ...period }, STATS_TIMEOUT)
}

/** `PhotosStatisticsHandler` 3: a page of one teacher's photos in a class, from `dataCount` on. */
export function loadTeacherPhotos(q: { classCode: string; teacherCode: string } & PhotoPeriod, dataCount: number): Promise<Outcome<PhotoStatItem[]>> {
  return list<PhotoStatItem>(
    PHOTO_STATS_HANDLER,
    { type: 3, ClassCode: q.classCode, TeacherCode: q.teacherCode, ts_type: q.ts_type, begin_time: q.begin_time, end_time: q.end_time, dataCount },
    STATS_TIMEOUT,
  )
}

export const SIGN_IN_STAT_HANDLER = 'SignInStatHandler.ashx'

/** `SignInStatHandler` 1: each class's absences in the period, the school's on the first element. */
export function loadAbsenceStats(period: Period): Promise<Outcome<ClassAbsenceStat[]>> {
  return asCaller((c) =>
    list<ClassAbsenceStat>(SIGN_IN_STAT_HANDLER, { type: 1, kindCode: c.kcode, startDate: period.startDate, endDate: period.endDate }, STATS_TIMEOUT),
  )
}

/** `SignInStatHandler` 2: a page of one class's days in the period, after the `dataCount` days shown. */
export function loadClassAbsences(classCode: string, period: Period, dataCount: number): Promise<Outcome<DailyAbsence[]>> {
  return asCaller(() =>
    list<DailyAbsence>(SIGN_IN_STAT_HANDLER, { type: 2, classCode, startDate: period.startDate, endDate: period.endDate, dataCount }, STATS_TIMEOUT),
  )
}
