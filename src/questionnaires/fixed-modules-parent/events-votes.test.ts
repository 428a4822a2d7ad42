import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setState, storeUsers } from '@/base/app'
import type { UserRecord } from '@/base/records'
import { OverlayHost, toast } from '@/platform/ui'
import { closeWindow, getWindow, openWindow } from '@/platform/windows'
import { useFakeServer } from '../../../test/fakeServer'
import { later, settle } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import type { ActivityVoteSummary } from '../activities/records'
import { ActivityWindows } from '../activities/windows'
import EventsVotes from './events-votes.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

// "活动问卷": its paging, each row's badge, what a row opens.
const server = useFakeServer()
const HANDLER = 'ActivityVoteHandler'
const NOW = new Date(2025, 5, 15, 23, 59, 50)
const parent: UserRecord = { account: '13900000011', token: 't11', type: 1, kcode: 'K1', name: '陈志强' }

// the questionnaire a row opens stays empty here: its own tests load it
const Opened = defineComponent(() => () => h('p'))

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

async function open(signedIn = true) {
  if (signedIn) {
    storeUsers([parent])
    setState({ account: parent.account, token: parent.token })
  }
  mountHost({ 'fixed-modules-parent/events-votes': EventsVotes, 'fixed-modules-parent/events-detail-vote': Opened }, OverlayHost)
  openWindow('fixed-modules-parent/events-votes', ActivityWindows.votes)
  await later()
}

const rows: ActivityVoteSummary[] = [
  { voteId: 11, title: '已结束已答', exDate: '2025-06-14', isAnswer: 'True' },
  { voteId: 12, title: '已结束未答', exDate: '2025-6-14', isAnswer: 'False' },
  { voteId: '13', title: '今天截止已答', exDate: '2025-06-15', isAnswer: 'True' },
  { voteId: 14, title: '<i>今天截止未答</i>', exDate: '2025-06-15', isAnswer: 'False' },
]
const shown = () => [...document.querySelectorAll<HTMLElement>('[data-vote-row]')]

test('the first page asks 2.5 s after the start; each row has the badge of its own deadline and answer, and opens its questionnaire', async () => {
  server.handle(HANDLER, 5, (q: Record<string, string>) => (q.dataCount === '0' ? rows : []))
  await open()
  expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe('活动问卷')
  await vi.advanceTimersByTimeAsync(2499)
  expect(server.calls(HANDLER, 5)).toHaveLength(0)
  await vi.advanceTimersByTimeAsync(1)
  await settle(() => expect(shown()).toHaveLength(4))
  expect(server.calls(HANDLER, 5)[0].query).toEqual({ type: '5', phone: parent.account, dataCount: '0' })
  expect(shown().map((r) => [r.querySelector('[data-title]')?.textContent, r.querySelector('[data-state-label]')?.className])).toEqual([
    ['已结束已答', 'tone-tag tone-tag--round tone-tag--grey'],
    ['已结束未答', 'tone-tag tone-tag--round tone-tag--grey'],
    ['今天截止已答', 'tone-tag tone-tag--round tone-tag--green'],
    ['<i>今天截止未答</i>', 'tone-tag tone-tag--round tone-tag--yellow'],
  ])
  expect(shown().map((r) => r.querySelector('[data-state-label]')?.textContent)).toEqual(['已结束', '已结束', '已完成', '待完成'])

  const opened = []
  for (const row of shown()) {
    row.click()
    await later()
    const w = getWindow(ActivityWindows.vote)!
    opened.push([w.path, w.params])
    closeWindow(ActivityWindows.vote)
    await later()
  }
  const path = 'fixed-modules-parent/events-detail-vote'
  expect(opened).toEqual([
    [path, { voteId: 11, isAnswer: true }],
    [path, { voteId: 12, isAnswer: false }],
    [path, { voteId: '13', isAnswer: true }],
    [path, { voteId: 14, isAnswer: false }],
  ])
  expect(toast).not.toHaveBeenCalled()
})

test.each<[string, boolean, string, number]>([
  ['without a signed-in user nothing is asked', false, '获取当前登陆用户信息失败！', 0],
  ['an empty first page says so once', true, '暂无收到的活动问卷', 1],
])('%s', async (_name, signedIn, text, asked) => {
  server.handle(HANDLER, 5, [])
  await open(signedIn)
  await vi.advanceTimersByTimeAsync(2500)
  await settle(() => expect(document.querySelector('.van-list__finished-text')).not.toBeNull())
  await vi.advanceTimersByTimeAsync(5000)
  expect(vi.mocked(toast).mock.calls).toEqual([[text]])
  expect(server.calls(HANDLER, 5)).toHaveLength(asked)
})
