import { afterEach, describe, expect, test, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { tapDialogButton, waitDialog } from '../../test/dom'
import { useFakeServer } from '../../test/fakeServer'
import { click, openUpload, shoot, signIn, submit, submitSaved, tick, type } from '../../test/uploads'

vi.mock('@/platform/media', () => import('../../test/fakeMedia'))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const ID = 'photograph_for_parents'
const LISTS = ['function/photolist-baby', 'function/photolist-class', 'function/photolist-school']

afterEach(() => vi.clearAllMocks())

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const ticked = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('[data-target]')].filter((t) => t.querySelector('[data-ticked]')).map((t) => t.dataset.target)

async function open(options: { params?: Record<string, unknown>; below?: string[] } = {}) {
  signIn({
    user: { account: '13900000011', token: 'tok-11', type: 1, kcode: 'K1' },
    currentBaby: { Code: 'B1', Name: '王小明', ClassCode: 'C1' },
  })
  return openUpload(ID, { params: options.params, below: options.below ?? ['index'] })
}

test.each([
  ['同班会', ['circle']],
  ['宝宝', ['babyAlbum']],
  ['足迹', ['footprint']],
  ['默认', []],
])('selected %s ticks %j; the description box is always there', async (selected, expected) => {
  const { el } = await open({ params: { title: '添加照片', selected } })
  expect(ticked(el)).toEqual(expected)
  expect(el.querySelector('textarea[name="remark"]')?.getAttribute('placeholder')).toBe('此处输入照片描述...')
})

test('the two checks in order, then one request for the current child with remark and baby_code twice', async () => {
  const { el, closed } = await open()
  await submit(el)
  await shoot(el, 'a.jpg', { height: 1600, tag: 6 })
  await submit(el)
  expect(toasts()).toEqual(['请先拍照！', '请选择添加到哪！'])
  await tick(el, 'circle')
  await tick(el, 'babyAlbum')
  await tick(el, 'footprint')
  await type(el, 'remark', '周末去公园')
  await submitSaved(el, server, 'PhotograpForParentshHandler')
  const [call] = server.calls('PhotograpForParentshHandler')
  expect(call.parts).toEqual([
    ['client', 'BRLW'], ['phone', '13900000011'], ['fileOriensStr', ''],
    ['class_code', 'C1'], ['remark', '周末去公园'], ['save_to_tbh', '1'],
    ['baby_code', 'B1'], ['save_to_baby', '1'],
    ['baby_code', 'B1'], ['save_to_zj', '1'], ['remark', '周末去公园'],
  ])
  expect([call.files.map((f) => f.key), closed()]).toEqual([['uploadkey0'], true])
})

describe('after a saved upload', () => {
  test.each([
    ['the album module', 'TKO-FM-020', 2],
    ['the parent photo module', 'TKM-FM-027', 2],
    ['the baby-album tab', 'function/photolist-baby', 2],
    ['the footprint timeline', 'growth_footprint', 1],
  ])('opened from %s (%s), the window below mounts %i times and no other window reloads', async (_name, below, times) => {
    const { el, mounts, closed } = await open({ below: [...LISTS.filter((id) => id !== below), below], params: { selected: '足迹' } })
    await shoot(el, 'a.jpg')
    await submitSaved(el, server, 'PhotograpForParentshHandler')
    expect([closed(), mounts(below)]).toEqual([true, times])
    expect(LISTS.filter((id) => id !== below).map(mounts).every((n) => n === 1)).toBe(true)
  })
})

test('leaving asks when the description is not empty, and reloads no other window', async () => {
  const { el, closed, mounts } = await open({ below: LISTS })
  await type(el, 'remark', '写了一半')
  await click(el, '.van-nav-bar__left')
  expect(await waitDialog()).toEqual({ title: '您好', message: '是否放弃当前编辑并返回？' })
  await tapDialogButton('确认')
  await vi.waitFor(() => expect(closed()).toBe(true))
  expect(LISTS.map(mounts)).toEqual([1, 1, 1])
})
