// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { tooLongText } from '../fields.ts'
import { NO_ARCHIVE_RIGHT, NOT_A_PICTURE } from '../replies.ts'
import { ACCOUNTS, CHILDREN } from '../school/seed.ts'
import { build, call, NOT_PICTURES, postForm, TINY_PICTURES, tokenOf, type FormFile } from '../testing.ts'
import { BAD_TEMPLATE } from './handlers/GrowUpArchivesFor61Handler.ts'
import { ARCHIVE61_FOLDER, USER_IMAGE_PATH, type EditData, type FunAtHomeEntry } from './records.ts'
import { BAD_DATA, BAD_DATE, DUPLICATE_DATES } from './rules.ts'
import { childrensDay } from './state.ts'

const HANDLER = `${ARCHIVE61_FOLDER}/GrowUpArchivesFor61Handler.ashx`
const CHILD = CHILDREN.chenXiaoyu // 小班: template 3, seeded with data
const PARENT = ACCOUNTS.parentChen

/**
 * Shape of a successful read. A refused one answers an object with Error instead, which the cast
 * in load() hides from the type checker.
 */
interface Archive61Reply {
  data: EditData | null
  images: Array<{ ImageUrl: string; PageNumber: number }>
}

/**
 * Request type 1 reads and type 2, in save(), writes. A refused read is reported under Error, a
 * refused save under result.
 */
async function load(app: FastifyInstance, token: string, template = 3, babyCode: string = CHILD): Promise<Archive61Reply> {
  return (await call(app, HANDLER, { type: 1, baby_code: babyCode, template_type: template }, token)).json() as Archive61Reply
}

/**
 * PageId is the date without its hyphens: 2025-06-02 gives 20250602, but 2025-6-2 gives 202562.
 * Two spellings of one day therefore have different ids.
 */
const entry = (date: string, text: string, extra: Partial<FunAtHomeEntry> = {}): FunAtHomeEntry => ({
  PageId: date.replace(/-/g, ''),
  Date: date,
  TheFunInTheHome: text,
  ImagePath: '',
  UploadFileName: '',
  ...extra,
})

/**
 * The number only makes the form field's name unique. What ties a photo to an entry is its file
 * name, which the entry repeats in UploadFileName.
 */
const photo = (n: number, filename: string, bytes: Uint8Array<ArrayBuffer> = TINY_PICTURES['image/jpeg']): FormFile => ({
  field: `uploadkey${n}`,
  bytes,
  filename,
})

/**
 * fileOriensStr has one place per file, parted by commas, so two files without a value send a
 * single comma. The four page numbers are sent whichever pages editData holds.
 */
async function save(
  app: FastifyInstance,
  token: string,
  editData: EditData,
  files: FormFile[] = [],
  extra: { template?: number; babyCode?: string; fileOriensStr?: string; data?: string } = {},
): Promise<unknown> {
  // A raw data string takes the place of the whole JSON, so a test can send text that does not
  // parse; editData is then ignored.
  const data = extra.data ?? JSON.stringify({ EditPageNumbers: [7, 8, 12, 14], EditData: editData })
  return postForm(app, HANDLER, {
    token,
    fields: [
      ['type', '2'],
      ['baby_code', extra.babyCode ?? CHILD],
      ['template_type', String(extra.template ?? 3)],
      ['fileOriensStr', extra.fileOriensStr ?? files.map(() => '').join(',')],
      ['data', data],
    ],
    files,
  })
}

/** A page image as the app's image tag would fetch it, by the address the handler gave. */
async function pageImage(app: FastifyInstance, reply: Archive61Reply, page: number) {
  // The address has no scheme, so cutting at the first slash drops the host:
  // localhost/GrowUpArchives/… becomes /GrowUpArchives/…. The page must be among the reply's
  // images.
  const address = reply.images.find((i) => i.PageNumber === page)!.ImageUrl
  // No token goes along, as with an image tag, so the key in the path is all that leads to the
  // archive.
  const res = await app.inject({ url: address.slice(address.indexOf('/')) })
  return { status: res.statusCode, type: res.headers['content-type'], body: res.body }
}

describe('who may read and save', () => {
  test.each([
    ['another family’s parent', ACCOUNTS.parentLiu],
    ['the child’s teacher', ACCOUNTS.teacherLi],
    ['the principal', ACCOUNTS.principal],
  ])('%s can neither read nor save the archive', async (_name, account) => {
    const app = await build()
    const token = await tokenOf(app, account)
    // Kept as a string, so a change made in place to the stored archive would still show in the
    // comparison below.
    const before = JSON.stringify(childrensDay(app.store).archiveOf(CHILD, 3))
    expect(await load(app, token)).toEqual({ Error: NO_ARCHIVE_RIGHT })
    // The edit is one the child's parent may save, so the refusal can only come from the account.
    expect(await save(app, token, { Page7: { MyFavoriteColor: '红色' } })).toEqual({ result: NO_ARCHIVE_RIGHT })
    expect(JSON.stringify(childrensDay(app.store).archiveOf(CHILD, 3))).toBe(before)
  })

  test('a grade template other than 1, 2 or 3 is refused', async () => {
    const app = await build()
    // The parent may read this child's archive, so template 0 is the one thing wrong with the
    // request.
    expect(await load(app, await tokenOf(app, PARENT), 0)).toEqual({ Error: BAD_TEMPLATE })
  })
})

describe('reading an archive', () => {
  test('each template has its own pages; one never saved answers its data as null', async () => {
    const app = await build()
    const token = await tokenOf(app, PARENT)
    const small = await load(app, token, 3)
    // Template 1 has no saved data for this child, yet it comes with page images of its own, and
    // page 7 is drawn with that grade's title.
    const top = await load(app, token, 1)
    expect(small.data?.Page7?.MyFavouriteToy).toBe('积木')
    expect(top.data).toBeNull()
    // More pages are drawn than can be edited: 1, 2 and 16 have images but are not among the page
    // numbers that save() sends.
    expect(small.images.map((i) => i.PageNumber)).toEqual([1, 2, 7, 8, 12, 14, 16])
    // host and path, no scheme: the app puts it in front
    expect(small.images[0].ImageUrl).toMatch(/^localhost(:\d+)?\/GrowUpArchives\/61\/pages\/[0-9a-f-]{36}\/1\.svg$/)
    expect(small.images[0].ImageUrl).not.toBe(top.images[0].ImageUrl)
    const page = await pageImage(app, small, 7)
    expect([page.status, page.type]).toEqual([200, 'image/svg+xml; charset=utf-8'])
    expect(page.body).toContain('最喜欢的玩具：积木')
    expect((await pageImage(app, top, 7)).body).toContain('大班成长档案')
  })

  test('a page image of a key nobody was given is not found', async () => {
    const app = await build()
    const res = await app.inject({ url: '/GrowUpArchives/61/pages/00000000-0000-4000-8000-000000000000/7.svg' })
    expect(res.statusCode).toBe(404)
  })
})

describe('saving', () => {
  test('pages change, the server’s own members stay, each new photo goes to the entry named by its file', async () => {
    const app = await build()
    const token = await tokenOf(app, PARENT)
    const before = await load(app, token)
    // Several rules meet in one save: BabyName belongs to the server, Unknown is no field of the
    // page, two entries name the same file, and the last entry names a file that was not sent.
    const reply = await save(
      app,
      token,
      {
        ...before.data,
        BabyName: 'changed by the app',
        Page7: { ...before.data!.Page7, MyFavoriteColor: '绿色', Unknown: 'x' },
        Page14: [
          entry('2025-06-01', '城堡'),
          entry('2025-06-02', '第一张', { UploadFileName: 'image.jpg' }),
          entry('2025-06-03', '第二张', { UploadFileName: 'image.jpg' }),
          entry('2025-06-04', '无照片', { ImagePath: '/etc/passwd', UploadFileName: 'missing.jpg' }),
        ],
      },
      [photo(1, 'image.jpg'), photo(2, 'image.jpg', TINY_PICTURES['image/png'])],
      { fileOriensStr: ',6' },
    )
    expect(reply).toEqual({ result: 'ok' })

    const after = await load(app, token)
    expect(after.data?.BabyName).toBe('陈小宇')
    // Equal to the old page but for the colour, which also shows that the unknown field was
    // dropped.
    expect(after.data?.Page7).toEqual({ ...before.data!.Page7, MyFavoriteColor: '绿色' })
    const entries = after.data!.Page14!
    // UploadFileName only links an entry to a file within one request, so it comes back empty,
    // even where no file matched.
    expect(entries.map((e) => [e.Date, e.TheFunInTheHome, e.UploadFileName])).toEqual([
      ['2025-06-01', '城堡', ''],
      ['2025-06-02', '第一张', ''],
      ['2025-06-03', '第二张', ''],
      ['2025-06-04', '无照片', ''],
    ])
    // The last entry sent a path that the peer had not given out, and it comes back with none.
    expect(entries.map((e) => e.ImagePath.startsWith(USER_IMAGE_PATH))).toEqual([false, true, true, false])
    expect(entries[3].ImagePath).toBe('')
    const photos = childrensDay(app.store).photos
    const kept = entries.slice(1, 3).map((e) => photos.get(e.ImagePath.slice(USER_IMAGE_PATH.length))!)
    // Files with the same name are handed out in order: the JPEG to 2 June, the PNG to 3 June. The
    // string ',6' is split the same way, leaving the first file empty and giving the second 6.
    expect(kept.map((k) => [k.mimetype, k.fileOriensStr])).toEqual([['image/jpeg', ''], ['image/png', '6']])

    // the old page addresses are gone; the new ones show the new data, each photo in its own entry
    expect((await pageImage(app, before, 7)).status).toBe(404)
    expect((await pageImage(app, after, 7)).body).toContain('最喜欢的颜色：绿色')
    const page14 = (await pageImage(app, after, 14)).body
    // Gives the date, whether a picture is embedded, and whether it is a PNG. The lazy match ends
    // at the first closing tag, so an entry's group must not contain another group.
    const groups = [...page14.matchAll(/<g data-entry="([^"]+)">(.*?)<\/g>/g)].map((m) => [m[1], m[2].includes('data:image/'), m[2].includes('data:image/png')])
    expect(groups).toEqual([
      ['2025-06-01', false, false],
      ['2025-06-02', true, false],
      ['2025-06-03', true, true],
      ['2025-06-04', false, false],
    ])
  })

  test('a stored photo stays while its path comes back, and goes when a new photo takes its place', async () => {
    const app = await build()
    const token = await tokenOf(app, PARENT)
    await save(app, token, { Page14: [entry('2025-06-02', 'a', { UploadFileName: 'a.jpg' })] }, [photo(1, 'a.jpg')])
    const first = (await load(app, token)).data!.Page14![0]
    // Sends the stored path back with an empty UploadFileName and no file, which is how an
    // unchanged photo is kept.
    await save(app, token, { Page14: [{ ...first, TheFunInTheHome: 'b' }] })
    expect((await load(app, token)).data!.Page14![0]).toEqual({ ...first, TheFunInTheHome: 'b' })

    const photos = childrensDay(app.store).photos
    // Still one photo: saving the entry again neither copied nor dropped the file.
    expect(photos.size).toBe(1)
    // The old path and a new file name arrive together. The new file wins, and the old one leaves
    // the store with its path.
    await save(app, token, { Page14: [{ ...first, UploadFileName: 'c.jpg' }] }, [photo(1, 'c.jpg')])
    const replaced = (await load(app, token)).data!.Page14![0]
    expect(replaced.ImagePath).not.toBe(first.ImagePath)
    expect([photos.size, photos.get(first.ImagePath.slice(USER_IMAGE_PATH.length))]).toEqual([1, undefined])
  })

  test('texts with markup, quotes and line breaks come back unchanged and are drawn as text', async () => {
    const app = await build()
    const token = await tokenOf(app, PARENT)
    // Holds one backslash and a real line break. At 41 characters it stays within the field's
    // bound of 50, so its length cannot be what decides the result.
    const text = `<script>alert('x')</script> "a" \\ b\nc & d`
    expect(await save(app, token, { Page7: { MyFavoriteFood: text } })).toEqual({ result: 'ok' })
    const after = await load(app, token)
    expect(after.data!.Page7!.MyFavoriteFood).toBe(text)
    const svg = (await pageImage(app, after, 7)).body
    expect(svg).not.toContain('<script')
    expect(svg).toContain('&lt;script&gt;alert(&#39;x&#39;)&lt;/script&gt; &quot;a&quot;')
  })

  // The columns are the edit, the files, a raw body used instead of the edit, and the refusal. The
  // two dates of the first row differ as text but are one day; 2025 has no 30 February; 51
  // characters are one past the bound; the last row's file is an SVG under a .jpg name.
  test.each<[string, EditData | null, FormFile[], string | undefined, string]>([
    ['two entries on one date', { Page14: [entry('2025-06-02', 'a'), entry('2025-6-2', 'b')] }, [], undefined, DUPLICATE_DATES],
    ['an entry without a real date', { Page14: [entry('2025-02-30', 'a')] }, [], undefined, BAD_DATE],
    ['a field past its bound', { Page7: { MyFavoriteFood: 'x'.repeat(51) } }, [], undefined, tooLongText('最喜欢的食物', 50)],
    ['data that is not JSON', null, [], '{"EditPageNumbers":', BAD_DATA],
    ['a photo that is no picture', { Page14: [entry('2025-06-02', 'a', { UploadFileName: 'a.jpg' })] }, [photo(1, 'a.jpg', NOT_PICTURES.svg)], undefined, NOT_A_PICTURE],
  ])('%s: refused, nothing changes and no file is kept', async (_name, editData, files, data, refusal) => {
    const app = await build()
    const token = await tokenOf(app, PARENT)
    const before = JSON.stringify((await load(app, token)).data)
    expect(await save(app, token, editData ?? {}, files, { data })).toEqual({ result: refusal })
    expect(JSON.stringify((await load(app, token)).data)).toBe(before)
    // The seeded archive has no stored photos, so zero means that the refused upload left nothing
    // behind.
    expect(childrensDay(app.store).photos.size).toBe(0)
  })
})
