import { nowText } from '../dates.ts'
import type { PeerQuestion } from '../questionnaires/records.ts'
import { PICTURE_PATH, type ActivityQuestionnaire, type PeerActivity } from './records.ts'
import { statusOf } from './rules.ts'

// Activities as the lists, the detail and the questionnaire replies send them. Pictures go as
// host and path without a scheme: the app puts "http://" in front.

const flag = (value: boolean) => (value ? 'True' : 'False')

/** 'yyyy-MM-dd HH:mm', the times the screens show as they come. */
const shownTime = (date: Date) => nowText(date).slice(0, 16)

export function pictureAddresses(activity: PeerActivity, host: string): string[] {
  return activity.pictures.map((_, i) => `${host}${PICTURE_PATH}${activity.id}/${i + 1}.svg`)
}

/** Latest start first (a tie by id, the later first): the order every list pages through. */
export function byStart(rows: readonly PeerActivity[]): PeerActivity[] {
  return [...rows].sort((a, b) => b.start.getTime() - a.start.getTime() || b.id.localeCompare(a.id))
}

/** A ticket: one per enrolment. */
export function ticket(activity: PeerActivity, host: string): Record<string, unknown> {
  return { id: activity.id, imgPath: pictureAddresses(activity, host)[0], startTime: shownTime(activity.start), endTime: shownTime(activity.end) }
}

/** A row of the activity lists, with the caller's enrolment. */
export function summary(activity: PeerActivity, account: string, host: string, now = new Date()): Record<string, unknown> {
  return {
    ...ticket(activity, host),
    title: activity.title,
    endTime2: nowText(activity.end),
    status: statusOf(activity, now),
    isApply: flag(activity.enrolments.has(account)),
  }
}

export function detail(activity: PeerActivity, account: string, host: string, now = new Date()): Record<string, unknown> {
  const questionnaire = activity.questionnaire
  return {
    title: activity.title,
    imgPaths: pictureAddresses(activity, host).join(','),
    isFav: flag(activity.favourites.has(account)),
    applyNum: activity.enrolments.size,
    isLimit: flag(activity.limit !== null),
    peopleNum: activity.limit ?? 0,
    enrollStartTime: nowText(activity.enrolStart),
    enrollEndTime: nowText(activity.enrolEnd),
    address: activity.address,
    target: activity.target,
    content: activity.content,
    notice: activity.notice,
    startTime: shownTime(activity.start),
    endTime: shownTime(activity.end),
    status: statusOf(activity, now),
    voteId: questionnaire?.id ?? '',
    isSetVote: flag(questionnaire !== null),
    isAnswer: flag(!!questionnaire?.answers.has(account)),
  }
}

/** A row of the received questionnaires. */
export function voteSummary(questionnaire: ActivityQuestionnaire, account: string): Record<string, unknown> {
  return { voteId: questionnaire.id, title: questionnaire.title, isAnswer: flag(questionnaire.answers.has(account)), exDate: questionnaire.exDate }
}

/** The questions in order, each with the questionnaire's head and its `answers` as `answersOf` writes them. */
export function voteElements(questionnaire: ActivityQuestionnaire, answersOf: (q: PeerQuestion) => string): Array<Record<string, unknown>> {
  const { title, explain, exDate } = questionnaire
  return questionnaire.questions.map((q) => ({ title, explain, exDate, serialNumber: q.serialNumber, topic: q.topic, type: q.type, answers: answersOf(q) }))
}
