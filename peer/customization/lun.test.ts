// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { NO_RIGHT } from '../replies.ts'
import { ACCOUNTS, CUSTOMER_KINDERGARTEN } from '../school/seed.ts'
import { school } from '../school/state.ts'
import { build, postForm, signedInClient } from '../testing.ts'
import { lun, SEED_BOOKS } from './lun.ts'

const HANDLER = 'DWMLunHandler'
const K = CUSTOMER_KINDERGARTEN.code
/**
 * setUp leaves the principal's kindergarten as seeded, so this account can serve as the outsider
 * in the refusal tests.
 */
const { principal, teacherLi, parentLiu, parentChen } = ACCOUNTS

type Row = { id: string; title: string; coverPath: string | null; createName: string; body: string }

/** A peer whose teacher 李晓梅 and parents 刘芳 and 陈志强 belong to the customer kindergarten; 李晓梅 moderates. */
async function setUp() {
  const app = await build()
  // Membership is written straight into the user records, and before any request is made, since
  // the handler decides by them on each call.
  for (const account of [teacherLi, parentLiu, parentChen]) school(app.store).users.get(account)!.record.kcode = K
  lun(app.store).moderators = [teacherLi]
  const api = signedInClient(app)
  // The default offset of 0 asks for the first page.
  const page = (account: string, moduleType: number, dataCount = 0) => api.get<Row[]>(account, HANDLER, { type: 1, kindCode: K, moduleType, dataCount })
  // Looks only at the first page that parentLiu sees, so the title has to be on it; a title that
  // is missing makes the test throw here.
  const idOf = async (moduleType: number, title: string) => (await page(parentLiu, moduleType)).find((r) => r.title === title)!.id
  // The name field deliberately differs from the account's recorded name, so a stored question
  // shows which of the two the handler used.
  const ask = async (account: string, title: string, content = '怎么办') =>
    postForm(app, HANDLER, {
      token: await api.token(account),
      fields: [['type', '7'], ['phone', account], ['name', '冒名'], ['kindCode', K], ['title', title], ['content', content]],
    })
  return { app, api, page, idOf, ask }
}

describe('the lists of the reading and question modules', () => {
  test('each module lists its own contents of the kindergarten, a book with its cover or null', async () => {
    const { page } = await setUp()
    const titles = async (m: number) => (await page(parentLiu, m)).map((r) => [r.title, r.coverPath])
    // The covered book is dated 2026-03-02 and the bare one 2026-03-01, so newest first puts the
    // covered one ahead.
    expect(await titles(1)).toEqual([[SEED_BOOKS.covered, '/lun-covers/guess.svg'], [SEED_BOOKS.bare, null]])
    // Questions are the one module whose body is sent in the list.
    expect((await page(parentLiu, 4)).map((r) => [r.title, r.createName, r.body])).toEqual([['孩子晚上不肯睡觉', '陈志强', '每天都要十点以后才睡']])
  })

  // The first row fails on membership although its module is valid; the second is a member's call
  // with 5, one past the last module. Type 1 refuses in list form, hence the arrays around the
  // errors.
  test.each([
    ['another kindergarten’s list', principal, K, 1, [{ Error: NO_RIGHT }]],
    ['an unknown module', parentLiu, K, 5, [{ Error: '模块类型不正确' }]],
  ])('%s is refused', async (_, account, kindCode, moduleType, reply) => {
    const { api } = await setUp()
    expect(await api.get(account, HANDLER, { type: 1, kindCode, moduleType, dataCount: 0 })).toEqual(reply)
  })

  test('pages by the rows shown', async () => {
    const { app, page } = await setUp()
    app.store.settings.pageSize = 1
    // With one row per page, offsets 0 and 1 give one book each, and offset 2 lies past the two
    // seeded books and gives an empty list rather than an error.
    expect([(await page(parentLiu, 1, 0)).map((r) => r.title), (await page(parentLiu, 1, 1)).map((r) => r.title), await page(parentLiu, 1, 2)]).toEqual([
      [SEED_BOOKS.covered],
      [SEED_BOOKS.bare],
      [],
    ])
  })
})

describe('a content', () => {
  test('one like per account, counted in the detail; readings counted', async () => {
    const { api, idOf } = await setUp()
    const id = await idOf(3, '孩子挑食怎么办')
    const detail = () => api.get<Record<string, string>>(parentLiu, HANDLER, { type: 2, contentId: id, phone: parentLiu })
    // The seed already holds a like from parentChen, so the count starts at 1 while isZan is False
    // for parentLiu.
    expect([(await detail()).zanCount, (await detail()).isZan, (await detail()).createCode]).toEqual(['1', 'False', principal])
    const like = () => api.get(parentLiu, HANDLER, { type: 5, contentId: id, phone: parentLiu })
    // The calls are awaited in order, so the first adds the like and the second meets it.
    expect([await like(), await like()]).toEqual([{ returnInfo: 'True' }, { returnInfo: 'False' }])
    await api.get(parentLiu, HANDLER, { type: 6, contentId: id })
    // The seeded like plus parentLiu's makes 2, as the repeated like added nothing. The readings
    // stand at 1 although the detail was fetched several times before, because only the type 6
    // call counts.
    expect([(await detail()).zanCount, (await detail()).isZan, (await detail()).readCount]).toEqual(['2', 'True', '1'])
  })

  test('is read by its kindergarten’s members only', async () => {
    const { api, idOf } = await setUp()
    const id = await idOf(2, '亲子共读的三个方法')
    // The id was found through a member's list and exists, so the refusal comes from the
    // membership check and not from a failed lookup.
    expect(await api.get(principal, HANDLER, { type: 2, contentId: id, phone: principal })).toEqual({ Error: NO_RIGHT })
  })

  test('a question’s answers are kept with their author from the session, paged by the answers shown; other contents take none', async () => {
    const { app, api, idOf } = await setUp()
    // The small page size also applies to idOf below; it still finds its titles because modules 3
    // and 4 are seeded with one content each.
    app.store.settings.pageSize = 1
    const question = await idOf(4, '孩子晚上不肯睡觉')
    // createCode names another parent than the one signed in, so the stored author shows that the
    // session decides.
    const answer = (contentId: string, content: string) =>
      api.post(parentLiu, HANDLER, { type: 3, contentId, title: 't', phone: parentLiu, createCode: parentChen, content, targetPhone: teacherLi, targetName: '李晓梅' })
    // The same call is accepted for the question and turned down for the article, which is in
    // module 3.
    expect([await answer(question, '谢谢'), await answer(await idOf(3, '孩子挑食怎么办'), '好')]).toEqual([{ returnInfo: 'true' }, { returnInfo: 'false' }])
    const answers = (dataCount: number) => api.get(parentLiu, HANDLER, { type: 4, contentId: question, dataCount })
    // Offset 0 would be the seeded answer, so the new one is found at offset 1 and offset 2 is
    // empty. The exact match also pins that the target fields are not sent.
    expect([await answers(1), await answers(2)]).toEqual([[{ content: '谢谢', userCode: '刘芳', userPhone: parentLiu, time: expect.any(String) }], []])
  })
})

describe('questions', () => {
  test('a parent asks one under the session’s own name; a teacher cannot', async () => {
    const { page, ask } = await setUp()
    // teacherLi belongs to the same kindergarten, so the refusal here is due to the role alone.
    expect([await ask(parentLiu, '午睡'), await ask(teacherLi, '老师的问题')]).toEqual([{ returnInfo: 'true' }, { Error: NO_RIGHT }])
    expect((await page(parentLiu, 4)).map((r) => [r.title, r.createName])).toEqual([
      ['午睡', '刘芳'],
      ['孩子晚上不肯睡觉', '陈志强'],
    ])
  })

  test('only a moderator deletes one, and only a question', async () => {
    const { api, page, idOf } = await setUp()
    const question = await idOf(4, '孩子晚上不肯睡觉')
    const remove = (account: string, contentId: string) => api.get(account, HANDLER, { type: 8, contentId, phone: account })
    // Each call breaks one condition: parentLiu is a member but no moderator, and teacherLi
    // moderates but names an article. Both refusals must leave the question in place for the
    // delete that follows.
    expect([await remove(parentLiu, question), await remove(teacherLi, await idOf(3, '孩子挑食怎么办'))]).toEqual([{ returnInfo: 'false' }, { returnInfo: 'false' }])
    expect(await remove(teacherLi, question)).toEqual({ returnInfo: 'true' })
    // The seed has a single question, so removing it leaves the module's list empty.
    expect(await page(parentLiu, 4)).toEqual([])
  })
})
