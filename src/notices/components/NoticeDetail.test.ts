import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, type Component } from 'vue'
import { GetRequest } from '@/base/base'
import type { UserRecord } from '@/base/records'
import { openInSystemBrowser } from '@/platform/device'
import { storage } from '@/platform/storage'
import { previewImages, toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow } from '@/platform/windows'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { useFakeClock } from '../../../test/clock'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import type { InformDetail } from '../records'
import ClassDetail from '../fixed-modules-parent/notice_class_detail.vue'
import SentDetail from '../fixed-modules/notice_sent_detail.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  previewImages: vi.fn(async () => undefined),
}))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  openInSystemBrowser: vi.fn(() => true),
}))

const server = useFakeServer()
const parent: UserRecord = { account: '13900000011', token: 'tok-11', type: 1, kcode: 'K1' }
const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1' }
const BABY = { Code: 'B1', Name: '陈小宇', ClassCode: 'C1' }

const notice = (extra: Partial<InformDetail> = {}): InformDetail => ({
  title: '春游活动安排',
  type: '2',
  body: '带好水杯',
  photoUrl: '',
  createName: '李晓梅',
  createTime: '2025-04-24 15:30',
  opinion: '',
  ...extra,
})

const Blank = defineComponent({ render: () => h('div') })
const screens: Record<string, Component> = {
  'fixed-modules-parent/notice_class_detail': ClassDetail,
  'fixed-modules/notice_sent_detail': SentDetail,
  'fixed-modules-parent/notice_fromClass': Blank,
  'fixed-modules-parent/notice_fromSchool': Blank,
  'fixed-modules/notice_update': Blank,
}

function signIn(user: UserRecord) {
  storage.setJson('$brlw_users', [user])
  storage.setJson('$state', { account: user.account, token: user.token })
}

const run = useFakeClock()
afterEach(() => vi.clearAllMocks())

async function openClassDetail(query: string, reply: unknown = [notice()]) {
  signIn(parent)
  storage.setJson('$brlw_current_baby', BABY)
  server.handle('InformHandler', 4, reply)
  server.handle('InformHandler', 7, { returnInfo: 'true' })
  const app = await mountScreen('fixed-modules-parent/notice_class_detail', {
    url: `fixed-modules-parent/notice_class_detail?${query}`,
    id: 'notice_class_detail',
    extra: screens,
  })
  await run()
  return app
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)
const marks = () => server.calls('InformHandler', 7)

describe('the read receipt', () => {
  test('an unread notice is marked read as the current child a second after it is shown', async () => {
    await openClassDetail('informCode=N1&readStatus=1')
    expect(server.calls('InformHandler', 4)[0].query).toEqual({ type: '4', kCode: 'K1', informCode: 'N1' })
    expect($('[data-read]')?.textContent).toBe('未读')
    await run(999)
    expect(marks()).toHaveLength(0)
    await run(1)
    expect(marks().map((c) => c.query)).toEqual([{ type: '7', objCode: 'B1', informCode: 'N1' }])
    expect($('[data-read]')?.textContent).toBe('已读')
    await run(5000)
    expect(marks()).toHaveLength(1)
  })

  test('leaving first sends no receipt, and reloads both parent lists', async () => {
    openWindow('fixed-modules-parent/notice_fromClass', 'notice_fromClass', { show: false })
    openWindow('fixed-modules-parent/notice_fromSchool', 'notice_fromSchool', { show: false })
    const keys = () => ['notice_fromClass', 'notice_fromSchool'].map((id) => getWindow(id)?.key)
    const before = keys()
    await openClassDetail('informCode=N1&readStatus=1')
    await run(500)
    await dispatchBack()
    await run(2000)
    expect(getWindow('notice_class_detail')).toBeUndefined()
    expect(marks()).toHaveLength(0)
    expect(keys()).toEqual(before.map((k) => k! + 1))
  })

  test('leaving while the notice is still on its way sends no receipt when it arrives', async () => {
    let answer!: (reply: unknown) => void
    // a window under the detail, so going back closes it rather than leaving the app
    openWindow('fixed-modules-parent/notice_fromClass', 'notice_fromClass', { show: false })
    await openClassDetail('informCode=N1&readStatus=1', () => new Promise((r) => (answer = r)))
    await dispatchBack()
    answer([notice()])
    await run(2000)
    expect(getWindow('notice_class_detail')).toBeUndefined()
    expect(marks()).toHaveLength(0)
  })

  test.each([
    ['a notice already read', 'informCode=N1&readStatus=2', [notice()], null],
    ['a notice that is gone', 'informCode=N1&readStatus=1', [], '通知内容不存在'],
    ['a detail that fails', 'informCode=N1&readStatus=1', httpStatus(500), '获取数据出错'],
  ])('%s gets no receipt', async (_name, query, reply, text) => {
    await openClassDetail(query, reply)
    await run(2000)
    expect(marks()).toHaveLength(0)
    if (text) expect(toast).toHaveBeenCalledWith(text)
    if (text) expect($('[data-title]')).toBeNull()
  })

  test('a refused receipt says so and the badge stays unread', async () => {
    await openClassDetail('informCode=N1&readStatus=1')
    server.handle('InformHandler', 7, { returnInfo: 'false' })
    await run(1000)
    expect(toast).toHaveBeenCalledWith('与服务器连接发生异常，标记阅读状态失败')
    expect($('[data-read]')?.textContent).toBe('未读')
  })
})

describe('the notice view', () => {
  test('markup in the body stays text, addresses become links opened outside, quotes and lines kept', async () => {
    await openClassDetail('informCode=N1&readStatus=2', [notice({ body: "<b>x</b> 见 http://x.test/a中文\n第二行'好'", title: '<i>标题</i>' })])
    const body = $('[data-body]')!
    expect(body.querySelector('b')).toBeNull()
    expect(body.textContent).toBe('<b>x</b> 见 http://x.test/a中文第二行"好"')
    expect(body.querySelectorAll('br')).toHaveLength(1)
    const links = [...body.querySelectorAll('a')]
    expect(links.map((a) => [a.getAttribute('href'), a.textContent])).toEqual([['http://x.test/a', 'http://x.test/a']])
    links[0].click()
    expect(openInSystemBrowser).toHaveBeenCalledWith('http://x.test/a')
    expect($('[data-title]')?.textContent).toBe('<i>标题</i>')
    expect($('[data-author]')?.textContent).toBe('李晓梅 发布于 2025-04-24 15:30')
  })

  test('images load from "http://" and the entry and open the preview; none says so', async () => {
    await openClassDetail('informCode=N1&readStatus=2', [notice({ photoUrl: 'h.test/a.jpg,h.test/b.jpg' })])
    const imgs = [...document.querySelectorAll<HTMLImageElement>('[data-images] img')]
    expect(imgs.map((i) => i.getAttribute('src'))).toEqual(['http://h.test/a.jpg', 'http://h.test/b.jpg'])
    imgs[1].click()
    expect(previewImages).toHaveBeenCalledWith(['http://h.test/a.jpg', 'http://h.test/b.jpg'], 1)
  })

  test('no images: "该通知没有附件"', async () => {
    await openClassDetail('informCode=N1&readStatus=2')
    expect($('[data-images]')?.textContent?.trim()).toBe('该通知没有附件')
  })
})

describe("the teacher's own notice, by the row's status", () => {
  async function openSent(status: string) {
    signIn(teacher)
    server.handle('InformHandler', 5, [{ unReadCount: 2 }])
    server.handle('InformHandler', 4, [notice({ opinion: '请补充时间', title: '春游 & 安排' })])
    await mountScreen('fixed-modules/notice_sent_detail', {
      url: `fixed-modules/notice_sent_detail?informCode=N1&status=${status}`,
      id: 'notice_sent_detail',
      extra: screens,
    })
    await run()
  }
  const looks = () => ({
    banner: $('[data-banner]')?.innerText ?? $('[data-banner]')?.textContent ?? null,
    opinion: $('[data-opinion]')?.textContent ?? null,
    unread: $('[data-unread]')?.textContent ?? null,
    people: !!$('[data-people]'),
  })

  test.each([
    ['2', { banner: null, opinion: null, unread: '2人未读', people: true }],
    ['1', { banner: '正在等待园长审核', opinion: null, unread: null, people: false }],
    ['3', { banner: '请根据以下意见修改点击此处进行修改', opinion: '请补充时间', unread: null, people: false }],
  ])('status %s', async (status, expected) => {
    await openSent(status)
    expect(looks()).toEqual(expected)
    // the unread count is asked for first, then the notice
    expect(server.calls('InformHandler').map((c) => c.query.type)).toEqual(['5', '4'])
    expect(getWindow('notice_sent_detail')?.swipeBack).toBe(false)
  })

  test('a returned notice leads to its modification; a published one to its readers, the title encoded whole', async () => {
    await openSent('3')
    $('[data-banner]')!.click()
    await later()
    expect(GetRequest(getWindow('notice_update')!.url)).toEqual({ informCode: 'N1' })

    await openSent('2')
    $('[data-people]')!.click()
    await later()
    const people = getWindow('notice_sent_people')!
    expect(people.path).toBe('fixed-modules/notice_sent_people')
    expect(GetRequest(people.url)).toEqual({ informCode: 'N1', title: '春游 & 安排' })
  })
})
