import { describe, expect, test, vi } from 'vitest'
import { md5 } from '@/base/strings'
import { storage } from '@/platform/storage'
import { OverlayHost } from '@/platform/ui'
import { overlays } from '@/platform/ui/state'
import { getWindow, openWindow } from '@/platform/windows'
import { useFakeServer } from '../../test/fakeServer'
import { later } from '../../test/later'
import { mountHost } from '../../test/mountScreen'
import { shownToast as toastText, fillInputs as fill } from '../../test/dom'

const server = useFakeServer()

/** The login screen as the launch window, with the registration screen opened over it. */
async function openReg(): Promise<HTMLElement> {
  const app = mountHost({}, OverlayHost)
  openWindow('login', 'login', { animation: 'none' })
  openWindow('reg', 'reg')
  await vi.waitFor(() => expect(app.root('reg')?.querySelector('input[name="phone"]')).toBeTruthy(), { timeout: 10000 })
  return app.root('reg')!
}

type Form = {
  phone?: string
  password?: string
  confirm?: string
  vc?: string
}

function tap(root: HTMLElement, text: string): void {
  const target = [...root.querySelectorAll<HTMLElement>('button, [role="radio"]')].find((b) => b.textContent?.trim() === text)
  target!.click()
}

// The toast's element outlives it, leaving and then hidden; only a shown one counts.
const waitingOpen = () => overlays.filter((o) => o.kind === 'waiting' && o.show).length

const complete: Form = { phone: '13912345678', password: 'secret1', confirm: 'secret1', vc: '1234' }

describe('reg screen', () => {
  test('shows the form as laid out, male chosen at first', async () => {
    const root = await openReg()
    expect(root.querySelector('.van-nav-bar__title')?.textContent).toBe('注册')
    const placeholders = [...root.querySelectorAll('input[placeholder]')].map((i) => i.getAttribute('placeholder'))
    expect(placeholders).toEqual(['请输入您的手机号码', '请输入密码', '请确认密码', '请输入验证码'])
    const checked = root.querySelector('[role="radio"][aria-checked="true"]')
    expect(checked?.textContent?.trim()).toBe('男')
    expect(root.textContent).toContain('老师用户无需在此注册，请联系后台管理员添加老师用户信息。')
    await fill(root, { phone: '139123456789', vc: '12345' })
    const input = (name: string) => root.querySelector<HTMLInputElement>(`input[name="${name}"]`)!.value
    expect([input('phone'), input('vc')]).toEqual(['13912345678', '1234'])
  })

  // Each row breaks one more rule than the next, so a check out of order shows the wrong text.
  test.each([
    ['a differing confirmation, code and phone empty', { phone: '', confirm: 'other1', vc: '' }, '密码两次输入不一致', false],
    ['an empty code, phone empty too', { phone: '', vc: '' }, '验证码不能为空！', false],
    ['an empty phone', { phone: '' }, '手机号码不能为空！', false],
    ['a 10-character phone, password short too', { phone: '1391234567', password: '123', confirm: '123' }, '手机号码的有效格式为11位数字！', true],
    ['a 5-character password', { password: '12345', confirm: '12345' }, '密码最短需要 6 个字符', true],
  ])('%s: "%s"', async (_, change, text, underWaiting) => {
    const root = await openReg()
    await fill(root, { ...complete, ...change })
    tap(root, '注册')
    // the length checks run under the waiting dialog, the local ones before it
    expect(waitingOpen()).toBe(underWaiting ? 1 : 0)
    await later()
    expect(toastText()).toBe(text)
    expect(waitingOpen()).toBe(0)
    expect(server.calls('RegisterHandler')).toEqual([])
  })

  test('while a registration is under way a second tap sends nothing; a refusal frees the button again', async () => {
    let answer: (reply: unknown) => void = () => undefined
    server.handle('RegisterHandler', 1, () => new Promise((resolve) => (answer = resolve)))
    const root = await openReg()
    await fill(root, complete)

    tap(root, '注册')
    await vi.waitFor(() => expect(server.calls('RegisterHandler')).toHaveLength(1))
    tap(root, '注册')
    // not even a second waiting dialog closed at once
    expect(overlays.filter((o) => o.kind === 'waiting')).toHaveLength(1)
    await later()
    expect(server.calls('RegisterHandler')).toHaveLength(1)
    expect(waitingOpen()).toBe(1)

    answer([{ Error: '验证码错误' }])
    await vi.waitFor(() => expect(toastText()).toBe('验证码错误'))
    expect(waitingOpen()).toBe(0)
    expect(root.querySelector<HTMLInputElement>('input[name="vc"]')!.value).toBe('1234')
    expect(getWindow('reg')?.state).toBe('shown')

    tap(root, '注册')
    await vi.waitFor(() => expect(server.calls('RegisterHandler')).toHaveLength(2))
    expect(server.calls('RegisterHandler')[0].query).toMatchObject({ gender: '1', password: md5('secret1') })
  })

  test('success: "注册成功", back on the login form, registration closed, nobody signed in', async () => {
    server.handle('RegisterHandler', 1, [{ Result: 'ok' }])
    const root = await openReg()
    await fill(root, complete)
    tap(root, '女')
    await later()
    tap(root, '注册')

    await vi.waitFor(() => expect(toastText()).toBe('注册成功'))
    await later()
    expect(server.calls('RegisterHandler')[0].query).toMatchObject({ phone: '13912345678', gender: '2', vc: '1234' })
    expect(getWindow('login')?.state).toBe('shown')
    expect(getWindow('reg')).toBeUndefined()
    expect(waitingOpen()).toBe(0)
    expect(storage.getItem('$brlw_users')).toBeNull()
    expect(storage.getItem('$state')).toBeNull()
  })
})
