// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { albums } from '../albums/state.ts'
import { DONE, NO_RIGHT } from '../replies.ts'
import { ACCOUNTS, CUSTOMER_KINDERGARTEN } from '../school/seed.ts'
import { school } from '../school/state.ts'
import { build, postForm, signedInClient, TINY_PICTURES, type FormFile } from '../testing.ts'
import { NO_FILE } from './handlers/SchoolShowHandler.ts'
import { NO_SUCH_POST } from './interactions.ts'
import { schoolShow, toyRoom } from './show.ts'
import { feeds } from './state.ts'

/**
 * Drives the toy room, where posting, paging, likes, comments and deletes all go through the one
 * handler named by `ALBUM`. `setUp` first moves four accounts into the customer kindergarten, and
 * its helpers then send requests in their names. The tests compare the replies with the toy room's
 * posts, the shared likes and comments and the albums' photo store, and check that nothing lands
 * in the school show. Unlike that show, the toy room starts empty.
 */
const ALBUM = 'pzrk_SchoolPhotoAlbumHandler'
const K = CUSTOMER_KINDERGARTEN.code
const { principal, teacherLi, teacherZhao, teacherSun, parentLiu, parentQian } = ACCOUNTS

type Post = { id: string; userName: string; remark: string; Photos: Array<{ type: number; thumbnailPath: string; path: string }>; ThumbUps: unknown[]; Comments: Array<Record<string, unknown>> }

/** A peer whose principal, teachers 李晓梅 and 赵静 and parent 刘芳 belong to the customer kindergarten. */
async function setUp() {
  const app = await build()
  // Membership is changed straight in the store, before any request is sent. `teacherSun` and
  // `parentQian` are left where they are and serve as the outsiders.
  for (const account of [principal, teacherLi, teacherZhao, parentLiu]) school(app.store).users.get(account)!.record.kcode = K
  const api = signedInClient(app)
  // `fields` replaces the default remark instead of adding to it, so a test that passes its own
  // list must include `remark` if it wants one.
  const post = async (account: string, files: FormFile[], fields: Array<[string, string]> = [['remark', '搭积木']]) =>
    postForm(app, ALBUM, { token: await api.token(account), fields: [['type', '1'], ['kindCode', K], ['phone', account], ...fields], files })
  const page = (account: string, dataCount = 0) => api.get<Post[]>(account, ALBUM, { type: 2, kindCode: K, phone: account, dataCount })
  // The `type` selects the operation: 3 comments, 4 likes, 5 takes a like back, 6 deletes a post
  // and 7 deletes a comment.
  const act = (account: string, type: number, fields: Record<string, string>) => api.get(account, ALBUM, { type, phone: account, ...fields })
  return { app, post, page, act }
}

/**
 * All photos share one file name and the same bytes, so only the key number can tell them apart.
 */
const photo = (i: number): FormFile => ({ field: `uploadkey${i}`, bytes: TINY_PICTURES['image/jpeg'], filename: 'same.jpg' })

describe('the toy room of a customer kindergarten', () => {
  test('a teacher posts photos in key order with their orientations; the page lists them newest first, apart from the school show', async () => {
    const { app, post, page } = await setUp()
    // Sent as key 1, then key 0. After the sort by key, `uploadkey0` takes the first orientation,
    // 6, and `uploadkey1` the second, 3.
    expect(await post(teacherLi, [photo(1), photo(0)], [['remark', '搭积木'], ['fileOriensStr', '6,3']])).toEqual(DONE)
    // An empty remark is accepted; the photo is what a post cannot do without.
    expect(await post(principal, [photo(0)], [['remark', '']])).toEqual(DONE)
    const [newest, first] = await page(parentLiu)
    expect([newest.remark, first.remark, first.userName, first.Photos.map((p) => p.type)]).toEqual(['', '搭积木', '李晓梅', [1, 1]])
    // `posts` is in order of adding while the page is newest first, so index 0 here is the last
    // row of the page, `first`.
    const kept = toyRoom(app.store).posts[0].photos
    expect(first.Photos.map((p) => new URL(p.path).pathname)).toEqual(kept.map((name) => `/photos/${name}`))
    // Names are kept in key order, so 6 before 3 shows that each orientation stayed with its own
    // photo.
    expect(kept.map((name) => albums(app.store).photos.get(name)?.orientation)).toEqual(['6', '3'])
    for (const p of first.Photos) expect((await app.inject({ url: new URL(p.thumbnailPath).pathname })).statusCode).toBe(200)
    expect(toyRoom(app.store).posts.every((p) => p.id.startsWith('TR'))).toBe(true)
    // The school show's seeded post belongs to the other kindergarten, so an empty list here means
    // neither upload was filed there.
    expect(schoolShow(app.store).of(K)).toEqual([])
  })

  test('pages by offset and ends with an empty page', async () => {
    const { app, post, page } = await setUp()
    app.store.settings.pageSize = 2
    // Three uploads are needed to fill a page of two and start another, as there is no seeded post
    // to count on.
    for (let i = 0; i < 3; i += 1) await post(teacherLi, [photo(0)])
    const pages = [await page(parentLiu, 0), await page(parentLiu, 2), await page(parentLiu, 3)]
    expect(pages.map((p) => p.length)).toEqual([2, 1, 0])
    // Three different ids over all pages mean that no post was repeated or skipped. Posts of the
    // same second keep a fixed order because `of` falls back to the number in the id.
    expect(new Set(pages.flat().map((p) => p.id)).size).toBe(3)
  })

  // The two rights cases differ: `parentLiu` belongs to the kindergarten but is no teacher, while
  // `teacherSun` is a teacher from elsewhere. Ten photos are one over the limit of nine.
  test.each<[string, string, FormFile[], unknown]>([
    ['a parent may not post', parentLiu, [photo(0)], [{ Error: NO_RIGHT }]],
    ['a teacher of another kindergarten may not post', teacherSun, [photo(0)], [{ Error: NO_RIGHT }]],
    ['a post needs a photo', teacherLi, [], [{ Error: NO_FILE }]],
    ['ten photos are too many', teacherLi, Array.from({ length: 10 }, (_, i) => photo(i)), [{ Error: '最多只能上传9张照片' }]],
  ])('%s: refused in the list form, nothing kept', async (_name, account, files, reply) => {
    const { app, post } = await setUp()
    // The expected reply is an array holding the error, where a refused school show upload answers
    // with the bare object.
    expect(await post(account, files)).toEqual(reply)
    expect(toyRoom(app.store).posts).toEqual([])
  })

  test('a parent of another kindergarten reads nothing and acts on nothing', async () => {
    const { app, post, page, act } = await setUp()
    await post(teacherLi, [photo(0)])
    // The id is taken from the state, because the outsider cannot learn it from a page.
    const [id] = toyRoom(app.store).posts.map((p) => p.id)
    // The form of a refusal follows the operation: the page answers with a list, the like with a
    // plain object.
    expect([await page(parentQian), await act(parentQian, 4, { schoolPhotoId: id })]).toEqual([[{ Error: NO_RIGHT }], { Error: NO_RIGHT }])
  })
})

describe('likes, comments and deletes of toy-room posts on the shared handler', () => {
  /** A toy-room post and the school show's seeded post of the demo kindergarten, which shares ids' numbers. */
  async function withPost() {
    const s = await setUp()
    await s.post(teacherLi, [photo(0)])
    // The id is TR1 and the school show's welcome post is SS1, so a lookup by number alone would
    // mix them up.
    const id = toyRoom(s.app.store).posts[0].id
    return { ...s, id }
  }

  test('go to the toy room: likes by account, a comment and a reply as the feed draws them', async () => {
    const { app, page, act, id } = await withPost()
    await act(parentLiu, 4, { schoolPhotoId: id })
    await act(teacherLi, 4, { schoolPhotoId: id })
    // The teacher's like is taken back, so only the parent's may remain in `ThumbUps`.
    await act(teacherLi, 5, { schoolPhotoId: id })
    await act(parentLiu, 3, { schoolPhotoId: id, content: '<b>真好</b>' })
    await act(teacherLi, 3, { schoolPhotoId: id, content: '谢谢', replyTarget: '刘芳', targetPhone: parentLiu })
    const [shown] = await page(parentLiu)
    expect([shown.ThumbUps, shown.Comments]).toEqual([
      [{ thumbUpCode: parentLiu, thumbUpName: '刘芳' }],
      [
        expect.objectContaining({ replyName: '刘芳', replyCode: parentLiu, replyContent: '<b>真好</b>', replyTargetPhone: '' }),
        expect.objectContaining({ replyName: '李晓梅', replyContent: '谢谢', replyTargetName: '刘芳', replyTargetPhone: parentLiu }),
      ],
    ])
    // Likes and comments of all feeds share the same lists and differ by feed name, so the same id
    // under `schoolShow` must find nothing.
    expect([feeds(app.store).likesOf('schoolShow', id), feeds(app.store).commentsOf('schoolShow', id)]).toEqual([[], []])
    // the school show's own post keeps nothing of it
    const [welcome] = schoolShow(app.store).posts
    expect(feeds(app.store).likesOf('schoolShow', welcome.id)).toEqual([])
  })

  test.each([
    ['a teacher', teacherZhao, { deleteComment: true, deletePost: true }],
    ['the principal', principal, { deleteComment: false, deletePost: true }],
    ['a parent', parentLiu, { deleteComment: false, deletePost: false }],
  ])('%s deletes as the rights say', async (_name, account, may) => {
    const { app, act, id } = await withPost()
    // The parent writes the comment, so the parent row also shows that authors may not delete
    // their own.
    await act(parentLiu, 3, { schoolPhotoId: id, content: '好' })
    const [comment] = feeds(app.store).commentsOf('toyRoom', id)
    // The comment goes first: once the post is deleted, its comments are forgotten and the reply
    // would no longer be about rights.
    expect(await act(account, 7, { replyId: comment.id })).toEqual(may.deleteComment ? DONE : { Error: NO_RIGHT })
    expect(await act(account, 6, { schoolPhotoId: id })).toEqual(may.deletePost ? DONE : { Error: NO_RIGHT })
    expect(toyRoom(app.store).get(id) === undefined).toBe(may.deletePost)
  })

  test('a deleted post takes its likes, comments and photos along and is unknown afterwards', async () => {
    const { app, act, id } = await withPost()
    // The photo name has to be read before the delete, which takes the post out of `posts`.
    const [name] = toyRoom(app.store).posts[0].photos
    await act(parentLiu, 4, { schoolPhotoId: id })
    await act(parentLiu, 3, { schoolPhotoId: id, content: '好' })
    expect(await act(teacherLi, 6, { schoolPhotoId: id })).toEqual(DONE)
    // `keepPhotos` holds the photo for the post and `removeShowPost` releases it. With no other
    // post showing it, the holders drop to 0.
    expect([feeds(app.store).likesOf('toyRoom', id), feeds(app.store).commentsOf('toyRoom', id), albums(app.store).photos.holdersOf(name)]).toEqual([[], [], 0])
    // The parent could like this post before, so the refusal now comes from the missing post, not
    // from rights.
    expect(await act(parentLiu, 4, { schoolPhotoId: id })).toEqual({ Error: NO_SUCH_POST })
  })
})
