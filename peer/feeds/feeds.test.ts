// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { DONE, NO_RIGHT } from '../replies.ts'
import { ACCOUNTS, CLASS_SMALL_1, CLASS_TOP_2, KINDERGARTEN } from '../school/seed.ts'
import { build, signedInClient } from '../testing.ts'
import { addCirclePost, circlePost } from './circle.ts'
import { feeds } from './state.ts'

const H = 'ClassmatesHandler'
const { principal, teacherLi, teacherZhao, parentChen, parentLiu, parentQian } = ACCOUNTS

/**
 * The part of a page reply the tests read; `LastID` is what the next call sends back as `index`.
 */
type Page = { LastID: number; Data: Array<{ Code: string; IsThumbUp: number; UserThumbUpInfos: unknown[]; UserReplyInfos: Array<Record<string, unknown>> }> }

/**
 * Builds a separate app with posts dated one day apart from 2026-01-01, so `codes[0]` is the
 * oldest and pages list the codes in reverse. The day is written as `0` plus one digit, which
 * holds for up to nine posts.
 */
async function setUp(posts = 1) {
  const app = await build()
  const codes: string[] = []
  for (let i = 0; i < posts; i += 1) {
    codes.push(addCirclePost(app.store, { classCode: CLASS_TOP_2, author: parentLiu, remark: `第${i}条`, createTime: `2026-01-0${i + 1} 08:00:00` }))
  }
  return { app, codes, api: signedInClient(app) }
}

// Each row gives one account's rights: `read` covers paging and liking, while `post` and `comment`
// mean deleting one. parentLiu writes both the post and the comment, so that row also shows that
// authorship alone gives no right to delete.
describe('who may do what in a class circle (大二班)', () => {
  // teacherZhao teaches 小一班 only; parentChen has a child in each class; parentQian is of another kindergarten
  test.each([
    ['a teacher of the class', teacherLi, { read: true, post: true, comment: true }],
    ['a teacher of another class', teacherZhao, { read: false, post: false, comment: false }],
    ['the principal', principal, { read: true, post: true, comment: false }],
    ['a parent of the class', parentLiu, { read: true, post: false, comment: false }],
    ['a parent with a child in the class', parentChen, { read: true, post: false, comment: false }],
    ['a parent of another kindergarten', parentQian, { read: false, post: false, comment: false }],
  ])('%s', async (_, account, may) => {
    const { app, codes, api } = await setUp()
    const page = await api.get(account, H, { type: 1, class_code: CLASS_TOP_2, index: -1, phone: account })
    // A refusal is an object with `Error` and a page has no such key, so the key alone tells them
    // apart.
    expect('Error' in (page as object)).toBe(!may.read)
    expect(await api.get(account, H, { type: 2, code: codes[0], phone: account })).toEqual(may.read ? DONE : { Error: NO_RIGHT })

    // parentLiu belongs to the class, so this comment exists in every row, whatever the tested
    // account may do.
    await api.get(parentLiu, H, { type: 4, code: codes[0], content: '好', phone: parentLiu })
    const comment = feeds(app.store).commentsOf('classCircle', codes[0])[0].id
    expect(await api.get(account, H, { type: 8, replyId: comment, phone: account })).toEqual(may.comment ? DONE : { Error: NO_RIGHT })
    // The store is counted besides the reply, so a refusal that deleted the comment all the same
    // would fail here.
    expect(feeds(app.store).commentsOf('classCircle', codes[0]).length).toBe(may.comment ? 0 : 1)

    // The post goes last: its removal drops its comments too, and the comment delete above looks
    // up the post to check the right.
    expect(await api.get(account, H, { type: 6, code: codes[0], phone: account })).toEqual(may.post ? DONE : { Error: NO_RIGHT })
    expect(circlePost(app.store, codes[0]) === undefined).toBe(may.post)
  })
})

describe('the pages of a class circle', () => {
  test('page by page, each asked from the last cursor, until -1 without rows', async () => {
    const { app, codes, api } = await setUp(5)
    // With five posts and two per page the cursors run -1, 2, 4, 5: the third page holds one post
    // and answers 5, and asking from 5 finds no rows and answers -1, which ends the loop.
    app.store.settings.pageSize = 2
    const seen: string[][] = []
    let index = -1
    for (;;) {
      const page = await api.get<Page>(teacherLi, H, { type: 1, class_code: CLASS_TOP_2, index, phone: teacherLi })
      if (page.LastID === -1) {
        expect(page.Data).toEqual([])
        break
      }
      seen.push(page.Data.map((p) => p.Code))
      index = page.LastID
    }
    expect(seen).toEqual([[codes[4], codes[3]], [codes[2], codes[1]], [codes[0]]])
  })

  test('another class sees none of them; a cursor that is no number is refused', async () => {
    const { api } = await setUp(2)
    // A class without posts answers its first page exactly as a full circle answers past its end.
    expect(await api.get(teacherZhao, H, { type: 1, class_code: CLASS_SMALL_1, index: -1, phone: teacherZhao })).toEqual({ LastID: -1, Data: [] })
    // `circlePage` answers undefined for `x`, which the handler turns into a refusal.
    expect(await api.get(teacherLi, H, { type: 1, class_code: CLASS_TOP_2, index: 'x', phone: teacherLi })).toHaveProperty('Error')
  })

  test('likes are kept per account, and the liked marker is the asker\'s; replies keep their target', async () => {
    const { codes, api } = await setUp()
    const code = codes[0]
    // The second like by the same account must add no entry, and teacherLi's like is taken back,
    // so one like by parentLiu remains.
    await api.get(parentLiu, H, { type: 2, code, phone: parentLiu })
    await api.get(parentLiu, H, { type: 2, code, phone: parentLiu })
    await api.get(teacherLi, H, { type: 2, code, phone: teacherLi })
    await api.get(teacherLi, H, { type: 3, code, phone: teacherLi })
    // `replyType` 2 is what makes the handler treat this as a reply to `targetPhone` and not a
    // plain comment.
    await api.get(parentLiu, H, { type: 4, code, content: '谢谢', replyType: 2, replyTarget: '李晓梅', targetPhone: teacherLi, phone: parentLiu })
    const read = (account: string) => api.get<Page>(account, H, { type: 1, class_code: CLASS_TOP_2, index: -1, phone: account })
    // The same post is read by both accounts because `IsThumbUp` depends on who asks, while the
    // list of likes does not.
    const [liu, li] = [(await read(parentLiu)).Data[0], (await read(teacherLi)).Data[0]]
    expect([liu.IsThumbUp, li.IsThumbUp]).toEqual([1, 0])
    expect(liu.UserThumbUpInfos).toEqual([{ UserAccount: parentLiu, UserNickName: '刘芳' }])
    expect(liu.UserReplyInfos).toEqual([
      expect.objectContaining({ ReplyType: 2, ReplyName: '刘芳', ReplyCode: parentLiu, ReplyContent: '谢谢', ReplyTarget: '李晓梅', ReplyTargetPhone: teacherLi }),
    ])
  })
})

describe("the principal's count of what the circles were given", () => {
  test('comments and likes per class within a period, the school total on each; the principal of the kindergarten only', async () => {
    const app = await build()
    // Likes and comments get their post's time here, so May holds two likes and one comment for
    // 大二班 and one like for 小一班, 4 in all; the comment of June stays out.
    addCirclePost(app.store, { classCode: CLASS_TOP_2, author: parentLiu, remark: '春游', createTime: '2016-05-02 08:00:00', likedBy: [teacherLi, parentChen], comments: [{ account: teacherLi, content: '好' }] })
    addCirclePost(app.store, { classCode: CLASS_SMALL_1, author: teacherZhao, remark: '手工', createTime: '2016-05-03 08:00:00', likedBy: [parentChen] })
    addCirclePost(app.store, { classCode: CLASS_SMALL_1, author: teacherZhao, remark: '早操', createTime: '2016-06-01 08:00:00', comments: [{ account: parentChen, content: '棒' }] })
    const api = signedInClient(app)
    const stats = (startDate: string, endDate: string, account: string = principal) =>
      api.get(account, H, { type: 7, phone: account, kindCode: KINDERGARTEN.code, startDate, endDate })
    // The bounds come without leading zeros while the stored times have them, so both forms must
    // compare as dates.
    expect(await stats('2016-5-1', '2016-5-31')).toEqual([
      { className: '小一班', replyCount: 0, thumbUpCount: 1, allCount: 4 },
      { className: '大二班', replyCount: 1, thumbUpCount: 2, allCount: 4 },
    ])
    // A total of zero answers no rows at all, not a row of zeros per class.
    expect(await stats('2016-07-01', '2016-07-31')).toEqual([])
    expect(await stats('2016-5-1', '2016-5-31', teacherLi)).toEqual({ Error: expect.any(String) })
  })
})
