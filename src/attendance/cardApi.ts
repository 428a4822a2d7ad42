/**
 * The evaluation cards' client of `GameHandler`: the kindergarten's cards (method 1), the standards
 * of a card (2) and the save of a card's ratings (3, a multipart of text fields), with the children
 * of the current class from the neighbour service. The caller comes from the session; nothing
 * here shows anything.
 */
import { list, type Outcome } from '@/base/client'
import { loadClassChildren, type ClassChild } from '@/base/neighbours'
import { asCaller } from '@/base/session'
import { sendForm } from '@/base/upload'
import { readResultText } from '@/components/sendUpload'
import type { EvaluationCard, EvaluationStandard } from './cards'

export const GAME_HANDLER = 'GameHandler.ashx'
export const GAME_TIMEOUT = 600000

const noKindergarten: Outcome<never> = { ok: false, transport: false, error: null }

/** Method 1: the cards of the caller's kindergarten in display order; without a kindergarten nothing is asked. */
export function loadCards(): Promise<Outcome<EvaluationCard[]>> {
  return asCaller((c) =>
    c.kcode ? list<EvaluationCard>(GAME_HANDLER, { method: 1, kCode: c.kcode }, { timeout: GAME_TIMEOUT }) : Promise.resolve(noKindergarten),
  )
}

/** Method 2: every standard of every item of a card, a row each. */
export function loadStandards(code: string): Promise<Outcome<EvaluationStandard[]>> {
  return list<EvaluationStandard>(GAME_HANDLER, { method: 2, Code: code }, { timeout: GAME_TIMEOUT })
}

/** The children of the current class (`LoadBabiesHandler` 2). */
export function loadCardChildren(): Promise<Outcome<ClassChild[]>> {
  return asCaller((c) => loadClassChildren(c.currentClass?.Code ?? '', { timeout: 60000 }))
}

/**
 * Method 3: saves a card's ratings as the save text, with the uploader's own time-out. A reply of
 * status 200 saves on `Result` "ok" and otherwise refuses with the text to show (the `Error` of
 * either form, or the body as it came); another status is a transport failure.
 */
export function saveRatings(data: string): Promise<Outcome<void>> {
  return asCaller((c) => {
    const fields: Array<[string, string]> = [
      ['method', '3'],
      ['kCode', c.kcode],
      ['cCode', c.currentClass?.Code ?? ''],
      ['data', data],
      ['creator_code', c.phone],
      ['creator_name', c.user.name ?? ''],
    ]
    return sendForm(GAME_HANDLER, { fields, files: [] }, { readText: readResultText }).promise
  })
}
