// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { NO_SUCH_COMMENT, NO_SUCH_POST } from '../feeds/interactions.ts'
import { feeds } from '../feeds/state.ts'
import { DONE, NO_RIGHT } from '../replies.ts'
import { ACCOUNTS, CUSTOMER_KINDERGARTEN } from '../school/seed.ts'
import { school } from '../school/state.ts'
import { build, signedInClient } from '../testing.ts'
import { videos } from '../video/state.ts'
import { BAD_CREATOR_TYPE, NO_SUCH_VIDEO } from './handlers/pzrk_WisdomClassroomHandler.ts'
import { wisdom } from './wisdom.ts'
import { WISDOM_VIDEOS } from './wisdomSeed.ts'

/**
 * Exercises the science-video handler from posting to deletion, with a newly built peer for each
 * test. `setUp` supplies the helpers: `uploaded` puts a video on the shelf and returns its name,
 * `create` posts that name, `tab` lists posts by the author's role, and `act` likes, comments or
 * deletes. A post needs its video on the shelf first, so `uploaded` runs before `create` in the
 * accepted cases. Results are read back through the tabs or, for deletions and refusals, from the
 * store itself.
 */
const HANDLER = 'pzrk_WisdomClassroomHandler'
const K = CUSTOMER_KINDERGARTEN.code
const { principal, teacherLi, teacherZhao, parentLiu, parentChen } = ACCOUNTS

type Post = {
  id: string
  userName: string
  remark: string
  path: string
  ThumbUps: Array<{ thumbUpCode: string; thumbUpName: string }>
  Comments: Array<{ id: string; replyName: string; replyCode: string; replyContent: string; replyTargetName: string; replyTargetPhone: string }>
}

/** A peer whose principal, teachers 李晓梅 and 赵静 and parent 刘芳 belong to the customer kindergarten; parentChen stays in the demo one. */
async function setUp() {
  const app = await build()
  for (const account of [principal, teacherLi, teacherZhao, parentLiu]) school(app.store).users.get(account)!.record.kcode = K
  const api = signedInClient(app)
  // No kindergarten code is sent: the tab shown has to follow from the signed-in account.
  const tab = (account: string, creatorType: string, dataCount = 0) => api.get<Post[]>(account, HANDLER, { type: 2, creatorType, dataCount })
  const act = (account: string, type: number, fields: Record<string, string>) => api.get(account, HANDLER, { type, phone: account, ...fields })
  // Counting up from a 13-digit number gives names of the stored form that differ within one peer;
  // the first is 1767300000001.
  let clock = 1767300000000
  /** A video the video server holds, as an accepted upload leaves it. */
  const uploaded = () => {
    const name = String(++clock)
    // The empty path is enough here because these tests only name the video and do not play it.
    videos(app.store).add({ bucket: 'zoduzidodiv', name, fileId: `${name}.webm`, path: '', mimetype: 'video/webm', size: 1, uploader: teacherLi, readyAt: 0, duration: 0 })
    return name
  }
  // The role defaults to 1 for `parentLiu` alone, so another parent must pass `creatorType`
  // itself; `fields` comes last and wins.
  const create = (account: string, fields: Record<string, string>) =>
    api.post(account, HANDLER, { type: 1, kindCode: K, body: '小实验', phone: account, submit_Name: '', creatorType: account === parentLiu ? 1 : 2, ...fields })
  return { app, api, tab, act, uploaded, create }
}

describe('the science-video tabs', () => {
  test('each tab lists its role’s posts of the caller’s kindergarten, newest first, with the stored name, likes and comments', async () => {
    const { tab } = await setUp()
    // Each tab is read by the other role, which also shows that reading is not limited to one's
    // own tab.
    const [teachers, parents] = [await tab(parentLiu, '2'), await tab(teacherLi, '1')]
    // The outer array is compared exactly, so there must be one post, while `objectContaining`
    // leaves its id, icon and time open.
    expect(teachers).toEqual([
      expect.objectContaining({
        userName: '李晓梅',
        remark: '会跳舞的葡萄干\n步骤见 https://example.org/raisins',
        path: WISDOM_VIDEOS.teacher,
        ThumbUps: [{ thumbUpCode: parentLiu, thumbUpName: '刘芳' }],
        Comments: [expect.objectContaining({ replyName: '刘芳', replyCode: parentLiu, replyContent: '孩子很喜欢', replyTargetPhone: '' })],
      }),
    ])
    expect(parents.map((p) => [p.userName, p.remark, p.path])).toEqual([['刘芳', '<b>彩虹</b>牛奶', WISDOM_VIDEOS.parent]])
  })

  test('a teacher’s post goes to the teachers’ tab and a parent’s to the parents’, paged by offset', async () => {
    const { app, tab, uploaded, create } = await setUp()
    app.store.settings.pageSize = 2
    expect(await create(teacherZhao, { filePath: uploaded(), body: '浮沉' })).toEqual(DONE)
    expect(await create(parentLiu, { filePath: uploaded(), body: '磁铁' })).toEqual(DONE)
    // The principal's post counts as a teacher's. Times have whole seconds, so posts made within
    // the same second are ordered by the number in their id, the later one first.
    expect(await create(principal, { filePath: uploaded(), body: '影子' })).toEqual(DONE)
    const pages = [await tab(parentLiu, '2', 0), await tab(parentLiu, '2', 2), await tab(parentLiu, '2', 3)]
    // The new posts lead only while their times are later than the seed's, which are in March
    // 2026.
    expect(pages.map((p) => p.map((post) => post.remark))).toEqual([['影子', '浮沉'], ['会跳舞的葡萄干\n步骤见 https://example.org/raisins'], []])
    expect((await tab(teacherLi, '1')).map((p) => p.remark)).toEqual(['磁铁', '<b>彩虹</b>牛奶'])
  })

  // The fields are functions because `uploaded` exists only once the test has built its peer. Rows
  // that test something other than the video name use a held video, so the name cannot be the
  // cause of the refusal.
  test.each<[string, string, (ctx: { uploaded: () => string }) => Record<string, string>, unknown]>([
    ['a parent of another kindergarten', parentChen, ({ uploaded }) => ({ filePath: uploaded(), creatorType: '1' }), [{ Error: NO_RIGHT }]],
    ['a parent claiming the teachers’ tab', parentLiu, ({ uploaded }) => ({ filePath: uploaded(), creatorType: '2' }), [{ Error: BAD_CREATOR_TYPE }]],
    ['a name the video server does not hold', teacherLi, () => ({ filePath: '1767399999999' }), [{ Error: NO_SUCH_VIDEO }]],
    ['a name that is a path', teacherLi, () => ({ filePath: '../../etc/passwd' }), [{ Error: NO_SUCH_VIDEO }]],
    ['an empty description', teacherLi, ({ uploaded }) => ({ filePath: uploaded(), body: ' ' }), [{ Error: expect.stringContaining('视频描述') }]],
  ])('a post by %s is refused in the list form and keeps nothing', async (_name, account, fields, reply) => {
    const s = await setUp()
    // The seed already holds posts, so the count is compared with its earlier value and not with
    // zero.
    const before = wisdom(s.app.store).posts.length
    expect(await s.create(account, fields(s))).toEqual(reply)
    expect(wisdom(s.app.store).posts.length).toBe(before)
  })

  test('a tab outside the two, and a caller without a kindergarten, are refused in the list form', async () => {
    const { api, tab } = await setUp()
    expect(await tab(teacherLi, '3')).toEqual([{ Error: BAD_CREATOR_TYPE }])
    // `parentZhou` stands for the caller without a kindergarten, which is an error, whereas a
    // kindergarten without posts gets an empty list.
    expect(await api.get(ACCOUNTS.parentZhou, HANDLER, { type: 2, creatorType: '2', dataCount: 0 })).toEqual([{ Error: NO_RIGHT }])
    // the demo kindergarten has no science videos of its own
    expect(await tab(parentChen, '2')).toEqual([])
  })
})

describe('likes, comments and deletes of a science video', () => {
  const seeded = async () => {
    const s = await setUp()
    // The teachers' tab starts with a single seed post, which already has a like and a comment by
    // `parentLiu`.
    const [lesson] = await s.tab(teacherLi, '2')
    return { ...s, id: lesson.id }
  }

  test('likes per account, a comment and a reply as the list draws them', async () => {
    const { tab, act, id } = await seeded()
    await act(teacherLi, 5, { fileId: id, submit_Name: '李晓梅' })
    // The repeated like must not add a second entry.
    await act(teacherLi, 5, { fileId: id, submit_Name: '李晓梅' })
    // Type 6 withdraws the like from the seed, which leaves only the teacher's below.
    await act(parentLiu, 6, { fileId: id, submit_Name: '刘芳' })
    await act(teacherLi, 3, { fileId: id, content: '<i>谢谢</i>', submit_Name: '李晓梅', replyTarget: '刘芳', targetPhone: parentLiu })
    const [post] = await tab(parentLiu, '2')
    expect(post.ThumbUps).toEqual([{ thumbUpCode: teacherLi, thumbUpName: '李晓梅' }])
    expect(post.Comments.map((c) => [c.replyName, c.replyContent, c.replyTargetName, c.replyTargetPhone])).toEqual([
      ['刘芳', '孩子很喜欢', '', ''],
      ['李晓梅', '<i>谢谢</i>', '刘芳', parentLiu],
    ])
  })

  // The two rights are separate: the principal may delete a post but not a comment, while a
  // teacher may do both.
  test.each([
    ['a teacher', teacherZhao, { deleteComment: true, deletePost: true }],
    ['the principal', principal, { deleteComment: false, deletePost: true }],
    ['a parent', parentLiu, { deleteComment: false, deletePost: false }],
    ['a parent of another kindergarten', parentChen, { deleteComment: false, deletePost: false }],
  ])('%s deletes as the rights say', async (_name, account, may) => {
    const { app, act, id } = await seeded()
    const [comment] = feeds(app.store).commentsOf('wisdomClassroom', id)
    // The comment goes first because deleting the post removes its comments; the other way round,
    // the teacher would be told that the comment is unknown.
    expect(await act(account, 4, { replyId: comment.id })).toEqual(may.deleteComment ? DONE : { Error: NO_RIGHT })
    expect(await act(account, 7, { fileId: id })).toEqual(may.deletePost ? DONE : { Error: NO_RIGHT })
    // One check serves both outcomes: the post is gone where deletion is allowed and still there
    // where it is refused.
    expect(wisdom(app.store).get(id) === undefined).toBe(may.deletePost)
  })

  test('a deleted post takes its likes and comments along; what it named is unknown afterwards', async () => {
    const { app, act, id } = await seeded()
    // The id is read before the deletion, since afterwards the store no longer has the comment to
    // take it from.
    const [comment] = feeds(app.store).commentsOf('wisdomClassroom', id)
    expect(await act(teacherLi, 7, { fileId: id })).toEqual(DONE)
    expect([feeds(app.store).likesOf('wisdomClassroom', id), feeds(app.store).commentsOf('wisdomClassroom', id)]).toEqual([[], []])
    expect([await act(parentLiu, 5, { fileId: id }), await act(teacherLi, 4, { replyId: comment.id }), await act(teacherLi, 7, { fileId: id })]).toEqual([
      { Error: NO_SUCH_POST },
      { Error: NO_SUCH_COMMENT },
      { Error: NO_SUCH_POST },
    ])
  })
})
