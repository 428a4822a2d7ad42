import type { GivenAnswer, PeerQuestion } from './records.ts'

// Reading what a respondent hands in (`jsonData`): the answer units checked against the
// questions they answer. Every questionnaire that takes answers checks them here.

export const BAD_ANSWERS = '答卷内容不正确'
export const TEXT_MAX = 2000
/** The most characters of a `jsonData` field. */
export const ANSWERS_MAX = 100000

/** A JSON array of records, or undefined. */
export function jsonRecords(text: string): Array<Record<string, unknown>> | undefined {
  let parsed: unknown
  try {
    parsed = JSON.parse(text)
  } catch {
    return undefined
  }
  if (!Array.isArray(parsed) || !parsed.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))) return undefined
  return parsed as Array<Record<string, unknown>>
}

/**
 * The answer units of `jsonData` checked against the questions, or the refusal: each names one
 * of the questions, a choice names one of its options (a single choice one at most, none twice),
 * a rating a whole number from 1 to 10, and a question takes one free text at most.
 */
export function answersOf(questions: readonly PeerQuestion[], text: string): GivenAnswer[] | string {
  const items = jsonRecords(text)
  if (!items) return BAD_ANSWERS
  const out: GivenAnswer[] = []
  for (const item of items) {
    const q = questions.find((x) => String(x.serialNumber) === String(item.serialNumber))
    const answer = item.answer
    if (!q || typeof answer !== 'string') return BAD_ANSWERS
    const mine = out.filter((a) => a.serialNumber === q.serialNumber)
    if (q.type === '4') {
      if (mine.length > 0 || answer.length > TEXT_MAX) return answer.length > TEXT_MAX ? `回答不能超过${TEXT_MAX}个字` : BAD_ANSWERS
      out.push({ serialNumber: q.serialNumber, answer, grade: -1 })
      continue
    }
    if (!q.options.includes(answer) || mine.some((a) => a.answer === answer)) return BAD_ANSWERS
    if (q.type === '1' && mine.length > 0) return BAD_ANSWERS
    let grade = -1
    if (q.type === '3') {
      grade = Number(item.grade)
      if (!/^\d+$/.test(String(item.grade)) || grade < 1 || grade > 10) return BAD_ANSWERS
    }
    out.push({ serialNumber: q.serialNumber, answer, grade })
  }
  return out
}
