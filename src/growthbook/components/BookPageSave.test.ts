import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { HttpResponse } from 'msw'
import { upload } from '@/platform/net'
import { toast } from '@/platform/ui'
import {
  BOOK_HANDLER,
  button,
  chooseEntry,
  field,
  fieldValues,
  heldAnswer,
  NOTHING,
  openPage,
  openSheet,
  PARENT,
  putPhoto,
  save,
  sentSave,
  signInBook,
  slotPhoto,
  stored,
  typeInto,
  waitingTexts,
  type OpenedPage,
} from '../../../test/bookPages'
import { waitDialog } from '../../../test/dom'
import { fakePhoto, gate, takePhoto } from '../../../test/fakeMedia'
import { httpStatus, notJson, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'

vi.mock('@/platform/media', () => import('../../../test/fakeMedia'))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))
// the uploader itself, watched for the time-out each page asks of it
vi.mock('@/platform/net', async (importOriginal) => {
  const net = await importOriginal<typeof import('@/platform/net')>()
  return { ...net, upload: vi.fn(net.upload) }
})

const server = useFakeServer()
const SAVED = { returnInfo: 'true' }
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const fixed = (pageNum: number, grade: number, babyCode = 'B1'): Array<[string, string]> => [
  ['type', '1'],
  ['pageNum', String(pageNum)],
  ['classGrade', String(grade)],
  ['babyCode', babyCode],
]
const files = () => sentSave(server).files.map((f) => [f.key, f.name])
const uploadTimeout = () => vi.mocked(upload).mock.calls.at(-1)?.[2]?.timeout

const ANSWERS = ['我最喜欢的颜色', '我最喜欢的动物', '我最喜欢的人', '我最喜欢的事', '我最擅长做的事情', '我最害怕的事情', '我最讨厌的事情']

beforeEach(() => signInBook())
afterEach(() => vi.clearAllMocks())

/** Opens a page of either edition for one child, its stored record being `load`. */
function openFor(path: string, load: unknown = NOTHING, babyCode = 'B1'): Promise<OpenedPage> {
  const parent = path.startsWith('qv_grow_up_parent/')
  if (parent) signInBook({ user: PARENT })
  return openPage(server, path, parent ? { babyCode } : { babyCode, count: 1 }, load)
}

describe('an untouched page saved after a load that found nothing', () => {
  test.each<[string, string, number, number, Array<[string, string]>, number | undefined]>([
    ['a single photo in the empty form sends its prompt', 'qv_grow_up/bottom/page12', 12, 1, [['content1', '喜欢的理由'], ['fileOriensStr', ''], ['indexs', ',']], undefined],
    ['a single photo in the comma form sends its empty hint, without a time-out', 'qv_grow_up/middle/page4', 4, 2, [['content1', ''], ['fileOriensStr', ','], ['indexs', ',']], 0],
    ['a single photo without texts sends no content1 (empty form)', 'qv_grow_up/bottom/page8', 8, 1, [['fileOriensStr', ''], ['indexs', ',']], undefined],
    ['a single photo without texts sends no content1 (comma form)', 'qv_grow_up/middle/page10', 10, 2, [['fileOriensStr', ','], ['indexs', ',']], undefined],
    ['the parent’s single photo without texts', 'qv_grow_up_parent/bottom/page6', 6, 1, [['fileOriensStr', ','], ['indexs', ',']], undefined],
    ['an empty plain input and an untouched prompt', 'qv_grow_up/top/page8', 8, 3, [['content1', ''], ['content2', '请教师标明该组幼儿分别建构的是哪一个作品内容。如：xxx——老虎；xxx——小牛；xxx——草地'], ['fileOriensStr', ','], ['indexs', ',']], undefined],
    ['the parent’s three prompts', 'qv_grow_up_parent/top/page4', 4, 3, [['content1', '你去了哪些地方'], ['content2', '说说喜欢这里的理由'], ['content3', '它有哪些特别之处'], ['fileOriensStr', ','], ['indexs', ',']], undefined],
    ['two photos and one text below them', 'qv_grow_up/bottom/page15', 15, 1, [['content1', '请老师记录文字'], ['fileOriensStr', ','], ['indexs', ',']], undefined],
    ['three photos', 'qv_grow_up/top/page3', 3, 3, [['fileOriensStr', ',,'], ['indexs', ',,']], undefined],
    ['the wall of eleven', 'qv_grow_up/bottom/page10', 10, 1, [['fileOriensStr', ',,,,,,,,,,'], ['indexs', ',,,,,,,,,,']], undefined],
    ['the wall of ten', 'qv_grow_up/middle/page9', 9, 2, [['fileOriensStr', ',,,,,,,,,'], ['indexs', ',,,,,,,,,']], undefined],
    ['a text page of prompts sends them as its texts', 'qv_grow_up/bottom/page9', 9, 1, [['content1', '案例'], ['content2', '分析']], undefined],
    ['a text page of hints sends empty texts', 'qv_grow_up/middle/page11', 11, 2, [['content1', ''], ['content2', '']], undefined],
    ['three plain inputs', 'qv_grow_up/top/page16', 16, 3, [['content1', ''], ['content2', ''], ['content3', '']], undefined],
    ['the seven answers, joined by "|", without a time-out', 'qv_grow_up_parent/top/page17', 17, 3, [['content1', ANSWERS.join('|')]], 0],
    ['the group photo: its empty description, the empty form', 'qv_grow_up/middle/page15', 15, 2, [['content1', ''], ['fileOriensStr', ''], ['indexs', ',']], undefined],
    ['a video page without a photo slot and no new video', 'qv_grow_up/bottom/page14', 14, 1, [['content1', '请老师记录文字']], undefined],
    ['the cover of the bottom book', 'qv_grow_up/bottom/cover', 1, 1, [['fileOriensStr', ','], ['indexs', ',']], undefined],
    ['the cover of the middle book', 'qv_grow_up/middle/cover', 1, 2, [['fileOriensStr', ','], ['indexs', ',']], undefined],
    ['the cover of the top book', 'qv_grow_up/top/cover', 1, 3, [['fileOriensStr', ','], ['indexs', ',']], undefined],
  ])('%s (%s)', async (_case, path, pageNum, grade, rest, timeout) => {
    const page = await openFor(path)
    await save(page, server, SAVED)
    expect(sentSave(server).parts).toEqual([...fixed(pageNum, grade), ...rest])
    expect([files(), uploadTimeout()]).toEqual([[], timeout])
  })
})

describe('new photos', () => {
  test.each<[string, string, Array<[string, string, number?]>, Array<[string, string]>, string[][]]>([
    ['one slot, orientation 6: its index and orientation with a comma, the file under the page’s key', 'qv_grow_up/bottom/page5', [['照片', 'a.jpg', 6]], [['content1', ''], ['fileOriensStr', '6,'], ['indexs', '0,']], [['uploadkey1', 'a.jpg']]],
    ['one slot, a photo without a tag: an empty orientation, the index still set', 'qv_grow_up/middle/page10', [['照片', 'a.jpg']], [['fileOriensStr', ','], ['indexs', '0,']], [['uploadkey', 'a.jpg']]],
    ['the second of two slots only', 'qv_grow_up/bottom/page15', [['照片2', 'b.jpg', 3]], [['content1', '请老师记录文字'], ['fileOriensStr', ',3'], ['indexs', ',1']], [['uploadkey2', 'b.jpg']]],
    ['the first and third of three', 'qv_grow_up/top/page2', [['照片3', 'c.jpg', 8], ['照片1', 'a.jpg', 6]], [['content1', '老师寄语~'], ['fileOriensStr', '6,,8'], ['indexs', '0,,2']], [['uploadkey1', 'a.jpg'], ['uploadkey3', 'c.jpg']]],
    ['tiles 1 and 11 of the wall', 'qv_grow_up/top/page10', [['照片11', 'k.jpg', 1], ['照片1', 'a.jpg', 6]], [['fileOriensStr', '6,,,,,,,,,,1'], ['indexs', '0,,,,,,,,,,10']], [['uploadkey1', 'a.jpg'], ['uploadkey11', 'k.jpg']]],
  ])('%s', async (_case, path, photos, rest, sentFiles) => {
    const page = await openFor(path)
    for (const [slot, name, tag] of photos) await putPhoto(page, slot, name, { tag })
    await save(page, server, SAVED)
    expect(sentSave(server).parts.slice(4)).toEqual(rest)
    expect(files()).toEqual(sentFiles)
  })

  test('a new photo over a loaded one goes alone: the loaded photos of the other slots are not sent', async () => {
    const page = await openFor('qv_grow_up/top/page3', stored({ imagePath: 'a.jpg,b.jpg,c.jpg' }))
    await putPhoto(page, '照片2', 'new.jpg', { from: 'gallery' })
    await save(page, server, SAVED)
    expect(sentSave(server).parts.slice(4)).toEqual([['fileOriensStr', ',,'], ['indexs', ',1,']])
    expect([files(), slotPhoto(page, '照片1')]).toEqual([[['uploadkey2', 'new.jpg']], 'a.jpg'])
  })

  test('a wall tile whose photo cannot be read shows it but is not sent', async () => {
    const page = await openFor('qv_grow_up/bottom/page11')
    const unreadable = Promise.reject(new Error('not a picture'))
    unreadable.catch(() => undefined)
    takePhoto.mockResolvedValueOnce(fakePhoto('broken.jpg', { height: 800, loaded: unreadable }))
    await openSheet(page, '照片2')
    await chooseEntry('拍照')
    await putPhoto(page, '照片3', 'c.jpg', { tag: 6 })
    expect(slotPhoto(page, '照片2')).toBe('blob:photo/broken.jpg')
    await save(page, server, SAVED)
    expect(sentSave(server).parts.slice(4)).toEqual([['fileOriensStr', ',,6,,,,,,,'], ['indexs', ',,2,,,,,,,']])
    expect(files()).toEqual([['uploadkey3', 'c.jpg']])
  })

  test('a save tapped while an orientation is still being read waits for it', async () => {
    const page = await openFor('qv_grow_up/bottom/page16')
    const reading = gate()
    await putPhoto(page, '照片', 'a.jpg', { tag: 6, shape: { loaded: reading.promise } })
    server.handle(BOOK_HANDLER, 1, SAVED)
    button(page, '保存')!.click()
    await later(10)
    expect([server.calls(BOOK_HANDLER, 1), waitingTexts()]).toEqual([[], ['上传数据中...']])
    reading.open()
    await vi.waitFor(() => expect(server.calls(BOOK_HANDLER, 1)).toHaveLength(1))
    expect(sentSave(server).parts.slice(4)).toEqual([['content1', '（我来做妈妈/爸爸……）'], ['fileOriensStr', '6,'], ['indexs', '0,']])
  })
})

describe('the shared page, one slot for each side', () => {
  const RECORD = stored({ imagePath: 'teacher.jpg,father.jpg', content1: '胡子像刷子' })

  test('the teacher fills slot 1 and the text; the father’s photo only opens the preview and is never sent', async () => {
    const page = await openFor('qv_grow_up/bottom/page4', RECORD)
    await vi.waitFor(() => expect(fieldValues(page)).toEqual(['胡子像刷子']))
    expect([button(page, '照片1') !== undefined, button(page, '照片2'), slotPhoto(page, '照片2')]).toEqual([true, undefined, 'father.jpg'])
    await putPhoto(page, '照片1', 't2.jpg', { tag: 6 })
    await typeInto(field(page, '此处输入幼儿对作品的描述'), '像爸爸的刷子')
    await save(page, server, SAVED)
    expect(sentSave(server).parts.slice(4)).toEqual([['content1', '像爸爸的刷子'], ['fileOriensStr', '6,'], ['indexs', '0,']])
    expect(files()).toEqual([['uploadkey1', 't2.jpg']])
  })

  test('the parent fills slot 2 and sends the teacher’s text back as loaded', async () => {
    const page = await openFor('qv_grow_up_parent/bottom/page4', RECORD)
    await vi.waitFor(() => expect(fieldValues(page)).toEqual(['胡子像刷子']))
    const text = field(page, '此处由老师输入幼儿对作品的描述')
    expect([text.readOnly, button(page, '照片1'), button(page, '查看照片1') !== undefined]).toEqual([true, undefined, true])
    await putPhoto(page, '照片2', 'selfie.jpg', { tag: 3 })
    await save(page, server, SAVED)
    expect(sentSave(server).parts).toEqual([...fixed(4, 1), ['content1', '胡子像刷子'], ['fileOriensStr', '3,'], ['indexs', '1,']])
    expect(files()).toEqual([['uploadkey2', 'selfie.jpg']])
  })

  test('the parent’s copy without a record says so and sends an empty text and no file', async () => {
    const page = await openFor('qv_grow_up_parent/bottom/page4')
    await vi.waitFor(() => expect(toasts()).toEqual(['该宝宝暂无此页成长档案数据']))
    await save(page, server, SAVED)
    expect([sentSave(server).parts.slice(4), files()]).toEqual([[['content1', ''], ['fileOriensStr', ','], ['indexs', ',']], []])
  })
})

describe('the joint page, the parent’s record and the teacher’s reply', () => {
  const RECORD = stored({ imagePath: 'family.jpg', content1: '帮妈妈扫地', content2: '真能干' })

  test('the parent sends the photo slot, the own record and the teacher’s reply as loaded, without a time-out', async () => {
    const page = await openFor('qv_grow_up_parent/middle/page3', RECORD)
    await vi.waitFor(() => expect(fieldValues(page)).toEqual(['帮妈妈扫地', '真能干']))
    expect(field(page, '老师可在此处进行回应...').readOnly).toBe(true)
    await typeInto(field(page, '家长在此处输入记录，限100字...'), '帮爸爸洗碗')
    await save(page, server, SAVED)
    expect(sentSave(server).parts.slice(4)).toEqual([['content1', '帮爸爸洗碗'], ['content2', '真能干'], ['fileOriensStr', ','], ['indexs', ',']])
    expect([files(), uploadTimeout()]).toEqual([[], 0])
  })

  test('the teacher sends the reply and the record back, no photo fields; the photo only opens the preview', async () => {
    const page = await openFor('qv_grow_up/middle/page3', RECORD)
    await vi.waitFor(() => expect(fieldValues(page)).toEqual(['帮妈妈扫地', '真能干']))
    expect([field(page, '家长在此处输入记录，限100字...').readOnly, button(page, '照片'), button(page, '查看照片') !== undefined]).toEqual([true, undefined, true])
    await typeInto(field(page, '老师可在此处进行回应...'), '谢谢你')
    await save(page, server, SAVED)
    expect([sentSave(server).parts.slice(4), files()]).toEqual([[['content1', '帮妈妈扫地'], ['content2', '谢谢你']], []])
  })

  test('a teacher’s batch reads the page for the list and sends the reply alone, so each child keeps its parent’s record', async () => {
    const page = await openPage(server, 'qv_grow_up/middle/page3', { babyCode: 'B1,B2', count: 2 }, RECORD)
    await vi.waitFor(() => expect(fieldValues(page)).toEqual(['帮妈妈扫地', '真能干']))
    expect(server.calls(BOOK_HANDLER, 2)[0].query.babyCode).toBe('B1,B2')
    await typeInto(field(page, '老师可在此处进行回应...'), '谢谢你们')
    await save(page, server, SAVED)
    expect(sentSave(server).parts).toEqual([...fixed(3, 2, 'B1,B2'), ['content2', '谢谢你们']])
  })
})

describe('a batch', () => {
  test('reads nothing, starts from the prompts and saves them for every child in one request', async () => {
    const page = await openPage(server, 'qv_grow_up/bottom/page12', { babyCode: 'B1,B2', count: 2 })
    expect(fieldValues(page)).toEqual(['喜欢的理由'])
    await putPhoto(page, '照片', 'game.jpg')
    await save(page, server, SAVED)
    expect([server.calls(BOOK_HANDLER, 2), sentSave(server).parts]).toEqual([[], [...fixed(12, 1, 'B1,B2'), ['content1', '喜欢的理由'], ['fileOriensStr', ','], ['indexs', '0,']]])
  })
})

describe('the answers', () => {
  test('a "|" typed into an answer becomes "｜", so the next load keeps every answer in its place', async () => {
    const page = await openFor('qv_grow_up_parent/top/page17')
    await typeInto(field(page, '我最喜欢的颜色'), '红|蓝')
    await typeInto(field(page, '我最喜欢的动物'), '')
    await save(page, server, SAVED)
    expect(sentSave(server).parts.slice(4)).toEqual([['content1', ['红｜蓝', ...ANSWERS.slice(1)].join('|')]])
  })
})

describe('the outcome of a save', () => {
  async function editedPage() {
    const page = await openFor('qv_grow_up/bottom/page5', stored({ imagePath: 'old.jpg' }))
    await vi.waitFor(() => expect(slotPhoto(page, '照片')).toBe('old.jpg'))
    await putPhoto(page, '照片', 'sun.jpg', { tag: 6 })
    await typeInto(field(page, '请描述幼儿作品背后的想法...'), '太阳在笑')
    return page
  }

  test('"true" says "保存成功" and closes the page; the catalog below shows again', async () => {
    const page = await editedPage()
    await save(page, server, SAVED)
    await vi.waitFor(() => expect(page.closed()).toBe(true))
    expect([toasts(), waitingTexts(), document.querySelector('[data-window-id="catalog"]')?.getAttribute('data-state')]).toEqual([['保存成功'], [], 'shown'])
  })

  test.each([
    ['"false"', '保存失败，服务器发生异常', { returnInfo: 'false' }],
    ['another word', '保存失败，服务器发生异常', { returnInfo: 'ok' }],
    ['a reply that is not JSON', '保存失败，服务器发生异常', notJson()],
    ['HTTP 500', '与服务器通信失败，请稍候再试！', httpStatus(500)],
    ['a connection that fails', '与服务器通信失败，请稍候再试！', () => HttpResponse.error()],
  ])('%s says "%s", the page stays with its edits and a second tap sends the same again', async (_case, said, answer) => {
    const page = await editedPage()
    await save(page, server, answer)
    await vi.waitFor(() => expect(toasts()).toEqual([said]))
    expect([page.closed(), waitingTexts(), slotPhoto(page, '照片'), fieldValues(page)]).toEqual([false, [], 'blob:photo/sun.jpg', ['太阳在笑']])
    const first = sentSave(server)
    await save(page, server, SAVED)
    expect(sentSave(server)).toEqual(first)
    expect(first.parts.slice(4)).toEqual([['content1', '太阳在笑'], ['fileOriensStr', '6,'], ['indexs', '0,']])
  })

  test.each([
    ['a content page', '上传数据中...', 'qv_grow_up/bottom/page5'],
    ['the group photo', '请稍等，正在上传...', 'qv_grow_up/bottom/page19'],
  ])('the waiting dialog of %s says "%s" until the server answers', async (_case, text, path) => {
    const page = await openFor(path)
    const held = heldAnswer(SAVED)
    await save(page, server, held.resolver)
    expect(waitingTexts()).toEqual([text])
    held.open()
    await vi.waitFor(() => expect(page.closed()).toBe(true))
    expect(waitingTexts()).toEqual([])
  })

  test('a wall’s dialog follows the bytes sent: 999 of 1000 reads "已上传99%"', async () => {
    const page = await openFor('qv_grow_up/middle/page8')
    const real = vi.mocked(upload).getMockImplementation()!
    vi.mocked(upload).mockImplementationOnce((url, form, options = {}) => {
      const task = real(url, form, { ...options, onProgress: undefined })
      options.onProgress?.({ state: 'uploading', loaded: 999, total: 1000 })
      return task
    })
    const held = heldAnswer(SAVED)
    await save(page, server, held.resolver)
    expect(waitingTexts()).toEqual(['已上传99%'])
    held.open()
    await vi.waitFor(() => expect(page.closed()).toBe(true))
  })

  test.each([
    ['the standard form, under "错误信息"', 'qv_grow_up/bottom/page5', '错误信息'],
    ['the no-time-out form, without a title', 'qv_grow_up/middle/page7', ''],
    ['a video page of the standard form, under "错误信息"', 'qv_grow_up/bottom/page14', '错误信息'],
  ])('an upload that cannot start is said in an alert, %s; the dialog closes and nothing goes out', async (_case, path, title) => {
    const page = await openFor(path)
    vi.mocked(upload).mockImplementationOnce(() => {
      throw new Error('文件读取失败')
    })
    button(page, '保存')!.click()
    expect(await waitDialog()).toEqual({ title, message: '文件读取失败' })
    expect([server.calls(BOOK_HANDLER, 1), waitingTexts(), page.closed()]).toEqual([[], [], false])
  })
})
