import { describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setCurrentBaby, storeUsers } from '@/base/app'
import { OverlayHost, toast } from '@/platform/ui'
import { closeWindow, getWindow, openWindow } from '@/platform/windows'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later, settle } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import { PARENT, useParentSession } from '../activities/components/testSession'
import type { ActivitySummary, ActivityTicket } from '../activities/records'
import EventsFlagged from './events-flagged.vue'
import EventsFrame from './events-frame.vue'
import EventsHome from './events-home.vue'
import EventsList from './events-list.vue'
import EventsVouchers from './events-vouchers.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

// The activity module's frame, its home and the three lists: what each asks, shows and opens.
const server = useFakeServer()

// the screens a row or shortcut opens stay empty here: their own tests load them
const Opened = defineComponent(() => () => h('p'))
const extra = {
  'test/grid': Opened,
  'fixed-modules-parent/events-frame': EventsFrame,
  'fixed-modules-parent/events-home': EventsHome,
  'fixed-modules-parent/events-list': EventsList,
  'fixed-modules-parent/events-flagged': EventsFlagged,
  'fixed-modules-parent/events-vouchers': EventsVouchers,
  ...Object.fromEntries(['events-detail', 'events-detail-apply', 'events-votes'].map((screen) => [`fixed-modules-parent/${screen}`, Opened])),
}

const ROWS: ActivitySummary[] = [
  { id: 'A1', title: '<b>亲子运动会</b>', imgPath: 'img.example/a1.jpg', startTime: '6月20日 9:00', endTime: '11:00', endTime2: '2025-06-20 11:00:00', status: '1', isApply: 'False' },
  { id: 'A2', title: '春游', imgPath: 'img.example/a2.jpg', startTime: '6月1日', endTime: '6月2日', endTime2: '2025-06-02 18:00:00', status: '2', isApply: 'True' },
  { id: 'A3', title: '手工课', imgPath: 'img.example/', startTime: '6月21日', endTime: '6月22日', endTime2: '2025/6/22 18:00', status: '2', isApply: 'True' },
  { id: 'A4', title: '绘本会', imgPath: 'img.example/a4.jpg', startTime: '6月25日', endTime: '6月26日', endTime2: '2025-06-26', status: '3', isApply: 'False' },
]
/** What a tap on each row of ROWS opens, with the values it hands on. */
const OPENS = [
  ['events-detail', { activityId: 'A1', status: '1' }],
  ['events-detail', { activityId: 'A2', status: '3' }],
  ['events-detail-apply', { activityId: 'A3', status: '2' }],
  ['events-detail', { activityId: 'A4', status: '3' }],
]

useParentSession()

async function open(screen: string, id = screen) {
  mountHost(extra, OverlayHost)
  openWindow('test/grid', 'grid')
  openWindow(`fixed-modules-parent/${screen}`, id)
  await later()
}

/** Pages of rows by `dataCount`, an empty page after them. */
const paged = (pages: unknown[][]) => (q: Record<string, string>) => pages.find((_, i) => pages.slice(0, i).flat().length === Number(q.dataCount)) ?? []
const rowsOf = (id: string, selector = '[data-activity-row]') => [...(document.querySelector(`[data-window-id="${id}"]`)?.querySelectorAll<HTMLElement>(selector) ?? [])]
const texts = (root: Element, selector: string) => [...root.querySelectorAll(selector)].map((el) => el.textContent?.trim())

/** Taps each row in turn: the window it opened, with its values, then closes that window again. */
async function tapEach(rows: HTMLElement[]) {
  const opened = []
  for (const row of rows) {
    row.click()
    await later()
    const id = ['events-detail', 'events-detail-apply'].find((w) => getWindow(w))!
    opened.push([id, getWindow(id)!.params])
    closeWindow(id)
    await later()
  }
  return opened
}

describe('the frame and the home', () => {
  test('the frame holds the home below its header; the home asks a second after its start, at once, and pages on', async () => {
    server.handle('ActivityHandler', 1, paged([ROWS.slice(0, 2), ROWS.slice(2)]))
    await open('events-frame', 'TKM-FM-046')
    await settle(() => expect(getWindow('events-home')?.ready).toBe(true))
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe('活动')
    expect(getWindow('TKM-FM-046')?.swipeBack).toBe(false)
    const home = getWindow('events-home')!
    expect([home.parentId, home.top, home.bottom, home.state]).toEqual(['TKM-FM-046', 44, 0, 'shown'])
    expect(document.querySelectorAll('[data-banner-picture]')).toHaveLength(3)
    expect(document.querySelectorAll('[data-banner] .van-swipe__indicator')).toHaveLength(3)

    await vi.advanceTimersByTimeAsync(999)
    expect(server.calls('ActivityHandler')).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    expect(server.calls('ActivityHandler', 1)[0].query).toEqual({ type: '1', kindCode: 'K1', classCode: 'C1', phone: PARENT.account, dataCount: '0' })
    // each further page asks from the rows shown, with no wait of its own; an empty one ends it without a word
    await settle(() => expect(document.querySelector('.van-list__finished-text')).not.toBeNull())
    expect(server.calls('ActivityHandler', 1).map((c) => c.query.dataCount)).toEqual(['0', '2', '4'])
    expect(toast).not.toHaveBeenCalled()
    // pictures only, no badges; a picture that names nothing shows the placeholder alone
    expect(rowsOf('events-home').filter((r) => r.querySelector('.tone-tag'))).toEqual([])
    expect(rowsOf('events-home').map((r) => r.querySelector('.lazy-image__real')?.getAttribute('src'))).toEqual([
      'http://img.example/a1.jpg',
      'http://img.example/a2.jpg',
      '',
      'http://img.example/a4.jpg',
    ])
    expect(await tapEach(rowsOf('events-home'))).toEqual(OPENS)
  })

  test('the shortcuts and the row to all activities open their screens', async () => {
    server.handle('ActivityHandler', 1, [])
    server.handle('ActivityHandler', 5, [])
    server.handle('ActivityHandler', 8, [])
    await open('events-home')
    expect(texts(document.body, '[data-shortcut]')).toEqual(['入场券', '活动问卷', '收藏'])
    expect(document.querySelector('[data-all]')?.textContent).toContain('全部活动')
    expect(document.querySelector('[data-all] .tone-tag')?.textContent).toBe('全部')
    const taps: Array<[string, string]> = [
      ['[data-shortcut="vouchers"]', 'events-vouchers'],
      ['[data-shortcut="votes"]', 'events-votes'],
      ['[data-shortcut="flagged"]', 'events-flagged'],
      ['[data-all]', 'events-list'],
    ]
    for (const [selector, id] of taps) {
      document.querySelector<HTMLElement>(`[data-window-id="events-home"] ${selector}`)!.click()
      await later()
      expect([getWindow(id)?.path, getWindow(id)?.state]).toEqual([`fixed-modules-parent/${id}`, 'shown'])
    }
  })
})

describe('the lists', () => {
  test.each([
    ['all activities', 'events-list', '全部活动', 1, { kindCode: 'K1', classCode: 'C1' }],
    ['favourites', 'events-flagged', '收藏的活动', 8, {}],
  ])('%s wait 1.5 s more before each page, show badges, title and time, and open by the row state', async (_name, screen, title, type, fields) => {
    server.handle('ActivityHandler', type, paged([ROWS]))
    await open(screen)
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe(title)
    await vi.advanceTimersByTimeAsync(2499)
    expect(server.calls('ActivityHandler')).toHaveLength(0)
    await settle(() => expect(rowsOf(screen)).toHaveLength(4))
    expect(server.calls('ActivityHandler', type)[0].query).toEqual({ type: String(type), ...fields, phone: PARENT.account, dataCount: '0' })
    const [first] = rowsOf(screen)
    // the server's markup stays text
    expect(first.querySelector('[data-title]')?.textContent).toBe('<b>亲子运动会</b>')
    expect(first.querySelector('b')).toBeNull()
    expect(first.querySelector('[data-time]')?.textContent).toBe('6月20日 9:00 - 11:00')
    expect(rowsOf(screen).map((r) => r.querySelector('[data-badge]')?.textContent ?? null)).toEqual(['可参加', '已结束', '已报名', null])
    expect(await tapEach(rowsOf(screen))).toEqual(OPENS)
  })

  test('the tickets: the stub of the current child, and a tap opens the enrolled screen with the activity alone', async () => {
    const tickets: ActivityTicket[] = [
      { id: 'T1', imgPath: 'img.example/t1.jpg', startTime: '6月20日 9:00', endTime: '6月20日 11:00' },
      { id: 'T2', imgPath: 'img.example/t2.jpg', startTime: '7月1日', endTime: '7月2日' },
    ]
    server.handle('ActivityHandler', 5, paged([tickets]))
    // the enrolment was made for another child; the stub names the current one
    setCurrentBaby({ Code: 'B2', Name: '陈小雨', ClassCode: 'C2', ClassName: '小二班' })
    await open('events-vouchers')
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe('我的入场券')
    await vi.advanceTimersByTimeAsync(2499)
    expect(server.calls('ActivityHandler')).toHaveLength(0)
    await settle(() => expect(rowsOf('events-vouchers', '[data-ticket-row]')).toHaveLength(2))
    expect(server.calls('ActivityHandler', 5)[0].query).toEqual({ type: '5', phone: PARENT.account, dataCount: '0' })
    const [first, second] = rowsOf('events-vouchers', '[data-ticket-row]')
    expect(first.querySelector('[data-stub]')?.firstElementChild?.textContent).toBe('副券')
    expect([texts(first, '[data-stub-line]'), texts(second, '[data-stub-line]')]).toEqual([
      ['小二班', '陈小雨', '6月20日 9:00', '6月20日 11:00'],
      ['小二班', '陈小雨', '7月1日', '7月2日'],
    ])
    second.click()
    await later()
    expect([getWindow('events-detail-apply')?.state, getWindow('events-detail-apply')?.params]).toEqual(['shown', { activityId: 'T2' }])
  })

  test.each([
    ['the home', 'events-home', 1, 1000, '暂无活动数据'],
    ['all activities', 'events-list', 1, 2500, '暂无活动数据'],
    ['favourites', 'events-flagged', 8, 2500, '暂无活动数据'],
    ['tickets', 'events-vouchers', 5, 2500, '暂无入场券'],
  ])('%s: an empty first page says its words once and ends the list', async (_name, screen, type, start, text) => {
    server.handle('ActivityHandler', type, [])
    await open(screen)
    await vi.advanceTimersByTimeAsync(start)
    await settle(() => expect(document.querySelector('.van-list__finished-text')?.textContent).toBe('没有更多数据了'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.mocked(toast).mock.calls).toEqual([[text]])
    expect(server.calls('ActivityHandler', type)).toHaveLength(1)
  })

  test('an empty later page only ends the list; a failed page says why, keeps the rows and is asked again', async () => {
    let failed = false
    server.handle('ActivityHandler', 1, (q: Record<string, string>) => {
      if (q.dataCount === '0') return ROWS.slice(0, 1)
      if (failed) return []
      failed = true
      return httpStatus(500)
    })
    await open('events-list')
    await settle(() => expect(toast).toHaveBeenCalledWith('服务器错误（HTTP 500）'), { tries: 200 })
    expect(rowsOf('events-list')).toHaveLength(1)
    document.querySelector<HTMLElement>('[data-window-id="events-list"] .van-list__error-text')!.click()
    await settle(() => expect(document.querySelector('.van-list__finished-text')).not.toBeNull(), { tries: 200 })
    expect(rowsOf('events-list')).toHaveLength(1)
    expect(server.calls('ActivityHandler', 1).map((c) => c.query.dataCount)).toEqual(['0', '1', '1'])
    expect(vi.mocked(toast).mock.calls).toEqual([['服务器错误（HTTP 500）']])
  })

  test.each(['events-home', 'events-list', 'events-flagged', 'events-vouchers'])('%s without a signed-in user says so and asks nothing', async (screen) => {
    storeUsers([])
    await open(screen)
    await vi.advanceTimersByTimeAsync(5000)
    expect(vi.mocked(toast).mock.calls).toEqual([['获取当前登陆用户信息失败！']])
    expect(server.calls('ActivityHandler')).toHaveLength(0)
  })
})
