import { school } from '../school/state.ts'
import type { PeerStore } from '../store.ts'
import type { GivenAnswer, PeerQuestion, PeerVote } from './records.ts'
import { recipientsOf } from './rules.ts'

// Questionnaires as the lists and the detail replies send them.

const flag = (value: boolean) => (value ? 'True' : 'False')

/** One list row; `respondent` is whose answered state the row carries. */
export function summary(vote: PeerVote, respondent?: string): Record<string, unknown> {
  const row: Record<string, unknown> = {
    code: vote.code,
    title: vote.title,
    exDate: vote.exDate,
    status: vote.status,
    createName: vote.creatorName,
    createTime: vote.createTime,
    isResultVisible: flag(vote.isResultVisible),
  }
  if (respondent !== undefined) row.isAnswer = flag(vote.answers.has(respondent))
  return row
}

function header(store: PeerStore, vote: PeerVote): Record<string, unknown> {
  const data = school(store)
  const recipients = recipientsOf(store, vote)
  return {
    code: vote.code,
    title: vote.title,
    explain: vote.explain,
    exDate: vote.exDate,
    isResultVisible: flag(vote.isResultVisible),
    createName: vote.creatorName,
    sendObj: vote.sendObj,
    className: data.classes.get(vote.classCode)?.Name ?? '',
    babyNames: vote.babyCodes.map((c) => data.children.get(c)?.Name ?? '').filter(Boolean).join(','),
    participantCount: recipients.filter((code) => vote.answers.has(code)).length,
    allCount: recipients.length,
    opinion: vote.opinion,
  }
}

/** The questions in order, each with the header and its `answers` as `answersOf` writes them. */
export function questionElements(store: PeerStore, vote: PeerVote, answersOf: (q: PeerQuestion) => string): Array<Record<string, unknown>> {
  const head = header(store, vote)
  return vote.questions.map((q) => ({ ...head, serialNumber: q.serialNumber, topic: q.topic, type: q.type, answers: answersOf(q) }))
}

/** Type 4: the options or items joined by "|". */
export const formAnswers = (q: PeerQuestion) => q.options.join('|')

function average(grades: number[]): string {
  if (grades.length === 0) return '非数字'
  return String(Math.round((grades.reduce((a, b) => a + b, 0) / grades.length) * 10) / 10)
}

/** Type 5: "option:count" or "item:average" pairs joined by "|"; nothing for free text. */
export function statistics(vote: PeerVote): (q: PeerQuestion) => string {
  return (q) => {
    const given = [...vote.answers.values()].flat().filter((a) => a.serialNumber === q.serialNumber)
    if (q.type === '1' || q.type === '2') return q.options.map((o) => `${o}:${given.filter((a) => a.answer === o).length}`).join('|')
    if (q.type === '3') return q.options.map((o) => `${o}:${average(given.filter((a) => a.answer === o).map((a) => a.grade))}`).join('|')
    return ''
  }
}

/** Type 8: what one respondent gave, as text: the options, the ratings, or the free text. */
export function ownAnswers(given: readonly GivenAnswer[]): (q: PeerQuestion) => string {
  return (q) => {
    const mine = given.filter((a) => a.serialNumber === q.serialNumber)
    if (q.type === '3') return mine.map((a) => `${a.answer}:${a.grade}分`).join(',')
    return mine.map((a) => a.answer).join(',')
  }
}

/** A respondent's name, class and picture (host and path, "/" at the end when there is none). */
export function respondent(store: PeerStore, code: string, host: string): { name: string; className: string | null; photo: string } {
  const data = school(store)
  const child = data.children.get(code)
  if (child) return { name: child.Name, className: data.classes.get(child.ClassCode)?.Name ?? null, photo: host + (child.PhotoUrl || '/') }
  const user = data.users.get(code)?.record
  return { name: user?.name ?? code, className: null, photo: host + (user?.icon ? '/UserIcon/' + user.icon : '/') }
}

/** Whether a respondent belongs to a class: a child of it, or a teacher of it. */
export function inClass(store: PeerStore, code: string, classCode: string): boolean {
  const data = school(store)
  const child = data.children.get(code)
  return child ? child.ClassCode === classCode : data.teachesClass(code, classCode)
}
