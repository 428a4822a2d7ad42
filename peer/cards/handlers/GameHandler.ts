import { defineHandler, type HandlerContext } from '../../handler.ts'
import { NO_RIGHT, NOT_CLASS_TEACHER, RESULT_OK } from '../../replies.ts'
import { school } from '../../school/state.ts'
import { cards, type SavedRating } from '../state.ts'

/** A save text that does not name the card's own standards and the class's own children. */
export const BAD_RATINGS = '评估数据不正确'

// Cards of the caller's own kindergarten only; ratings saved only by a teacher of the class, for
// the kindergarten and under the account of the session.

const kindergartenOf = (ctx: HandlerContext) => school(ctx.store).users.get(ctx.account)?.record.kcode ?? ''

/** The ratings of a save text (`G:I:S:c1,c2|…`) for one card and class; null when any part is not the card's or the class's. */
function readRatings(ctx: HandlerContext, data: string, classCode: string): SavedRating[] | null {
  const kcode = kindergartenOf(ctx)
  const pupils = new Set(school(ctx.store).childrenOfClasses([classCode]).map((c) => c.Code))
  const ratings: SavedRating[] = []
  const ratedOnItem = new Set<string>()
  for (const part of data.split('|')) {
    const [gameCode, itemCode, standard, codes, ...rest] = part.split(':')
    if (codes === undefined || rest.length > 0) return null
    const card = cards(ctx.store).cards.find((c) => c.Code === gameCode && c.kcode === kcode)
    if (!card || (ratings.length > 0 && ratings[0].gameCode !== gameCode)) return null
    if (!card.standards.some((s) => s.ItemCode === itemCode && s.Code === standard)) return null
    const babyCodes = codes.split(',')
    for (const code of babyCodes) {
      // each child once per item
      if (!pupils.has(code) || ratedOnItem.has(`${itemCode}:${code}`)) return null
      ratedOnItem.add(`${itemCode}:${code}`)
    }
    ratings.push({ gameCode, itemCode, standard, babyCodes })
  }
  return ratings
}

export default defineHandler({
  name: 'GameHandler',
  selector: 'method',
  refusal: 'list',
  types: {
    1: {
      fields: { kCode: 'required' },
      run(ctx) {
        const kcode = ctx.text('kCode')
        if (!kcode || kcode !== kindergartenOf(ctx)) return ctx.refuse(NO_RIGHT)
        return cards(ctx.store)
          .cards.filter((c) => c.kcode === kcode)
          .map(({ Code, TypeName, Name }) => ({ Code, TypeName, Name }))
      },
    },
    2: {
      fields: { Code: 'required' },
      run(ctx) {
        const card = cards(ctx.store).cards.find((c) => c.Code === ctx.text('Code'))
        if (!card || card.kcode !== kindergartenOf(ctx)) return ctx.refuse(NO_RIGHT)
        return card.standards.map((s) => ({ GameCode: card.Code, GameName: card.Name, ...s }))
      },
    },
    3: {
      refusal: 'object',
      fields: { kCode: 'required', cCode: 'required', data: { need: 'required', max: 20000 }, creator_code: 'required', creator_name: 'optional' },
      run(ctx) {
        const classCode = ctx.text('cCode')
        if (ctx.text('kCode') !== kindergartenOf(ctx) || ctx.text('creator_code') !== ctx.account) return ctx.refuse(NO_RIGHT)
        if (!school(ctx.store).teachesClass(ctx.account, classCode)) return ctx.refuse(NOT_CLASS_TEACHER)
        const ratings = readRatings(ctx, ctx.text('data'), classCode)
        if (!ratings) return ctx.refuse(BAD_RATINGS)
        const saves = cards(ctx.store).saves
        saves.set(classCode, [
          ...(saves.get(classCode) ?? []),
          { gameCode: ratings[0].gameCode, creatorCode: ctx.account, creatorName: ctx.text('creator_name'), ratings },
        ])
        return RESULT_OK
      },
    },
  },
})
