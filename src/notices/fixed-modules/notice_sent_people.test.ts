import { afterEach, describe, expect, test, vi } from 'vitest'
import { OverlayHost, showWaiting, toast } from '@/platform/ui'
import { openWindow } from '@/platform/windows'
import { shown } from '../../../test/dom'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import type { InformReader } from '../records'

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(), showWaiting: vi.fn(ui.showWaiting) }
})

const server = useFakeServer()
afterEach(() => vi.clearAllMocks())

const READERS: InformReader[] = [
  { code: 'B1', name: '<b>王小明</b>', photo: 'h.test/photos/b1.jpg', readStatus: 1, isRemind: false },
  { code: 'B2', name: '李小红', photo: 'h.test/photos/', readStatus: 1, isRemind: true },
  { code: '13900000003', name: '赵静', photo: 'h.test/UserIcon/z.png', readStatus: 2, isRemind: false },
]

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

async function open(path: string, reply: unknown = READERS) {
  signIn({ user: { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1' } })
  server.handle('InformHandler', 15, reply)
  mountHost({}, OverlayHost)
  openWindow(`${path}?informCode=N1&title=${encodeURIComponent('春游 & 安排')}`, 'people')
  const el = () => document.querySelector<HTMLElement>('[data-window-id="people"]')!
  await vi.waitFor(() => expect(el()?.querySelector('[data-notice-title]')).not.toBeNull(), { timeout: 5000 })
  await vi.waitFor(() => expect(server.calls('InformHandler', 15)).toHaveLength(1))
  await later()
  return el()
}

const rightSides = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('[data-reader]')].map((row) => row.querySelector('[data-urge], [data-state]')?.textContent?.trim())

describe.each([
  ['fixed-modules/notice_sent_people', ['催促', '已催促', '已阅读']],
  ['chief/sentpeople', ['未阅读', '未阅读', '已阅读']],
])('%s', (path, states) => {
  test('one request for all recipients; names as text, the default picture where none is named', async () => {
    const el = await open(path)
    expect(server.calls('InformHandler', 15)[0].query).toEqual({ type: '15', informCode: 'N1' })
    expect(el.querySelector('[data-notice-title]')?.textContent).toBe('春游 & 安排')
    expect(rightSides(el)).toEqual(states)
    const rows = [...el.querySelectorAll<HTMLElement>('[data-reader]')]
    expect(rows[0].querySelector('b')).toBeNull()
    expect(rows[0].querySelector('[data-name]')?.textContent).toBe('<b>王小明</b>')
    expect(rows.map((row) => row.querySelector('img')?.getAttribute('src'))).toEqual([
      'http://h.test/photos/b1.jpg',
      '/default-imgs/default_baby.png',
      'http://h.test/UserIcon/z.png',
    ])
  })

  test.each([
    ['no recipient', [], '该通知暂无参与人'],
    ['a failed request', httpStatus(500), expect.any(String)],
  ])('%s is told', async (_name, reply, text) => {
    await open(path, reply)
    await vi.waitFor(() => expect(toasts()).toEqual([text]))
  })
})

describe('urging from the teacher’s list', () => {
  test('"催促" asks at once under 催促中...; the row then reads 已催促', async () => {
    const el = await open('fixed-modules/notice_sent_people')
    server.handle('InformHandler', 6, { returnInfo: 'true' })
    el.querySelector<HTMLElement>('[data-urge]')!.click()
    await later()
    expect(vi.mocked(showWaiting).mock.calls.map(([title]) => title)).toEqual(['催促中...'])
    await vi.waitFor(() => expect(toasts()).toEqual(['催促成功']))
    await later()
    expect(server.calls('InformHandler', 6)[0].query).toEqual({ type: '6', informCode: 'N1', phone: 'B1' })
    expect(rightSides(el)).toEqual(['已催促', '已催促', '已阅读'])
    expect(shown('.ui-waiting')).toEqual([])
  })

  test.each([
    ['an Error reply', { Error: '该用户已阅读通知' }, '该用户已阅读通知'],
    ['a failed request', httpStatus(502), expect.any(String)],
  ])('%s is told and the button stays', async (_name, reply, text) => {
    const el = await open('fixed-modules/notice_sent_people')
    server.handle('InformHandler', 6, reply)
    el.querySelector<HTMLElement>('[data-urge]')!.click()
    await vi.waitFor(() => expect(toasts()).toEqual([text]))
    await later()
    expect(rightSides(el)[0]).toBe('催促')
    expect(shown('.ui-waiting')).toEqual([])
  })
})
