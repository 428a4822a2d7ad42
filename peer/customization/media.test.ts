// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { NO_SUCH_COMMENT } from '../feeds/interactions.ts'
import { feeds } from '../feeds/state.ts'
import { DONE, NO_RIGHT } from '../replies.ts'
import { ACCOUNTS, CUSTOMER_KINDERGARTEN, KINDERGARTEN } from '../school/seed.ts'
import { school } from '../school/state.ts'
import { build, signedInClient } from '../testing.ts'
import { BAD_MODULE } from './handlers/dwm_CustomizationHandler.ts'
import { media, SEED_VIDEOS } from './media.ts'

/**
 * Runs the media handler's requests against a newly built peer in each test and checks what the
 * feeds list and which likes, comments and deletes are allowed. `setUp` places the accounts and
 * hands out two helpers: `page` reads a feed and `act` changes likes or comments on a post. Tests
 * mostly act first and then read the feed again, so a change is judged by what a client would see.
 * Where a reply alone could hide a leftover, they look into the feeds' state in the store.
 * Expected texts and orders come from the seed posts in media.ts, so changing that seed changes
 * these results.
 */
const HANDLER = 'dwm_CustomizationHandler'
const K = CUSTOMER_KINDERGARTEN.code
const { principal, teacherLi, parentLiu, parentChen } = ACCOUNTS

type Post = {
  id: string
  userName: string
  remark: string
  /**
   * For a video (type 2) `path` is the bare stored name; for other types it is a full address with
   * the peer's origin.
   */
  Photos: Array<{ type: number; path: string }>
  ThumbUps: Array<{ thumbUpCode: string }>
  Comments: Array<{ id: string; replyName: string; replyCode: string; replyContent: string; replyTargetName: string; replyTargetPhone: string }>
}

/** A peer whose teacher 李晓梅 and parent 刘芳 belong to the customer kindergarten. */
async function setUp() {
  const app = await build()
  // `parentChen` is left out on purpose: the refusal cases below need an account outside K.
  for (const account of [teacherLi, parentLiu]) school(app.store).users.get(account)!.record.kcode = K
  const api = signedInClient(app)
  // `extra` is spread last, so a test can replace a default, as `{ dataCount: 2 }` does with the
  // 0.
  const page = (account: string, moduleType: string, extra: Record<string, string | number> = {}) =>
    api.get<Post[]>(account, HANDLER, { type: 1, kindCode: K, phone: account, moduleType, dataCount: 0, ...extra })
  // The types used below are 2 to comment, 3 to delete a comment, 4 to like and 5 to withdraw a
  // like.
  const act = (account: string, type: number, fields: Record<string, string>) => api.get(account, HANDLER, { type, phone: account, ...fields })
  return { app, api, page, act }
}

describe('the media feeds of a kindergarten', () => {
  // Module 2 has four seed posts: file type 3 keeps the two with recordings and 2 the one with a
  // video, while the post without files shows up under neither.
  test.each([
    ['动', '1', '', ['早操时间到！\n详情见 https://example.org/morning?day=1', '<b>律动</b> 儿歌', '运动会视频还在处理中']],
    ['听一听', '2', '3', ['睡前故事：小熊过河', '儿歌两首']],
    ['看一看', '2', '2', ['看一看：早操']],
    ['赞', '3', '', ['本周之星：认真画画的小朋友 https://example.org/star', '为老师们点赞']],
  ])('%s lists its own posts newest first', async (_page, moduleType, fileType, remarks) => {
    const { page } = await setUp()
    // An empty `fileType` in the table means the field is not sent, rather than sent as an empty
    // string.
    const posts = await page(parentLiu, moduleType, fileType ? { fileType } : {})
    expect(posts.map((p) => p.remark)).toEqual(remarks)
  })

  test('pages by offset and ends with an empty page', async () => {
    const { app, page } = await setUp()
    // With three posts in module 1 and two to a page, offsets 0, 2 and 3 must give 2, 1 and 0
    // posts; the offset counts posts, not pages.
    app.store.settings.pageSize = 2
    const pages = await Promise.all([0, 2, 3].map((dataCount) => page(parentLiu, '1', { dataCount })))
    expect(pages.map((p) => p.length)).toEqual([2, 1, 0])
    // Three different ids over the pages show that no post was repeated or skipped.
    expect(new Set(pages.flat().map((p) => p.id)).size).toBe(3)
  })

  test('a post carries its author, its playable recordings, its stored video names, its likes and its comments in order', async () => {
    const { app, page } = await setUp()
    const [star, thanks] = await page(parentLiu, '3')
    // `toMatchObject` ignores fields not named here, such as ids and times, but arrays must have
    // the same length, so an extra like or comment would still fail.
    expect(star).toMatchObject({
      userName: '李晓梅',
      Photos: [{ type: 2, path: SEED_VIDEOS.ready }],
      ThumbUps: [{ thumbUpCode: principal }],
      Comments: [
        { replyName: '王丽华', replyCode: principal, replyContent: '画得真好<i>！</i>', replyTargetPhone: '' },
        { replyName: '李晓梅', replyContent: '谢谢园长', replyTargetName: '王丽华', replyTargetPhone: principal },
      ],
    })
    expect([thanks.ThumbUps, thanks.Comments]).toEqual([[], []])
    // The recording's address carries the origin; `inject` gets just its path, which leads to the
    // route in `mediaRoutes`.
    const sound = await app.inject({ url: new URL(thanks.Photos[0].path).pathname })
    expect([sound.statusCode, sound.headers['content-type']]).toEqual([200, 'audio/wav'])
  })

  test('the seed videos are on the video server, one ready to play and one transcoding', async () => {
    const { app } = await setUp()
    const lookup = async (name: string) => (await app.inject({ url: `/video-server/video/v/get/zoduzidodiv/${name}` })).json() as { videoUrl: string }
    const ready = await lookup(SEED_VIDEOS.ready)
    expect((await lookup(SEED_VIDEOS.transcoding)).videoUrl).toBe('')
    // The range is inclusive, so this asks for four bytes; status 206 shows that the server
    // answers with a part of the file.
    const file = await app.inject({ url: new URL(ready.videoUrl).pathname, headers: { range: 'bytes=0-3' } })
    expect([file.statusCode, file.headers['content-type']]).toEqual([206, 'video/webm'])
  })

  // Each row spoils one thing in an otherwise valid request, so the refusal can be traced to it.
  // Type 1 is a known file type for pictures, yet it is refused as a filter for module 2.
  test.each([
    ['another kindergarten', parentChen, { kindCode: K }, NO_RIGHT],
    ['a kindergarten code that is not the caller\'s', parentLiu, { kindCode: KINDERGARTEN.code }, NO_RIGHT],
    ['an unknown module', parentLiu, { moduleType: '9' }, BAD_MODULE],
    ['an unknown file type', parentLiu, { moduleType: '2', fileType: '1' }, BAD_MODULE],
  ])('a page for %s is refused in the list form', async (_case, account, fields, refusal) => {
    const { api } = await setUp()
    // A refused list arrives as an array holding one error object, unlike the bare object that
    // `act` gets back.
    expect(await api.get(account, HANDLER, { type: 1, kindCode: K, phone: account, moduleType: '1', dataCount: 0, ...fields })).toEqual([{ Error: refusal }])
  })
})

describe('likes and comments on the media feeds', () => {
  test('a like counts once per account and is withdrawn; comments and replies come back in order', async () => {
    const { app, page, act } = await setUp()
    // The second post of module 3 is seeded without likes or comments, so whatever appears on it
    // below was made by this test.
    const [, post] = await page(parentLiu, '3')
    const id = { schoolPhotoId: post.id }
    expect(await act(parentLiu, 4, id)).toEqual(DONE)
    await act(parentLiu, 4, id)
    expect((await page(parentLiu, '3'))[1].ThumbUps.map((t) => t.thumbUpCode)).toEqual([parentLiu])
    await act(parentLiu, 5, id)
    await act(parentLiu, 2, { ...id, content: '好听' })
    await act(teacherLi, 2, { ...id, content: '谢谢', replyTarget: '刘芳', targetPhone: parentLiu })
    const [again] = (await page(parentLiu, '3')).slice(1)
    expect(again.ThumbUps).toEqual([])
    expect(again.Comments.map((c) => [c.replyName, c.replyContent, c.replyTargetName, c.replyTargetPhone])).toEqual([
      ['刘芳', '好听', '', ''],
      ['李晓梅', '谢谢', '刘芳', parentLiu],
    ])
    // Searches the likes of other feeds too, where one filed under the wrong feed name would be
    // missed by the media feed.
    expect(feeds(app.store).likes.filter((l) => l.feed !== 'dwmMedia' && l.post === post.id)).toEqual([])
  })

  test('only a teacher of the kindergarten deletes a comment; a line without its id deletes nothing', async () => {
    const { app, page, act } = await setUp()
    const [post] = await page(parentLiu, '3')
    const first = post.Comments[0].id
    // `parentLiu` belongs to the kindergarten, so this refusal is about the role and not about
    // membership.
    expect(await act(parentLiu, 3, { replyId: first })).toEqual({ Error: NO_RIGHT })
    expect(await act(teacherLi, 3, { replyId: '' })).toEqual({ Error: NO_SUCH_COMMENT })
    expect(await act(teacherLi, 3, { replyId: first })).toEqual(DONE)
    // Deleting the first comment leaves the principal's reply-bearing thread otherwise intact: the
    // teacher's answer stays.
    expect(feeds(app.store).commentsOf('dwmMedia', post.id).map((c) => c.content)).toEqual(['谢谢园长'])
  })

  test.each([
    ['a blank comment', parentLiu, 2, { content: '  ' }],
    ['a like from another kindergarten', parentChen, 4, {}],
    ['a comment from another kindergarten', parentChen, 2, { content: '你好' }],
  ])('%s is refused and changes nothing', async (_case, account, type, fields) => {
    const { app, act } = await setUp()
    // Taken from the store because the outsider could not list the feed; this post starts without
    // likes or comments, so empty lists at the end prove that nothing was written.
    const post = media(app.store).feed(K, '3')[1]
    const reply = (await act(account, type, { schoolPhotoId: post.id, ...fields })) as { Error?: string }
    expect(reply.Error).toBeTruthy()
    expect([feeds(app.store).likesOf('dwmMedia', post.id), feeds(app.store).commentsOf('dwmMedia', post.id)]).toEqual([[], []])
  })
})
