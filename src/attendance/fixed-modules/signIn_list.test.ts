/*
 * Mounts the attendance choice against a fake server and checks its two rows, sign-in and leave
 * handling. The user and class stored before each test supply the query the server should receive.
 * `open` registers one answer, mounts the screen and runs the timers, so the tests look at the
 * rows once the answer is in.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setCurrentClass, setState, storeUsers } from '@/base/app'
import type { UserRecord } from '@/base/records'
import { getWindow } from '@/platform/windows'
import { httpStatus, useFakeServer, type FakeAnswer } from '../../../test/fakeServer'
import { later, runTimers } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import SignInList from './signIn_list.vue'

const server = useFakeServer()
const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }
const Empty = defineComponent(() => () => h('p'))
/**
 * The two target screens are bare paragraphs, so a tap can open their windows without mounting the
 * real ones.
 */
const screens = { 'fixed-modules/signIn_list': SignInList, 'fixed-modules/signIn': Empty, 'fixed-modules/leave_permit': Empty }

beforeEach(() => {
  // Only the timeouts are faked; promises stay real, so awaits still settle without moving the
  // clock.
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  storeUsers([teacher])
  setState({ account: teacher.account, token: teacher.token })
  setCurrentClass({ Code: 'C2', Name: '大二班' })
})
afterEach(() => vi.useRealTimers())

async function open(answer: FakeAnswer) {
  server.handle('AppUtilsHandler', 1, answer)
  const { el } = await mountScreen('fixed-modules/signIn_list', { id: 'TKO-FM-010', extra: screens })
  await runTimers()
  return el
}

const entry = (el: HTMLElement, page: string) => el.querySelector<HTMLElement>(`[data-entry="${page}"]`)!

describe('the attendance choice', () => {
  test.each<[string, FakeAnswer, string | null]>([
    ['a count', { AskForLeaveRecordCount: 3, UnreadInformCount: 1 }, '3'],
    ['none pending', { AskForLeaveRecordCount: 0 }, '0'],
    ['a failure', httpStatus(500), null],
    ['a refusal', [{ Error: '无权查看' }], null],
  ])('the leave row after %s', async (_name, answer, badge) => {
    const el = await open(answer)
    expect(server.calls('AppUtilsHandler', 1).map((c) => c.query)).toEqual([{ phone: teacher.account, type: '1', class_code: 'C2', baby_code: '' }])
    // Null means no badge at all, which differs from '0': a zero count still shows one, a failure
    // or refusal does not.
    expect(entry(el, 'leave_permit').querySelector('[data-badge]')?.textContent ?? null).toBe(badge)
    expect(entry(el, 'signIn').querySelector('[data-badge]')).toBeNull()
  })

  test.each([
    ['signIn', '签到'],
    ['leave_permit', '请假处理'],
  ])('the row of %s is a button that opens it in the window of its full address', async (page, name) => {
    const el = await open({ AskForLeaveRecordCount: 1 })
    const row = entry(el, page)
    // The name is matched as a part because the leave row's text also holds its badge, here 1.
    expect([row.getAttribute('role'), row.textContent]).toEqual(['button', expect.stringContaining(name)])
    row.click()
    await later()
    expect(getWindow(`fixed-modules/${page}`)?.path).toBe(`fixed-modules/${page}`)
  })
})
