import { describe, expect, test, vi } from 'vitest'
import { md5 } from '@/base/strings'
import { OverlayHost } from '@/platform/ui'
import { getWindow, openWindow } from '@/platform/windows'
import { HttpError } from '@/platform/net'
import { overlays } from '@/platform/ui/state'
import { httpStatus, notJson, useFakeServer } from '../../test/fakeServer'
import { later } from '../../test/later'
import { mountHost } from '../../test/mountScreen'
import { shownToast as toastText, fillInputs as fill } from '../../test/dom'

const server = useFakeServer()

async function openRecovery(): Promise<HTMLElement> {
  const app = mountHost({}, OverlayHost)
  openWindow('login', 'login', { animation: 'none' })
  openWindow('forget_password', 'forget_password')
  await vi.waitFor(() => expect(app.root('forget_password')?.querySelector('input[name="phone"]')).toBeTruthy(), {
    timeout: 10000,
  })
  return app.root('forget_password')!
}

const NAMES = ['phone', 'password', 'repeat', 'vc'] as const

const values = (root: HTMLElement) => NAMES.map((n) => root.querySelector<HTMLInputElement>(`input[name="${n}"]`)!.value)

function submit(root: HTMLElement): void {
  ;[...root.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === '提交')!.click()
}

const waitingOpen = () => overlays.filter((o) => o.kind === 'waiting' && o.show).length

const complete = { phone: '13900000012', password: 'newpass', repeat: 'newpass', vc: '1234' }

describe('forget_password screen', () => {
  test('shows the form as laid out', async () => {
    const root = await openRecovery()
    expect(root.querySelector('.van-nav-bar__title')?.textContent).toBe('找回密码')
    const placeholders = [...root.querySelectorAll('input[placeholder]')].map((i) => i.getAttribute('placeholder'))
    expect(placeholders).toEqual(['请输入注册手机号码', '请输入新密码', '请再次输入新密码', '请输入验证码'])
    await fill(root, { phone: '1'.repeat(35), vc: '123456' })
    expect([values(root)[0].length, values(root)[3]]).toEqual([30, '1234'])
  })

  test.each([
    ['an empty phone', { phone: '' }, '手机号码、密码、验证码都不能为空！'],
    ['an empty new password', { password: '' }, '手机号码、密码、验证码都不能为空！'],
    ['an empty repetition', { repeat: '' }, '手机号码、密码、验证码都不能为空！'],
    // emptiness is checked before the two entries are compared
    ['an empty code, entries differing too', { vc: '', repeat: 'other' }, '手机号码、密码、验证码都不能为空！'],
    // sign-in refuses a shorter password: setting one would lock the user out
    ['a 5-character new password, entries differing too', { password: '12345', repeat: 'other' }, '密码最短为 6个字符'],
    ['differing entries', { repeat: 'other' }, '两次密码不一至！'],
  ])('%s: "%s", nothing sent', async (_, change, text) => {
    const root = await openRecovery()
    await fill(root, { ...complete, ...change })
    submit(root)
    await later()
    expect(toastText()).toBe(text)
    expect(server.calls('ForgetPasswordHandler')).toEqual([])
  })

  test('success sends the password as its digest, toasts the msg and goes back to the login screen', async () => {
    server.handle('ForgetPasswordHandler', 1, { msg: '密码修改成功' })
    const root = await openRecovery()
    await fill(root, { ...complete, password: '123456', repeat: '123456' })
    submit(root)

    await vi.waitFor(() => expect(toastText()).toBe('密码修改成功'))
    expect(server.calls('ForgetPasswordHandler', 1)[0].query).toEqual({
      phone: '13900000012',
      type: '1',
      pwd: md5('123456'),
      vc: '1234',
    })
    await later()
    expect(getWindow('forget_password')).toBeUndefined()
    expect(getWindow('login')?.state).toBe('shown')
  })

  test('a refusal is a toast and the form stays as typed', async () => {
    server.handle('ForgetPasswordHandler', 1, [{ Error: '验证码错误' }])
    const root = await openRecovery()
    await fill(root, complete)
    submit(root)
    await vi.waitFor(() => expect(toastText()).toBe('验证码错误'))
    expect(values(root)).toEqual(Object.values(complete))
    expect(getWindow('forget_password')?.state).toBe('shown')
  })

  test.each([
    ['an HTTP error', httpStatus(500), new HttpError('status', 500).message],
    ['a body that is not JSON', notJson(), new HttpError('parse').message],
  ])('%s: one reset per tap under the waiting dialog, then its text, the form as typed', async (_, failure, text) => {
    let answer: (reply: unknown) => void = () => undefined
    server.handle('ForgetPasswordHandler', 1, () => new Promise((resolve) => (answer = resolve)))
    const root = await openRecovery()
    await fill(root, complete)

    submit(root)
    await vi.waitFor(() => expect(server.calls('ForgetPasswordHandler')).toHaveLength(1))
    expect(waitingOpen()).toBe(1)
    // a second tap while the reset runs sends nothing
    submit(root)
    await later()
    expect(server.calls('ForgetPasswordHandler')).toHaveLength(1)

    answer(failure)
    await vi.waitFor(() => expect(toastText()).toBe(text))
    expect(waitingOpen()).toBe(0)
    expect(values(root)).toEqual(Object.values(complete))
    expect(getWindow('forget_password')?.state).toBe('shown')
  })
})
