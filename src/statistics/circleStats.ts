/** The class-circle statistics: comments and likes per class, the school total from the last element. */
import { text } from '@/base/values'

/** One class of the reply. */
export interface ClassCircleStat {
  className?: unknown
  replyCount?: unknown
  thumbUpCount?: unknown
  /** The school total, read from the last element only. */
  allCount?: unknown
}

export interface CircleRow {
  name: string
  /** Comments and likes together. */
  sum: string
  comments: string
  likes: string
}

/** A count as a whole number; what does not read as one counts nothing. */
const whole = (value: unknown) => {
  const n = Number.parseInt(text(value), 10)
  return Number.isNaN(n) ? 0 : n
}

/** A non-empty reply as the screen shows it. */
export function readCircleStats(reply: readonly ClassCircleStat[]): { total: string; rows: CircleRow[] } {
  return {
    total: text(reply[reply.length - 1]?.allCount),
    rows: reply.map((c) => ({
      name: text(c.className),
      sum: String(whole(c.replyCount) + whole(c.thumbUpCount)),
      comments: text(c.replyCount),
      likes: text(c.thumbUpCount),
    })),
  }
}
