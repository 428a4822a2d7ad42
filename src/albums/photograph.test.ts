import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { UPLOAD_FAILED_TEXT } from '@/base/upload'
import { toast } from '@/platform/ui'
import { useWindowExpose } from '@/platform/windows'
import { tapDialogButton, waitDialog } from '../../test/dom'
import { gate } from '../../test/fakeMedia'
import { useFakeServer } from '../../test/fakeServer'
import { later } from '../../test/later'
import { click, openUpload, shoot, signIn, submit, submitSaved, tick, type, type BelowWindow, type Session } from '../../test/uploads'
import { IntakeTexts } from '@/components/usePhotoIntake'
import { loadData } from '@/growth/events'

vi.mock('@/platform/media', () => import('../../test/fakeMedia'))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()

const CLASS = { Code: 'C1', Name: '小一班' }
const BABIES = [
  { Code: 'B1', Name: '王小明', ClassCode: 'C1' },
  { Code: 'B2', Name: '李小红', ClassCode: 'C1' },
  { Code: 'X9', Name: '别班的', ClassCode: 'C2' },
  { Code: 'B3', Name: '张小华', ClassCode: 'C1' },
]
const teacher = (baojian = '0'): Session => ({
  user: { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', baojian },
  currentClass: CLASS,
  teacherBabies: BABIES,
})
const ALBUMS = [{ Code: 'A1', Title: '六一' }, { Code: 'A2', Title: '运动会' }]
const ID = 'photograph'

beforeEach(() => {
  server.handle('GetBabiesByPhotographHandler', 2, ALBUMS)
})
afterEach(() => vi.clearAllMocks())

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const texts = (root: HTMLElement, selector: string) => [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim())
const visible = (root: HTMLElement, panel: string) => (root.querySelector<HTMLElement>(`[data-panel="${panel}"]`)?.style.display ?? 'none') !== 'none'
const marked = (root: HTMLElement) => [...root.querySelectorAll<HTMLElement>('[data-baby][data-marked]')].map((el) => el.dataset.baby)
const count = (root: HTMLElement) => root.querySelector('[data-baby-count]')?.textContent

async function open(options: { session?: Session; params?: Record<string, unknown>; below?: BelowWindow[]; screens?: Record<string, Component> } = {}) {
  signIn(options.session ?? teacher())
  const opened = await openUpload(ID, { params: options.params, below: options.below, screens: options.screens })
  await vi.waitFor(() => expect(server.calls('GetBabiesByPhotographHandler', 2)).toHaveLength(1), { timeout: 5000 })
  await later()
  return opened
}

const saved = (el: HTMLElement) => submitSaved(el, server, 'PhotographHandler')

describe('opening', () => {
  test('offers the class albums behind the new-album row and the children of the current class', async () => {
    const { el } = await open()
    expect(server.calls('GetBabiesByPhotographHandler', 2)[0].fields).toEqual([['phone', '13900000002'], ['type', '2'], ['class_code', 'C1']])
    expect([el.querySelector('[data-album-new] input')?.getAttribute('placeholder'), ...texts(el, '[data-album-code]')]).toEqual(['此处输入新相册名称', '六一', '运动会'])
    expect(texts(el, '[data-baby]')).toEqual(['王小明', '李小红', '张小华'])
    expect(texts(el, '[data-target]')).toEqual(['同班会', '班级相册', '宝宝相册', '成长档案'])
    expect(['circle', 'classAlbum', 'babies'].map((p) => visible(el, p))).toEqual([false, false, false])
  })

  test('the health-care teacher also gets 一周菜谱 with its own description box', async () => {
    const { el } = await open({ session: teacher('1') })
    expect(texts(el, '[data-target]').at(-1)).toBe('一周菜谱')
    await tick(el, 'menu')
    expect(el.querySelector('[data-panel="menu"] textarea')?.getAttribute('placeholder')).toBe('此处输入菜谱描述...')
  })

  test('a failed album load says why and leaves the new-album row alone', async () => {
    server.fail('GetBabiesByPhotographHandler', 500, 2)
    const { el } = await open()
    await vi.waitFor(() => expect(toasts()).toHaveLength(1))
    expect(el.querySelectorAll('[data-album-code]')).toHaveLength(0)
    expect(el.querySelector('[data-album-new]')).not.toBeNull()
  })

  test.each([
    ['同班会', ['circle'], [true, false, false]],
    ['班级', ['classAlbum'], [false, true, false]],
    ['宝宝', ['babyAlbums'], [false, false, true]],
    ['档案', ['archives'], [false, false, true]],
    ['默认', [], [false, false, false]],
  ])('selected %s ticks %j and shows its panel', async (selected, ticked, panels) => {
    const { el } = await open({ params: { title: '添加照片', selected, babyCode: 'B2' } })
    expect([...el.querySelectorAll<HTMLElement>('[data-target]')].filter((t) => t.querySelector('[data-ticked]')).map((t) => t.dataset.target)).toEqual(ticked)
    expect(['circle', 'classAlbum', 'babies'].map((p) => visible(el, p))).toEqual(panels)
  })
})

describe('the children chooser', () => {
  test('a tap marks and unmarks, 全选 marks every child and then none, the counter follows', async () => {
    const { el } = await open({ params: { selected: '宝宝' } })
    await click(el, '[data-baby="B2"]')
    expect([marked(el), count(el)]).toEqual([['B2'], '1'])
    await click(el, '[data-select-all]')
    expect([marked(el), count(el)]).toEqual([['B1', 'B2', 'B3'], '3'])
    await click(el, '[data-select-all]')
    expect([marked(el), count(el)]).toEqual([[], '0'])
  })

  test("opened from one child's archive: that child alone, marked; 全选 never reaches the hidden ones", async () => {
    const { el } = await open({ params: { title: '添加照片', selected: '档案', babyCode: 'B2' } })
    expect([texts(el, '[data-baby]'), marked(el), count(el)]).toEqual([['李小红'], ['B2'], '1'])
    await click(el, '[data-select-all]')
    expect([marked(el), count(el)]).toEqual([[], '0'])
    await click(el, '[data-select-all]')
    await shoot(el, 'a.jpg')
    await saved(el)
    const { parts: fields } = server.calls('PhotographHandler')[0]
    expect(fields.filter(([name]) => name === 'baby_codes')).toEqual([['baby_codes', 'B2']])
  })
})

describe('submitting', () => {
  test('the five checks stop the submit in order, each with its toast, and nothing is sent', async () => {
    const { el } = await open()
    await submit(el)
    await shoot(el, 'a.jpg')
    await submit(el)
    await tick(el, 'classAlbum')
    await submit(el)
    await click(el, '[data-album-new]')
    await submit(el)
    await type(el, 'classify_name', '春游')
    await tick(el, 'archives')
    await submit(el)
    expect(toasts()).toEqual([
      '请先拍照！',
      '请选择存放位置！',
      '向班级相册添加照片，请选择相册分类！',
      '创建新分类必须输入分类名称！',
      '向宝宝相册或成长档案添加照片，请选择宝宝！',
    ])
    expect(server.calls('PhotographHandler')).toEqual([])
  })

  test('a photo still being compressed holds the submit back until it is in', async () => {
    const { el } = await open({ params: { selected: '同班会' } })
    const slow = gate()
    await shoot(el, 'big.jpg', { height: 1600, tag: 6, compressed: slow.promise })
    await submit(el)
    expect(toasts()).toEqual([IntakeTexts.busy])
    slow.open()
    await vi.waitFor(() => expect(el.querySelector('[data-photo-intake]')?.getAttribute('data-pending')).toBe('0'))
    await saved(el)
    expect(server.calls('PhotographHandler')[0].files).toHaveLength(1)
  })

  test('one request carries the circle, a new album and a baby album, fields in order with the duplicates', async () => {
    const { el, closed } = await open({ params: { selected: '同班会' } })
    await shoot(el, 'tall.jpg', { height: 1600, tag: 6 })
    await shoot(el, 'small.jpg', { height: 800 })
    await type(el, 'remark', '春游啦')
    await tick(el, 'classAlbum')
    await click(el, '[data-album-new]')
    await type(el, 'classify_name', '春游')
    await tick(el, 'babyAlbums')
    await click(el, '[data-baby="B3"]')
    await saved(el)
    const [call] = server.calls('PhotographHandler')
    expect(call.parts).toEqual([
      ['client', 'BRLW'], ['phone', '13900000002'], ['fileOriensStr', ''],
      ['class_code', 'C1'], ['remark', '春游啦'], ['save_to_tbh', '1'],
      ['class_code', 'C1'], ['classify_codes', ''], ['classify_name', '春游'], ['save_to_class', '1'],
      ['baby_codes', 'B3'], ['save_to_baby', '1'],
    ])
    expect(call.files.map((f) => f.key)).toEqual(['uploadkey0', 'uploadkey1'])
    await vi.waitFor(() => expect(closed()).toBe(true))
  })

  test('an HTTP 500 keeps the photos and the choices, and a second submit sends again', async () => {
    const { el, closed } = await open({ params: { selected: '同班会' } })
    await shoot(el, 'a.jpg')
    await type(el, 'remark', '春游啦')
    server.fail('PhotographHandler', 500)
    await submit(el)
    await vi.waitFor(() => expect(toasts()).toEqual([UPLOAD_FAILED_TEXT]))
    expect([closed(), el.querySelectorAll('.picture-strip__thumb').length]).toEqual([false, 1])
    await saved(el)
    expect(server.calls('PhotographHandler').map((c) => c.query.remark)).toEqual(['春游啦', '春游啦'])
  })

  test("a reply that says neither ok nor Error is an error: the screen stays", async () => {
    const { el, closed } = await open({ params: { selected: '同班会' } })
    await shoot(el, 'a.jpg')
    server.handle('PhotographHandler', { Result: 'later' })
    await submit(el)
    expect(await waitDialog()).toEqual({ title: '错误', message: '{"Result":"later"}' })
    await tapDialogButton('确定')
    expect(closed()).toBe(false)
  })
})

describe('after a saved upload', () => {
  const loads: string[] = []
  const Detail = defineComponent({
    setup() {
      useWindowExpose(loadData, () => void loads.push('loadData'))
      return () => h('p', 'detail')
    },
  })
  beforeEach(() => (loads.length = 0))

  const LISTS = ['function/photolist-baby', 'function/photolist-class', 'function/photolist-school']

  test.each([
    ['the album module', 'TKO-FM-020', 2],
    ['the class-album tab', 'function/photolist-class', 2],
    ['the baby-album tab', 'function/photolist-baby', 2],
    ['another window', 'index', 1],
  ])('opened from %s (%s), the window below mounts %i times, every album list reloads, the screen closes', async (_name, below, times) => {
    const { el, mounts, closed } = await open({ below: [...LISTS.filter((id) => id !== below), below], params: { selected: '班级' } })
    await click(el, '[data-album-code="A2"]')
    await shoot(el, 'a.jpg')
    await saved(el)
    expect([closed(), mounts(below), ...LISTS.map(mounts)]).toEqual([true, times, 2, 2, 2])
    expect(server.calls('PhotographHandler')[0].query.classify_codes).toBe('A2')
  })

  test("opened from a child's archive: its entries are read again", async () => {
    const { el, mounts, closed } = await open({
      below: [{ id: 'growth_detail', path: 'growth/detail' }],
      screens: { 'growth/detail': Detail },
      params: { selected: '档案', babyCode: 'B1' },
    })
    await shoot(el, 'a.jpg')
    await saved(el)
    await vi.waitFor(() => expect(loads).toEqual(['loadData']))
    expect([mounts('growth_detail'), closed()]).toEqual([0, true])
  })
})

describe('leaving', () => {
  const back = (el: HTMLElement) => click(el, '.van-nav-bar__left')

  test.each([
    ['a photo held', async (el: HTMLElement) => shoot(el, 'a.jpg')],
    ['a description typed while 同班会 is unticked', async (el: HTMLElement) => type(el, 'remark', '写了一半')],
  ])('with %s the back arrow asks first; 取消 stays, 确认 leaves', async (_name, edit) => {
    const { el, closed, mounts } = await open({ below: ['function/photolist-class'] })
    await edit(el)
    await back(el)
    expect(await waitDialog()).toEqual({ title: '您好', message: '是否放弃当前编辑并返回？' })
    await tapDialogButton('取消')
    expect(closed()).toBe(false)
    await back(el)
    await tapDialogButton('确认')
    await vi.waitFor(() => expect(closed()).toBe(true))
    expect(mounts('function/photolist-class')).toBe(2)
  })

  test('with nothing held or typed it leaves at once', async () => {
    const { el, closed } = await open({ below: ['index'] })
    await back(el)
    await vi.waitFor(() => expect(closed()).toBe(true))
  })
})

test('without a current class only the menu can be ticked, and no album choices are asked for', async () => {
  signIn({ ...teacher('1'), currentClass: undefined })
  const { el } = await openUpload(ID, { params: { selected: '同班会' } })
  const enabled = [...el.querySelectorAll<HTMLElement>('[data-target]')].filter((t) => !t.querySelector('.van-checkbox--disabled'))
  expect(enabled.map((t) => t.dataset.target)).toEqual(['menu'])
  // assistive tools hear the others as disabled boxes
  const boxes = [...el.querySelectorAll<HTMLElement>('[data-target] [role="checkbox"]')]
  expect(boxes.map((b) => [b.textContent?.trim(), b.getAttribute('aria-disabled')])).toEqual([
    ['同班会', 'true'], ['班级相册', 'true'], ['宝宝相册', 'true'], ['成长档案', 'true'], ['一周菜谱', null],
  ])
  expect([texts(el, '[data-baby]'), server.calls('GetBabiesByPhotographHandler')]).toEqual([[], []])
})
