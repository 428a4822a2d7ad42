/**
 * The ten stars a task's work is scored with: the score a reply's value stands for, and the score
 * a tap on a star gives. A score n shows stars 1 to n filled; 0 is no score.
 */

export const STAR_COUNT = 10

/**
 * The score a reply carries: a whole number as it stands (a text holding one too, its fraction
 * dropped), capped at ten; anything that is not a number, or below one, is no score.
 */
export function scoreFromReply(value: unknown): number {
  const n = typeof value === 'number' ? Math.trunc(value) : typeof value === 'string' ? Number.parseInt(value.trim(), 10) : Number.NaN
  if (Number.isNaN(n) || n < 1) return 0
  return Math.min(n, STAR_COUNT)
}

/**
 * The score after a tap on star k (1 to 10), whatever was filled before: an empty star fills up to
 * itself, a filled one empties those after it, so either way stars 1 to k are the filled ones and a
 * tap never brings the score back to none.
 */
export function tapStar(k: number): number {
  return Math.min(Math.max(Math.trunc(k), 1), STAR_COUNT)
}

