import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { UserRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow, useWindowEvent } from '@/platform/windows'
import { updateNoticeCount } from '@/shell/events'
import { later, nextTask } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import TeacherFrame from './notice.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

// fake timers keep the header's own measuring timer from outliving the test file
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1' }
const mounts: string[] = []
const list = (id: string) => defineComponent({ setup: () => (mounts.push(id), () => h('div', id)) })
const gridEvents = vi.fn()
const Grid = defineComponent({
  setup() {
    useWindowEvent(updateNoticeCount, (data) => gridEvents(data))
    return () => h('div')
  },
})

async function openFrame() {
  mounts.length = 0
  storage.setJson('$brlw_users', [teacher])
  openWindow('grid', 'grid')
  const app = await mountScreen('fixed-modules/notice', {
    id: 'TKO-FM-006',
    url: 'fixed-modules/notice?params=&mname=' + encodeURIComponent('通知&公告'),
    extra: {
      'fixed-modules/notice': TeacherFrame,
      grid: Grid,
      'fixed-modules/notice_sent': list('sent'),
      'fixed-modules/notice_received': list('received'),
      'fixed-modules/notice_class': list('class'),
      'fixed-modules/notice_create': list('create'),
    },
  })
  await later(10)
  // the hidden tabs come a task after the frame
  await nextTask()
  return app
}

const ids = ['notice_sent', 'notice_received', 'notice_class']
const states = () => ids.map((id) => getWindow(id)?.state)
const tab = (id: string) => document.querySelector<HTMLElement>(`[data-tab="${id}"]`)!

describe('the teacher notice frame', () => {
  test('its three lists start at once inside it, under the header and the tabs; the first is shown', async () => {
    await openFrame()
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe('通知&公告')
    expect(ids.map((id) => [getWindow(id)?.parentId, getWindow(id)?.top, getWindow(id)?.bottom])).toEqual(ids.map(() => ['TKO-FM-006', 88, 0]))
    expect(states()).toEqual(['shown', 'preloaded', 'preloaded'])
    expect(mounts).toEqual(['sent', 'received', 'class'])
  })

  test('a tap on another tab switches lists without reloading; on the active tab nothing happens', async () => {
    await openFrame()
    const keys = () => ids.map((id) => getWindow(id)?.key)
    const before = keys()
    tab('notice_class').click()
    await later()
    expect(states()).toEqual(['hidden', 'preloaded', 'shown'])
    tab('notice_class').click()
    tab('notice_sent').click()
    await later()
    expect(states()).toEqual(['shown', 'preloaded', 'hidden'])
    expect(keys()).toEqual(before)
    expect(mounts).toHaveLength(3)
  })

  test('"新建" needs a current class', async () => {
    await openFrame()
    document.querySelector<HTMLElement>('[data-create]')!.click()
    await later()
    expect(toast).toHaveBeenCalledWith('选择班级后才能新建班级通知')
    expect(getWindow('notice_create')).toBeUndefined()
    storage.setJson('$brlw_current_class', { Code: 'C1', Name: '小一班' })
    document.querySelector<HTMLElement>('[data-create]')!.click()
    await later()
    expect(getWindow('notice_create')?.path).toBe('fixed-modules/notice_create')
  })

  test('leaving tells the home grid to read its badges and closes the lists with the frame', async () => {
    await openFrame()
    await dispatchBack()
    await later()
    expect(gridEvents).toHaveBeenCalledWith({})
    expect([getWindow('TKO-FM-006'), ...ids.map(getWindow)]).toEqual([undefined, undefined, undefined, undefined])
  })
})
