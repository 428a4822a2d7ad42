// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { NO_ARCHIVE_RIGHT, NOT_A_PICTURE, NOT_CLASS_TEACHER } from '../replies.ts'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2 } from '../school/seed.ts'
import { build, call, NOT_PICTURES, postForm, signedInClient, TINY_PICTURES, type FormFile } from '../testing.ts'
import { BAD_GRADE, BAD_PAGE, BAD_SLOTS, BAD_VIDEO, MISSING_PHOTO, NOT_YOUR_PAGE } from './handlers/Qv_GrowUpHandler.ts'
import { GROWTH_BOOK_FOLDER, PHOTO_PATH, SITE_DISK_ROOT } from './records.ts'
import { growthBook } from './state.ts'
import { videos } from '../video/state.ts'

/**
 * The address carries the folder because this handler does not answer to its bare name; a test
 * further down checks both forms.
 */
const HANDLER = `${GROWTH_BOOK_FOLDER}/Qv_GrowUpHandler.ashx`
const { chenXiaoyu: XIAOYU, zhangKeke: KEKE, liuTiantian: TIANTIAN } = CHILDREN

interface PageData {
  /**
   * Holds one path per slot, joined by commas. An empty slot before a filled one leaves an empty
   * entry, so position tells the slot; a page without photos gives ''.
   */
  imagePath: string
  imagePaths: string[]
  /**
   * Holds the stored video's bare name, not a disk path like the photos.
   */
  videoPath: string
  content1: string
  content2: string
  content3: string
}

/**
 * The tests compare with seeded pages and change them, so each builds its own peer here instead of
 * sharing one.
 */
async function peer() {
  const app = await build()
  const client = signedInClient(app)
  // The account is given per call, so one test can read as teacher and as parent. A refusal comes
  // back as { Error } in spite of the PageData type.
  const read = (account: string, babyCode: string, grade: number, pageNum: number) =>
    client.get<PageData>(account, HANDLER, { type: 2, babyCode, pageNum, classGrade: grade })
  // Typed unknown because the reply is either the list of children or a list holding one refusal;
  // each test casts to what it looks at.
  const children = (account: string, classCode: string, grade: number) =>
    client.get<unknown>(account, HANDLER, { type: 3, pageNum: 0, classGrade: grade, class_code: classCode })
  /** A save as the page sends it: the fixed fields, then the page's own, then the photos. */
  const save = async (account: string, o: { babyCode: string; grade: number; page: number; fields?: Array<[string, string]>; files?: FormFile[] }) =>
    postForm(app, HANDLER, {
      token: await client.token(account),
      fields: [['type', '1'], ['pageNum', String(o.page)], ['classGrade', String(o.grade)], ['babyCode', o.babyCode], ...(o.fields ?? [])],
      files: o.files,
    })
  return { app, read, children, save }
}

/**
 * The field name ties a file to its slot and counts from 1, so "uploadkey1" normally belongs to
 * slot index 0. The file name is the same for every photo and plays no part in telling them apart.
 */
const photo = (field: string, bytes: Uint8Array<ArrayBuffer> = TINY_PICTURES['image/jpeg']): FormFile => ({ field, bytes, filename: '1767312000000.jpg' })

/** A stored path made an address the way the app does: slashes, and the disk root off. */
const served = (app: FastifyInstance, path: string) => app.inject({ url: path.replace(/\\/g, '/').replace(SITE_DISK_ROOT.replace(/\\/g, '/'), '') })

describe('the children of a class in one book', () => {
  test('lists the class in seed order with the pages not yet filled (the back cover among them) and a progress text', async () => {
    const { children } = await peer()
    // Pages 1 to 20 of the small book, the back cover being 20. With 1, 5 and 18 filled, 17
    // numbers stay in the list, 20 among them, yet the progress text counts 3 out of 19, because
    // the cover is left out of that total.
    const all = Array.from({ length: 20 }, (_, i) => i + 1)
    expect(await children(ACCOUNTS.teacherLi, CLASS_SMALL_1, 1)).toEqual([
      { Name: '陈小宇', Code: XIAOYU, UnfinishPage: all.filter((n) => ![1, 5, 18].includes(n)).join(','), Status: '已完成3/19页' },
      { Name: '张可可', Code: KEKE, UnfinishPage: all.join(','), Status: '未开始' },
    ])
    // the middle book of the same children is another book, and ends at 16
    expect((await children(ACCOUNTS.teacherLi, CLASS_SMALL_1, 2)) as Array<{ UnfinishPage: string }>).toMatchObject([
      { UnfinishPage: Array.from({ length: 16 }, (_, i) => i + 1).join(',') },
      {},
    ])
    // a teacher of two classes lists each
    expect(((await children(ACCOUNTS.teacherLi, CLASS_TOP_2, 3)) as Array<{ Name: string }>).map((c) => c.Name)).toEqual(['陈小雨', '刘天天', '孙乐乐'])
  })

  // The first three rows use a valid grade, so only the caller can be the reason for the refusal.
  // The last row uses the class's own teacher, so only grade 4 can be.
  test.each([
    ['a teacher of another class', ACCOUNTS.teacherSun, 1, NOT_CLASS_TEACHER],
    ['a parent of the class', ACCOUNTS.parentChen, 1, NOT_CLASS_TEACHER],
    ['the principal, who has no book', ACCOUNTS.principal, 1, NOT_CLASS_TEACHER],
    ['a grade without a book', ACCOUNTS.teacherLi, 4, BAD_GRADE],
  ])('%s is refused in the list form', async (_who, account, grade, text) => {
    const { children } = await peer()
    // This call answers a list, so its refusal is wrapped in one too: [{ Error }]. Reading and
    // saving a page answer a bare { Error }.
    expect(await children(account, CLASS_SMALL_1, grade)).toEqual([{ Error: text }])
  })
})

describe('one page', () => {
  test("a child's page gives its photo as a disk path that, rewritten, is served from the peer, and its texts", async () => {
    const { app, read } = await peer()
    // Page 5 is one of the pages the seed fills for this child, so it has a photo and a text
    // without a save first.
    const page = await read(ACCOUNTS.teacherLi, XIAOYU, 1, 5)
    expect(page).toMatchObject({ videoPath: '', content1: '太阳红红的，像一个大苹果。', content2: '', content3: '' })
    // The path is in Windows form, with backslashes below the disk root. The served helper turns
    // the slashes in both path and root before it cuts the root off; otherwise the two would not
    // match and the full disk path would be requested.
    expect(page.imagePath.startsWith(`${SITE_DISK_ROOT}\\QV_GrowUp\\Photos\\`)).toBe(true)
    expect(page.imagePaths).toEqual([page.imagePath])
    const res = await served(app, page.imagePath)
    expect([res.statusCode, res.headers['content-type']]).toEqual([200, 'image/jpeg'])
    // a page nobody filled answers every field, empty
    expect(await read(ACCOUNTS.teacherLi, KEKE, 1, 5)).toEqual({ imagePath: '', imagePaths: [], videoPath: '', content1: '', content2: '', content3: '' })
  })

  // A null in the last column means the read is allowed. One child outside the teacher's classes
  // refuses the whole batch instead of shortening it. In the two back cover rows the teacher does
  // have the right to the child, so the page number alone decides: 20 in the small book, 16 in the
  // middle one.
  test.each([
    ['the parent of the child', ACCOUNTS.parentLiu, TIANTIAN, 3, 4, null],
    ['a teacher of the child’s class', ACCOUNTS.teacherSun, TIANTIAN, 3, 4, null],
    ['a parent of another child', ACCOUNTS.parentChen, TIANTIAN, 3, 4, NO_ARCHIVE_RIGHT],
    ['a teacher of another class', ACCOUNTS.teacherSun, XIAOYU, 1, 5, NO_ARCHIVE_RIGHT],
    ['a batch with one child of another class', ACCOUNTS.teacherZhao, `${XIAOYU},${TIANTIAN}`, 1, 5, NO_ARCHIVE_RIGHT],
    ['a code nobody has', ACCOUNTS.teacherLi, 'C-NONE', 1, 5, NO_ARCHIVE_RIGHT],
    ['the back cover, which holds nothing', ACCOUNTS.teacherLi, XIAOYU, 1, 20, BAD_PAGE],
    ['page 16 of the middle book (its back cover)', ACCOUNTS.teacherLi, XIAOYU, 2, 16, BAD_PAGE],
  ])('%s: %s', async (_who, account, babyCode, grade, pageNum, refusal) => {
    const { read } = await peer()
    const reply = await read(account, babyCode, grade, pageNum)
    // An allowed page may be empty, so only the presence of content1 is checked. A refusal has no
    // such field and would fail here.
    if (refusal) expect(reply).toEqual({ Error: refusal })
    else expect(reply).toHaveProperty('content1')
  })
})

describe('saving a page', () => {
  test('a batch stores one upload and the texts for every child named, in one request; each keeps its photo until none shows it', async () => {
    const { app, read, save } = await peer()
    const batch = `${XIAOYU},${KEKE}`
    // Entries of indexs are slot indexes counted from 0, and an empty entry names no slot: '0,'
    // splits into '0' and '', so only slot 0 changes, with its file under "uploadkey1". The '6' at
    // the same position in fileOriensStr is that photo's orientation value.
    const texts: Array<[string, string]> = [['content1', '第一天'], ['content2', '哭了一小会儿']]
    // page 3 of the small book has two slots: the first gets a new photo, the second is untouched
    expect(await save(ACCOUNTS.teacherLi, { babyCode: batch, grade: 1, page: 3, fields: [...texts, ['fileOriensStr', '6,'], ['indexs', '0,']], files: [photo('uploadkey1')] })).toEqual({ returnInfo: 'true' })
    const [a, b] = [await read(ACCOUNTS.teacherLi, XIAOYU, 1, 3), await read(ACCOUNTS.teacherLi, KEKE, 1, 3)]
    // Equal replies include equal photo paths, which shows that the single upload was stored once
    // and is shared by both children.
    expect(a).toEqual(b)
    expect(a).toMatchObject({ content1: '第一天', content2: '哭了一小会儿' })
    // The empty second slot comes after the last filled one and adds no entry, so there is no
    // trailing comma to split on.
    expect(a.imagePath.split(',')).toHaveLength(1)
    // The last part of the path is the name under which the picture book keeps the photo.
    const name = a.imagePath.split('\\').pop()!
    expect(growthBook(app.store).photos.get(name)?.fileOriensStr).toBe('6')

    // one child's photo replaced: the other still shows the shared one
    await save(ACCOUNTS.teacherLi, { babyCode: XIAOYU, grade: 1, page: 3, fields: [['indexs', '0,'], ['fileOriensStr', ',']], files: [photo('uploadkey1')] })
    // Replacing the photo for one child must not remove a file another child's page still names.
    // Deleting the old photo on every replacement would leave this path pointing at nothing.
    expect((await read(ACCOUNTS.teacherLi, KEKE, 1, 3)).imagePath).toBe(a.imagePath)
    expect((await served(app, a.imagePath)).statusCode).toBe(200)
    // replaced for the other too: nobody shows it, so it is gone
    await save(ACCOUNTS.teacherLi, { babyCode: KEKE, grade: 1, page: 3, fields: [['indexs', '0,'], ['fileOriensStr', ',']], files: [photo('uploadkey1')] })
    // The path in a was read before either replacement, so it still names the first photo, which
    // no page uses now.
    expect((await served(app, a.imagePath)).statusCode).toBe(404)

    // the batch's read of a page answers what the children have alike, nothing where they differ
    const both = await read(ACCOUNTS.teacherLi, batch, 1, 3)
    // Both children got the same bytes, but in separate saves and so under separate names; alike
    // means the same stored path, not the same picture. The two replacing saves sent no content
    // fields, so the texts of the batch are still there: a text field left out keeps its stored
    // value.
    expect(both).toMatchObject({ imagePath: '', content1: '第一天', content2: '哭了一小会儿' })
  })

  test('an untouched save keeps the stored photos and takes the texts; a second slot comes under its own key', async () => {
    const { read, save } = await peer()
    const before = await read(ACCOUNTS.teacherLi, XIAOYU, 1, 5)
    // An indexs of ',' has two empty entries and names no slot, so the save needs no file and the
    // photo stays.
    expect(await save(ACCOUNTS.teacherLi, { babyCode: XIAOYU, grade: 1, page: 5, fields: [['content1', '新的'], ['fileOriensStr', ''], ['indexs', ',']] })).toEqual({ returnInfo: 'true' })
    expect(await read(ACCOUNTS.teacherLi, XIAOYU, 1, 5)).toEqual({ ...before, content1: '新的' })

    // a wall of eleven: slots 2 and 11 filled, the rest untouched
    const indexs = ['', '1', '', '', '', '', '', '', '', '', '10'].join(',')
    // Matching whole numbers turns each index into a single '1', so '10' becomes '1' and not '11',
    // and each orientation stays at its slot's position. Index 1 pairs with "uploadkey2" and index
    // 10 with "uploadkey11".
    await save(ACCOUNTS.teacherLi, { babyCode: XIAOYU, grade: 1, page: 10, fields: [['fileOriensStr', indexs.replace(/\d+/g, '1')], ['indexs', indexs]], files: [photo('uploadkey2'), photo('uploadkey11')] })
    const wall = (await read(ACCOUNTS.teacherLi, XIAOYU, 1, 10)).imagePath.split(',')
    // All eleven positions come back because the last slot is filled; the empty entries before it
    // keep slot 2 at position 1.
    expect(wall.map(Boolean)).toEqual([false, true, false, false, false, false, false, false, false, false, true])
  })

  test('a video uploaded to the book’s bucket just before is named with the record and read back', async () => {
    const { app, read, save } = await peer()
    const name = '1767312000000'
    // The video is put straight into the video state, without an upload. Its path names no real
    // file, so saving and reading the page have to get by on the record alone. Bucket and name are
    // what the save has to find.
    videos(app.store).add({ bucket: 'qv_GrowUpVideo', name, fileId: 'f1', path: '/nowhere', mimetype: 'video/mp4', size: 1, uploader: ACCOUNTS.teacherLi, readyAt: 0, duration: 2 })
    expect(await save(ACCOUNTS.teacherLi, { babyCode: XIAOYU, grade: 1, page: 14, fields: [['content1', '春游'], ['videoName', name]] })).toEqual({ returnInfo: 'true' })
    expect(await read(ACCOUNTS.teacherLi, XIAOYU, 1, 14)).toMatchObject({ videoPath: name, content1: '春游' })
  })

  test("on a shared page each side writes its own part; the other side's text it sends back is not taken", async () => {
    const { read, save } = await peer()
    // grade 1 page 4: the teacher's photo and text, the parent's photo in the second slot
    await save(ACCOUNTS.teacherLi, { babyCode: XIAOYU, grade: 1, page: 4, fields: [['content1', '爸爸的胡子扎扎的'], ['fileOriensStr', ','], ['indexs', '0,']], files: [photo('uploadkey1')] })
    const stale = ''
    // The parent's form still carries the teacher's text as it was before, empty. If that were
    // taken, it would wipe what the teacher has just written. The index 1 stands first in its
    // list, so the number itself names the slot, not its place between the commas.
    expect(await save(ACCOUNTS.parentChen, { babyCode: XIAOYU, grade: 1, page: 4, fields: [['content1', stale], ['fileOriensStr', '1,'], ['indexs', '1,']], files: [photo('uploadkey2')] })).toEqual({ returnInfo: 'true' })
    const page = await read(ACCOUNTS.parentChen, XIAOYU, 1, 4)
    expect([page.content1, page.imagePath.split(',').map(Boolean)]).toEqual(['爸爸的胡子扎扎的', [true, true]])

    // the joint page of the middle book in a teacher's batch: each child keeps its parent's record
    // the parent's one slot is index 0, sent under "uploadkey2"
    await save(ACCOUNTS.parentChen, { babyCode: XIAOYU, grade: 2, page: 3, fields: [['content1', '我给妈妈洗了碗'], ['content2', ''], ['fileOriensStr', '1,'], ['indexs', '0,']], files: [photo('uploadkey2')] })
    // Here content1 is the parent's part and is sent empty for both children, while content2 is
    // the teacher's. Only content2 may be written, or the batch would erase the record parentChen
    // saved just before.
    await save(ACCOUNTS.teacherLi, { babyCode: `${XIAOYU},${KEKE}`, grade: 2, page: 3, fields: [['content1', ''], ['content2', '真能干！']] })
    const joint = await read(ACCOUNTS.teacherLi, XIAOYU, 2, 3)
    expect([joint.content1, joint.content2, joint.imagePath !== '']).toEqual(['我给妈妈洗了碗', '真能干！', true])
    // This child's parent has written nothing, so content1 stays empty; nothing from the other
    // child in the batch spills over.
    expect(await read(ACCOUNTS.teacherLi, KEKE, 2, 3)).toMatchObject({ content1: '', content2: '真能干！' })
  })

  // The expected text shows which check stops the save. The parent naming two children gets
  // NOT_YOUR_PAGE and not NO_ARCHIVE_RIGHT, so the batch itself is refused. Index 11 would be a
  // twelfth slot, as the eleventh has index 10. With '0,1' and one file, slot 1 has no photo, and
  // the valid photo for slot 0 must not be kept either.
  test.each<[string, string, { babyCode: string; grade: number; page: number; fields?: Array<[string, string]>; files?: FormFile[] }, string]>([
    ['a parent on a teacher’s page', ACCOUNTS.parentChen, { babyCode: XIAOYU, grade: 1, page: 5 }, NOT_YOUR_PAGE],
    ['a teacher on a parent’s page', ACCOUNTS.teacherSun, { babyCode: TIANTIAN, grade: 3, page: 4 }, NOT_YOUR_PAGE],
    ['a parent naming two children', ACCOUNTS.parentChen, { babyCode: `${XIAOYU},${CHILDREN.chenXiaoyu2}`, grade: 1, page: 6 }, NOT_YOUR_PAGE],
    ['the principal', ACCOUNTS.principal, { babyCode: XIAOYU, grade: 1, page: 5 }, NO_ARCHIVE_RIGHT],
    ['a teacher for a child of another class', ACCOUNTS.teacherSun, { babyCode: XIAOYU, grade: 1, page: 5 }, NO_ARCHIVE_RIGHT],
    ['a parent into the teacher’s slot of a shared page', ACCOUNTS.parentChen, { babyCode: XIAOYU, grade: 1, page: 4, fields: [['indexs', '0,']], files: [photo('uploadkey1')] }, BAD_SLOTS],
    ['a slot past the eleventh', ACCOUNTS.teacherLi, { babyCode: XIAOYU, grade: 1, page: 10, fields: [['indexs', '11']], files: [photo('uploadkey12')] }, BAD_SLOTS],
    ['an index without its photo', ACCOUNTS.teacherLi, { babyCode: XIAOYU, grade: 1, page: 3, fields: [['indexs', '0,1']], files: [photo('uploadkey1')] }, MISSING_PHOTO],
    ['a page that is no picture', ACCOUNTS.teacherLi, { babyCode: XIAOYU, grade: 1, page: 5, fields: [['indexs', '0,']], files: [photo('uploadkey1', NOT_PICTURES.html)] }, NOT_A_PICTURE],
    ['a video name that is no stored name', ACCOUNTS.teacherLi, { babyCode: XIAOYU, grade: 1, page: 14, fields: [['videoName', '../x']] }, BAD_VIDEO],
    ['a video the video server does not hold', ACCOUNTS.teacherLi, { babyCode: XIAOYU, grade: 1, page: 14, fields: [['videoName', '1767312000001']] }, BAD_VIDEO],
    ['the back cover', ACCOUNTS.teacherLi, { babyCode: XIAOYU, grade: 1, page: 20 }, BAD_PAGE],
  ])('%s is refused and changes nothing', async (_what, account, form, refusal) => {
    const { app, read, save } = await peer()
    // the teacher of both classes reads what the page held before
    const stored = () => read(ACCOUNTS.teacherLi, form.babyCode.split(',')[0], form.grade, form.page)
    // For the back cover this read is itself refused, so that row compares two equal refusals. For
    // a batch only the first child named is compared.
    const before = await stored()
    const photos = growthBook(app.store).photos.size
    expect(await save(account, form)).toEqual({ Error: refusal })
    expect(await stored()).toEqual(before)
    // An unchanged page is not enough: a photo stored before the refusal would be shown nowhere
    // and only raise this count.
    expect(growthBook(app.store).photos.size).toBe(photos)
  })

  test('the handler lives in its own folder, not among the data handlers', async () => {
    const app = await build()
    expect((await call(app, 'Qv_GrowUpHandler', { type: 2 })).status).toBe(404)
    // The 401 shows that the address reached a handler that wants a signed-in caller, whereas the
    // bare name above finds no handler and gives 404.
    expect((await call(app, HANDLER, { type: 2, babyCode: XIAOYU, pageNum: 5, classGrade: 1 })).status).toBe(401)
  })
})

test('photos are served by the names the peer gave them only', async () => {
  const app = await build()
  // The slashes are encoded so that the dots stay inside one path segment. Written plainly, "../"
  // could be resolved away before the photo route sees it, and the test would check some other
  // address.
  expect((await app.inject({ url: `${PHOTO_PATH}..%2F..%2Fpackage.json` })).statusCode).toBe(404)
  expect((await app.inject({ url: `${PHOTO_PATH}unknown.jpg` })).statusCode).toBe(404)
})
