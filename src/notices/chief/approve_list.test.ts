import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { UserRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow } from '@/platform/windows'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import ApproveList from './approve_list.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
// fake timers also keep the header's own measuring timer from outliving the test file
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

/** Lets the fake server's replies land while the fake clock stands still. */
async function settle() {
  for (let i = 0; i < 10; i++) {
    await vi.advanceTimersByTimeAsync(0)
    await later()
  }
}

const principal: UserRecord = { account: '13900000001', token: 'tok-1', type: 3, kcode: 'K1' }
const Blank = defineComponent({ render: () => h('div') })

async function openHub(answer: unknown) {
  storage.setJson('$brlw_users', [principal])
  server.handle('InformStatHandler', 3, answer)
  openWindow('chief/grid3', 'grid3')
  await mountScreen('chief/approve_list', {
    id: 'TKM-FM-029',
    extra: { 'chief/approve_list': ApproveList, 'chief/grid3': Blank, 'chief/notice_approve': Blank, 'chief/vote_approve': Blank },
  })
  await settle()
  expect(server.calls('InformStatHandler', 3)).toHaveLength(1)
}

const badges = () => [...document.querySelectorAll('[data-entry]')].map((e) => e.querySelector('[data-badge]')?.textContent ?? null)

describe('the approval hub', () => {
  test('shows both counts as they come, zeros too', async () => {
    await openHub({ informCount: 0, voteCount: 2 })
    expect(server.calls('InformStatHandler', 3)[0].query).toEqual({ type: '3', kindCode: 'K1' })
    expect(badges()).toEqual(['0', '2'])
  })

  test.each([
    ['a transport failure', httpStatus(500), '获取数据出错'],
    ['a refusal', { Error: '您无权查看该统计' }, '您无权查看该统计'],
  ])('%s leaves the badges empty and the entries working', async (_name, answer, text) => {
    await openHub(answer)
    expect(toast).toHaveBeenCalledWith(text)
    expect(badges()).toEqual([null, null])
    document.querySelector<HTMLElement>('[data-entry="notice_approve"]')!.click()
    await later()
    expect(getWindow('notice_approve')?.path).toBe('chief/notice_approve')
  })

  test('signed out: nothing is asked and nothing said', async () => {
    openWindow('chief/grid3', 'grid3')
    await mountScreen('chief/approve_list', {
      id: 'TKM-FM-029',
      extra: { 'chief/approve_list': ApproveList, 'chief/grid3': Blank, 'chief/notice_approve': Blank, 'chief/vote_approve': Blank },
    })
    await settle()
    expect([server.calls('InformStatHandler'), vi.mocked(toast).mock.calls, badges()]).toEqual([[], [], [null, null]])
  })

  test("leaving reloads the principal's home grid", async () => {
    await openHub({ informCount: 1, voteCount: 0 })
    const before = getWindow('grid3')!.key
    await dispatchBack()
    await later()
    expect(getWindow('grid3')?.key).toBe(before + 1)
    expect(getWindow('TKM-FM-029')).toBeUndefined()
  })
})
