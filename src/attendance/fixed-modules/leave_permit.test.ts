import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setCurrentClass, setState, storeUsers } from '@/base/app'
import type { UserRecord } from '@/base/records'
import { OverlayHost, toast } from '@/platform/ui'
import { closeWindow, getWindow, openWindow, useWindowExpose } from '@/platform/windows'
import { queryAppUtils } from '@/shell/events'
import { httpStatus, useFakeServer, type FakeAnswer } from '../../../test/fakeServer'
import { runTimers, settle } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import type { LeaveRecord } from '../records'
import LeavePermit from './leave_permit.vue'
import LeavePermitProcessed from './leave_permit_processed.vue'
import LeavePermitUndetermined from './leave_permit_undetermined.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }
let badgeReads = 0
// the home grid, as far as the leave screens reach it
const Grid = defineComponent(() => {
  useWindowExpose(queryAppUtils, () => void badgeReads++)
  return () => h('p', 'grid')
})

const record = (id: number, name: string, extra: Partial<LeaveRecord> = {}): LeaveRecord => ({
  AskForLeaveID: id,
  BabyName: name,
  BabyPhoto: '',
  Type: '事假',
  DateType: 1,
  PeriodOfTime: 3,
  BeginTime: '2016-05-03T13:30:00',
  EndTime: '2016-05-03T16:30:00',
  Cause: '旅游',
  Status: 2,
  ...extra,
})
const PENDING = [record(13, '刘天天'), record(12, '陈小雨', { DateType: 2, BeginTime: '2016-05-04T00:00:00', EndTime: '2016-05-06T00:00:00' }), record(11, '孙乐乐')]

/** The class's rows by status, ten a page from `dataCount`. */
function serve(pending: LeaveRecord[], processed: LeaveRecord[] = []) {
  server.handle('AskForLeaveHandler', 3, (q: Record<string, string>) => {
    const rows = q.status === '2' ? pending : processed
    return rows.slice(Number(q.dataCount), Number(q.dataCount) + 10)
  })
}

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  badgeReads = 0
  storeUsers([teacher])
  setState({ account: teacher.account, token: teacher.token })
  setCurrentClass({ Code: 'C2', Name: '大二班' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

// registered up front, so the screens are there before the clock is moved on
const screens = {
  'test/grid': Grid,
  'fixed-modules/leave_permit': LeavePermit,
  'fixed-modules/leave_permit_undetermined': LeavePermitUndetermined,
  'fixed-modules/leave_permit_processed': LeavePermitProcessed,
}

/** The frame in the window the choice screen names it by, its tabs loaded. */
async function openFrame(pending = PENDING, processed: LeaveRecord[] = []) {
  serve(pending, processed)
  mountHost(screens, OverlayHost)
  openWindow('test/grid', 'grid')
  openWindow('fixed-modules/leave_permit', 'fixed-modules/leave_permit')
  await runTimers(1000)
  await settle(() => expect(names()).toEqual(pending.map((r) => r.BabyName)))
}

const tabRoot = (id: string) => document.querySelector<HTMLElement>(`[data-window-id="${id}"]`)!
const pendingTab = () => tabRoot('leave_permit_undetermined')
const rows = (tab = pendingTab()) => [...tab.querySelectorAll<HTMLElement>('[data-leave-row]')]
const names = (tab = pendingTab()) => rows(tab).map((r) => r.querySelector('[data-name]')?.textContent)
const boxes = () => rows().map((r) => r.querySelector<HTMLElement>('[role="checkbox"]')!)
const ticks = () => boxes().map((b) => b.getAttribute('aria-checked'))
const boxesShown = () => boxes().map((b) => b.style.display !== 'none')
const rowButton = (i: number) => rows()[i].querySelector<HTMLElement>('button[aria-expanded]')
const frameButton = (text: string) =>
  [...tabRoot('fixed-modules/leave_permit').querySelectorAll<HTMLElement>('.app-header__action')].find((b) => b.textContent?.trim() === text)
const footer = () => pendingTab().querySelector<HTMLElement>('[data-batch-bar]')!
const footerButton = (text: string) => [...footer().querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
const dialog = () => document.querySelector('.van-dialog')
const dialogButton = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!
/** How often a tab has started: its first pages asked. */
const starts = (status: string) => server.calls('AskForLeaveHandler', 3).filter((c) => c.query.status === status && c.query.dataCount === '0').length

const buttonIn = (el: HTMLElement, text: string) => [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)!
const footerless = (i: number, text: string) => buttonIn(rows()[i].querySelector<HTMLElement>('[data-decide]')!, text)

async function tap(el: HTMLElement | undefined | null) {
  el!.click()
  await runTimers()
}

/** Answers the open confirmation with "确定" and lets the reply land. */
async function confirmed(question: string) {
  expect(dialog()?.textContent).toContain(question)
  await tap(dialogButton('确定'))
}

async function selectMode() {
  await tap(frameButton('选择'))
  expect(footer().style.display).not.toBe('none')
}

describe('select mode of the pending tab', () => {
  test('the ticks stay across modes, a batch goes in list order, and success ends the mode in the frame that holds the tab', async () => {
    await openFrame()
    // the pending tab switches while the processed one is in sight
    await tap(document.querySelector<HTMLElement>('[data-tab="leave_permit_processed"]'))
    expect(pendingTab().getAttribute('data-state')).toBe('hidden')
    await selectMode()
    expect(boxesShown()).toEqual([true, true, true])
    // ticked bottom-up, sent top-down
    await tap(boxes()[2])
    await tap(boxes()[0])
    expect(ticks()).toEqual(['true', 'false', 'true'])

    await tap(frameButton('结束'))
    expect(footer().style.display).toBe('none')
    expect(boxesShown()).toEqual([false, false, false])
    await selectMode()
    expect(ticks()).toEqual(['true', 'false', 'true'])

    server.handle('AskForLeaveHandler', 9, { returnInfo: 'true' })
    const before = [starts('2'), starts('3')]
    await tap(footerButton('驳回'))
    await confirmed('是否确认驳回？')
    expect(server.calls('AskForLeaveHandler', 9).map((c) => c.query.ask_for_leave_id)).toEqual(['13,11'])
    expect(toast).toHaveBeenCalledWith('操作成功')
    expect(frameButton('选择')).toBeDefined()
    expect(badgeReads).toBe(1)
    // both tabs start afresh: first page, one-by-one mode
    await runTimers(1000)
    await settle(() => expect([starts('2'), starts('3')]).toEqual(before.map((n) => n + 1)))
    expect(footer().style.display).toBe('none')
    expect(boxesShown()).toEqual([false, false, false])
  })

  test.each<[string, FakeAnswer, string]>([
    ['"false"', { returnInfo: 'false' }, '操作失败，数据异常'],
    ['a refusal', { Error: '该请假申请已处理' }, '该请假申请已处理'],
    ['a transport failure', httpStatus(500), 'HTTP 500'],
  ])('after %s the toast says why; the mode and the ticks stay, nothing reloads', async (_name, answer, said) => {
    await openFrame()
    await selectMode()
    await tap(boxes()[1])
    server.handle('AskForLeaveHandler', 8, answer)
    const before = server.calls('AskForLeaveHandler', 3).length
    await tap(footerButton('同意'))
    await confirmed('是否确认同意？')
    expect(server.calls('AskForLeaveHandler', 8).map((c) => c.query.ask_for_leave_id)).toEqual(['12'])
    expect(vi.mocked(toast).mock.lastCall?.[0]).toContain(said)
    expect(frameButton('结束')).toBeDefined()
    expect(footer().style.display).not.toBe('none')
    expect(ticks()).toEqual(['false', 'true', 'false'])
    await runTimers(1000)
    expect(server.calls('AskForLeaveHandler', 3).length).toBe(before)
    expect(badgeReads).toBe(0)
  })

  test('with nothing ticked it says so and asks nothing', async () => {
    await openFrame()
    await selectMode()
    await tap(footerButton('同意'))
    expect(toast).toHaveBeenCalledWith('至少选择一条请假记录进行操作')
    expect(dialog()).toBeNull()
    expect(server.calls('AskForLeaveHandler', 8)).toEqual([])
  })

  test('rows stop unfolding while selecting, what was open folds, and they unfold again after', async () => {
    await openFrame()
    await tap(rowButton(0))
    expect(rowButton(0)?.getAttribute('aria-expanded')).toBe('true')
    expect(rows()[0].querySelector('textarea')?.getAttribute('placeholder')).toBe('处理意见')
    await selectMode()
    expect(rows()[0].querySelector('textarea')).toBeNull()
    // the row is no button meanwhile: a tap on it does nothing
    expect(rowButton(0)).toBeNull()
    await tap(rows()[0].querySelector<HTMLElement>('[data-cause]'))
    expect(rows()[0].querySelector('textarea')).toBeNull()
    await tap(frameButton('结束'))
    await tap(rowButton(0))
    expect(rows()[0].querySelector('textarea')).not.toBeNull()
    await tap(rowButton(0))
    expect(rowButton(0)?.getAttribute('aria-expanded')).toBe('false')
  })
})

describe('one request at a time', () => {
  test('"同意" asks with the leave time and sends the opinion, empty too; the home badges and both tabs are read again', async () => {
    await openFrame()
    server.handle('AskForLeaveHandler', 2, [{ returnInfo: 'true' }])
    await tap(rowButton(1))
    await tap(footerless(1, '同意'))
    await confirmed('该宝宝请假时间为：2016-05-04起3天，是否确定通过？')
    expect(server.calls('AskForLeaveHandler', 2).map((c) => [c.query.ask_for_leave_id, c.query.opinion])).toEqual([['12', '']])
    expect(toast).toHaveBeenCalledWith('操作成功')
    expect(badgeReads).toBe(1)
    const before = [starts('2'), starts('3')]
    await runTimers(1000)
    await settle(() => expect([starts('2'), starts('3')]).toEqual(before.map((n) => n + 1)))
  })

  test.each<[string, FakeAnswer, string]>([
    ['a refusal', [{ Error: '该请假申请不存在' }], '该请假申请不存在'],
    ['a transport failure', httpStatus(500), '操作失败'],
  ])('"驳回" after %s says so and reloads nothing', async (_name, answer, said) => {
    await openFrame()
    server.handle('AskForLeaveHandler', 5, answer)
    await tap(rowButton(0))
    const field = rows()[0].querySelector('textarea')!
    field.value = '请补充病历'
    field.dispatchEvent(new Event('input'))
    await tap(footerless(0, '驳回'))
    await confirmed('是否确定驳回？')
    expect(server.calls('AskForLeaveHandler', 5).map((c) => [c.query.ask_for_leave_id, c.query.opinion])).toEqual([['13', '请补充病历']])
    expect(toast).toHaveBeenCalledWith(said)
    const before = server.calls('AskForLeaveHandler', 3).length
    await runTimers(1000)
    expect(server.calls('AskForLeaveHandler', 3).length).toBe(before)
    expect(badgeReads).toBe(0)
  })
})

describe('the processed tab', () => {
  test.each([
    ['approved with an opinion', { Status: 3, HandlingOpinion: '好好休息' }, '通过', '处理意见：好好休息'],
    ['rejected without one', { Status: 4, HandlingOpinion: '' }, '驳回', '处理意见：无'],
    ['with none sent at all', { Status: 3, HandlingOpinion: undefined }, '通过', '处理意见：无'],
  ])('a request %s', async (_name, extra, status, opinion) => {
    await openFrame(PENDING, [record(9, '陈小雨', extra)])
    const tab = tabRoot('leave_permit_processed')
    await settle(() => expect(names(tab)).toEqual(['陈小雨']))
    expect(rows(tab)[0].querySelector('[data-status]')?.textContent).toBe(status)
    expect(rows(tab)[0].querySelector('[data-opinion]')?.textContent).toBe(opinion)
  })

  test('"提交" sends the added opinion at once and reloads only this tab', async () => {
    await openFrame(PENDING, [record(9, '陈小雨', { Status: 3 })])
    const tab = tabRoot('leave_permit_processed')
    await settle(() => expect(names(tab)).toEqual(['陈小雨']))
    server.handle('AskForLeaveHandler', 2, { Result: 'ok' })
    await tap(rows(tab)[0].querySelector<HTMLElement>('button[aria-expanded]'))
    expect(rows(tab)[0].querySelector('textarea')?.getAttribute('placeholder')).toBe('补充意见')
    await tap(buttonIn(rows(tab)[0], '提交'))
    expect(dialog()).toBeNull()
    expect(server.calls('AskForLeaveHandler', 2).map((c) => c.query.ask_for_leave_id)).toEqual(['9'])
    const before = [starts('2'), starts('3')]
    await runTimers(1000)
    await settle(() => expect([starts('2'), starts('3')]).toEqual([before[0], before[1] + 1]))
  })
})

describe('the frame', () => {
  test('its tabs sit 88 px down inside it, pending shown; "选择" does nothing without the pending tab', async () => {
    await openFrame()
    const frame = 'fixed-modules/leave_permit'
    expect(['leave_permit_undetermined', 'leave_permit_processed'].map((id) => [getWindow(id)?.parentId, getWindow(id)?.top, getWindow(id)?.state])).toEqual([
      [frame, 88, 'shown'],
      [frame, 88, 'preloaded'],
    ])
    closeWindow('leave_permit_undetermined')
    await tap(frameButton('选择'))
    expect(frameButton('选择')).toBeDefined()
  })
})
