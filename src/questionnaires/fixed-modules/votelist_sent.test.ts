import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setCurrentClass, setState, storeUsers } from '@/base/app'
import { GetRequest } from '@/base/base'
import type { UserRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { useFakeServer } from '../../../test/fakeServer'
import { later, settle } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import type { VoteSummary } from '../records'
import VotelistClass from './votelist_class.vue'
import VotelistSent from './votelist_sent.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }
// late on 15 June: the clock moves on by a few seconds in a test, not past midnight
const NOW = new Date(2025, 5, 15, 23, 59, 50)

const row = (code: string, extra: Partial<VoteSummary> = {}): VoteSummary => ({ code, title: `问卷${code}`, exDate: '2025-06-15', status: 2, createName: '赵静', ...extra })

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW })
  storeUsers([teacher])
  setState({ account: teacher.account, token: teacher.token })
  setCurrentClass({ Code: 'C1', Name: '小一班' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

/** The lists of the current class: which type they ask, what they send, what an empty first page says. */
const LISTS = {
  sent: { path: 'fixed-modules/votelist_sent', type: 2, fields: { phone: teacher.account, classCode: 'C1' }, empty: '没有在该班级下发出过问卷调查', noClass: '选择班级后才能查看发出的问卷列表', sender: false },
  class: { path: 'fixed-modules/votelist_class', type: 19, fields: { kindCode: 'K1', classCode: 'C1' }, empty: '所选班级下暂无问卷调查', noClass: '选择班级后才能查看班级的问卷列表', sender: true },
} as const
type ListName = keyof typeof LISTS

/** The server's rows, paged by `size`, with deletes applied on the server only. */
function serve(list: ListName, rows: VoteSummary[], size = 10) {
  const live = [...rows]
  server.handle('Vote2Handler', LISTS[list].type, (q: Record<string, string>) => live.slice(Number(q.dataCount), Number(q.dataCount) + size))
  server.handle('Vote2Handler', 17, (q: Record<string, string>) => {
    live.splice(live.findIndex((r) => r.code === q.voteCode), 1)
    return { returnInfo: 'true' }
  })
}

// registered up front, so the screens are there before the clock is moved on; the screens a
// row opens stay empty here (their own tests load them)
const Opened = defineComponent(() => () => h('p'))
const extra = {
  'fixed-modules/votelist_sent': VotelistSent,
  'fixed-modules/votelist_class': VotelistClass,
  'fixed-modules/votelist_send_detail': Opened,
  'fixed-modules/votelist_sendupdate_detail': Opened,
}

async function open(list: ListName) {
  await mountScreen(LISTS[list].path, { id: `votelist_${list}`, overlayHost: OverlayHost, extra })
}

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-vote-row]')]
const labels = () => rows().map((r) => [r.querySelector('[data-title]')?.textContent, r.querySelector('[data-state-label]')?.textContent])
const pageCounts = (list: ListName) => server.calls('Vote2Handler', LISTS[list].type).map((c) => c.query.dataCount)
const button = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!

describe.each(['sent', 'class'] as const)('the teacher %s list', (list) => {
  const L = LISTS[list]

  test('the first page comes a second after the start; states in their order, on the deadline day still running', async () => {
    serve(list, [
      row('V1', { status: 1, exDate: '2025-06-01' }),
      row('V2', { status: '3', exDate: '2025-06-01' }),
      row('V3', { status: 2, exDate: '2025-06-14' }),
      row('V4', { status: 2 }),
    ])
    await open(list)
    await vi.advanceTimersByTimeAsync(999)
    expect(pageCounts(list)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle(() => expect(rows()).toHaveLength(4))
    expect(server.calls('Vote2Handler', L.type)[0].query).toEqual({ type: String(L.type), ...L.fields, dataCount: '0' })
    expect(labels()).toEqual([
      ['问卷V1', '待审批'],
      ['问卷V2', '需修改'],
      ['问卷V3', '已结束'],
      ['问卷V4', '进行中'],
    ])
    expect(rows()[0].querySelector('[data-sender]')?.textContent ?? null).toBe(L.sender ? '发布者：赵静' : null)
    await settle(() => expect(document.querySelector('.van-list__finished-text')?.textContent).toBe('没有更多数据了'))
    expect(pageCounts(list)).toEqual(['0', '4'])
    expect(toast).not.toHaveBeenCalled()
  })

  test('a returned row opens the revision, any other the results with its state number', async () => {
    serve(list, [row('V&1=2', { status: 3 }), row('V2', { status: 1 }), row('V3', { exDate: '2025-06-14' })])
    await open(list)
    await settle(() => expect(rows()).toHaveLength(3))
    const opened = []
    for (const r of [0, 1, 2]) {
      rows()[r].click()
      await later()
      const w = getWindow(r === 0 ? 'votelist_sendupdate_detail' : 'votelist_send_detail')!
      opened.push([w.path, GetRequest(w.url)])
    }
    expect(opened).toEqual([
      ['fixed-modules/votelist_sendupdate_detail', { voteCode: 'V&1=2' }],
      ['fixed-modules/votelist_send_detail', { voteCode: 'V2', status: '1' }],
      ['fixed-modules/votelist_send_detail', { voteCode: 'V3', status: '4' }],
    ])
  })

  test('without a current class it says so and asks nothing; an empty first page says so once', async () => {
    storage.removeItem('$brlw_current_class')
    await open(list)
    await vi.advanceTimersByTimeAsync(1000)
    await later()
    expect(vi.mocked(toast).mock.calls).toEqual([[L.noClass]])
    expect(server.calls('Vote2Handler')).toHaveLength(0)

    setCurrentClass({ Code: 'C1', Name: '小一班' })
    vi.mocked(toast).mockClear()
    serve(list, [])
    await open(list)
    await settle(() => expect(document.querySelector('.van-list__finished-text')).not.toBeNull())
    expect(vi.mocked(toast).mock.calls).toEqual([[L.empty]])
  })
})

describe('deleting a questionnaire', () => {
  async function swipeDelete(i: number, answer: '确认' | '取消') {
    document.querySelectorAll<HTMLElement>('[data-delete]')[i].click()
    await later()
    expect(document.querySelector('.van-dialog')?.textContent).toContain('确认删除该问卷吗？')
    button(answer).click()
    await later()
  }

  test('goes a second after the confirmation under "删除中..."; the next page counts what is shown', async () => {
    serve('sent', [row('V1'), row('V2'), row('V3')], 2)
    await open('sent')
    await settle(() => expect(rows()).toHaveLength(3))
    await swipeDelete(0, '确认')
    expect(document.querySelector('.ui-waiting')?.textContent).toContain('删除中...')
    await vi.advanceTimersByTimeAsync(999)
    expect(server.calls('Vote2Handler', 17)).toHaveLength(0)
    await settle(() => expect(server.calls('Vote2Handler', 17).map((c) => c.query.voteCode)).toEqual(['V1']))
    await settle(() => expect(toast).toHaveBeenCalledWith('删除成功'))
    expect(labels().map(([t]) => t)).toEqual(['问卷V2', '问卷V3'])
    expect(document.querySelector('.ui-waiting')).toBeNull()
  })

  test.each([
    ['cancelled', '取消' as const, null, []],
    ['refused', '确认' as const, { returnInfo: 'false' }, ['删除失败']],
    ['refused with a reason', '确认' as const, { Error: '您无权进行此操作' }, ['删除失败']],
    ['answered without returnInfo', '确认' as const, {}, ['删除失败']],
  ])('a %s delete keeps the row', async (_name, answer, reply, toasts) => {
    serve('sent', [row('V1'), row('V2')])
    if (reply) server.handle('Vote2Handler', 17, reply)
    await open('sent')
    await settle(() => expect(rows()).toHaveLength(2))
    await swipeDelete(0, answer)
    await vi.advanceTimersByTimeAsync(1000)
    await later()
    expect(rows()).toHaveLength(2)
    expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(toasts)
    expect(document.querySelector('.ui-waiting')).toBeNull()
  })
})
