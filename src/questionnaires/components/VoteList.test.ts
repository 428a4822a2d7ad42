import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setCurrentBaby, setCurrentClass, setState, stored, storeUsers } from '@/base/app'
import { GetRequest } from '@/base/base'
import type { UserRecord } from '@/base/records'
import { OverlayHost, toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow, useWindowEvent } from '@/platform/windows'
import { updateNoticeCount } from '@/shell/events'
import { useFakeServer } from '../../../test/fakeServer'
import { later, settle } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import ChiefVotelistSent from '../chief/votelist_sent.vue'
import ParentVotelist from '../fixed-modules-parent/votelist.vue'
import VotelistReceived from '../fixed-modules/votelist_received.vue'
import VotelistSent from '../fixed-modules/votelist_sent.vue'
import type { VoteSummary } from '../records'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

// The respondents' lists and the principal's: who asks what, what a row shows and opens.
const server = useFakeServer()
const NOW = new Date(2025, 5, 15, 23, 59, 50)
const users: Record<string, UserRecord> = {
  teacher: { account: '13900000002', token: 't2', type: 2, kcode: 'K1', name: '李晓梅' },
  principal: { account: '13900000001', token: 't1', type: 3, kcode: 'K1', name: '王丽华' },
  parent: { account: '13900000011', token: 't11', type: 1, kcode: 'K1', name: '陈志强' },
}

let badgeReads = 0
const Grid = defineComponent(() => {
  useWindowEvent(updateNoticeCount, () => badgeReads++)
  return () => h('p', 'grid')
})
// the screens a row opens stay empty here: their own tests load them
const Opened = defineComponent(() => () => h('p'))
const extra = {
  'test/grid': Grid,
  'fixed-modules/vote_rceived': Opened,
  'chief/vote_sent': Opened,
  'fixed-modules-parent/vote_result': Opened,
  'fixed-modules/votelist_received': VotelistReceived,
  'chief/votelist_sent': ChiefVotelistSent,
  'fixed-modules-parent/votelist': ParentVotelist,
  'fixed-modules/votelist_sent': VotelistSent,
}

beforeEach(() => {
  badgeReads = 0
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW })
  setCurrentBaby({ Code: 'B1', Name: '陈小宇', ClassCode: 'C1' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

async function open(role: keyof typeof users | null, path: string, id: string) {
  if (role) {
    storeUsers([users[role]])
    setState({ account: users[role].account, token: users[role].token })
  }
  mountHost(extra, OverlayHost)
  openWindow('test/grid', 'grid')
  openWindow(path, id)
  await later()
}

const rows: VoteSummary[] = [
  { code: 'V1', title: '已结束的', exDate: '2025-06-14', isAnswer: 'True', isResultVisible: 'True', createName: '王丽华' },
  { code: 'V2', title: '已交的', exDate: '2025-06-15', isAnswer: 'True', isResultVisible: 'False', createName: '王丽华' },
  { code: 'V3', title: '未交的', exDate: '2025-6-16', isAnswer: 'False', isResultVisible: 'True', createName: '王丽华' },
]
const shown = () => [...document.querySelectorAll<HTMLElement>('[data-vote-row]')]
const labels = () => shown().map((r) => r.querySelector('[data-state-label]')?.textContent)

async function openEach(detail: string) {
  const opened = []
  for (const row of shown()) {
    row.click()
    await later()
    opened.push(GetRequest(getWindow(detail)!.url))
  }
  return opened
}

describe('the lists of respondents and of the principal', () => {
  test("the teacher's received list: ended before answered; a row opens the answer screen with 2 for ended, else 0", async () => {
    server.handle('Vote2Handler', 3, (q: Record<string, string>) => (q.dataCount === '0' ? rows : []))
    await open('teacher', 'fixed-modules/votelist_received', 'votelist_received')
    await vi.advanceTimersByTimeAsync(1000)
    await settle(() => expect(shown()).toHaveLength(3))
    expect(server.calls('Vote2Handler', 3)[0].query).toEqual({ type: '3', phone: '13900000002', kindCode: 'K1', dataCount: '0' })
    expect(labels()).toEqual(['已结束', '已交卷', '待交卷'])
    expect(getWindow('vote_rceived')).toBeUndefined()
    expect(await openEach('vote_rceived')).toEqual([
      { voteCode: 'V1', status: '2', isResultVisible: 'True', isAnswer: 'True' },
      { voteCode: 'V2', status: '0', isResultVisible: 'False', isAnswer: 'True' },
      { voteCode: 'V3', status: '0', isResultVisible: 'True', isAnswer: 'False' },
    ])
    expect(getWindow('vote_rceived')?.path).toBe('fixed-modules/vote_rceived')
  })

  test('the received list of a principal asks nothing and says nothing', async () => {
    await open('principal', 'fixed-modules/votelist_received', 'votelist_received')
    await vi.advanceTimersByTimeAsync(1000)
    await settle(() => expect(document.querySelector('.van-list__finished-text')).not.toBeNull())
    expect(server.calls('Vote2Handler')).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
  })

  test("the principal's list waits 1.5 s before each page; rows show the creator and open the results", async () => {
    server.handle('Vote2Handler', 11, (q: Record<string, string>) => (q.dataCount === '0' ? rows.slice(0, 2) : []))
    await open('principal', 'chief/votelist_sent', 'votelist_sent')
    await vi.advanceTimersByTimeAsync(2499)
    expect(server.calls('Vote2Handler', 11)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    await settle(() => expect(shown()).toHaveLength(2))
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe('学校问卷')
    expect(labels()).toEqual(['已结束', '进行中'])
    expect(shown()[0].querySelector('[data-sender]')?.textContent).toBe('发布者：王丽华')
    expect(document.querySelectorAll('[data-delete]')).toHaveLength(2)
    expect(await openEach('vote_sent')).toEqual([{ voteCode: 'V1' }, { voteCode: 'V2' }])
  })

  test("the parent's list of the current child opens the answer screen with 2 for ended, else 1; leaving reads the badges", async () => {
    server.handle('Vote2Handler', 6, (q: Record<string, string>) => (q.dataCount === '0' ? rows : []))
    await open('parent', 'fixed-modules-parent/votelist', 'TKM-FM-024')
    await vi.advanceTimersByTimeAsync(1000)
    await settle(() => expect(shown()).toHaveLength(3))
    expect(server.calls('Vote2Handler', 6)[0].query).toEqual({ type: '6', babyCode: 'B1', dataCount: '0' })
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe('选择问卷')
    expect(labels()).toEqual(['已结束', '进行中', '进行中'])
    expect(document.querySelectorAll('[data-delete]')).toHaveLength(0)
    expect(await openEach('vote_result')).toEqual([
      { voteCode: 'V1', isAnswer: 'True', isResultVisible: 'True', status: '2' },
      { voteCode: 'V2', isAnswer: 'True', isResultVisible: 'False', status: '1' },
      { voteCode: 'V3', isAnswer: 'False', isResultVisible: 'True', status: '1' },
    ])
    // back from the answer screen, then from the list
    await dispatchBack()
    await later()
    await dispatchBack()
    await later()
    expect(getWindow('TKM-FM-024')).toBeUndefined()
    expect(badgeReads).toBe(1)
  })

  test('an empty first page says the list’s own words once, and further pull-ups ask nothing', async () => {
    server.handle('Vote2Handler', 6, [])
    await open('parent', 'fixed-modules-parent/votelist', 'TKM-FM-024')
    await vi.advanceTimersByTimeAsync(1000)
    await settle(() => expect(document.querySelector('.van-list__finished-text')).not.toBeNull())
    await vi.advanceTimersByTimeAsync(3000)
    expect(vi.mocked(toast).mock.calls).toEqual([['暂无问卷调查']])
    expect(server.calls('Vote2Handler', 6)).toHaveLength(1)
  })
})

describe('a list that cannot start says why and asks nothing', () => {
  const NO_USER = '获取当前登陆用户信息失败！'
  test.each<[string, keyof typeof users | null, string, 'child' | 'class' | 'neither' | 'both', string]>([
    // nobody signed in is said first, whatever else is missing
    ["the parent's, nobody signed in and no child", null, 'fixed-modules-parent/votelist', 'neither', NO_USER],
    ["the parent's, no current child", 'parent', 'fixed-modules-parent/votelist', 'class', '获取当前宝宝信息失败！'],
    ["the teacher's sent list, nobody signed in and no class", null, 'fixed-modules/votelist_sent', 'neither', NO_USER],
    ["the teacher's sent list, no current class", 'teacher', 'fixed-modules/votelist_sent', 'child', '选择班级后才能查看发出的问卷列表'],
    ["the teacher's received list, nobody signed in", null, 'fixed-modules/votelist_received', 'both', NO_USER],
    ["the principal's, nobody signed in", null, 'chief/votelist_sent', 'both', NO_USER],
  ])('%s', async (_name, role, path, current, said) => {
    stored.currentBaby.clear()
    if (current === 'child' || current === 'both') setCurrentBaby({ Code: 'B1', Name: '陈小宇', ClassCode: 'C1' })
    if (current === 'class' || current === 'both') setCurrentClass({ Code: 'C1', Name: '小一班' })
    await open(role, path, 'list')
    await vi.advanceTimersByTimeAsync(2500)
    await settle(() => expect(document.querySelector('.van-list__finished-text')).not.toBeNull())
    expect(vi.mocked(toast).mock.calls).toEqual([[said]])
    expect(server.calls('Vote2Handler')).toHaveLength(0)
  })
})
