import { dayNumber } from '../dates.ts'
import { school } from '../school/state.ts'
import type { PeerStore } from '../store.ts'
import { KIND_WORD, type PeerLeave } from './records.ts'

// A request as each list sends it: the parent's `LeaveRequest` rows and the teacher's `LeaveRecord` rows.

function pad(n: number): string {
  return String(n).padStart(2, '0')
}

/** yyyymmdd as 'yyyy-MM-dd'. */
export function dayText(day: number): string {
  return `${Math.floor(day / 10000)}-${pad(Math.floor(day / 100) % 100)}-${pad(day % 100)}`
}

/** The cause as filed with the reasons added since, one text. */
export function fullCause(leave: PeerLeave): string {
  return [leave.cause, ...leave.reasons].filter((t) => t !== '').join('；')
}

/** A stored time as 'yyyy-MM-ddTHH:mm:ss'; a bare day is its midnight. */
function dateTime(time: string): string {
  const [day, clock = '00:00:00'] = time.split(' ')
  return `${day}T${clock}`
}

export function leaveRequestRow(leave: PeerLeave) {
  return {
    askId: leave.id,
    type: leave.kind,
    dateType: leave.dateType,
    bTime: dayText(dayNumber(leave.beginTime)),
    eTime: dayText(dayNumber(leave.endTime)),
    periodOfTime: String(leave.periodOfTime),
    status: leave.status,
    cause: fullCause(leave),
    opinion: leave.opinion,
  }
}

export function leaveRecordRow(store: PeerStore, leave: PeerLeave) {
  const child = school(store).children.get(leave.babyCode)
  return {
    AskForLeaveID: leave.id,
    BabyName: child?.Name ?? '',
    // a host and path, as every photo of the lists
    BabyPhoto: (child?.PhotoUrl ?? '').replace(/^https?:\/\//, ''),
    Type: KIND_WORD[leave.kind],
    DateType: leave.dateType,
    PeriodOfTime: leave.periodOfTime,
    BeginTime: dateTime(leave.beginTime),
    EndTime: dateTime(leave.endTime),
    Cause: fullCause(leave),
    Status: leave.status,
    HandlingOpinion: leave.opinion,
  }
}
