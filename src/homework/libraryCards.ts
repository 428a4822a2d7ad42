/**
 * The small rules of the library cards and the books on loan: a card's menu line, the due-back
 * mark of a loan, and what a book-information answer gives a list row.
 */
import type { BookInfo } from '@/base/books'
import type { ToneLabel } from '@/components/ToneTag.vue'
import { DEFAULT_BOOK_PICTURE } from './library'

export type CardName = '借书卡' | '阅读卡'

/** A card's line in the reading menu: its name and number, or "尚未绑定". */
export const cardLine = (name: CardName, readerId: string): string => `${name}：${readerId || '尚未绑定'}`

/** The day of a date text ("2016-06-12", "2016/6/12 0:00:00"); null when it names none. */
function dayOf(value: string): number | null {
  const match = /^(\d{4})[-/](\d{1,2})[-/](\d{1,2})/.exec(value.trim())
  if (!match) return null
  const [y, m, d] = match.slice(1).map(Number)
  const date = new Date(y, m - 1, d)
  return date.getMonth() === m - 1 ? date.getTime() : null
}

/**
 * The due-back mark of a loan: the date by which it is due, red and "已逾期" once that day has
 * passed. A date the app cannot read is shown as it comes; no date, no mark.
 */
export function dueMark(returntime: string, today: Date): ToneLabel | null {
  const due = returntime.trim()
  if (!due) return null
  const day = dayOf(due)
  const todayStart = new Date(today.getFullYear(), today.getMonth(), today.getDate()).getTime()
  return day !== null && day < todayStart ? { text: `已逾期 ${due}`, tone: 'red' } : { text: `应还 ${due}`, tone: 'blue' }
}

/** A row's cover and author line once its book was looked up (null: the look-up failed). */
export function lookedUpRow(info: BookInfo | null): { cover?: string; author: string } {
  if (!info) return { cover: DEFAULT_BOOK_PICTURE, author: '' }
  return { cover: info.images ? info.images.small || DEFAULT_BOOK_PICTURE : undefined, author: info.author ? `作者：${info.author}` : '' }
}
