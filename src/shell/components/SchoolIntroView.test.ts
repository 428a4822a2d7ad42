/*
 * Mounts the two school introduction screens against a fake server and checks what the user sees
 * for a full record, a record without a usable picture, an empty list, a missing user and a failed
 * request. An answer is registered before `open` stores the user and mounts the screen, and the
 * test then waits for `[data-loaded]`, a toast or the closing of the window. The full record is
 * tried on both screens; the other cases run on the first one, through the defaults of `open`.
 */
import { describe, expect, test, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { getWindow } from '@/platform/windows'
import { httpStatus, useFakeServer, type FakeAnswer } from '../../../test/fakeServer'
import { shownToast } from '../../../test/dom'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'

const server = useFakeServer()

const parent = { account: '13900000011', token: 'tok-11', type: 1, kcode: 'K1', kname: '阳光幼儿园', name: '陈', icon: '' }
const principal = { ...parent, account: '13900000001', token: 'tok-1', type: 3 }

// The two screens and the windows the home grids open them in.
const SCREENS = [
  ['fixed-modules/school_intro', 'fixed-modules/school_intro', parent],
  ['chief/school_intro3', 'school_intro3', principal],
] as const

/**
 * Storage is filled before mounting so the screen can find its user. Only `undefined` triggers a
 * default: `open(undefined, undefined, null)` mounts the first screen with no user stored.
 */
async function open(path: string = SCREENS[0][0], id: string = SCREENS[0][1], user: object | null = parent) {
  if (user) storage.setJson('$brlw_users', [user])
  return mountScreen(path, { id })
}

describe.each(SCREENS)('%s', (path, id, user) => {
  test('shows the name, the picture and the introduction, all as text', async () => {
    const remark = '<b>快乐成长</b>\n<img src=x onerror=alert(1)>'
    server.handle('KindergartenInfoHandler', 1, [{ photo: 'files.example.org/k/pic.jpg', name: '阳光<i>幼儿园</i>', remark }])
    const { el } = await open(path, id, user)
    await vi.waitFor(() => expect(el.querySelector('[data-loaded]')).not.toBeNull())
    expect(el.querySelector('.van-nav-bar__title')?.textContent).toBe('学校介绍')
    expect(el.querySelector('[data-name]')?.textContent).toBe('阳光<i>幼儿园</i>')
    expect(el.querySelector('[data-picture]')?.getAttribute('src')).toBe('http://files.example.org/k/pic.jpg')
    expect(el.querySelector('[data-remark]')?.textContent).toBe(remark)
    // The tags must stay literal characters: no element may be built from either string.
    expect(el.querySelector('[data-remark] b, [data-remark] img, [data-name] i')).toBeNull()
    expect(server.calls('KindergartenInfoHandler', 1)[0].query).toEqual({ type: '1', phone: user.account })
  })
})

describe('the school introduction', () => {
  test.each([
    ['ends with "/"', 'files.example.org/k/'],
    ['is empty', ''],
  ])('shows no picture when the address %s, only the name and the text', async (_name, photo) => {
    server.handle('KindergartenInfoHandler', 1, [{ photo, name: '阳光幼儿园', remark: '简介' }])
    const { el } = await open()
    await vi.waitFor(() => expect(el.querySelector('[data-loaded]')).not.toBeNull())
    expect(el.querySelector('[data-picture]')).toBeNull()
    expect(el.querySelector('[data-name]')?.textContent).toBe('阳光幼儿园')
    expect(el.querySelector('[data-remark]')?.textContent).toBe('简介')
  })

  test('an empty list tells the user to bind a child and closes the screen', async () => {
    server.handle('KindergartenInfoHandler', 1, [])
    await open()
    await vi.waitFor(() => expect(getWindow('fixed-modules/school_intro')).toBeUndefined())
    expect(shownToast()).toBe('绑定宝宝后才能查看幼儿园数据')
  })

  test('without a signed-in user it says so and asks nothing', async () => {
    const { el } = await open(undefined, undefined, null)
    // Some checks below are about things that must not happen, and an absence cannot be waited
    // for, so pending work gets time to run first.
    await later()
    expect(shownToast()).toBe('获取当前登陆用户信息失败！')
    expect(server.calls('KindergartenInfoHandler')).toEqual([])
    expect(el.querySelector('[data-loaded]')).toBeNull()
  })

  test.each<[string, FakeAnswer, string]>([
    ['an HTTP error', httpStatus(500), '服务器错误（HTTP 500）'],
    ['a refusal', [{ Error: '登录已失效，请重新登录' }], '登录已失效，请重新登录'],
  ])('%s shows its text and the screen stays empty', async (_name, answer, text) => {
    server.handle('KindergartenInfoHandler', 1, answer)
    const { el } = await open()
    await vi.waitFor(() => expect(shownToast()).toBe(text))
    // Unlike the empty list, a failure leaves the window open.
    expect(getWindow('fixed-modules/school_intro')?.state).toBe('shown')
    expect(el.querySelector('[data-loaded]')).toBeNull()
  })
})
