import { afterEach, describe, expect, onTestFinished, test, vi } from 'vitest'
import { md5 } from '@/base/strings'
import { HttpError } from '@/platform/net'
import { OverlayHost } from '@/platform/ui'
import { closeWindow } from '@/platform/windows'
import { SERVER_TIMEOUT } from '@/base/server'
import { httpStatus, notJson, useFakeServer } from '../../test/fakeServer'
import { later } from '../../test/later'
import { mountHost, mountScreen } from '../../test/mountScreen'
import { reg, REGISTER_TIMEOUT_MS, requestCode } from './registration'
import { useCodeCountdown } from './useCodeCountdown'
import { shownToast as toastText, fillInputs } from '../../test/dom'

const server = useFakeServer()

afterEach(() => {
  vi.useRealTimers()
})

const good = { phone: '13912345678', password: 'secret1', vc: '1234', type: 1, gender: '2' }

describe('reg', () => {
  test.each([
    ['a 10-character phone, also with a short password', { phone: '1391234567', password: '123' }, '手机号码的有效格式为11位数字！'],
    ['a 12-character phone', { phone: '139123456789' }, '手机号码的有效格式为11位数字！'],
    ['a 5-character password', { password: '12345' }, '密码最短需要 6 个字符'],
  ])('%s is refused before asking the server', async (_, change, text) => {
    expect(await reg({ ...good, ...change }, (e) => e)).toBe(text)
    expect(server.calls('RegisterHandler')).toEqual([])
  })

  test('sends the digest of the password with the code and gender; a reply without Error is success', async () => {
    server.handle('RegisterHandler', 1, [{ Result: 'ok' }])
    expect(await reg({ ...good, password: '123456' }, (e) => e ?? 'success')).toBe('success')
    expect(server.calls('RegisterHandler', 1)[0].query).toEqual({
      phone: good.phone,
      password: md5('123456'),
      vc: '1234',
      type: '1',
      gender: '2',
    })
  })

  test.each([
    ['a refusal list', [{ Error: '验证码错误' }], '验证码错误'],
    // the object form is a refusal too: it must never be taken for a made account
    ['a refusal object', { Error: '该手机号码已注册' }, '该手机号码已注册'],
    ['an HTTP error', httpStatus(500), new HttpError('status', 500).message],
  ])('%s gives its text', async (_, answer, text) => {
    server.handle('RegisterHandler', 1, answer)
    expect(await reg(good, (e) => e)).toBe(text)
  })

  test('gives up after 60 s with the time-out text', async () => {
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
    server.handle('RegisterHandler', 1, () => new Promise(() => undefined))
    let result: string | undefined = 'pending'
    void reg(good, (e) => (result = e))
    await vi.advanceTimersByTimeAsync(REGISTER_TIMEOUT_MS - 1)
    expect(result).toBe('pending')
    await vi.advanceTimersByTimeAsync(1)
    expect(result).toBe(new HttpError('timeout').message)
  })
})

// The "获取" button behaves alike on both screens; only the recovery screen sends `type` 1.
const screens = [
  ['reg', {}],
  ['forget_password', { type: '1' }],
] as const

function codeButton(root: HTMLElement): HTMLButtonElement {
  return [...root.querySelectorAll<HTMLButtonElement>('button')].find((b) => b.textContent?.trim() === '获取')!
}

const badge = (root: HTMLElement) => root.querySelector('.van-badge')?.textContent?.trim() ?? null
// The toast's element outlives it, leaving and then hidden; only a shown one counts.
const dialogText = () => document.querySelector('.ui-dialog .van-dialog__message')?.textContent ?? null

/** Mounts a screen and waits for its form: a screen's first load compiles it, which takes a while. */
async function open(path: string): Promise<HTMLElement> {
  const { el } = await mountScreen(path, { overlayHost: OverlayHost })
  await vi.waitFor(() => expect(el.querySelector('input[name="phone"]')).not.toBeNull(), { timeout: 10000 })
  return el
}

async function tapCode(root: HTMLElement, phone: string): Promise<void> {
  await fillInputs(root, { phone })
  codeButton(root).click()
  await later()
}

describe.each(screens)('"获取" on %s', (path, extra) => {
  test('with an empty phone shows its toast, sends nothing and keeps the button enabled', async () => {
    const el = await open(path)
    await tapCode(el, '')
    expect(toastText()).toBe('手机号码不能为空！')
    expect(server.calls('SMSVerifyHandler')).toEqual([])
    expect(codeButton(el).disabled).toBe(false)
  })

  test('stays disabled for 60 ticks of 1000 ms with the badge counting down, then resets', async () => {
    server.handle('SMSVerifyHandler', () => ({ msg: '验证码已发送，请注意查收' }))
    const el = await open(path)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    expect(badge(el)).toBeNull()
    await tapCode(el, '13912345678')
    expect(server.calls('SMSVerifyHandler')[0].query).toEqual({ phone: '13912345678', ...extra })

    const seen: Array<[string | null, boolean]> = [[badge(el), codeButton(el).disabled]]
    for (const ms of [1000, 58000, 999, 1]) {
      await vi.advanceTimersByTimeAsync(ms)
      await later()
      seen.push([badge(el), codeButton(el).disabled])
    }
    expect(seen).toEqual([
      ['60', true],
      ['59', true],
      ['1', true],
      ['1', true],
      [null, false],
    ])

    // a second round starts again from 60
    codeButton(el).click()
    await later()
    expect(badge(el)).toBe('60')
  })

  test('a failed request shows its text and "获取" is usable again at once', async () => {
    server.handle('SMSVerifyHandler', httpStatus(500))
    const el = await open(path)
    await tapCode(el, '13912345678')
    await vi.waitFor(() => expect(toastText()).toBe(new HttpError('status', 500).message))
    expect([badge(el), codeButton(el).disabled]).toEqual([null, false])
  })

  test('a double tap asks once', async () => {
    server.handle('SMSVerifyHandler', [{ Error: '发送过于频繁' }])
    const el = await open(path)
    await fillInputs(el, { phone: '13912345678' })
    codeButton(el).click()
    codeButton(el).click()
    await vi.waitFor(() => expect(toastText()).toBe('发送过于频繁'))
    expect(server.calls('SMSVerifyHandler')).toHaveLength(1)
  })

  test('closing the screen stops the countdown', async () => {
    // a reply that shows nothing: an alert coming after the test would land in the next one
    server.handle('SMSVerifyHandler', {})
    const el = await open(path)
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] })
    await tapCode(el, '13912345678')
    expect(vi.getTimerCount()).toBe(1)
    closeWindow(path, 'none')
    await later()
    expect(vi.getTimerCount()).toBe(0)
  })
})

describe('requestCode', () => {
  test.each([
    ['a msg reply shows an alert, not a toast', { msg: '验证码已发送，请注意查收' }, '验证码已发送，请注意查收', null],
    ['a refusal shows a toast, not an alert', [{ Error: '该手机号码已注册' }], null, '该手机号码已注册'],
  ])('%s, and the countdown runs on', async (_, answer, alertText, toast) => {
    mountHost({}, OverlayHost)
    server.handle('SMSVerifyHandler', answer)
    const countdown = useCodeCountdown()
    onTestFinished(countdown.stop)
    await requestCode('13900000012', countdown)
    await later()
    expect([dialogText(), toastText()]).toEqual([alertText, toast])
    expect(countdown.running.value).toBe(true)
  })

  test.each([
    ['an HTTP error', httpStatus(500), 0, new HttpError('status', 500).message],
    ['a body that is not JSON', notJson(), 0, new HttpError('parse').message],
    ['no reply in time', () => new Promise(() => undefined), SERVER_TIMEOUT, new HttpError('timeout').message],
  ])('%s shows its text and stops the countdown', async (_, answer, wait, text) => {
    mountHost({}, OverlayHost)
    vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'setInterval', 'clearInterval'] })
    server.handle('SMSVerifyHandler', answer)
    const countdown = useCodeCountdown()
    onTestFinished(countdown.stop)
    const asked = requestCode('13900000012', countdown)
    await vi.advanceTimersByTimeAsync(wait)
    await asked
    await later()
    expect([dialogText(), toastText()]).toEqual([null, text])
    expect(countdown.running.value).toBe(false)
  })
})
