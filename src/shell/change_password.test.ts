/*
 * Drives the password screen as a user would: mounts it, fills three inputs, presses the button,
 * then reads the toast, the recorded requests and the window's state. A form that fails a check
 * sends nothing and leaves the screen open. Once a request is sent, a reply with returnInfo shows
 * that text and closes the screen, whatever it says; an error, a missing returnInfo or silence
 * shows a failure text and keeps the screen open.
 */
import { describe, expect, test, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { OverlayHost } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { httpStatus, notJson, useFakeServer, type FakeAnswer } from '../../test/fakeServer'
import { later } from '../../test/later'
import { mountScreen } from '../../test/mountScreen'
import { shownToast, waitToast as toastText, fillInputs as fill } from '../../test/dom'

const server = useFakeServer()

const teacher = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', kname: '阳光幼儿园', name: '李晓梅', icon: '' }
const ID = 'change_password'

/**
 * Passing null leaves both session keys unwritten, which is the signed-out case. The wait for the
 * last input makes sure the form is drawn before a test fills it.
 */
async function openScreen(user: object | null = teacher) {
  if (user) {
    storage.setJson('$brlw_users', [user])
    storage.setJson('$state', { account: teacher.account, token: teacher.token })
  }
  const app = await mountScreen(ID, { overlayHost: OverlayHost })
  await vi.waitFor(() => expect(app.el.querySelector('input[name="npwd2"]')).not.toBeNull())
  return app
}

async function submit(el: HTMLElement) {
  const button = [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '提交')!
  button.click()
  await later()
}

/**
 * Passes each check, so a case that overrides one field shows the check for that field. The length
 * case breaks two rules at once, "abc12" being too short and unlike "x", to prove that length is
 * checked first.
 */
const good = { pwd: '123456', npwd: 'abc123', npwd2: 'abc123' }

describe('the checks, in order, before any request', () => {
  test.each([
    ['no signed-in user, even with an empty form', null, { pwd: '', npwd: '', npwd2: '' }, '获取当前登陆用户信息失败！'],
    ['an empty current password', teacher, { ...good, pwd: '' }, '原密码不能为空'],
    ['an empty new password', teacher, { ...good, npwd: '' }, '请输入新密码'],
    ['an empty repetition', teacher, { ...good, npwd2: '' }, '请再次输入新密码'],
    ['a new password of 5 characters, before the repetition is compared', teacher, { ...good, npwd: 'abc12', npwd2: 'x' }, '密码长度不能低于6位数'],
    ['new passwords that differ', teacher, { ...good, npwd2: 'abc124' }, '两次输入的新密码不一致'],
  ])('%s', async (_name, user, values, text) => {
    const { el } = await openScreen(user)
    await fill(el, values)
    await submit(el)
    expect(await toastText()).toBe(text)
    expect(server.calls('UserHandler')).toEqual([])
    expect(getWindow(ID)?.state).toBe('shown')
  })
})

describe('the request', () => {
  test.each([
    ['a success', '密码修改成功'],
    // the phone compares the current password with nothing; the server's refusal reads like a success
    ['a refusal of the current password', '原密码错误'],
  ])('%s: its returnInfo shows and the screen closes, the session untouched', async (_name, info) => {
    server.handle('UserHandler', 1, [{ returnInfo: info }])
    const { el } = await openScreen()
    await fill(el, { ...good, pwd: 'wrong!' })
    await submit(el)
    expect(await toastText()).toBe(info)
    await vi.waitFor(() => expect(getWindow(ID)).toBeUndefined())
    const [call] = server.calls('UserHandler', 1)
    expect(call.method).toBe('POST')
    expect(call.headers['x-session-token']).toBe(teacher.token)
    // as typed, in this order, with no digest
    expect(call.fields).toEqual([
      ['type', '1'],
      ['phone', teacher.account],
      ['pwd', 'wrong!'],
      ['npwd', 'abc123'],
      ['npwd2', 'abc123'],
    ])
    expect(storage.getJson('$brlw_users')).toEqual([teacher])
    expect(storage.getJson('$state')).toEqual({ account: teacher.account, token: teacher.token })
  })

  test.each<[string, FakeAnswer, string]>([
    ['an HTTP error', httpStatus(500), '密码修改失败'],
    ['a body that is not JSON', notJson(), '密码修改失败'],
    ['a reply without returnInfo', [{}], '密码修改失败'],
    ['an expired session', [{ Error: '登录已失效，请重新登录' }], '登录已失效，请重新登录'],
  ])('%s shows its text and the screen stays with what was typed', async (_name, answer, text) => {
    server.handle('UserHandler', 1, answer)
    const { el } = await openScreen()
    await fill(el, good)
    await submit(el)
    expect(await toastText()).toBe(text)
    expect(getWindow(ID)?.state).toBe('shown')
    expect(el.querySelector<HTMLInputElement>('input[name="npwd"]')!.value).toBe('abc123')
  })

  test('a server that does not answer within 10 s counts as a failure', async () => {
    // Fakes just the timeout functions, leaving the rest of the clock real, so the 10 s limit
    // passes without a real wait.
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    try {
      // This promise never settles, so only the time limit can end the request.
      server.handle('UserHandler', 1, () => new Promise(() => undefined))
      const { el } = await openScreen()
      await fill(el, good)
      await submit(el)
      // 9900 ms is still inside the limit, so no toast may show; 200 ms more makes 10100 ms, past
      // the 10000 ms limit.
      await vi.advanceTimersByTimeAsync(9900)
      expect(shownToast()).toBeNull()
      await vi.advanceTimersByTimeAsync(200)
      expect(await toastText()).toBe('密码修改失败')
      expect(getWindow(ID)?.state).toBe('shown')
    } finally {
      vi.useRealTimers()
    }
  })
})
