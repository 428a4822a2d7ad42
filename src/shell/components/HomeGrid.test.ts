/*
 * Mounts the home grid in windows against a fake server and checks how modules load, how tiles
 * answer taps and long presses, and how badges and the class chooser follow the user's role. A
 * test puts the user, and where needed a module list, into storage before it opens the grid,
 * because loading starts with the screen. Results are read from the page, the stored keys and the
 * server's recorded calls. The class tests also open a frame window and a conversation window
 * beside the home tab and collect what it tells them in one shared list.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, nextTick } from 'vue'
import { GetRequest } from '@/base/base'
import type { ModuleRecord, UserRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import { OverlayHost } from '@/platform/ui'
import { getWindow, openWindow, reloadWindow, runInWindow, useWindowExpose } from '@/platform/windows'
import { installFakeChat } from '../../../test/fakeChatService'
import { FakeResponse, httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { initData } from '../session'
import { shownToast as toastText } from '../../../test/dom'
import { setChatTitle, setClassName, setSelectClassEvent, toggleClassPopover } from '../events'

const server = useFakeServer()

beforeEach(() => {
  // the banner slider and the badges have their own tests; here they only need answers
  storage.setJson('$brlw_banners', [])
  server.handle('AppUtilsHandler', {})
})

afterEach(async () => {
  // drawn tiles start the badge queries: let them land before the answers are cleared
  if (tileEls().length) await vi.waitFor(() => expect(server.calls('AppUtilsHandler', 2).length).toBeGreaterThan(0))
  // Also covers a test that fails, or simply ends, with its timers still fake, so the next one
  // starts on the real clock.
  vi.useRealTimers()
})

const parent: UserRecord = { account: '13900000011', token: 'tok-11', type: 1, kcode: 'K-none', kname: '阳光幼儿园' }

/**
 * Two fixed modules and one that is not fixed. The third tile carries no data-code even though its
 * record has a Code, which the load test below checks as undefined.
 */
const modules: ModuleRecord[] = [
  { IsFixedModule: 'True', Code: 'TKO-FM-006', Name: '通知', ParentsShowPageUrl: 'fixed-modules-parent/menu', FunctionalParameters: '{^a^:1}' },
  { IsFixedModule: 'True', Code: 'TKO-FM-012', Name: '请假', ParentsShowPageUrl: 'fixed-modules-parent/menu' },
  { IsFixedModule: 'False', Code: 'C-1', Name: '园所文章', ModuleTypeCode: '922E3BB6-33CB-439A-94A8-47FA61' },
]

const Blank = defineComponent({ render: () => h('div', { class: 'blank' }) })

/**
 * Call this before the grid opens: a grid that starts without a user stays empty and asks for no
 * modules.
 */
function signIn(user: UserRecord = parent) {
  storage.setJson('$brlw_users', [user])
  storage.setJson('$state', { account: user.account, token: user.token })
}

async function openGrid() {
  const app = await mountScreen('grid', { overlayHost: OverlayHost, extra: { 'fixed-modules-parent/menu': Blank } })
  // the screen loads lazily, as in the app
  await vi.waitFor(() => expect(app.root('grid')?.querySelector('.home-grid')).toBeTruthy(), { timeout: 10000 })
  await later()
  return app
}

/** Reloads the grid, as the parent notice frame does when it is left, and lets its start run. */
async function reload() {
  reloadWindow('grid')
  // a request, when one is made, reaches the fake server within a turn or two
  for (let i = 0; i < 5; i++) await new Promise((r) => setTimeout(r, 0))
  await later()
}

/**
 * Looks the tiles up afresh on each call, since swaps and reloads change them. The selector names
 * the window "grid", so tiles in the principal's "grid3" are not found here, and the cleanup above
 * does not wait for that window's badge queries.
 */
const tileEls = () => [...document.querySelectorAll<HTMLElement>('[data-window-id="grid"] [data-tile]')]
const tileLabels = () => tileEls().map((t) => t.querySelector('.home-grid__label')?.textContent ?? '')
describe('the module list', () => {
  test('a stored list is drawn without asking the server', async () => {
    signIn()
    storage.setJson('$brlw_modules', modules)
    await openGrid()
    expect(tileLabels()).toEqual(['通知', '请假', '园所文章'])
    await reload()
    expect(tileLabels()).toEqual(['通知', '请假', '园所文章'])
    expect(server.calls('ModuleHandler')).toEqual([])
  })

  test('without a stored list it asks with the account, stores the reply and draws it', async () => {
    signIn()
    server.handle('ModuleHandler', modules)
    await openGrid()
    await vi.waitFor(() => expect(tileLabels()).toEqual(['通知', '请假', '园所文章']))
    expect(server.calls('ModuleHandler').map((c) => c.query.phone)).toEqual([parent.account])
    expect(storage.getJson('$brlw_modules')).toEqual(modules)
    expect(tileEls().map((t) => t.dataset.code)).toEqual(['TKO-FM-006', 'TKO-FM-012', undefined])
  })

  test('an empty list is stored, so the next load does not ask again', async () => {
    signIn()
    server.handle('ModuleHandler', [])
    await openGrid()
    // Compares the raw text, because "[]" and a missing key mean different things: a stored empty
    // list counts as loaded, while null makes the next load ask again.
    await vi.waitFor(() => expect(storage.getItem('$brlw_modules')).toBe('[]'))
    expect(tileEls()).toEqual([])
    await reload()
    expect(server.calls('ModuleHandler')).toHaveLength(1)
  })

  test.each([
    ['an error in a list', [{ Error: '服务暂停' }], '服务暂停'],
    ['an error object', { Error: '服务暂停' }, '服务暂停'],
    ['no list at all', null, '与服务器通讯中断，请检查网络！'],
    ['an object that is no list', { Result: 'ok' }, '与服务器通讯中断，请检查网络！'],
    ['a transport failure', httpStatus(500), '服务器错误（HTTP 500）'],
  ])('%s is toasted, nothing is stored and the next load asks again', async (_name, answer, text) => {
    signIn()
    server.handle('ModuleHandler', answer)
    await openGrid()
    await vi.waitFor(() => expect(toastText()).toBe(text))
    expect(storage.getItem('$brlw_modules')).toBeNull()
    expect(tileEls()).toEqual([])
    await reload()
    // One request from opening the grid and one from the reload. A failure that had been stored as
    // a list would leave this at one.
    expect(server.calls('ModuleHandler')).toHaveLength(2)
  })

  test('while the list is asked for the empty grid says it is loading', async () => {
    signIn()
    let answer!: () => void
    // The executor runs at once, so answer is set before anything uses it. The reply stays pending
    // until the test calls answer(), which holds the grid in its loading state for as long as the
    // checks need.
    const answered = new Promise<void>((r) => (answer = r))
    server.handle('ModuleHandler', () => answered.then(() => modules))
    const app = await openGrid()
    const loading = () => app.root('grid')!.querySelector('[data-modules-loading]')
    await vi.waitFor(() => expect(server.calls('ModuleHandler')).toHaveLength(1))
    expect(loading()?.textContent).toBe('正在加载数据，请稍候...')
    answer()
    await vi.waitFor(() => expect(tileLabels()).toEqual(['通知', '请假', '园所文章']))
    expect(loading()).toBeNull()
  })

  test.each([
    ['a transport failure', httpStatus(500)],
    ['a refusal', [{ Error: '服务暂停' }]],
  ])('after %s the empty grid offers a retry line that asks again and draws the reply', async (_name, failure) => {
    signIn()
    let answer: unknown = failure
    // The handler reads the variable on each request, so assigning modules to it later turns the
    // next reply from a failure into a list without registering a new handler.
    server.handle('ModuleHandler', () => answer)
    const app = await openGrid()
    const retry = () => app.root('grid')!.querySelector<HTMLElement>('[data-modules-retry]')
    await vi.waitFor(() => expect(retry()?.textContent).toBe('加载失败，点击重新加载'))
    expect(app.root('grid')!.querySelector('[data-modules-loading]')).toBeNull()

    answer = modules
    retry()!.click()
    // a second tap while the list is asked for sends nothing more
    retry()?.click()
    await vi.waitFor(() => expect(tileLabels()).toEqual(['通知', '请假', '园所文章']))
    // The first failed request plus one retry. A second tap that got through would make three.
    expect(server.calls('ModuleHandler')).toHaveLength(2)
    expect(retry()).toBeNull()
    expect(storage.getJson('$brlw_modules')).toEqual(modules)
  })

  test('without a signed-in user the grid stays empty and asks nothing', async () => {
    await openGrid()
    expect(tileEls()).toEqual([])
    expect(server.calls('ModuleHandler')).toEqual([])
  })
})

describe('tiles', () => {
  test('a tap opens the module under its code; a name with "&" and "#" arrives whole', async () => {
    signIn()
    // Put into an address unencoded, "&" would start a new parameter and "#" would cut off the
    // rest. Reading the opened window's address back with GetRequest shows that the whole name
    // survives.
    storage.setJson('$brlw_modules', [{ ...modules[0], Name: '通知&公告#1' }])
    await openGrid()
    tileEls()[0].click()
    await later()
    const opened = getWindow('TKO-FM-006')
    expect(opened?.path).toBe('fixed-modules-parent/menu')
    expect(GetRequest(opened!.url)).toEqual({ params: '{^a^:1}', mname: '通知&公告#1' })
  })

  test("a module tile's screen is fetched once the tiles are drawn, so a tap draws the module at once", async () => {
    signIn()
    storage.setJson('$brlw_modules', modules)
    const app = await openGrid()
    // fetched in the background from the frame after the tiles on, after the shared paged list
    await new Promise((r) => requestAnimationFrame(() => setTimeout(r, 0)))
    await import('@/components/PagedList.vue')
    await new Promise((r) => setTimeout(r, 0))
    await later()
    tileEls()[0].click()
    // A single tick is too short for a screen that still has to be fetched, so finding the blank
    // screen right after it proves that the module was loaded before the tap.
    await nextTick()
    expect(app.root('TKO-FM-006')?.querySelector('.blank')).toBeTruthy()
  })

  test('long presses on A then B swap them, on A then A change nothing; a reload restores the server order', async () => {
    signIn()
    storage.setJson('$brlw_modules', modules)
    await openGrid()
    // Switched on after the grid is open, so its lazy loading runs on the real clock and only the
    // press timing is controlled by the test.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    // Plays the whole gesture: press, hold for 600 ms, release, and the click a browser sends
    // after the release. The tile is looked up again for each event, because the one at this
    // position may have changed during the hold.
    const longPress = async (i: number) => {
      tileEls()[i].dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
      await vi.advanceTimersByTimeAsync(600)
      tileEls()[i].dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
      // the click that ends a long press must not open the module
      tileEls()[i].click()
      await later()
    }
    await longPress(0)
    expect(toastText()).toBe('请长按要交换的按钮')
    expect(tileLabels()).toEqual(['通知', '请假', '园所文章'])
    // The press on tile 0 chose the first partner; this one on tile 2 completes the pair, so the
    // first and third labels change places and the middle one stays. The two presses on tile 1
    // that follow pair it with itself and leave the order alone.
    await longPress(2)
    expect(tileLabels()).toEqual(['园所文章', '请假', '通知'])
    await longPress(1)
    await longPress(1)
    expect(tileLabels()).toEqual(['园所文章', '请假', '通知'])
    expect(getWindow('TKO-FM-006')).toBeUndefined()
    // Must come before reload(), which awaits setTimeout itself: with fake timers that nobody
    // advances, it would never finish.
    vi.useRealTimers()
    await reload()
    expect(tileLabels()).toEqual(['通知', '请假', '园所文章'])
  })

  test('a press released before 600 ms is a tap, not the start of a swap', async () => {
    signIn()
    storage.setJson('$brlw_modules', modules)
    await openGrid()
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    const tile = tileEls()[0]
    tile.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true }))
    // 599 ms is one short of a long press. The further 600 ms after the release show that the
    // pending timer was cancelled: had it kept running, its toast would appear.
    await vi.advanceTimersByTimeAsync(599)
    tile.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
    tile.click()
    await vi.advanceTimersByTimeAsync(600)
    await later()
    expect(toastText()).toBeNull()
    expect(getWindow('TKO-FM-006')).toBeDefined()
  })
})

describe('badges and the class chooser', () => {
  const teacher: UserRecord = { ...parent, account: '13900000002', token: 'tok-2', type: 2 }
  const principal: UserRecord = { ...parent, account: '13900000001', token: 'tok-1', type: 3, kcode: 'K1' }
  // The line break in the second name is deliberate. The chooser shows it as it is, the frame and
  // the conversation tab get "B班" without it, and the JSON record sent along keeps it.
  const classes = [
    { Code: 'C-A', Name: 'A班', Grade: 1, EntranceYear: 2025 },
    { Code: 'C-B', Name: 'B\n班', Grade: 3, EntranceYear: 2023 },
  ]

  test('updateNoticeCount re-reads the first query and a new count replaces the badge', async () => {
    signIn()
    storage.setJson('$brlw_current_baby', { Code: 'B1' })
    storage.setJson('$brlw_modules', modules)
    let unread = 5
    // Answers with the value unread has at the time of the request, so changing the variable
    // changes the next count.
    server.handle('AppUtilsHandler', 1, () => ({ UnreadInformCount: unread }))
    await openGrid()
    const badge = () => document.querySelector('[data-window-id="grid"] [data-code="TKO-FM-006"] .van-badge')?.textContent ?? ''
    await vi.waitFor(() => expect(badge()).toBe('5'))
    unread = 0
    const { sendEvent } = await import('@/platform/windows')
    const { updateNoticeCount } = await import('../events')
    sendEvent('grid', updateNoticeCount, {})
    await vi.waitFor(() => expect(badge()).toBe(''))
    // One read when the grid opened and one for the event. The count of 0 in the second reply is
    // what removes the badge.
    expect(server.calls('AppUtilsHandler', 1)).toHaveLength(2)
  })

  /** What the home tab told the frame (`index`) and the conversation tab. */
  const got: unknown[][] = []
  /** What a fill of the chooser with `classes` tells them. */
  const filled = [
    ['setSelectClassEvent', 'A班'],
    ['setChatTitle', 'A班'],
  ]
  // Stands in for the frame by exposing the two functions the home tab runs there. Each call is
  // pushed with its name and arguments, so the list shows the order across both windows as well as
  // the values.
  const Frame = defineComponent({
    setup() {
      useWindowExpose(setSelectClassEvent, (...a) => void got.push(['setSelectClassEvent', ...a]))
      useWindowExpose(setClassName, (...a) => void got.push(['setClassName', ...a]))
      return () => h('div')
    },
  })
  const Chat = defineComponent({
    setup() {
      useWindowExpose(setChatTitle, (...a) => void got.push(['setChatTitle', ...a]))
      return () => h('div')
    },
  })

  /** Opens a home tab inside a stand-in of the frame, beside a stand-in of the conversation tab. */
  async function openHome(path: string, id: string, messageId: string, chat = 'chat-stand-in') {
    // The list is shared by the tests in this block, so it is emptied on each opening; calls left
    // from an earlier test would break the exact comparisons.
    got.length = 0
    // the real conversation tab fetches its chat token and connects
    if (chat === 'message') {
      server.handle('ChatHandler', 1, new FakeResponse(200, 'chat-tok'))
      installFakeChat()
    }
    const app = await mountScreen('frame-stand-in', { id: 'index', overlayHost: OverlayHost, extra: { 'frame-stand-in': Frame, 'chat-stand-in': Chat } })
    // The conversation window opens hidden, and its content is awaited before the home tab opens.
    // That way its title function is already exposed when the chooser fills, which can happen as
    // soon as the home tab starts.
    openWindow(chat, messageId, { show: false })
    await vi.waitFor(() => expect(app.root(messageId)?.firstElementChild).toBeTruthy(), { timeout: 10000 })
    openWindow(path, id)
    await vi.waitFor(() => expect(app.root(id)?.querySelector('.home-grid')).toBeTruthy(), { timeout: 10000 })
    return app
  }

  test('a teacher gets the first class as current and title; picking another tells the frame and the chat tab', async () => {
    signIn(teacher)
    storage.setJson('$brlw_teacher_classes', classes)
    storage.setJson('$brlw_modules', modules)
    const app = await openHome('grid', 'grid', 'message')
    await vi.waitFor(() => expect(got).toEqual(filled))
    expect(storage.getJson('$brlw_current_class')).toEqual(classes[0])

    await runInWindow('grid', toggleClassPopover)
    await later()
    const rows = [...app.root('grid')!.querySelectorAll<HTMLElement>('[data-class-chooser] [role="option"]')]
    expect(rows.map((r) => r.textContent?.trim())).toEqual(['A班', 'B\n班'])
    rows[1].click()
    // Filling the chooser made two calls and the choice adds two more, so the slice from index 2
    // holds what the choice alone caused.
    await vi.waitFor(() => expect(got).toHaveLength(4))
    expect(got.slice(2)).toEqual([
      ['setClassName', 'B班', JSON.stringify(classes[1])],
      ['setChatTitle', 'B班'],
    ])
  })

  test("a teacher's classes that come with the start-up loads fill the chooser late and get their badges read", async () => {
    signIn(teacher)
    let answer!: () => void
    const answered = new Promise<void>((r) => (answer = r))
    server.handle('GetTeacherClassesHandler', () => answered.then(() => classes))
    server.handle('GetBabiesByPhotographHandler', [])
    // Starts the loads while the class list is still held back, so the home tab opens without
    // classes and nothing has been told to the other windows until answer() is called.
    initData()
    storage.setJson('$brlw_modules', modules)
    await openHome('grid', 'grid', 'message')
    await later()
    expect(got).toEqual([])
    answer()
    await vi.waitFor(() => expect(got).toEqual(filled))
    // Exactly one first query, for class C-A. The read made when the tiles were drawn had no
    // current class and so sent nothing; the late list has to trigger a read of its own.
    await vi.waitFor(() => expect(server.calls('AppUtilsHandler', 1).map((c) => c.query.class_code)).toEqual(['C-A']))
  })

  test('a parent whose children list lands after the tiles were drawn gets the badges of the current child', async () => {
    signIn()
    let answer!: () => void
    const answered = new Promise<void>((r) => (answer = r))
    server.handle('LoadBabiesHandler', () => answered.then(() => [{ Code: 'B1', ClassName: 'A班' }, { Code: 'B2' }]))
    server.handle('ClassAndGradeHandler', [])
    server.handle('AppUtilsHandler', 1, { UnreadInformCount: 3 })
    initData()
    storage.setJson('$brlw_modules', modules)
    const app = await openGrid()
    // The second query needs no child, so its arrival shows that the badge reads have started. The
    // empty list of first queries then means that they were held back for want of a current child,
    // not that they are still to come.
    await vi.waitFor(() => expect(server.calls('AppUtilsHandler', 2)).toHaveLength(1))
    expect(server.calls('AppUtilsHandler', 1)).toEqual([])
    answer()
    const badge = () => app.root('grid')!.querySelector('[data-code="TKO-FM-006"] .van-badge')?.textContent
    await vi.waitFor(() => expect(badge()).toBe('3'))
    await later()
    // The pause before this gives a doubled read time to show up. Of the two children the first,
    // B1, becomes current and is asked for once.
    expect(server.calls('AppUtilsHandler', 1).map((c) => c.query.baby_code)).toEqual(['B1'])
  })

  test.each([
    ['a teacher', teacher, 'grid', 'grid', 'message'],
    ['the principal', principal, 'chief/grid3', 'grid3', '../message'],
  ])("%s sees the first class in the conversation tab's group row once the chooser stores it", async (_name, user, path, id, messageId) => {
    signIn(user)
    storage.setJson('$brlw_teacher_classes', classes)
    // Both sources of classes are filled because the roles differ: the teacher's come from
    // storage, the principal's from this handler. The real conversation tab is opened here, so the
    // group row shows the outcome of the whole path and not just that a call was made.
    server.handle('ClassAndGradeHandler', classes)
    storage.setJson('$brlw_modules', modules)
    const app = await openHome(path, id, messageId, 'message')
    const row = app.root(messageId)!.querySelector('[data-group-chat] .van-cell__title')!
    await vi.waitFor(() => expect(row.textContent).toBe('班级群聊（A班）'))
    expect(storage.getJson('$brlw_current_class')).toEqual(classes[0])
  })

  test.each([
    ['a list: the first class is current, the title and the chat row', classes, classes[0], filled, null],
    ['an error in a list: no class is made current', [{ Error: '无此园所' }], null, [], null],
    ['a transport failure: toasted', httpStatus(500), null, [], '服务器错误（HTTP 500）'],
  ])("the principal's classes come from the server; %s", async (_name, answer, current, told, toasted) => {
    signIn(principal)
    storage.setJson('$brlw_modules', modules)
    server.handle('ClassAndGradeHandler', answer)
    await openHome('chief/grid3', 'grid3', '../message')
    // Waits until the tiles are drawn and their badge reads have started. Two of the cases expect
    // that nothing was told to the other windows, and checking earlier could pass before the home
    // tab had done anything.
    await vi.waitFor(() => expect(server.calls('AppUtilsHandler', 2)).toHaveLength(1))
    expect(server.calls('ClassAndGradeHandler').map((c) => c.query)).toEqual([{ type: '1', kCode: 'K1' }])
    expect(storage.getJson('$brlw_current_class')).toEqual(current)
    expect(got).toEqual(told)
    // A refusal inside the list stays silent, with no toast and no current class, whereas a
    // transport failure shows its text.
    expect(toastText()).toBe(toasted)
  })
})
