import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { dispatchBack, openWindow, useWindowEvent } from '@/platform/windows'
import { shown } from '../../../test/dom'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { LibraryWindows, setReaderId, type ReaderIds } from '../events'
import { LIBRARY_HANDLER as H } from '../libraryApi'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
afterEach(() => vi.mocked(toast).mockClear())

const user = { account: '13900000012', token: 't', type: 1, kcode: 'K1' }
const PARENT_BABIES = [{ Code: 'B4', Name: '刘天天', ReaderId: 'B1002', ReaderId2: '' }]
const READER = { endtime: '2027-08-31', borrowbooks: [] }
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t)
const currentBaby = () => storage.getJson<Record<string, string>>('$brlw_current_baby')

async function open(cards: { ReaderId?: string; ReaderId2?: string }) {
  signIn({ user, currentBaby: { Code: 'B4', Name: '刘天天', ClassCode: 'C2', ...cards } })
  storage.setJson('$brlw_parent_babies', PARENT_BABIES)
  const { el } = await mountScreen('fixed-modules-parent/bookcard', { id: 'bookcard', overlayHost: OverlayHost })
  const card = (field: 'ReaderId' | 'ReaderId2') => el.querySelector<HTMLElement>(`[data-card="${field}"]`)!
  const face = (field: 'ReaderId' | 'ReaderId2') => {
    const c = card(field)
    return [c.dataset.form, ...['[data-child]', '[data-endtime]', '[data-number]'].map((s) => c.querySelector(s)?.textContent ?? null)]
  }
  const input = (field: 'ReaderId' | 'ReaderId2') => card(field).querySelector('input')!
  const leave = async (field: 'ReaderId' | 'ReaderId2', value?: string) => {
    if (value !== undefined) {
      input(field).value = value
      input(field).dispatchEvent(new Event('input'))
    }
    input(field).dispatchEvent(new FocusEvent('blur'))
    await later()
  }
  const headerButton = () => el.querySelector<HTMLButtonElement>('.app-header__action')!
  return { el, face, input, leave, headerButton }
}

describe('the card screen at opening', () => {
  test('a bound card asks for its reader under a waiting dialog and shows it; a card not bound takes a number', async () => {
    let answer!: (reply: unknown) => void
    server.handle(H, 5, () => new Promise((resolve) => (answer = resolve)))
    const screen = await open({ ReaderId: 'B1002' })
    await vi.waitFor(() => expect(server.calls(H, 5)).toHaveLength(1))
    expect(server.calls(H, 5)[0].query).toEqual({ type: '5', kindCode: 'K1', readerId: 'B1002' })
    expect(shown('.ui-waiting')).toHaveLength(1)
    expect(screen.face('ReaderId')).toEqual(['bound', '', '', ''])
    answer(READER)
    await vi.waitFor(() => expect(screen.face('ReaderId')).toEqual(['bound', '刘天天', '2027-08-31', 'NO.B1002']))
    expect(shown('.ui-waiting')).toHaveLength(0)
    expect(screen.face('ReaderId2')).toEqual(['unbound', '刘天天', null, null])
    expect(screen.input('ReaderId2').placeholder).toBe('请输入阅读卡号')
    expect(screen.el.querySelector('[data-card="ReaderId2"]')!.textContent).toContain('尚未绑定')
  })

  test.each([
    ['an empty reply: the card is not valid', '', ['读者证失效']],
    ['a refusal says the server’s text', { Error: '读者不存在' }, ['读者不存在']],
    ['a transport failure says why', httpStatus(500), ['服务器错误（HTTP 500）']],
  ])('%s, and the card stays blank', async (_, reply, said) => {
    server.handle(H, 5, reply)
    const screen = await open({ ReaderId: 'B1002', ReaderId2: 'R2002' })
    await vi.waitFor(() => expect(toasts()).toHaveLength(2))
    expect(toasts()).toEqual([...said, ...said])
    expect(shown('.ui-waiting')).toHaveLength(0)
    expect([screen.face('ReaderId'), screen.face('ReaderId2')]).toEqual([['bound', '', '', ''], ['bound', '', '', '']])
  })
})

describe('binding a card when its input is left', () => {
  test('an empty input sends nothing; a number bound stores the current child only, asks for the reader and says so', async () => {
    server.handle(H, 1, { returnInfo: 'true' })
    server.handle(H, 5, READER)
    const screen = await open({ ReaderId: '', ReaderId2: '' })
    await screen.leave('ReaderId2', '  ')
    expect([toasts(), server.calls(H)]).toEqual([['卡号不能为空'], []])

    await screen.leave('ReaderId2', 'R2002')
    await vi.waitFor(() => expect(screen.face('ReaderId2')).toEqual(['bound', '刘天天', '2027-08-31', 'NO.R2002']))
    expect(server.calls(H, 1)[0].query).toEqual({ type: '1', kindCode: 'K1', babyCode: 'B4', readerId: 'R2002' })
    expect(server.calls(H, 5)[0].query.readerId).toBe('R2002')
    expect(toasts()).toEqual(['卡号不能为空', '绑定成功'])
    expect(currentBaby()).toEqual({ Code: 'B4', Name: '刘天天', ClassCode: 'C2', ReaderId: '', ReaderId2: 'R2002' })
    expect(storage.getJson('$brlw_parent_babies')).toEqual(PARENT_BABIES)
    expect(screen.face('ReaderId')[0]).toBe('unbound')
  })

  test.each([
    ['"true" is the only success', { returnInfo: '1' }, '服务器异常，绑定失败'],
    ['a refusal with a text of its own', { Error: '该卡已绑定其他宝宝' }, '服务器异常，绑定失败'],
    ['no returnInfo', {}, '服务器异常，绑定失败'],
    ['a transport failure says why', httpStatus(502), '服务器错误（HTTP 502）'],
  ])('%s, the card not bound and the number kept', async (_, reply, said) => {
    server.handle(H, 0, reply)
    const screen = await open({})
    await screen.leave('ReaderId', 'B1003')
    await vi.waitFor(() => expect(toasts()).toEqual([said]))
    expect([screen.face('ReaderId')[0], screen.input('ReaderId').value, currentBaby()?.ReaderId]).toEqual(['unbound', 'B1003', undefined])
    expect(server.calls(H, 5)).toEqual([])
  })
})

describe('"修改", "取消" and going back', () => {
  test('"修改" opens both cards with their numbers, a left input binds again unchanged; "取消" shows the stored state', async () => {
    server.handle(H, 5, READER)
    server.handle(H, 0, { returnInfo: 'true' })
    const screen = await open({ ReaderId: 'B1002' })
    await vi.waitFor(() => expect(screen.face('ReaderId')[3]).toBe('NO.B1002'))
    expect(screen.headerButton().textContent).toBe('修改')
    screen.headerButton().click()
    await later()
    expect(screen.headerButton().textContent).toBe('取消')
    expect([screen.face('ReaderId'), screen.input('ReaderId').value, screen.input('ReaderId2').value]).toEqual([['unbound', '刘天天', null, null], 'B1002', ''])
    await screen.leave('ReaderId')
    await vi.waitFor(() => expect(server.calls(H, 0).map((c) => c.query.readerId)).toEqual(['B1002']))

    screen.headerButton().click()
    await later()
    const reloaded = document.querySelector<HTMLElement>('[data-window-id="bookcard"]')!
    await vi.waitFor(() => expect(reloaded.querySelector('[data-card="ReaderId"] [data-number]')?.textContent).toBe('NO.B1002'))
    expect(reloaded.querySelector('.app-header__action')!.textContent).toBe('修改')
  })

  test('going back tells the reading menu the numbers stored then', async () => {
    const told: ReaderIds[] = []
    const menu = defineComponent({ setup: () => (useWindowEvent(setReaderId, (ids) => told.push(ids)), () => h('div', 'menu')) })
    openWindow('test/menu', LibraryWindows.myBooks, { show: false })
    server.handle(H, 1, { returnInfo: 'true' })
    server.handle(H, 5, READER)
    signIn({ user, currentBaby: { Code: 'B4', Name: '刘天天', ReaderId: 'B1002' } })
    const { el } = await mountScreen('fixed-modules-parent/bookcard', { id: 'bookcard', overlayHost: OverlayHost, extra: { 'test/menu': menu } })
    const input = el.querySelector<HTMLInputElement>('[data-card="ReaderId2"] input')!
    input.value = 'R2002'
    input.dispatchEvent(new Event('input'))
    input.dispatchEvent(new FocusEvent('blur'))
    await vi.waitFor(() => expect(toasts()).toContain('绑定成功'))
    await dispatchBack()
    await vi.waitFor(() => expect(told).toEqual([{ readerId: 'B1002', readerId2: 'R2002' }]))
  })
})
