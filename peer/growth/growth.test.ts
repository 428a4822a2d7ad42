// @vitest-environment node
import { describe, expect, test } from 'vitest'
import type { FastifyInstance } from 'fastify'
import { NOT_A_PICTURE, NOT_CLASS_TEACHER } from '../replies.ts'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2, KINDERGARTEN } from '../school/seed.ts'
import { build, call, NOT_PICTURES, postForm, TINY_PICTURES, tokenOf, type FormFile } from '../testing.ts'
import { BAD_PAGE, NO_PAGE, NO_RIGHT, NO_TEMPLATE, NOT_ADDABLE, TEXT_TOO_LONG } from './handlers/GrowUpHandler.ts'
import { PATHS, TEXT_MAX } from './records.ts'
import { growth } from './state.ts'

const K = KINDERGARTEN.code
/**
 * The string annotation matters to read below: its babyCode parameter takes its type from this
 * default and must accept other children's codes too.
 */
const XIAOYU: string = CHILDREN.chenXiaoyu

/**
 * Tests address elements by their position, so the order of Elements is part of a page's layout.
 * IsUnique is 1 for a page that exists once and 0 for one that may be copied.
 */
interface Page {
  PageNum: number
  BackImage: string
  IsUnique: number
  Elements: Array<{ type: number; rule: number; valueOrPath: string; question: string }>
}
/**
 * backImagePath holds one drawn image for each entry of configJson, at the same index. It is not
 * the page's own background, which is BackImage.
 */
interface Archive {
  backImagePath: string[]
  configJson: Page[]
}

/**
 * The app is returned beside the token so that a test can look into, or change, the store behind
 * the replies.
 */
async function signedIn(account: string) {
  const app = await build()
  return { app, token: await tokenOf(app, account) }
}

/**
 * The cast checks nothing: a refusal arrives here as an array with one error, and the refusal
 * tests compare that result directly.
 */
async function read(app: FastifyInstance, token: string, babyCode = XIAOYU, grade: number | string = 1) {
  return (await call(app, 'GrowUpHandler', { type: 1, kindCode: K, babyCode, template_type: grade }, token)).json() as Archive
}

/**
 * The field is a slot number that counts a page's photo elements alone: on page 2, element 1 is
 * slot 0 and element 3 is slot 1. The client filename is the same for each photo, so the field is
 * what tells files apart.
 */
const photo = (field: string, bytes: Uint8Array<ArrayBuffer> = TINY_PICTURES['image/jpeg']): FormFile => ({ field, bytes, filename: '1700000000000.jpg' })

/** A page save as the app sends it: the page edited, the archive along, the files under slot indexes. */
function save(app: FastifyInstance, token: string, o: { page: Page; archive?: Archive; files?: FormFile[]; babyCode?: string; oriens?: string }) {
  // The indexs field is built from these files in sending order, so photos for slots 1 and 0 give
  // '1,0'. Without files both the list and the parts are empty.
  const files = o.files ?? []
  return postForm(app, 'GrowUpHandler', {
    token,
    fields: [
      ['type', '2'],
      ['template_type', '1'],
      ['babyCode', o.babyCode ?? XIAOYU],
      ['kindCode', K],
      ['allDataJson', JSON.stringify(o.archive ?? { backImagePath: [], configJson: [] })],
      ['editDataJson', JSON.stringify(o.page)],
      ['backImgPath', o.page.BackImage],
      ['fileOriensStr', o.oriens ?? ''],
      ['indexs', files.map((f) => f.field).join(',')],
    ],
    files,
  })
}

/**
 * Texts and photo paths come out together in layout order, with '' for an element not yet filled,
 * so one comparison covers a whole page.
 */
const values = (page: Page) => page.Elements.map((e) => e.valueOrPath)

describe('reading an archive', () => {
  test('a parent reads the child’s pages with one page image each, drawn with the texts as text', async () => {
    const { app, token } = await signedIn(ACCOUNTS.parentChen)
    // The text is written straight into the store, so this tests the drawing of the image and not
    // what a save lets through.
    growth(app.store).archive(XIAOYU, 1).pages[1].Elements[1].valueOrPath = '<b>积木</b> & 画画'
    const archive = await read(app, token)
    // Page 3 is the repeatable one; the tests for adding a page copy from it.
    expect(archive.configJson.map((p) => [p.PageNum, p.IsUnique])).toEqual([[0, 1], [1, 1], [2, 1], [3, 0], [4, 1], [5, 1]])
    expect(archive.backImagePath).toHaveLength(6)
    expect(values(archive.configJson[0])).toEqual(['陈小宇', ''])

    // Stored paths have no leading slash, so it is added here. The query must not keep the image
    // from being found.
    const image = await app.inject({ url: '/' + archive.backImagePath[1] + '?n=42' })
    expect(image.statusCode).toBe(200)
    expect(image.headers['content-type']).toContain('image/svg+xml')
    // The characters <, > and & become numeric references, because unescaped text would be read as
    // SVG markup.
    expect(image.body).toContain('&#60;b&#62;积木&#60;/b&#62; &#38; 画画')
    expect(image.body).not.toContain('<b>')
    const background = await app.inject({ url: '/' + archive.configJson[1].BackImage })
    expect(background.statusCode).toBe(200)
  })

  // The last row uses a teacher who may read this child in grade 1, so the refusal there comes
  // from the grade and not from the right.
  test.each([
    ['a parent of another child', ACCOUNTS.parentLiu, XIAOYU, 1, NO_RIGHT],
    ['a teacher of another class', ACCOUNTS.teacherZhao, CHILDREN.liuTiantian, 3, NO_RIGHT],
    ['the principal', ACCOUNTS.principal, XIAOYU, 1, NO_RIGHT],
    ['a grade without a template', ACCOUNTS.teacherLi, XIAOYU, 0, NO_TEMPLATE],
  ])('%s is refused', async (_name, account, babyCode, grade, error) => {
    const { app, token } = await signedIn(account)
    expect(await read(app, token, babyCode, grade)).toEqual([{ Error: error }])
  })

  test('an unknown page image is not found', async () => {
    const app = await build()
    expect((await app.inject({ url: `/${PATHS.pages}nobody/0.svg` })).statusCode).toBe(404)
    // %2F is an encoded slash, so the first name points outside the backgrounds. The second is a
    // property that plain objects inherit, which a bare lookup by name would find. The third has
    // another extension.
    for (const name of ['..%2Fx.svg', 'constructor.svg', 'home.png']) {
      expect((await app.inject({ url: `/${PATHS.backgrounds}${name}` })).statusCode).toBe(404)
    }
  })
})

describe('the children of a class', () => {
  test('a teacher gets the class’s children with their unfinished pages, cover aside', async () => {
    const { app, token } = await signedIn(ACCOUNTS.teacherZhao)
    const rows = (await call(app, 'GrowUpHandler', { type: 3, template_type: 1, class_code: CLASS_SMALL_1, kindCode: K }, token)).json()
    // The cover, page 0, has an empty element of its own, as the reading test shows, yet it is
    // neither listed nor counted.
    expect(rows).toEqual([
      { Name: '陈小宇', Code: XIAOYU, UnfinishPage: '1,2,3,4', Status: '还有4页未完成' },
      { Name: '张可可', Code: CHILDREN.zhangKeke, UnfinishPage: '1,2,3,4', Status: '还有4页未完成' },
    ])
    // Only empty elements are filled, since ||= leaves existing values alone. This changes the
    // stored archive of the first child, so just the first row is compared afterwards.
    for (const page of growth(app.store).archive(XIAOYU, 1).pages) for (const e of page.Elements) e.valueOrPath ||= 'x'
    const after = (await call(app, 'GrowUpHandler', { type: 3, template_type: 1, class_code: CLASS_SMALL_1, kindCode: K }, token)).json()
    expect((after as Array<{ UnfinishPage: string; Status: string }>)[0]).toMatchObject({ UnfinishPage: '', Status: '已全部完成' })
  })

  // The parent is refused even though the class asked for is that of their own child: the list is
  // for the class's teachers.
  test.each([
    ['a teacher of another class', ACCOUNTS.teacherZhao, CLASS_TOP_2],
    ['a parent', ACCOUNTS.parentChen, CLASS_SMALL_1],
  ])('%s is refused', async (_name, account, classCode) => {
    const { app, token } = await signedIn(account)
    const reply = (await call(app, 'GrowUpHandler', { type: 3, template_type: 1, class_code: classCode, kindCode: K }, token)).json()
    expect(reply).toEqual([{ Error: NOT_CLASS_TEACHER }])
  })
})

describe('saving a page', () => {
  test('a teacher’s save changes only the teacher’s and the shared elements, whatever else it sends', async () => {
    const { app, token } = await signedIn(ACCOUNTS.teacherLi)
    const archive = await read(app, token)
    // This is the same object as in the archive, so the edits below also reach the archive that is
    // sent along.
    const page = archive.configJson[2]
    // teacher text, teacher photo, parent text, shared photo
    page.Elements[0].valueOrPath = '表现很好'
    // A path sent as text must not tie the slot to a file that was never uploaded for it; the slot
    // ends up with the path of the file sent below.
    page.Elements[1].valueOrPath = 'GrowUp/photos/another-childs.jpg'
    page.Elements[2].valueOrPath = '老师改了家长的话'
    // The files go out in reverse slot order on purpose, so that storing them by arrival would
    // swap the two photos.
    expect(await save(app, token, { page, archive, files: [photo('1'), photo('0')], oriens: '6,' })).toEqual({ returnInfo: 'true' })

    const stored = (await read(app, token)).configJson[2]
    expect(stored.Elements[0].valueOrPath).toBe('表现很好')
    expect(stored.Elements[2].valueOrPath).toBe('宝宝在家很乖')
    // the files went under their slot keys: slot 0 is the teacher's photo, slot 1 the shared one
    const [teacherPhoto, sharedPhoto] = [stored.Elements[1].valueOrPath, stored.Elements[3].valueOrPath]
    expect(teacherPhoto).toMatch(new RegExp(`^${PATHS.photos}[0-9a-f-]+\\.jpg$`))
    expect(sharedPhoto).toMatch(new RegExp(`^${PATHS.photos}[0-9a-f-]+\\.jpg$`))
    // The photos are keyed by name without the PATHS.photos prefix, hence the slice. In '6,' the
    // first entry belongs to slot 0 although that file was sent second, so the list goes by slot
    // and not by arrival.
    expect(growth(app.store).photos.get(teacherPhoto.slice(PATHS.photos.length))?.fileOriensStr).toBe('6')
    expect((await app.inject({ url: '/' + teacherPhoto })).statusCode).toBe(200)
  })

  test('a slot without a file keeps its photo; a new one replaces it and the old one goes', async () => {
    const { app, token } = await signedIn(ACCOUNTS.parentChen)
    const first = await read(app, token)
    await save(app, token, { page: first.configJson[1], archive: first, files: [photo('0')] })
    const kept = (await read(app, token)).configJson[1]
    const path = kept.Elements[2].valueOrPath

    // No file goes with this path, so the save must keep the path already stored and ignore the
    // one sent.
    kept.Elements[2].valueOrPath = 'GrowUp/photos/elsewhere.jpg'
    await save(app, token, { page: kept, archive: first })
    expect((await read(app, token)).configJson[1].Elements[2].valueOrPath).toBe(path)

    // The page still carries the made-up path, but now a file fills the slot: the stored path
    // changes and the old photo is no longer served.
    await save(app, token, { page: kept, archive: first, files: [photo('0')] })
    const replaced = (await read(app, token)).configJson[1].Elements[2].valueOrPath
    expect(replaced).not.toBe(path)
    expect((await app.inject({ url: '/' + path })).statusCode).toBe(404)
  })

  test('a file under a slot of the other role is not kept', async () => {
    const { app, token } = await signedIn(ACCOUNTS.parentChen)
    const archive = await read(app, token)
    // page 4 holds the teacher's text and photo only
    expect(await save(app, token, { page: archive.configJson[4], archive, files: [photo('0')] })).toEqual({ returnInfo: 'true' })
    expect(values((await read(app, token)).configJson[4])).toEqual(['', ''])
    // The save succeeds although the file is dropped, so the count is what shows that no photo was
    // left behind without a page.
    expect(growth(app.store).photos.size).toBe(0)
  })

  // The changes are applied to page 1. Number 9 is neither one of the pages 0 to 5 nor 6, the
  // number an added page would get; dropping the first element breaks the layout; the long text is
  // one character over the bound.
  test.each([
    ['a page the archive lacks', (p: Page) => ({ ...p, PageNum: 9 }), NO_PAGE],
    ['a page of another layout', (p: Page) => ({ ...p, Elements: p.Elements.slice(1) }), BAD_PAGE],
    ['a text over the bound', (p: Page) => ({ ...p, Elements: p.Elements.map((e, i) => (i === 0 ? { ...e, valueOrPath: 'x'.repeat(TEXT_MAX + 1) } : e)) }), TEXT_TOO_LONG],
  ])('%s is refused and nothing changes', async (_name, change, error) => {
    const { app, token } = await signedIn(ACCOUNTS.parentChen)
    const archive = await read(app, token)
    expect(await save(app, token, { page: change(archive.configJson[1]), archive })).toEqual([{ Error: error }])
    expect(await read(app, token)).toEqual(archive)
  })

  test('a file that is no picture is refused', async () => {
    const { app, token } = await signedIn(ACCOUNTS.parentChen)
    const archive = await read(app, token)
    // The file is still named .jpg, so the name does not get it through; the bytes do not make a
    // picture.
    expect(await save(app, token, { page: archive.configJson[1], archive, files: [photo('0', NOT_PICTURES.svg)] })).toEqual([{ Error: NOT_A_PICTURE }])
  })

  test('the save is for a child of the caller only', async () => {
    const { app, token } = await signedIn(ACCOUNTS.parentLiu)
    const archive = await read(app, token, CHILDREN.liuTiantian, 1)
    // No babyCode is given, so save falls back to XIAOYU. The page was read from the caller's own
    // child, but the save is aimed at another one.
    expect(await save(app, token, { page: archive.configJson[1], archive })).toEqual([{ Error: NO_RIGHT }])
  })
})

describe('adding a page', () => {
  /** What the adder sends: a copy of the page numbered after the list, appended to the archive. */
  function addition(archive: Archive, source: Page): { page: Page; archive: Archive } {
    // Pages count from 0, so the length of the list is the next free number: six pages, 0 to 5,
    // give the copy number 6. The clone keeps later edits off the source page.
    const page = { ...structuredClone(source), PageNum: archive.configJson.length }
    // The page and the last entry of the list are one object, so a test that edits the page
    // afterwards still sends both alike.
    return { page, archive: { ...archive, configJson: [...archive.configJson, page] } }
  }

  test('a copy of a repeatable page is added after the last page, its slots without a file empty', async () => {
    const { app, token } = await signedIn(ACCOUNTS.parentChen)
    const first = await read(app, token)
    // The source page gets a photo first, so that the copy carries a path which the added page
    // must not take over.
    await save(app, token, { page: first.configJson[3], archive: first, files: [photo('0')] })
    const before = await read(app, token)
    const { page, archive } = addition(before, before.configJson[3])
    page.Elements[1].valueOrPath = '新的一天'
    // Element 3 is the teacher's photo slot, so what the parent writes there must come back empty.
    page.Elements[3].valueOrPath = '老师的文字'
    expect(await save(app, token, { page, archive, files: [] })).toEqual({ returnInfo: 'true' })

    const after = await read(app, token)
    expect(after.configJson.map((p) => p.PageNum)).toEqual([0, 1, 2, 3, 4, 5, 6])
    expect(after.backImagePath).toHaveLength(7)
    // the copied photo path stays with page 3; the teacher's photo slot is not the parent's to fill
    expect(values(after.configJson[6])).toEqual(['', '新的一天', '第一次自己穿鞋', ''])
    // Adding the copy must leave its source as it was, photo included.
    expect(after.configJson[3]).toEqual(before.configJson[3])
  })

  test.each([
    ['a page that exists once', 1, NOT_ADDABLE],
    ['a page list that is not one longer', -1, NO_PAGE],
  ])('%s is not added', async (_name, source, error) => {
    const { app, token } = await signedIn(ACCOUNTS.parentChen)
    const before = await read(app, token)
    // A source of -1 stands for a page numbered 6 sent with a list still six long, where addition
    // would make it seven. The other row is a proper addition of page 1, refused because that page
    // exists once.
    const sent = source < 0 ? { page: { ...before.configJson[3], PageNum: 6 }, archive: before } : addition(before, before.configJson[source])
    expect(await save(app, token, sent)).toEqual([{ Error: error }])
    expect((await read(app, token)).configJson).toHaveLength(6)
  })

  test('a background sent along is not taken: the added page has its template’s', async () => {
    const { app, token } = await signedIn(ACCOUNTS.parentChen)
    const before = await read(app, token)
    const { page, archive } = addition(before, before.configJson[3])
    // Only the page sent for editing has the changed background; the list still holds the right
    // one. The same page with its own background is accepted next, so the background alone causes
    // this refusal.
    expect(await save(app, token, { page: { ...page, BackImage: '../../etc/passwd' }, archive })).toEqual([{ Error: NOT_ADDABLE }])
    expect(await save(app, token, { page, archive })).toEqual({ returnInfo: 'true' })
    expect((await read(app, token)).configJson[6].BackImage).toBe(before.configJson[3].BackImage)
  })
})
