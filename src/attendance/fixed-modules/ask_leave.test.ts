import { afterEach, beforeAll, beforeEach, describe, expect, test, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { OverlayHost, pickDateTime, toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow } from '@/platform/windows'
import { shown } from '../../../test/dom'
import { useFakeServer } from '../../../test/fakeServer'
import { countingScreen, type HookCounts } from '../../../test/hookCounts'
import { later, runTimers } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import { LeaveWindows } from '../events'

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(), pickDateTime: vi.fn() }
})

const server = useFakeServer()
const teacher = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }
const SICK_CAUSE = '请在原因处填写病因、病历等相关信息！'
let counts: Map<string, HookCounts>

// loaded ahead: under the fake clock the windows' lazy loads then take no real time
beforeAll(async () => {
  await Promise.all([import('./ask_leave.vue'), import('./babylist.vue')])
})
beforeEach(() => {
  vi.useFakeTimers()
  storage.setJson('$brlw_users', [teacher])
  storage.setJson('$state', { account: teacher.account, token: teacher.token })
  storage.setJson('$brlw_current_class', { Code: 'C2', Name: '大二班', Grade: 3 })
  server.handle('LoadBabiesHandler', 2, [
    { Code: 'B1', Name: '刘天天' },
    { Code: 'B3', Name: '孙乐乐' },
  ])
})
afterEach(() => {
  vi.clearAllMocks()
  vi.useRealTimers()
})

/** The frame's pending tab below (counting its mounts, so a reload shows), the form on top. */
async function open(): Promise<void> {
  counts = new Map()
  mountHost({ 'test/pending': countingScreen(counts) }, OverlayHost)
  openWindow('test/pending', LeaveWindows.pending, { animation: 'none' })
  openWindow('fixed-modules/ask_leave', LeaveWindows.form)
  for (let i = 0; i < 20 && !form()?.querySelector('[data-child]'); i++) await runTimers()
}
const form = () => document.querySelector<HTMLElement>(`[data-window-id="${LeaveWindows.form}"]`)
const row = () => form()!.querySelector<HTMLElement>('[data-child]')!
const panel = () => getWindow(LeaveWindows.children)
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const filed = () => server.calls('AskForLeaveHandler', 1)

async function tap(el: HTMLElement | null | undefined) {
  if (!el) throw new Error('nothing to tap')
  el.click()
  await later()
}
const tapRow = () => tap(row())
const tapSubmit = () => tap(form()!.querySelector<HTMLElement>('[data-submit]'))
/** Opens the panel once it is made, taps a child by name, and lets the panel slide out. */
async function choose(name: string) {
  await tapRow()
  await runTimers(160)
  const buttons = [...document.querySelectorAll<HTMLElement>(`[data-window-id="${LeaveWindows.children}"] button`)]
  await tap(buttons.find((b) => b.textContent?.trim() === name))
  await runTimers(300)
}
async function fill(askType: 1 | 2, cause: string) {
  vi.mocked(pickDateTime).mockResolvedValueOnce('2016-05-03 下午')
  await tap(form()!.querySelector<HTMLElement>('[data-day="one"]'))
  await tap(form()!.querySelector<HTMLElement>(`[data-ask-types] [data-choice="${askType}"] .van-radio__icon`))
  const area = form()!.querySelector<HTMLTextAreaElement>('[name="cause"]')!
  area.value = cause
  area.dispatchEvent(new Event('input'))
  await later()
}

describe('the children panel', () => {
  test('made 200 ms after the form, a tap before does nothing; a second tap within 160 ms is ignored; closing hides it 300 ms later', async () => {
    await open()
    expect(form()!.textContent).toMatch(/请假宝宝\s*选择宝宝\.\.\.[\s\S]*请假天数/)
    await tapRow()
    expect(panel()).toBeUndefined()
    await runTimers(200)
    expect(panel()).toMatchObject({ state: 'preloaded', path: 'fixed-modules/babylist', zIndex: 9997, panel: { left: 70, width: 70, mask: 0 } })

    const seen = () => [panel()?.state, panel()?.panel?.left, panel()?.panel?.mask, row().getAttribute('aria-expanded')]
    await tapRow()
    expect(seen()).toEqual(['shown', 70, 0.4, 'true'])
    await runTimers(100)
    await tapRow()
    expect(seen()).toEqual(['shown', 70, 0.4, 'true'])
    await runTimers(60)
    expect(seen()).toEqual(['shown', 70, 0, 'true'])

    await tapRow()
    expect(seen()).toEqual(['shown', 100, 0, 'false'])
    // opening while it slides out is ignored too
    await tapRow()
    await runTimers(299)
    expect(seen()).toEqual(['shown', 100, 0, 'false'])
    await runTimers(1)
    expect(seen()).toEqual(['hidden', 100, 0, 'false'])
  })

  test.each([
    ['back', () => dispatchBack()],
    ['a tap on its mask', () => tap(document.querySelector<HTMLElement>(`[data-panel-mask="${LeaveWindows.children}"]`))],
  ])('%s while it opens puts the panel away, and the form alone then; the row opens it again', async (_, away) => {
    await open()
    await runTimers(200)
    await tapRow()
    await away()
    await runTimers(160)
    expect([panel()?.state, getWindow(LeaveWindows.form)?.state]).toEqual(['hidden', 'shown'])
    await tapRow()
    expect(panel()?.state).toBe('shown')
  })

  test('a child chosen shows its name and closes the panel; another one replaces name and code', async () => {
    await open()
    await runTimers(200)
    await choose('刘天天')
    expect([row().textContent?.trim(), panel()?.state]).toEqual(['刘天天', 'hidden'])
    await choose('孙乐乐')
    expect([row().textContent?.trim(), panel()?.state]).toEqual(['孙乐乐', 'hidden'])
    await fill(1, '旅游')
    server.handle('AskForLeaveHandler', 1, { msg: '请假成功' })
    await tapSubmit()
    await runTimers(2000)
    expect(filed()[0].query).toMatchObject({ baby_code: 'B3', phone: teacher.account, kcode: 'K1', askType: '1', cause: '旅游' })
  })
})

describe('提交', () => {
  test('waits 2000 ms under "提交中..." before the tests: no child chosen is refused, and the dialog goes', async () => {
    await open()
    await fill(1, '旅游')
    await tapSubmit()
    await runTimers(1999)
    expect([toasts(), shown('.ui-waiting').length]).toEqual([[], 1])
    await runTimers(1)
    expect([toasts(), shown('.ui-waiting').length, filed().length]).toEqual([['请选择宝宝'], 0, 0])
  })

  test.each<[string, 1 | 2, string | null]>([
    ['sick leave without a cause is refused', 2, SICK_CAUSE],
    ['personal leave may go without a cause', 1, null],
  ])('%s', async (_, askType, refusal) => {
    await open()
    await runTimers(200)
    await choose('刘天天')
    await fill(askType, '')
    server.handle('AskForLeaveHandler', 1, { msg: '请假成功' })
    await tapSubmit()
    await runTimers(2000)
    if (refusal) {
      expect([toasts(), filed().length]).toEqual([[refusal], 0])
    } else {
      expect(filed()[0].query).toMatchObject({ askType: '1', cause: '', baby_code: 'B1' })
      expect(toasts()).toEqual(['请假成功'])
    }
  })

  test('a second tap while the request is out sends nothing; the reply closes the form and reloads the pending tab', async () => {
    await open()
    await runTimers(200)
    await choose('孙乐乐')
    await fill(2, '发热')
    let answer: (reply: unknown) => void = () => undefined
    server.handle('AskForLeaveHandler', 1, () => new Promise((resolve) => (answer = resolve)))
    await tapSubmit()
    await runTimers(2000)
    // the dialog has gone with the request out; "提交" waits for its reply
    expect([filed().length, shown('.ui-waiting').length]).toEqual([1, 0])
    await tapSubmit()
    await runTimers(2000)
    answer({ msg: '请假成功' })
    await runTimers()
    expect([filed().length, toasts()]).toEqual([1, ['请假成功']])
    await runTimers()
    expect([getWindow(LeaveWindows.form), counts.get(LeaveWindows.pending)?.[0]]).toEqual([undefined, 2])
  })
})
