// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { NO_RIGHT, NOT_CLASS_TEACHER } from '../replies.ts'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2, KINDERGARTEN, KINDERGARTEN_NO_INTRO } from '../school/seed.ts'
import { build, call, postForm, tokenOf } from '../testing.ts'
import { BAD_RATINGS } from './handlers/GameHandler.ts'
import { CARDS } from './seed.ts'
import { cards } from './state.ts'

const H = 'GameHandler'
const K = KINDERGARTEN.code
/**
 * CHEN and SMALL come from near-identical keys but are different children: CHEN is rated in
 * CLASS_TOP_2, while SMALL is refused there and accepted in CLASS_SMALL_1.
 */
const { liuTiantian: LIU, sunLele: SUN, chenXiaoyu2: CHEN, chenXiaoyu: SMALL } = CHILDREN

/**
 * The given fields are spread last, so a test overrides just the defaults it is about. The token
 * is not among them; each caller adds it.
 */
const save = (fields: Record<string, string>) => ({
  fields: Object.entries({ method: '3', kCode: K, cCode: CLASS_TOP_2, data: '', creator_code: ACCOUNTS.teacherLi, creator_name: '李晓梅', ...fields }),
})

describe('evaluation cards', () => {
  test('a teacher lists the own kindergarten’s cards, reads a card’s rows and saves ratings for the class', async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.teacherLi)
    // The third seeded card belongs to the other kindergarten, so it must not appear here.
    expect((await call(app, H, { method: 1, kCode: K }, token)).json()).toEqual([
      { Code: CARDS.outdoor, TypeName: '体能', Name: '户外体能观察' },
      { Code: CARDS.speech, TypeName: '语言', Name: '语言表达观察' },
    ])
    const rows = (await call(app, H, { method: 2, Code: CARDS.speech }, token)).json() as Array<Record<string, string>>
    expect(rows.map((r) => [r.GameCode, r.GameName, r.ItemCode, r.Code])).toEqual([
      [CARDS.speech, '语言表达观察', '1', 'S-SP-1'],
      [CARDS.speech, '语言表达观察', '1', 'S-SP-2'],
      [CARDS.speech, '语言表达观察', '1', 'S-SP-3'],
      [CARDS.speech, '语言表达观察', '2', 'S-SG-1'],
      [CARDS.speech, '语言表达观察', '2', 'S-SG-2'],
    ])
    // Parts are split at "|" and read as card:item:standard:children. The first rates two children
    // S-1-1 on item 1, the second rates one of them S-2-2 on item 2, which is allowed because a
    // child may appear once per item, not once per save.
    const data = `${CARDS.outdoor}:1:S-1-1:${LIU},${CHEN}|${CARDS.outdoor}:2:S-2-2:${LIU}`
    expect(await postForm(app, H, { ...save({ data }), token })).toEqual({ Result: 'ok' })
    // One save adds one entry to the class's list, and its gameCode is taken from the first
    // rating, since all parts must name the same card.
    expect(cards(app.store).saves.get(CLASS_TOP_2)).toEqual([
      {
        gameCode: CARDS.outdoor,
        creatorCode: ACCOUNTS.teacherLi,
        creatorName: '李晓梅',
        ratings: [
          { gameCode: CARDS.outdoor, itemCode: '1', standard: 'S-1-1', babyCodes: [LIU, CHEN] },
          { gameCode: CARDS.outdoor, itemCode: '2', standard: 'S-2-2', babyCodes: [LIU] },
        ],
      },
    ])
  })

  test.each([
    ['another kindergarten as kCode', ACCOUNTS.teacherLi, { method: 1, kCode: KINDERGARTEN_NO_INTRO.code }],
    ["another kindergarten's card", ACCOUNTS.teacherLi, { method: 2, Code: CARDS.elsewhere }],
    ['an unknown card', ACCOUNTS.teacherLi, { method: 2, Code: 'G-NONE' }],
    ["a card for a parent of another kindergarten", ACCOUNTS.parentQian, { method: 2, Code: CARDS.outdoor }],
  ])('reading %s is refused', async (_name, account, query) => {
    const app = await build()
    // Methods 1 and 2 refuse with a list holding the error, whereas method 3 overrides this and
    // refuses with a bare object.
    expect((await call(app, H, query, await tokenOf(app, account))).json()).toEqual([{ Error: NO_RIGHT }])
  })

  // A text that passes every check when the class's teacher sends it, so each row below fails for
  // the one thing it changes.
  const one = `${CARDS.outdoor}:1:S-1-1:${SUN}`
  // The handler checks kCode and creator_code first, then the class's teacher, then the ratings.
  // The first three rows therefore send their own account as creator_code; otherwise they would
  // stop at NO_RIGHT and never reach the teacher check. S-1-1 does exist on the card, but under
  // item 1, so naming it for item 2 is refused.
  test.each([
    ['a teacher not of the class', ACCOUNTS.teacherZhao, { data: one, creator_code: ACCOUNTS.teacherZhao }, NOT_CLASS_TEACHER],
    ['the principal', ACCOUNTS.principal, { data: one, creator_code: ACCOUNTS.principal }, NOT_CLASS_TEACHER],
    ['a parent', ACCOUNTS.parentLiu, { data: one, creator_code: ACCOUNTS.parentLiu }, NOT_CLASS_TEACHER],
    ['a creator_code other than the session', ACCOUNTS.teacherLi, { data: one, creator_code: ACCOUNTS.teacherZhao }, NO_RIGHT],
    ['a kCode other than the session’s', ACCOUNTS.teacherLi, { data: one, kCode: KINDERGARTEN_NO_INTRO.code }, NO_RIGHT],
    ['a child of another class', ACCOUNTS.teacherLi, { data: `${CARDS.outdoor}:1:S-1-1:${SMALL}` }, BAD_RATINGS],
    ['a child rated twice on an item', ACCOUNTS.teacherLi, { data: `${one}|${CARDS.outdoor}:1:S-1-3:${SUN}` }, BAD_RATINGS],
    ['a standard of another item', ACCOUNTS.teacherLi, { data: `${CARDS.outdoor}:2:S-1-1:${SUN}` }, BAD_RATINGS],
    ['a standard the item lacks', ACCOUNTS.teacherLi, { data: `${CARDS.speech}:2:undefined:${SUN}` }, BAD_RATINGS],
    ["another kindergarten's card", ACCOUNTS.teacherLi, { data: `${CARDS.elsewhere}:1:S-EL-1:${SUN}` }, BAD_RATINGS],
    ['an empty save text', ACCOUNTS.teacherLi, { data: '' }, BAD_RATINGS],
  ])('saving by %s is refused with an Error and keeps nothing', async (_name, account, fields, error) => {
    const app = await build()
    const body = await postForm(app, H, { ...save(fields), token: await tokenOf(app, account) })
    expect(body).toEqual({ Error: error })
    // The list is written only after the whole text has been read, so one bad part leaves no
    // partial save.
    expect([...cards(app.store).saves.values()]).toEqual([])
  })

  test('ratings are kept per class', async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.teacherLi)
    await postForm(app, H, { ...save({ data: one }), token })
    // The same teacher saves for a second class, with another card and a child of that class, so a
    // mix-up between the two lists would show in the card codes.
    await postForm(app, H, { ...save({ data: `${CARDS.speech}:1:S-SP-2:${SMALL}`, cCode: CLASS_SMALL_1 }), token })
    const saves = cards(app.store).saves
    expect([CLASS_TOP_2, CLASS_SMALL_1].map((c) => saves.get(c)?.map((s) => s.gameCode))).toEqual([[CARDS.outdoor], [CARDS.speech]])
  })
})
