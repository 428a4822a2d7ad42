import { afterEach, beforeEach, describe, expect, test, vi, type Mock } from 'vitest'
import { defineComponent, h } from 'vue'
import type { UserRecord } from '@/base/records'
import { pushClientId, pushToken, quit, setAppBadge } from '@/platform/device'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { dispatchBack, getWindow, runInWindow, useWindowExpose } from '@/platform/windows'
import { useFakeServer } from '../../../test/fakeServer'
import { later, nextTask } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { queryAppUtils, setClassName, setSelectClassEvent, toggleClassPopover } from '../events'
import { update } from '../update'
import PrincipalFrame from '../chief/index3.vue'
import ParentTeacherFrame from '../index.vue'

vi.mock('@/platform/device', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/device')>()
  return { ...real, quit: vi.fn(), pushClientId: vi.fn(() => ''), pushToken: vi.fn(() => ''), setAppBadge: vi.fn() }
})
vi.mock('@/platform/ui', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/ui')>()
  return { ...real, toast: vi.fn() }
})
vi.mock('../update', () => ({ update: vi.fn(async () => undefined) }))

const server = useFakeServer()

const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36'
const IPHONE_UA = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148'
const DESKTOP_UA = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36 Chrome/126.0 Safari/537.36'

const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', kname: '阳光幼儿园' }
const parent: UserRecord = { ...teacher, account: '13900000011', token: 'tok-11', type: 1 }
const principal: UserRecord = { ...teacher, account: '13900000001', token: 'tok-1', type: 3 }

/** What the home tab was asked to do, by the window it sits in. */
const home: Record<string, { query: Mock<() => void>; toggle: Mock<() => void> }> = {}

function homeStub(id: string) {
  return defineComponent({
    setup() {
      const spies = (home[id] = { query: vi.fn<() => void>(), toggle: vi.fn<() => void>() })
      useWindowExpose(queryAppUtils, () => spies.query())
      useWindowExpose(toggleClassPopover, () => spies.toggle())
      return () => h('div', id)
    },
  })
}

const Blank = defineComponent({ render: () => h('div') })

const screens = {
  index: ParentTeacherFrame,
  'chief/index3': PrincipalFrame,
  grid: homeStub('grid'),
  'chief/grid3': homeStub('grid3'),
  message: Blank,
  discover: Blank,
  setting: Blank,
  photograph: Blank,
  photograph_for_parents: Blank,
  'chief/photosubmit3': Blank,
  'fixed-modules/address_book': Blank,
}

let agent = DESKTOP_UA

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval', 'Date'] })
  vi.spyOn(navigator, 'userAgent', 'get').mockImplementation(() => agent)
  server.handle('LoginHandler', {})
})

afterEach(() => {
  vi.useRealTimers()
  vi.restoreAllMocks()
  vi.resetAllMocks()
  agent = DESKTOP_UA
})

async function openFrame(user: UserRecord) {
  storage.setJson('$brlw_users', [user])
  storage.setJson('$state', { account: user.account, token: user.token })
  const app = await mountScreen(user.type === 3 ? 'chief/index3' : 'index', { id: 'index', extra: screens, overlayHost: OverlayHost })
  await later(10)
  // the hidden tabs come a task after the frame
  await nextTask()
  return app
}

const title = () => document.querySelector('[data-frame-title]')?.textContent
const tab = (id: string) => document.querySelector<HTMLElement>(`[data-tab="${id}"]`)!
const contacts = () => [...document.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent === '通讯录')
const states = (ids: readonly string[]) => ids.map((id) => getWindow(id)?.state)

async function tap(el: HTMLElement) {
  el.click()
  await later()
}

const FRAMES = [
  ['parents and teachers', teacher, ['grid', 'message', 'discover', 'setting'], ['grid', 'message', 'discover', 'setting']],
  ['the principal', principal, ['grid3', '../message', '../discover', '../setting'], ['chief/grid3', 'message', 'discover', 'setting']],
] as const

describe('tabs', () => {
  test.each(FRAMES)('the frame of %s creates its four tabs inside itself, the home tab shown', async (_who, user, ids, paths) => {
    await openFrame(user)
    expect(ids.map((id) => getWindow(id)?.parentId)).toEqual(ids.map(() => 'index'))
    expect(ids.map((id) => getWindow(id)?.path)).toEqual(paths)
    expect(ids.map((id) => [getWindow(id)?.top, getWindow(id)?.bottom])).toEqual(ids.map(() => [44, 51]))
    expect(states(ids)).toEqual(['shown', 'preloaded', 'preloaded', 'preloaded'])
    expect(title()).toBe('阳光幼儿园')
    expect(getWindow('index')?.swipeBack).toBe(false)
  })

  test('switching tabs sets the title, shows one tab and re-reads the badges on the way home', async () => {
    await openFrame(teacher)
    await tap(tab('setting'))
    expect(title()).toBe('我的')
    expect(states(['grid', 'setting'])).toEqual(['hidden', 'shown'])
    expect(home.grid.query).not.toHaveBeenCalled()
    await tap(tab('grid'))
    expect(title()).toBe('阳光幼儿园')
    expect(states(['grid', 'setting'])).toEqual(['shown', 'hidden'])
    expect(home.grid.query).toHaveBeenCalledTimes(1)
  })

  test('a tap on the active tab does nothing', async () => {
    await openFrame(parent)
    await tap(tab('grid'))
    expect(home.grid.query).not.toHaveBeenCalled()
    await tap(tab('discover'))
    await tap(tab('discover'))
    expect(states(['grid', 'discover'])).toEqual(['hidden', 'shown'])
    expect(title()).toBe('发现')
  })

  test('the principal going home gets the school name back and no badge read', async () => {
    await openFrame(principal)
    await tap(tab('../message'))
    expect(title()).toBe('消息')
    await tap(tab('grid3'))
    expect(title()).toBe('阳光幼儿园')
    expect(home.grid3.query).not.toHaveBeenCalled()
  })

  test.each(FRAMES)('"通讯录" shows on the conversation tab of %s only and opens the address book', async (_who, user, ids) => {
    await openFrame(user)
    expect(contacts()).toBeUndefined()
    await tap(tab(ids[1]))
    await tap(contacts()!)
    expect(getWindow('address_book')?.path).toBe('fixed-modules/address_book')
    await tap(tab(ids[3]))
    expect(contacts()).toBeUndefined()
  })
})

describe('the camera button', () => {
  test.each([
    ['a teacher', teacher, 'photograph', 'photograph', '默认'],
    ['a parent', parent, 'photograph_for_parents', 'photograph_for_parents', '默认'],
    ['the principal', principal, 'photosubmit3', 'chief/photosubmit3', '宝宝'],
  ])('of %s opens %s with its values and keeps the active tab', async (_who, user, id, path, selected) => {
    await openFrame(user)
    const homeId = user.type === 3 ? 'grid3' : 'grid'
    await tap(document.querySelector<HTMLElement>('[data-camera]')!)
    expect(getWindow(id)?.path).toBe(path)
    expect(getWindow(id)?.params).toEqual({ title: '添加照片', selected })
    expect(getWindow(homeId)?.state).toBe('shown')
    expect(tab(homeId).getAttribute('aria-selected')).toBe('true')
    expect(title()).toBe('阳光幼儿园')
  })
})

describe('functions run by the home tab', () => {
  test.each(FRAMES)(
    'in the frame of %s, setSelectClassEvent twice then one title tap toggles the chooser once',
    async (_who, user, ids) => {
      await openFrame(user)
      const spies = home[ids[0]]
      const titleEl = document.querySelector<HTMLElement>('[data-frame-title]')!
      await tap(titleEl)
      expect(spies.toggle).not.toHaveBeenCalled()
      // a button to assistive tools only once a tap does something
      expect(titleEl.getAttribute('role')).toBeNull()
      await runInWindow('index', setSelectClassEvent, '小一班')
      await runInWindow('index', setSelectClassEvent, '<b>中二班</b>')
      expect(title()).toBe('<b>中二班</b>')
      expect(titleEl.getAttribute('role')).toBe('button')
      await tap(titleEl)
      expect(spies.toggle).toHaveBeenCalledTimes(1)
    },
  )

  test.each([
    ['re-reads the badges in the teacher frame', teacher, 'grid', 1],
    ['reads no badges in the principal frame', principal, 'grid3', 0],
  ])('setClassName stores the class, drops the address book cache and %s', async (_name, user, homeId, reads) => {
    await openFrame(user)
    storage.setJson('$address_book_data', [{ name: '王' }])
    const chosen = { Code: 'C2', Name: '中二班', Grade: 2 }
    await runInWindow('index', setClassName, '中二班', JSON.stringify(chosen))
    await later()
    expect(title()).toBe('中二班')
    expect(storage.getJson('$brlw_current_class')).toEqual(chosen)
    expect(storage.getItem('$address_book_data')).toBeNull()
    expect(home[homeId].query).toHaveBeenCalledTimes(reads)
  })

  test('after a class choice the home tab still shows the school name on return', async () => {
    await openFrame(teacher)
    await runInWindow('index', setClassName, '中二班', JSON.stringify({ Code: 'C2', Name: '中二班' }))
    await tap(tab('discover'))
    await tap(tab('grid'))
    expect(title()).toBe('阳光幼儿园')
  })
})

describe('the back key', () => {
  test('two presses 600 ms apart quit', async () => {
    await openFrame(teacher)
    await dispatchBack()
    expect(vi.mocked(toast).mock.calls).toEqual([['再按一次退出应用']])
    await vi.advanceTimersByTimeAsync(600)
    await dispatchBack()
    expect(quit).toHaveBeenCalledTimes(1)
    expect(getWindow('index')?.state).toBe('shown')
  })

  test('two presses 1500 ms apart warn twice and do not quit', async () => {
    await openFrame(principal)
    await dispatchBack()
    await vi.advanceTimersByTimeAsync(1500)
    await dispatchBack()
    expect(vi.mocked(toast).mock.calls).toEqual([['再按一次退出应用'], ['再按一次退出应用']])
    expect(quit).not.toHaveBeenCalled()
    expect(getWindow('index')?.state).toBe('shown')
  })
})

describe('start of the frame', () => {
  test.each([
    ['Android with a push client id', ANDROID_UA, 'cid-7', '', 'cid-7'],
    ['iPhone with a push token', IPHONE_UA, 'cid-7', 'apns-7', 'apns-7'],
    ['Android with an empty push client id', ANDROID_UA, '', 'apns-7', undefined],
    ['iPhone with an empty push token', IPHONE_UA, 'cid-7', '', undefined],
    ['another phone', DESKTOP_UA, 'cid-7', 'apns-7', undefined],
  ])('%s: push registration, then the online time after 1000 ms', async (_name, ua, clientId, token, sent) => {
    agent = ua
    vi.mocked(pushClientId).mockReturnValue(clientId)
    vi.mocked(pushToken).mockReturnValue(token)
    await openFrame(parent)
    await vi.advanceTimersByTimeAsync(999)
    expect(server.calls('LoginHandler', 5)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await vi.waitFor(() => expect(server.calls('LoginHandler', 5)).toHaveLength(1))
    expect(server.calls('LoginHandler', 5)[0].query).toEqual({ type: '5', phone: parent.account })
    expect(server.calls('LoginHandler', 4).map((c) => c.query)).toEqual(
      sent === undefined ? [] : [{ type: '4', phone: parent.account, clientId: sent }],
    )
  })

  test('a transport failure of the online-time request is toasted and nothing is retried', async () => {
    server.fail('LoginHandler', 500, 5)
    await openFrame(teacher)
    await vi.advanceTimersByTimeAsync(1000)
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('服务器错误（HTTP 500）'))
    await vi.advanceTimersByTimeAsync(5000)
    expect(server.calls('LoginHandler', 5)).toHaveLength(1)
  })

  test.each([
    ['Android', ANDROID_UA, 1],
    ['iOS', IPHONE_UA, 0],
  ])('the version check on %s', async (_name, ua, runs) => {
    agent = ua
    await openFrame(teacher)
    await vi.advanceTimersByTimeAsync(999)
    expect(update).not.toHaveBeenCalled()
    await vi.advanceTimersByTimeAsync(1)
    expect(update).toHaveBeenCalledTimes(runs)
  })

  test.each([
    ['the principal clears the app badge once, at its start', principal, [[0]], [[0]]],
    ['parents and teachers clear it on every return to the foreground', teacher, [], [[0], [0]]],
  ])('%s', async (_name, user, atStart, afterTwoReturns) => {
    await openFrame(user)
    expect(vi.mocked(setAppBadge).mock.calls).toEqual(atStart)
    document.dispatchEvent(new Event('visibilitychange'))
    document.dispatchEvent(new Event('visibilitychange'))
    expect(vi.mocked(setAppBadge).mock.calls).toEqual(afterTwoReturns)
  })
})
