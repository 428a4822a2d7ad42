import { describe, expect, onTestFinished, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { FakeResponse, useFakeServer, httpStatus, notJson } from '../../test/fakeServer'
import { shownToast as toastText } from '../../test/dom'
import { LOGOUT_KEYS } from '../../test/storedKeys'
import { call } from '@/base/client'
import { sendForm } from '@/base/upload'
import { onSessionRefused } from '@/base/server'
import { later } from '../../test/later'
import { storage } from '@/platform/storage'
import { md5 } from '@/base/strings'
import { getWindow, openWindow } from '@/platform/windows'
import { resetWindows } from '@/platform/windows/registry'
import { mountHost } from '../../test/mountScreen'
import { OverlayHost } from '@/platform/ui'
import {
  CheckLogin,
  login,
  toMain,
  startupLoaded,
  signOutRefusedSession,
  LOGIN_FAILED,
  loadAllBabiesData,
  loadBabiesData,
  loadTeacherClassesData,
  logout,
  takeBannersAhead,
} from './session'

const server = useFakeServer()

const teacher = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', kname: '阳光幼儿园', name: '李', icon: '', baojian: '0', babycode: '' }
const parent = { ...teacher, account: '13900000011', token: 'tok-11', type: 1, name: '陈' }

async function signIn(account: string, password: string): Promise<string | undefined> {
  return login({ account, password }, (e) => e)
}

describe('login', () => {
  test.each([
    ['a 10-character account, also with a short password', '1390000000', '123', '账号必须是 11位的有效手机号码'],
    ['a 12-character account', '139000000021', '123456', '账号必须是 11位的有效手机号码'],
    ['a 5-character password', '13900000002', '12345', '密码最短为 6个字符'],
  ])('%s is refused before asking the server', async (_name, account, password, text) => {
    expect(await signIn(account, password)).toBe(text)
    expect(server.calls('LoginHandler')).toEqual([])
  })

  test('a good login sends the MD5 of the password and stores the reply text unchanged', async () => {
    const replyText = `[${JSON.stringify(teacher)}]`
    server.handle('LoginHandler', 2, () => JSON.parse(replyText))
    expect(await signIn('13900000002', '123456')).toBeUndefined()
    expect(server.calls('LoginHandler', 2)[0].query).toMatchObject({ phone: '13900000002', pwd: md5('123456') })
    expect(JSON.parse(storage.getItem('$brlw_users')!)).toEqual([teacher])
    expect(storage.getJson('$state')).toEqual({ account: teacher.account, token: teacher.token })
  })

  test.each([
    ['an HTTP error', httpStatus(500)],
    ['a body that is not JSON', notJson()],
    ['an empty list', []],
    ['an object', { account: 'x' }],
    ['a user without an account or a token', [{}]],
    ['a user without a token', [{ ...teacher, token: '' }]],
    ['a user without an account', [{ ...teacher, account: null }]],
  ])('%s gives the connection text and stores nothing', async (_name, answer) => {
    server.handle('LoginHandler', 2, answer)
    expect(await signIn('13900000002', '123456')).toBe(LOGIN_FAILED)
    expect(storage.getItem('$brlw_users')).toBeNull()
    expect(storage.getItem('$state')).toBeNull()
  })

  test('a refusal shows its text and leaves an earlier stored user untouched', async () => {
    storage.setJson('$brlw_users', [parent])
    server.handle('LoginHandler', 2, [{ Error: '账号或密码错误' }])
    expect(await signIn('13900000002', '654321')).toBe('账号或密码错误')
    expect(storage.getJson('$brlw_users')).toEqual([parent])
  })

  test('the login gives up after its time-out and closes its waiting dialog', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      mountHost({}, OverlayHost)
      server.handle('LoginHandler', 2, () => new Promise(() => undefined))
      const result = signIn('13900000002', '123456')
      await vi.advanceTimersByTimeAsync(10)
      expect(document.querySelector('.ui-waiting')).not.toBeNull()
      await vi.advanceTimersByTimeAsync(60000)
      expect(await result).toBe(LOGIN_FAILED)
      await later()
      expect(document.querySelector('.ui-waiting')).toBeNull()
    } finally {
      vi.useRealTimers()
    }
  })

  test("another account's login first wipes what the previous one left", async () => {
    storage.setJson('$brlw_users', [parent])
    storage.setJson('$brlw_current_baby', { Code: 'B1' })
    storage.setJson('$brlw_banners', [{}])
    storage.setJson('$settings', { autoLogin: true })
    storage.setItem('$brlw_chat_private', '[]')
    server.handle('LoginHandler', 2, [teacher])
    await signIn('13900000002', '123456')
    expect(storage.getItem('$brlw_current_baby')).toBeNull()
    expect(storage.getItem('$brlw_banners')).toBeNull()
    expect(storage.getJson('$settings')).toEqual({ autoLogin: true })
    expect(storage.getItem('$brlw_chat_private')).toBe('[]')
  })

  test('the same account signing in again keeps its data', async () => {
    storage.setJson('$brlw_users', [teacher])
    storage.setJson('$brlw_current_class', { Code: 'C1' })
    server.handle('LoginHandler', 2, [teacher])
    await signIn('13900000002', '123456')
    expect(storage.getJson('$brlw_current_class')).toEqual({ Code: 'C1' })
  })
})

describe('CheckLogin', () => {
  test('with nothing stored it gives false without asking', async () => {
    expect(await CheckLogin()).toBe(false)
    expect(server.calls('LoginHandler')).toEqual([])
    expect(storage.getItem('$state')).toBeNull()
  })

  test('a live token refreshes the stored user and state from the reply', async () => {
    storage.setJson('$brlw_users', [teacher])
    storage.setJson('$state', { account: teacher.account, token: teacher.token })
    const fresh = { ...teacher, token: 'tok-new', name: '李晓梅' }
    server.handle('LoginHandler', 3, { Result: 'Succeed', Data: [fresh] })
    expect(await CheckLogin()).toBe(true)
    expect(server.calls('LoginHandler', 3)[0].query).toMatchObject({ phone: teacher.account, token: teacher.token })
    expect(storage.getJson('$brlw_users')).toEqual([fresh])
    expect(storage.getJson('$state')).toEqual({ account: fresh.account, token: 'tok-new' })
  })

  test.each([
    ['a failed check', { Result: 'Failed', Data: [] }],
    ['a body that is not JSON', notJson()],
  ])('%s removes the stored user and state', async (_name, answer) => {
    storage.setJson('$brlw_users', [teacher])
    storage.setJson('$state', { account: teacher.account, token: teacher.token })
    server.handle('LoginHandler', 3, answer)
    expect(await CheckLogin()).toBe(false)
    expect(storage.getItem('$brlw_users')).toBeNull()
    expect(storage.getItem('$state')).toBeNull()
  })
})

describe('after a failed token check', () => {
  // What start-up and the home screen leave of an account; the user, state and settings aside.
  const ACCOUNT_DATA = LOGOUT_KEYS.filter((key) => !['$brlw_users', '$state', '$settings'].includes(key))

  test.each([
    ['a refused token', { Result: 'Failed', Data: [] }],
    ['no reply', httpStatus(500)],
    ['a success naming nobody', { Result: 'Succeed', Data: [{}] }],
  ])("%s: another account's sign-in finds nothing of the first account's", async (_name, answer) => {
    for (const key of ACCOUNT_DATA) storage.setJson(key, [{ Code: 'P1' }])
    storage.setJson('$brlw_users', [parent])
    storage.setJson('$state', { account: parent.account, token: parent.token })
    storage.setJson('$settings', { autoLogin: true })
    server.handle('LoginHandler', 3, answer)
    expect(await CheckLogin()).toBe(false)

    server.handle('LoginHandler', 2, [teacher])
    expect(await signIn(teacher.account, '123456')).toBeUndefined()
    expect(ACCOUNT_DATA.filter((key) => storage.getItem(key) !== null)).toEqual([])
    expect(storage.getJson('$settings')).toEqual({ autoLogin: true })
  })
})

describe('a session the server refuses', () => {
  const Frame = defineComponent({ render: () => h('div', 'frame') })
  const SESSION_REFUSED = new FakeResponse(401, '{"Error":"登录已失效，请重新登录"}', 'application/json')

  async function signedInApp() {
    onSessionRefused(signOutRefusedSession)
    onTestFinished(() => onSessionRefused(undefined))
    storage.setJson('$brlw_users', [teacher])
    storage.setJson('$state', { account: teacher.account, token: teacher.token })
    storage.setJson('$brlw_current_class', { Code: 'C1' })
    const app = mountHost({ stub_frame: Frame }, OverlayHost)
    openWindow('login', 'login', { animation: 'none' })
    await later()
    openWindow('stub_frame', 'index')
    await later()
    return app
  }

  test('calls refused together: one sign-out, the text shown, the login screen with the account filled in', async () => {
    const app = await signedInApp()
    server.handle('AppUtilsHandler', SESSION_REFUSED)
    server.handle('UserHandler', SESSION_REFUSED)
    await Promise.all([
      call('AppUtilsHandler.ashx', { type: 1 }),
      call('AppUtilsHandler.ashx', { type: 2 }),
      sendForm('UserHandler.ashx', { fields: [['type', '4']], files: [] }).promise,
    ])
    await vi.waitFor(() => expect(toastText()).toBe('登录已失效，请重新登录'))
    expect(getWindow('index')).toBeUndefined()
    expect(getWindow('login')?.state).toBe('shown')
    await vi.waitFor(() => expect(app.root('login')?.querySelector<HTMLInputElement>('input[name="account"]')?.value).toBe(teacher.account))
    expect(LOGOUT_KEYS.filter((key) => storage.getItem(key) !== null)).toEqual([])
  })

  test("a late refusal of an earlier session's token leaves the session in use alone", async () => {
    await signedInApp()
    let answer: (reply: unknown) => void = () => undefined
    server.handle('AppUtilsHandler', () => new Promise((resolve) => (answer = resolve)))
    const late = call('AppUtilsHandler.ashx', { type: 1 })
    await vi.waitFor(() => expect(server.calls('AppUtilsHandler')).toHaveLength(1))
    // signed in again meanwhile, with a new token
    storage.setJson('$state', { account: teacher.account, token: 'tok-new' })
    answer(SESSION_REFUSED)
    await late
    await later()
    expect(getWindow('index')?.state).toBe('shown')
    expect(storage.getJson('$state')).toEqual({ account: teacher.account, token: 'tok-new' })
  })
})

describe('start-up', () => {
  function signedIn(user: object) {
    storage.setJson('$brlw_users', [user])
    storage.setJson('$state', { account: (user as { account: string }).account, token: 'x' })
  }

  const STARTUP_HANDLERS = ['GetTeacherClassesHandler', 'GetBabiesByPhotographHandler', 'ClassAndGradeHandler', 'LoadBabiesHandler', 'AdvertisingHandler']

  // The banners leave with the start-up loads unless cached; the grid then waits on that request.
  test.each([
    ['a principal loads nothing but the banners and gets the principal frame', { ...teacher, type: 3 }, ['AdvertisingHandler'], 'chief/index3', false],
    ['a teacher loads classes, children and banners', teacher, ['GetTeacherClassesHandler', 'GetBabiesByPhotographHandler', 'AdvertisingHandler'], 'index', false],
    ['a parent loads classes, children and banners', parent, ['ClassAndGradeHandler', 'LoadBabiesHandler', 'AdvertisingHandler'], 'index', false],
    ['a teacher with banners cached loads classes and children', teacher, ['GetTeacherClassesHandler', 'GetBabiesByPhotographHandler'], 'index', true],
  ])('%s', async (_name, user, handlers, frame, bannersCached) => {
    signedIn(user)
    storage.setItem('$brlw_modules', '[]')
    if (bannersCached) storage.setJson('$brlw_banners', [{ ImageUrl: 'a.jpg' }])
    for (const h of STARTUP_HANDLERS) server.handle(h, [])
    toMain()
    await startupLoaded()
    await later()
    expect(storage.getItem('$brlw_modules')).toBeNull()
    const asked = STARTUP_HANDLERS.filter((h) => server.calls(h).length > 0)
    expect(asked.sort()).toEqual([...handlers].sort())
    expect(getWindow('index')?.path).toBe(frame)
    void takeBannersAhead()
  })

  test.each([
    ['logout', () => logout()],
    ['the windows closing', () => resetWindows()],
  ])('a frame gone before its turn to show (%s) is not looked for', async (_name, end) => {
    signedIn(teacher)
    for (const h of ['GetTeacherClassesHandler', 'GetBabiesByPhotographHandler', 'AdvertisingHandler']) server.handle(h, [])
    const warned = vi.spyOn(console, 'warn')
    onTestFinished(() => warned.mockRestore())
    toMain()
    expect(getWindow('index')?.state).toBe('preloaded')
    end()
    await new Promise((resolve) => setTimeout(resolve, 0))
    expect(warned).not.toHaveBeenCalled()
    expect(getWindow('index')?.state).not.toBe('shown')
  })

  test('a parent of no kindergarten gets the no-child screen, no loads and no frame', async () => {
    signedIn({ ...parent, kcode: '' })
    toMain()
    await later()
    expect(getWindow('noneBaby')).toBeDefined()
    expect(getWindow('index')).toBeUndefined()
  })

  test("the loaders keep the earlier lists when the server refuses; an empty child list keeps the current child", async () => {
    signedIn(teacher)
    storage.setJson('$brlw_teacher_classes', [{ Code: 'C0' }])
    storage.setJson('$brlw_teacher_babies', [{ Code: 'B0' }])
    storage.setJson('$brlw_current_baby', { Code: 'B0' })
    server.handle('GetTeacherClassesHandler', { Error: '无权限' })
    server.handle('GetBabiesByPhotographHandler', 1, [{ Error: 'x' }])
    server.handle('LoadBabiesHandler', 1, [])
    await loadTeacherClassesData()
    await loadAllBabiesData()
    await loadBabiesData()
    expect(storage.getJson('$brlw_teacher_classes')).toEqual([{ Code: 'C0' }])
    expect(storage.getJson('$brlw_teacher_babies')).toEqual([{ Code: 'B0' }])
    expect(storage.getJson('$brlw_current_baby')).toEqual({ Code: 'B0' })
  })
})
