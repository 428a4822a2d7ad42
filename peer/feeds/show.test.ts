// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { DONE, NO_RIGHT, NOT_A_SOUND } from '../replies.ts'
import { ACCOUNTS, KINDERGARTEN } from '../school/seed.ts'
import { build, NOT_PICTURES, postForm, signedInClient, TINY_PICTURES, type FormFile } from '../testing.ts'
import { NO_FILE } from './handlers/SchoolShowHandler.ts'
import { schoolShow } from './show.ts'
import { feeds } from './state.ts'

/**
 * Drives the school show through requests to a built app: posting and paging go to `SHOW`, while
 * likes, comments and deletes go to `ALBUM`. A test checks the reply and often also the state
 * behind it, read from `schoolShow(app.store)` and `feeds(app.store)`. Each test calls `setUp` for
 * an app of its own, because the expectations count on a show that starts with its one seeded post
 * and without comments.
 */
const SHOW = 'SchoolShowHandler'
const ALBUM = 'pzrk_SchoolPhotoAlbumHandler'
const K = KINDERGARTEN.code
const { principal, teacherLi, teacherZhao, parentLiu, parentQian } = ACCOUNTS
const WEBM = new Uint8Array([0x1a, 0x45, 0xdf, 0xa3, 0x9f, 0x42, 0x86, 0x81, 0x01])

/**
 * A partial view of the row `showRecord` builds, which also carries `userIcon` and `createTime`.
 */
type Post = { id: string; userName: string; remark: string; Photos: Array<{ type: number; thumbnailPath: string; path: string }>; ThumbUps: unknown[]; Comments: Array<Record<string, unknown>> }

async function setUp() {
  const app = await build()
  const api = signedInClient(app)
  // A case adds only its `fileType` and what goes with that kind; the token and `phone` belong to
  // the same account.
  const upload = async (account: string, fields: Array<[string, string]>, files: FormFile[] = []) =>
    postForm(app, SHOW, { token: await api.token(account), fields: [['type', '1'], ['kindCode', K], ['body', '运动会'], ['phone', account], ...fields], files })
  // `dataCount` is the offset of the first row wanted, not a page number.
  const page = (account: string, dataCount = 0) => api.get<Post[]>(account, SHOW, { type: 2, kindCode: K, dataCount, phone: account })
  return { app, api, upload, page }
}

/**
 * The number in the field name sets a photo's place: `keepPhotos` sorts by it and ignores the file
 * name.
 */
const photo = (i: number): FormFile => ({ field: `uploadkey${i}`, bytes: TINY_PICTURES['image/jpeg'], filename: `p${i}.jpg` })

describe('posting to the school show', () => {
  test('photos, a recording and a video name each make a post of that kind, newest first, drawn from what is kept', async () => {
    const { app, upload, page } = await setUp()
    // The photos are sent against their key order. `keepPhotos` splits "6," into "6" and an empty
    // text, so `uploadkey0` is paired with 6 and `uploadkey1` with no orientation.
    expect(await upload(teacherLi, [['fileType', '1'], ['fileOriensStr', '6,']], [photo(1), photo(0)])).toEqual(DONE)
    expect(await upload(principal, [['fileType', '3']], [{ field: 'file', bytes: WEBM, filename: 'rec.webm', type: 'audio/webm' }])).toEqual(DONE)
    expect(await upload(teacherLi, [['fileType', '2'], ['videoName', '1767225600000']])).toEqual(DONE)
    // Posts made within the same second tie on `createTime`; `of` then puts the higher number
    // first: SS4, SS3, SS2. The seeded SS1 is left out of the destructuring.
    const [video, sound, photos] = await page(parentLiu)
    // A video's path is the bare stored name, without the origin that photo and sound paths carry.
    expect([video.Photos, sound.Photos.map((m) => m.type), photos.Photos.map((m) => m.type), photos.userName]).toEqual([
      [{ type: 2, thumbnailPath: '', path: '1767225600000' }],
      [3],
      [1, 1],
      '李晓梅',
    ])
    // Photo and sound paths are absolute, built from the request's protocol and host, so only the
    // path part goes to `inject`.
    const served = await app.inject({ url: new URL(sound.Photos[0].path).pathname })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'audio/webm'])
    expect((await app.inject({ url: new URL(photos.Photos[0].path).pathname })).statusCode).toBe(200)
    // The prefix matters beyond looks: `photoFeedOf` picks the feed by it, and an id starting with
    // TR would be looked up in the toy room.
    expect(schoolShow(app.store).posts.every((p) => p.id.startsWith('SS'))).toBe(true)
  })

  // The sender is a teacher who may post, so each refusal comes from the content. The page is
  // named `a.jpg` and the SVG is declared as `audio/webm`, so neither a name nor a declared type
  // gets a file kept.
  test.each<[string, Array<[string, string]>, FormFile[], string]>([
    ['photos without a photo', [['fileType', '1']], [], NO_FILE],
    ['a page as a photo', [['fileType', '1']], [{ field: 'uploadkey0', bytes: NOT_PICTURES.html, filename: 'a.jpg' }], '上传失败，照片不是图片'],
    ['a recording that is no sound', [['fileType', '3']], [{ field: 'file', bytes: NOT_PICTURES.svg, filename: 'a.webm', type: 'audio/webm' }], NOT_A_SOUND],
    ['a video without its stored name', [['fileType', '2'], ['videoName', '../x']], [], NO_FILE],
  ])('%s is refused and keeps nothing', async (_name, fields, files, refusal) => {
    const { app, upload } = await setUp()
    // The seeded post is already there, so the count is compared with the earlier one, not with
    // zero.
    const before = schoolShow(app.store).posts.length
    expect(await upload(teacherLi, fields, files)).toEqual({ Error: refusal })
    expect(schoolShow(app.store).posts.length).toBe(before)
  })
})

describe('who may do what in the school show', () => {
  // teacherZhao is a teacher of the kindergarten too; parentQian is of another kindergarten
  test.each([
    ['a teacher', teacherLi, { read: true, post: true, deletePost: true, deleteComment: true }],
    ['another teacher', teacherZhao, { read: true, post: true, deletePost: true, deleteComment: true }],
    ['the principal', principal, { read: true, post: true, deletePost: true, deleteComment: false }],
    ['a parent', parentLiu, { read: true, post: false, deletePost: false, deleteComment: false }],
    ['a parent of another kindergarten', parentQian, { read: false, post: false, deletePost: false, deleteComment: false }],
  ])('%s', async (_, account, may) => {
    const { app, api, upload, page } = await setUp()
    const [seeded] = schoolShow(app.store).of(K)
    // a refused page is the list form of the ErrorReply
    const read = await page(account)
    // Rows from `showRecord` have no `Error` key, so one check covers both the page and its
    // refusal.
    expect(read.some((row) => 'Error' in row)).toBe(!may.read)
    // Liking goes with the right to read, not with the right to post.
    expect(await api.get(account, ALBUM, { type: 4, schoolPhotoId: seeded.id, phone: account })).toEqual(may.read ? DONE : { Error: NO_RIGHT })
    // A video post needs only a name, so the right to post is tested without any file.
    expect(await upload(account, [['fileType', '2'], ['videoName', '1767225600000']])).toEqual(may.post ? DONE : { Error: NO_RIGHT })

    // The comment is written by `parentLiu` in every row, so there is one to delete even when the
    // account under test may not comment.
    await api.get(parentLiu, ALBUM, { type: 3, schoolPhotoId: seeded.id, content: '真好', phone: parentLiu })
    const comment = feeds(app.store).commentsOf('schoolShow', seeded.id)[0].id
    // This has to come before the post delete, which forgets the post's comments. The principal is
    // the telling row: posts may be deleted, comments not.
    expect(await api.get(account, ALBUM, { type: 7, replyId: comment, phone: account })).toEqual(may.deleteComment ? DONE : { Error: NO_RIGHT })
    expect(feeds(app.store).commentsOf('schoolShow', seeded.id)).toHaveLength(may.deleteComment ? 0 : 1)

    expect(await api.get(account, ALBUM, { type: 6, schoolPhotoId: seeded.id, phone: account })).toEqual(may.deletePost ? DONE : { Error: NO_RIGHT })
    // Looks the post up in the state, so a refusal that still removed it would fail here.
    expect(schoolShow(app.store).get(seeded.id) === undefined).toBe(may.deletePost)
  })

  test('likes are kept per account; a comment with a target phone is a reply, and every line reads as the feed draws it', async () => {
    const { app, api, page } = await setUp()
    const [seeded] = schoolShow(app.store).of(K)
    const id = seeded.id
    // The same like twice must leave one entry, since `like` skips an account already listed.
    await api.get(parentLiu, ALBUM, { type: 4, schoolPhotoId: id, phone: parentLiu })
    await api.get(parentLiu, ALBUM, { type: 4, schoolPhotoId: id, phone: parentLiu })
    // A like taken back by its own account must leave the one of `parentLiu` in place.
    await api.get(teacherLi, ALBUM, { type: 4, schoolPhotoId: id, phone: teacherLi })
    await api.get(teacherLi, ALBUM, { type: 5, schoolPhotoId: id, phone: teacherLi })
    await api.get(teacherLi, ALBUM, { type: 3, schoolPhotoId: id, content: '<b>欢迎</b>', phone: teacherLi })
    await api.get(parentLiu, ALBUM, { type: 3, schoolPhotoId: id, content: '谢谢', replyTarget: '李晓梅', targetPhone: teacherLi, phone: parentLiu })
    const [post] = await page(parentLiu)
    // Comments come in the order written, with markup unchanged. The plain one has an empty
    // `replyTargetPhone`, the default `FeedsState.comment` fills in.
    expect([post.ThumbUps, post.Comments]).toEqual([
      [{ thumbUpCode: parentLiu, thumbUpName: '刘芳' }],
      [
        expect.objectContaining({ replyName: '李晓梅', replyCode: teacherLi, replyContent: '<b>欢迎</b>', replyTargetPhone: '' }),
        expect.objectContaining({ replyName: '刘芳', replyContent: '谢谢', replyTargetName: '李晓梅', replyTargetPhone: teacherLi }),
      ],
    ])
    // the class circle's posts are another feed: their ids are unknown here
    expect(await api.get(teacherLi, ALBUM, { type: 4, schoolPhotoId: 'CC1', phone: teacherLi })).toHaveProperty('Error')
  })

  test('pages by offset with the settable page size', async () => {
    const { app, upload, page } = await setUp()
    app.store.settings.pageSize = 2
    for (let i = 0; i < 2; i += 1) await upload(teacherLi, [['fileType', '2'], ['videoName', `176722560000${i}`]])
    // Three posts, the seeded one and two uploads, at two a page: offset 0 gives 2 rows, offset 2
    // gives 1, offset 3 gives none.
    const pages = [await page(teacherLi, 0), await page(teacherLi, 2), await page(teacherLi, 3)]
    expect(pages.map((p) => p.length)).toEqual([2, 1, 0])
  })
})
