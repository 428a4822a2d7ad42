import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { toast } from '@/platform/ui'
import {
  BOOK_HANDLER,
  chooseEntry,
  field,
  fieldValues,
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
} from '../../../test/bookPages'
import { shown } from '../../../test/dom'
import { useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'

vi.mock('@/platform/media', () => import('../../../test/fakeMedia'))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const SAVED = { returnInfo: 'true' }
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const TWO = ['拍照', '从相册选择', '取消']
const THREE = ['拍照', '从相册选择', '预览', '取消']

beforeEach(() => signInBook())
afterEach(() => vi.clearAllMocks())

async function loaded(path: string, record: unknown) {
  const page = await openPage(server, path, { babyCode: 'B1', count: 1 }, record)
  await vi.waitFor(() => expect(server.calls(BOOK_HANDLER, 2)).toHaveLength(1))
  await later(10)
  return page
}

describe('the photo sheet', () => {
  test.each([
    ['a single slot', 'qv_grow_up/bottom/page13', '照片'],
    ['a slot of three', 'qv_grow_up/top/page2', '照片3'],
    ['a wall tile', 'qv_grow_up/bottom/page10', '照片5'],
  ])('%s offers two entries while empty, three once it shows a new photo', async (_case, path, slot) => {
    const page = await openPage(server, path, { babyCode: 'B1,B2', count: 2 })
    expect(await openSheet(page, slot)).toEqual(TWO)
    await chooseEntry('取消')
    await putPhoto(page, slot, 'new.jpg')
    expect(await openSheet(page, slot)).toEqual(THREE)
  })

  test('a slot showing a loaded photo offers three entries, its empty neighbour two', async () => {
    const page = await loaded('qv_grow_up/top/page2', stored({ imagePath: 'a.jpg' }))
    expect(await openSheet(page, '照片1')).toEqual(THREE)
    await chooseEntry('取消')
    expect(await openSheet(page, '照片2')).toEqual(TWO)
  })

  test('"预览" opens the slot’s photo full screen and leaves the slot', async () => {
    const page = await loaded('qv_grow_up/bottom/page15', stored({ imagePath: 'a.jpg,b.jpg' }))
    await openSheet(page, '照片2')
    await chooseEntry('预览')
    await vi.waitFor(() => expect(shown('.van-image-preview')).toHaveLength(1))
    expect([...document.querySelectorAll('.van-image-preview img')].map((img) => img.getAttribute('src'))).toEqual(['b.jpg'])
    expect([slotPhoto(page, '照片1'), slotPhoto(page, '照片2')]).toEqual(['a.jpg', 'b.jpg'])
  })

  test.each([
    ['拍照', '取消拍摄照片'],
    ['从相册选择', '取消选择图片'],
  ])('a cancelled "%s" says "%s"; the slot keeps its loaded photo and sends none', async (entry, said) => {
    const page = await loaded('qv_grow_up/middle/page12', stored({ imagePath: 'old.jpg' }))
    // the faked camera and gallery give nothing unless told otherwise: the user gave up
    await openSheet(page, '照片')
    await chooseEntry(entry)
    await vi.waitFor(() => expect(toasts()).toEqual([said]))
    expect(slotPhoto(page, '照片')).toBe('old.jpg')
    await save(page, server, SAVED)
    expect([sentSave(server).fields.indexs, sentSave(server).fields.fileOriensStr, sentSave(server).files]).toEqual([',', ',', []])
  })

  test('the sheet’s own "取消" says nothing and changes nothing', async () => {
    const page = await openPage(server, 'qv_grow_up/top/page12', { babyCode: 'B1,B2', count: 2 })
    await openSheet(page, '照片')
    await chooseEntry('取消')
    expect([toasts(), slotPhoto(page, '照片')]).toEqual([[], null])
  })

  test('a second photo replaces the first: the slot shows it, and only it goes, with its own orientation', async () => {
    const page = await openPage(server, 'qv_grow_up/top/page14', { babyCode: 'B1', count: 2 })
    await putPhoto(page, '照片', 'first.jpg', { tag: 3 })
    await putPhoto(page, '照片', 'second.jpg', { tag: 8, from: 'gallery' })
    const photo = page.$('img[data-slot-photo]')!
    expect([photo.getAttribute('src'), photo.dataset.yl, photo.dataset.down]).toEqual(['blob:photo/second.jpg', '-1', undefined])
    await save(page, server, SAVED)
    expect(sentSave(server).parts.slice(-2)).toEqual([['fileOriensStr', '8,'], ['indexs', '0,']])
    expect(sentSave(server).files.map((f) => [f.key, f.name])).toEqual([['uploadkey', 'second.jpg']])
  })

  test('a second photo that cannot be read goes without the first one’s orientation', async () => {
    const page = await openPage(server, 'qv_grow_up/bottom/page5', { babyCode: 'B1,B2', count: 2 })
    await putPhoto(page, '照片', 'first.jpg', { tag: 6 })
    const unreadable = Promise.reject(new Error('not a picture'))
    unreadable.catch(() => undefined)
    await putPhoto(page, '照片', 'second.jpg', { shape: { loaded: unreadable } })
    await save(page, server, SAVED)
    expect(sentSave(server).parts.slice(-2)).toEqual([['fileOriensStr', ','], ['indexs', '0,']])
    expect(sentSave(server).files.map((f) => f.name)).toEqual(['second.jpg'])
  })

  test('the parent’s instruction stands in the empty slot, a tap on it opens the sheet, and a photo takes its place', async () => {
    signInBook({ user: PARENT })
    const page = await openPage(server, 'qv_grow_up_parent/bottom/page6', { babyCode: 'B1' }, NOTHING)
    expect(page.$('[data-slot="1"]')?.textContent).toMatch(/^亲爱的家长，宝宝在幼儿园里已经学会了好多照顾自己的本领啦！/)
    await putPhoto(page, '照片', 'spoon.jpg', { tag: 1 })
    expect(page.$('[data-slot="1"]')?.textContent).toBe('')
  })
})

describe('the text fields', () => {
  test('a prompt field empties when entered holding its prompt and gets it back when left empty; a stored text is kept when entered', async () => {
    signInBook({ user: PARENT })
    const page = await openPage(server, 'qv_grow_up_parent/bottom/page7', { babyCode: 'B1' }, stored({ content1: '自己穿鞋' }))
    const prompt = '请描述宝宝做事的某一个小细节，重在鼓励宝宝动手的积极性。'
    await vi.waitFor(() => expect(fieldValues(page)).toEqual(['自己穿鞋']))
    const area = field(page, prompt)
    area.dispatchEvent(new Event('focus'))
    await later()
    expect(area.value).toBe('自己穿鞋')
    await typeInto(area, '')
    expect(area.value).toBe(prompt)
    area.dispatchEvent(new Event('focus'))
    await later()
    expect(area.value).toBe('')
  })

  test.each([
    ['a plain input after its label, empty', 'qv_grow_up/top/page8', '作品名称：', 'INPUT', '', null],
    ['a prompt field, holding its prompt', 'qv_grow_up/top/page9', '我的上学计划', 'TEXTAREA', '我的上学计划', null],
    ['a hint field, empty with its hint shown', 'qv_grow_up/middle/page5', '此处输入幼儿的回答...', 'TEXTAREA', '', '此处输入幼儿的回答...'],
    ['one of three plain inputs alike, named by its exercise', 'qv_grow_up/middle/page13', '双手抓杠悬空吊起实际', 'INPUT', '', null],
  ])('%s', async (_case, path, name, tag, value, hint) => {
    const page = await openPage(server, path, { babyCode: 'B1,B2', count: 2 })
    const shownField = field(page, name)
    expect([shownField.tagName, shownField.value, shownField.getAttribute('placeholder')]).toEqual([tag, value, hint])
  })
})
