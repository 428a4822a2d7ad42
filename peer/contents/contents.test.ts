// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { CONTENT_MODULE } from '../home/modules.ts'
import { NO_RIGHT } from '../replies.ts'
import { ACCOUNTS, CLASS_SMALL_1, CLASS_TOP_2 } from '../school/seed.ts'
import { build, signedInClient } from '../testing.ts'
import { NO_SUCH_ARTICLE } from './handlers/ContentHandler.ts'
import { ARTICLES } from './state.ts'

const H = 'ContentHandler'
const { parentLiu: LIU, parentChen: CHEN, teacherLi: LI, teacherZhao: ZHAO, principal: WANG, parentQian: QIAN } = ACCOUNTS

/**
 * Builds a new app on each call, since the tests below change likes, readings, comments and the
 * page size and expect to start from the seeded values.
 */
async function client() {
  const app = await build()
  return { app, ...signedInClient(app) }
}

describe('articles', () => {
  test('a class’s list pages newest first by dataCount with the set page size, in the list form', async () => {
    const { app, get } = await client()
    // With one row per page, dataCount 0, 1 and 2 must give the March article, the February one
    // and then an empty list.
    await app.inject({ method: 'POST', url: '/__peer/settings', payload: { pageSize: 1 } })
    const page = (dataCount: number) => get<Array<Record<string, unknown>>>(LIU, H, { type: 1, classCode: CLASS_TOP_2, mCode: CONTENT_MODULE, dataCount })
    // The small class's article has the latest date of the three but must not show up here. The
    // first body is expected with its script element still in it, as the list sends bodies the way
    // they are stored.
    expect([await page(0), await page(1), await page(2)]).toEqual([
      [{ code: ARTICLES.spring, title: '春季传染病预防', body: expect.stringContaining('<script>') }],
      [{ code: ARTICLES.closed, title: '开学通知', body: '<p>新学期将于三月二日开学。</p>' }],
      [],
    ])
  })

  test('the detail counts one like per account and the readings; a comment comes back under the caller’s name', async () => {
    const { get, post } = await client()
    // The handler wraps the single article in a list, hence the [0]. userCode repeats the account
    // because the detail is refused for any other name.
    const detail = async (account: string) => (await get<Array<Record<string, string>>>(account, H, { type: 2, code: ARTICLES.spring, userCode: account }))[0]
    // Seeded values: 10 readings and two likes, neither of them from this parent. Counts and flags
    // travel as text.
    expect(await detail(LIU)).toEqual({
      title: '春季传染病预防',
      body: expect.any(String),
      createTime: '2026-03-01 08:30:00',
      readCount: '10',
      voicePath: '/article-voices/spring.wav',
      zanCount: '2',
      isZan: 'False',
      isReply: 'True',
    })
    expect(await get(LIU, H, { type: 5, code: ARTICLES.spring, userCode: LIU })).toEqual({ returnInfo: 'True' })
    // The second like from the same account is answered 'False' and does not take the first one
    // back.
    expect(await get(LIU, H, { type: 5, code: ARTICLES.spring, userCode: LIU })).toEqual({ returnInfo: 'False' })
    await get(LIU, H, { type: 6, code: ARTICLES.spring })
    // One like and one reading later: 2 + 1 = 3 and 10 + 1 = 11. The detail was fetched before
    // without moving readCount, so only type 6 counts a reading.
    expect(await detail(LIU)).toMatchObject({ zanCount: '3', isZan: 'True', readCount: '11' })
    // This parent's like comes from the seed, so the flag depends on who asks.
    expect(await detail(CHEN)).toMatchObject({ isZan: 'True' })

    // A comment is answered with a lower-case 'true', unlike the 'True' of a like.
    expect(await post(LIU, H, { type: 3, code: ARTICLES.spring, userCode: LIU, content: '已提醒孩子' })).toEqual({ returnInfo: 'true' })
    // kCode is optional and the handler does not read it, so a made-up value passes.
    const comments = await get<Array<Record<string, string>>>(LIU, H, { type: 4, code: ARTICLES.spring, kCode: 'K' })
    // Comments keep the order in which they were added. The reply's userCode holds the display
    // name, though the request's userCode was an account.
    expect(comments.map((c) => [c.content, c.userCode])).toEqual([['谢谢老师提醒', '陈志强'], ['已提醒孩子', '刘芳']])
  })

  test('the spoken version is served from the site root as WAV', async () => {
    const { app } = await client()
    const res = await app.inject({ url: '/article-voices/spring.wav' })
    // A WAV file starts with 'RIFF' in bytes 0 to 3 and has 'WAVE' in bytes 8 to 11, after the
    // four-byte size.
    expect([res.statusCode, res.headers['content-type'], res.rawPayload.subarray(0, 4).toString(), res.rawPayload.subarray(8, 12).toString()]).toEqual([200, 'audio/wav', 'RIFF', 'WAVE'])
    expect((await app.inject({ url: '/article-voices/other.wav' })).statusCode).toBe(404)
  })

  // who may do what: the list by class, then each operation on an article of 大二班 (or the small class's)
  test.each([
    ['a parent reads her child’s class', LIU, { type: 1, classCode: CLASS_TOP_2, mCode: CONTENT_MODULE, dataCount: 0 }, true],
    ['a parent does not read another class', LIU, { type: 1, classCode: CLASS_SMALL_1, mCode: CONTENT_MODULE, dataCount: 0 }, false],
    ['a parent of another kindergarten', QIAN, { type: 1, classCode: CLASS_TOP_2, mCode: CONTENT_MODULE, dataCount: 0 }, false],
    ['a teacher of the class', LI, { type: 1, classCode: CLASS_TOP_2, mCode: CONTENT_MODULE, dataCount: 0 }, true],
    ['a teacher of another class', ZHAO, { type: 1, classCode: CLASS_TOP_2, mCode: CONTENT_MODULE, dataCount: 0 }, false],
    ['the principal', WANG, { type: 1, classCode: CLASS_SMALL_1, mCode: CONTENT_MODULE, dataCount: 0 }, true],
    ['an article of another class', LIU, { type: 2, code: ARTICLES.small, userCode: LIU }, false],
    ['an article as someone else', LIU, { type: 2, code: ARTICLES.spring, userCode: CHEN }, false],
    ['the comments of another class’s article', LIU, { type: 4, code: ARTICLES.small }, false],
    ['a like in someone else’s name', LIU, { type: 5, code: ARTICLES.spring, userCode: CHEN }, false],
    ['a like on another class’s article', LIU, { type: 5, code: ARTICLES.small, userCode: LIU }, false],
    ['a reading of another class’s article', LIU, { type: 6, code: ARTICLES.small }, false],
  ])('%s', async (_, account, query, allowed) => {
    const { get } = await client()
    const reply = await get(account, H, query)
    // Type 5 sets its refusal to 'object', while the other types in this table inherit the
    // handler's 'list' and wrap the error in an array.
    const refusal = query.type === 5 ? { Error: NO_RIGHT } : [{ Error: NO_RIGHT }]
    // Allowed rows check only that the answer is not this refusal; the contents are compared in
    // the tests above.
    if (allowed) expect(reply).not.toEqual(refusal)
    else expect(reply).toEqual(refusal)
  })

  // Each row stops at a different check: the caller's name, the article's isReply flag, class
  // membership, and the lookup of the article. The last row sends the caller's own account,
  // because the name is tested first and would otherwise hide the missing article.
  test.each([
    ['in someone else’s name', { code: ARTICLES.spring, userCode: CHEN, content: '好' }, NO_RIGHT],
    ['on an article that takes none', { code: ARTICLES.closed, userCode: LIU, content: '好' }, NO_RIGHT],
    ['on another class’s article', { code: ARTICLES.small, userCode: LIU, content: '好' }, NO_RIGHT],
    ['on no article', { code: 'ART-404', userCode: LIU, content: '好' }, NO_SUCH_ARTICLE],
  ])('a comment %s is refused as an object', async (_, fields, error) => {
    const { post } = await client()
    expect(await post(LIU, H, { type: 3, ...fields })).toEqual({ Error: error })
  })
})
