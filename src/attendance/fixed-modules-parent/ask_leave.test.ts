import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { OverlayHost, pickDateTime, toast } from '@/platform/ui'
import { getWindow, openWindow } from '@/platform/windows'
import { shown } from '../../../test/dom'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { countingScreen, type HookCounts } from '../../../test/hookCounts'
import { later } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import { LeaveWindows } from '../events'

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(), pickDateTime: vi.fn() }
})

const server = useFakeServer()
const ID = 'fixed-modules-parent/ask_leave'
const parent = { account: '13900000011', token: 'tok-11', type: 1, kcode: 'K1', name: '刘芳' }
const child = { Code: 'B1', Name: '刘天天', ClassCode: 'C2' }

let counts: Map<string, HookCounts>

beforeEach(() => {
  storage.setJson('$brlw_users', [parent])
  storage.setJson('$state', { account: parent.account, token: parent.token })
  storage.setJson('$brlw_current_baby', child)
})
afterEach(() => vi.clearAllMocks())

/** The records below the form (counting their mounts, so a reload shows), and the form on top. */
async function open(): Promise<HTMLElement> {
  counts = new Map()
  mountHost({ 'test/records': countingScreen(counts) }, OverlayHost)
  openWindow('test/records', LeaveWindows.parentRecords, { animation: 'none' })
  openWindow(ID, LeaveWindows.form)
  await vi.waitFor(() => expect(form()?.querySelector('[data-leave-form]')).toBeTruthy(), { timeout: 5000 })
  await later()
  return form()!
}
const form = () => document.querySelector<HTMLElement>(`[data-window-id="${LeaveWindows.form}"]`)
const recordMounts = () => counts.get(LeaveWindows.parentRecords)?.[0] ?? 0

async function tap(selector: string) {
  const el = form()!.querySelector<HTMLElement>(selector)
  if (!el) throw new Error(`nothing matches ${selector}`)
  el.click()
  await later()
}
/** Taps a date row with the picker answering `picked`. */
async function pick(row: 'one' | 'first' | 'last', picked: string) {
  vi.mocked(pickDateTime).mockResolvedValueOnce(picked)
  await tap(`[data-day="${row}"]`)
}
async function typeCause(text: string) {
  const area = form()!.querySelector<HTMLTextAreaElement>('[name="cause"]')!
  area.value = text
  area.dispatchEvent(new Event('input'))
  await later()
}
const cause = () => form()!.querySelector<HTMLTextAreaElement>('[name="cause"]')!.value
const tags = () => [...form()!.querySelectorAll('[data-tag]')].map((t) => t.textContent?.trim())
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const filed = () => server.calls('AskForLeaveHandler', 1)

async function submit() {
  const before = toasts().length
  await tap('[data-submit]')
  await vi.waitFor(() => expect(toasts().length).toBeGreaterThan(before))
  await later()
}

type Step = () => Promise<void>
const severalDays: Step = () => tap('[data-date-types] [data-choice="2"] .van-radio__icon')
const afternoon: Step = () => pick('one', '2016-05-03 下午')

describe('the tests on 提交, in order', () => {
  test.each<[string, Step[], string]>([
    ['nobody signed in', [async () => storage.removeItem('$brlw_users'), afternoon, () => typeCause('旅游')], '获取当前登陆用户信息失败！'],
    ['no current child', [async () => storage.removeItem('$brlw_current_baby'), afternoon, () => typeCause('旅游')], '请选择宝宝'],
    ['a child without a code', [async () => storage.setJson('$brlw_current_baby', { ...child, Code: '' }), afternoon], '请选择宝宝'],
    ['no day picked', [() => typeCause('旅游')], '选择请假日期'],
    ['a day without a period word', [() => pick('one', '2016-05-03'), () => typeCause('旅游')], '开始日期与结束日期不能为空！'],
    ['several days, the last one not picked', [severalDays, () => pick('first', '2016-05-03'), () => typeCause('旅游')], '开始日期与结束日期不能为空！'],
    ['several days, both one day', [severalDays, () => pick('first', '2016-05-03'), () => pick('last', '2016-05-03')], '开始日期不能大于或等于结束日期！'],
    ['several days, the last before the first', [severalDays, () => pick('first', '2016-05-05'), () => pick('last', '2016-05-03')], '开始日期不能大于或等于结束日期！'],
    ['an empty cause of personal leave', [afternoon], '请假理由不能为空'],
  ])('%s: the toast, no request, no waiting dialog left', async (_, steps, refusal) => {
    await open()
    for (const step of steps) await step()
    await submit()
    expect(toasts()).toEqual([refusal])
    expect(filed()).toHaveLength(0)
    expect(shown('.ui-waiting')).toHaveLength(0)
    expect(getWindow(LeaveWindows.form)).toBeDefined()
  })
})

describe('filling in', () => {
  test('a tag replaces typed text; the kind swaps the tags and keeps the cause', async () => {
    await open()
    expect(tags()).toEqual(['出国', '旅游', '家中有事'])
    await typeCause('自己写的')
    await tap('[data-tag="旅游"]')
    expect(cause()).toBe('旅游')
    await tap('[data-ask-types] [data-choice="2"] .van-radio__icon')
    expect(tags()).toEqual(['发热', '上呼吸道感染', '消化道感染', '受伤', '皮疹'])
    expect(cause()).toBe('旅游')
    expect(form()!.querySelector('[data-ask-types] [data-choice="2"]')!.getAttribute('aria-checked')).toBe('true')
  })

  test('the day picker offers the parts of a day; the rows follow the day choice', async () => {
    await open()
    await afternoon()
    expect(vi.mocked(pickDateTime).mock.calls[0][0]).toMatchObject({
      type: 'hour',
      customData: { h: [{ text: '上午' }, { text: '下午' }, { text: '全天' }] },
      labels: ['年', '月', '日', '时段', '分'],
    })
    expect(form()!.querySelector('[data-day="one"]')!.textContent).toContain('2016-05-03 下午')
    await severalDays()
    const rows = () => [...form()!.querySelectorAll('[data-day]')].map((r) => r.textContent?.trim())
    expect(rows()).toEqual(['选择开始日期...', '选择结束日期...'])
    await pick('first', '2016-05-03')
    expect(vi.mocked(pickDateTime).mock.calls[1][0]).toMatchObject({ type: 'date' })
  })
})

describe('filing', () => {
  test('an afternoon: the fields of the request, the msg toasted, back with the records reloaded', async () => {
    await open()
    await afternoon()
    await tap('[data-tag="家中有事"]')
    server.handle('AskForLeaveHandler', 1, { msg: '请假申请已提交' })
    await submit()
    expect(filed()[0].query).toEqual({
      type: '1',
      phone: parent.account,
      begin_time: '2016-05-03 13:30:00',
      end_time: '2016-05-03 16:30:00',
      kcode: 'K1',
      baby_code: 'B1',
      dateType: '1',
      periodOfTime: '3',
      askType: '1',
      cause: '家中有事',
    })
    expect(toasts()).toEqual(['请假申请已提交'])
    await vi.waitFor(() => expect(getWindow(LeaveWindows.form)).toBeUndefined())
    expect(recordMounts()).toBe(2)
  })

  test('several days after a one-day pick send the two dates and no period', async () => {
    await open()
    await pick('one', '2016-05-03 上午')
    await severalDays()
    await pick('first', '2016-05-03')
    await pick('last', '2016-05-05')
    await tap('[data-ask-types] [data-choice="2"] .van-radio__icon')
    await tap('[data-tag="发热"]')
    server.handle('AskForLeaveHandler', 1, { msg: 'ok' })
    await submit()
    expect(filed()[0].query).toMatchObject({ begin_time: '2016-05-03', end_time: '2016-05-05', dateType: '2', periodOfTime: '0', askType: '2', cause: '发热' })
  })

  test.each([
    ['a refusal', [{ Error: '该时段已请假' }], '该时段已请假'],
    ['a transport failure', httpStatus(500), null],
  ])('%s is toasted and the form stays as filled', async (_, answer, text) => {
    await open()
    await afternoon()
    await typeCause('看病')
    server.handle('AskForLeaveHandler', 1, answer)
    await submit()
    expect(toasts()).toEqual([text ?? expect.any(String)])
    expect(shown('.ui-waiting')).toHaveLength(0)
    expect(getWindow(LeaveWindows.form)).toBeDefined()
    expect([form()!.querySelector('[data-day="one"]')!.textContent?.trim(), cause()]).toEqual(['2016-05-03 下午', '看病'])
    expect(recordMounts()).toBe(1)
  })

  test('the back button reloads the records too', async () => {
    await open()
    await tap('[data-back]')
    await vi.waitFor(() => expect(getWindow(LeaveWindows.form)).toBeUndefined())
    expect(recordMounts()).toBe(2)
  })
})
