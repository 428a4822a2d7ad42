/**
 * The day sheet of a class as the teacher corrects it: each child's badge and tick, the codes of
 * the children on personal and on sick leave, and what the footer's three set buttons do to
 * them, and the history's words for a day. Pure, so the screens only draw them and the rules are
 * tested on their own.
 */
import type { Tone } from '@/components/ToneTag.vue'
import { wordDayText } from '@/base/dates'
import { numberOf, text } from '@/base/values'
import type { SignInBabyRow, SignInDaySummary } from './records'

export type SheetStatus = 'present' | 'personal' | 'sick'

export const STATUS_LABELS: Record<SheetStatus, { text: string; tone: Tone }> = {
  present: { text: '到勤', tone: 'green' },
  personal: { text: '事假', tone: 'yellow' },
  sick: { text: '病假', tone: 'red' },
}

// what a set button says for a card that already has its badge
const ALREADY: Record<SheetStatus, string> = { present: '已设为到勤', personal: '已设为事假', sick: '已设为病假' }

export interface SheetCard {
  babyCode: string
  name: string
  /** Host and path without a scheme, as the server sent it. */
  photo: string
  status: SheetStatus
  ticked: boolean
}

export interface DaySheet {
  /** The class size (row 0 `babyCount`). */
  total: number
  /** The sheet's code (row 0 `signInCode`), sent back on submitting. */
  sheetCode: string
  cards: readonly SheetCard[]
  /** Codes on personal and on sick leave, each without repeats, in the order they came. */
  personal: readonly string[]
  sick: readonly string[]
  /** A card was tapped since the last load or set button: the bar counts the ticks. */
  selecting: boolean
}

export const EMPTY_SHEET: DaySheet = Object.freeze({ total: 0, sheetCode: '', cards: [], personal: [], sick: [], selecting: false })

function statusOf(code: unknown): SheetStatus {
  const n = numberOf(code)
  return n === 1 ? 'personal' : n === 2 ? 'sick' : 'present'
}

const withCode = (codes: readonly string[], code: string) => (codes.includes(code) ? codes : [...codes, code])
const withoutCode = (codes: readonly string[], code: string) => codes.filter((c) => c !== code)

/** The sheet of a day's rows; the class size and the sheet's code come from row 0. */
export function readSheet(rows: readonly SignInBabyRow[]): DaySheet {
  let personal: readonly string[] = []
  let sick: readonly string[] = []
  const cards = rows.map((row): SheetCard => {
    const card = { babyCode: text(row.babyCode), name: text(row.name), photo: text(row.photo), status: statusOf(row.status), ticked: false }
    if (card.status === 'personal') personal = withCode(personal, card.babyCode)
    if (card.status === 'sick') sick = withCode(sick, card.babyCode)
    return card
  })
  return { total: numberOf(rows[0]?.babyCount) ?? 0, sheetCode: text(rows[0]?.signInCode), cards, personal, sick, selecting: false }
}

/** Ticks or unticks the card at `index`. */
export function toggleCard(sheet: DaySheet, index: number): DaySheet {
  const cards = sheet.cards.map((card, i) => (i === index ? { ...card, ticked: !card.ticked } : card))
  return { ...sheet, cards, selecting: true }
}

/**
 * A set button: every ticked card, in card order, gets the badge `to` and is unticked; its code
 * moves to the list of that kind of leave (or out of both for "到勤"). A card that already has
 * the badge stays as it is and gives the toast that says so.
 */
export function setStatus(sheet: DaySheet, to: SheetStatus): { sheet: DaySheet; toasts: string[] } {
  const toasts: string[] = []
  let { personal, sick } = sheet
  const cards = sheet.cards.map((card) => {
    if (!card.ticked) return card
    if (card.status === to) {
      toasts.push(ALREADY[to])
    } else {
      personal = to === 'personal' ? withCode(personal, card.babyCode) : withoutCode(personal, card.babyCode)
      sick = to === 'sick' ? withCode(sick, card.babyCode) : withoutCode(sick, card.babyCode)
    }
    return { ...card, status: to, ticked: false }
  })
  return { sheet: { ...sheet, cards, personal, sick, selecting: false }, toasts }
}

/** The bar's counts: by badge, and the present count as the class size less both kinds of leave. */
export function sheetCounts(sheet: DaySheet): { personal: number; sick: number; present: number } {
  const count = (status: SheetStatus) => sheet.cards.filter((card) => card.status === status).length
  const personal = count('personal')
  const sick = count('sick')
  return { personal, sick, present: sheet.total - personal - sick }
}

/** The bar's right text: the present count, or while cards are being ticked the number ticked. */
export function sheetRightText(sheet: DaySheet): string {
  if (sheet.selecting) return `已选 ${sheet.cards.filter((card) => card.ticked).length} 名`
  return `共${sheetCounts(sheet).present}名到勤`
}

/** The bar's leave counts. */
export function sheetLeaveText(sheet: DaySheet): string {
  const { personal, sick } = sheetCounts(sheet)
  return `事假${personal}名 病假${sick}名`
}

/**
 * The history's answer for a day: its summary in numbers and names, or that it has no record.
 * The names are shown as the server sent them.
 */
export function summaryText(day: Date, summary: SignInDaySummary | null): string {
  const title = wordDayText(day)
  if (!summary) return title + '没有考勤记录。'
  const { attendance, sjCount, sjNames, bjCount, bjNames } = summary
  return `${title}有${text(attendance)}名到勤，${text(sjCount)}名事假（${text(sjNames)}），${text(bjCount)}名病假（${text(bjNames)}）。`
}
