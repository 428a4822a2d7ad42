import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setCurrentClass, setState, storeUsers } from '@/base/app'
import type { UserRecord } from '@/base/records'
import { OverlayHost, toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow, useWindowEvent } from '@/platform/windows'
import { updateNoticeCount } from '@/shell/events'
import { later } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }
let badgeReads = 0
// the home grid, as far as the frame reaches it
const Grid = defineComponent(() => {
  useWindowEvent(updateNoticeCount, () => badgeReads++)
  return () => h('p', 'grid')
})
// the lists stay empty screens here: their own tests load them
const Empty = defineComponent(() => () => h('p'))
const extra = {
  'test/grid': Grid,
  'fixed-modules/votelist_sent': Empty,
  'fixed-modules/votelist_received': Empty,
  'fixed-modules/votelist_class': Empty,
  'fixed-modules/vote_create': Empty,
}

beforeEach(() => {
  badgeReads = 0
  storeUsers([teacher])
  setState({ account: teacher.account, token: teacher.token })
})
afterEach(() => vi.mocked(toast).mockClear())

async function openFrame() {
  mountHost(extra, OverlayHost)
  openWindow('test/grid', 'grid')
  openWindow('fixed-modules/vote?params=&mname=' + encodeURIComponent('问卷&调查'), 'TKM-FM-024')
  // the screen's chunk loads first
  await vi.waitFor(() => expect(state('votelist_class')).toBe('preloaded'))
  await later()
}

const state = (id: string) => document.querySelector(`[data-window-id="${id}"]`)?.getAttribute('data-state')
const tab = (id: string) => document.querySelector<HTMLElement>(`[data-tab="${id}"]`)!

describe('the teacher frame', () => {
  test('three tabs as child windows below the header and tab bar, the first shown; a tap switches', async () => {
    await openFrame()
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe('问卷&调查')
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual(['我发出的', '我收到的', '班级问卷'])
    expect(['votelist_sent', 'votelist_received', 'votelist_class'].map((id) => [getWindow(id)?.parentId, getWindow(id)?.top])).toEqual([
      ['TKM-FM-024', 88],
      ['TKM-FM-024', 88],
      ['TKM-FM-024', 88],
    ])
    expect([state('votelist_sent'), state('votelist_received'), state('votelist_class')]).toEqual(['shown', 'preloaded', 'preloaded'])
    tab('votelist_class').click()
    await later()
    expect([state('votelist_sent'), state('votelist_class')]).toEqual(['hidden', 'shown'])
    expect(tab('votelist_class').getAttribute('aria-selected')).toBe('true')
  })

  test('"新建" needs a current class, then opens the create screen in its window', async () => {
    await openFrame()
    document.querySelector<HTMLElement>('[data-create]')!.click()
    await later()
    expect(toast).toHaveBeenCalledWith('选择班级后才能新建问卷调查')
    expect(getWindow('vote_create')).toBeUndefined()
    setCurrentClass({ Code: 'C1', Name: '小一班' })
    document.querySelector<HTMLElement>('[data-create]')!.click()
    await later()
    expect(getWindow('vote_create')?.path).toBe('fixed-modules/vote_create')
  })

  test('leaving the frame asks the home grid to read its badges again', async () => {
    await openFrame()
    await dispatchBack()
    await later(10)
    expect(badgeReads).toBe(1)
    expect(getWindow('TKM-FM-024')).toBeUndefined()
    expect(getWindow('votelist_sent')).toBeUndefined()
  })
})
