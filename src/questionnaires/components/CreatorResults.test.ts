import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { setCurrentClass, setState, storeUsers } from '@/base/app'
import { GetRequest, pageAddress } from '@/base/base'
import type { UserRecord } from '@/base/records'
import { OverlayHost, toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow } from '@/platform/windows'
import { useFakeServer } from '../../../test/fakeServer'
import { later, settle } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import VoteFtDetail from '../chief/vote_ft_detail.vue'
import VoteSent from '../chief/vote_sent.vue'
import VotelistSendDetail from '../fixed-modules/votelist_send_detail.vue'
import type { VoteQuestion } from '../records'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const teacher: UserRecord = { account: '13900000002', token: 't2', type: 2, kcode: 'K1', name: '李晓梅' }
const principal: UserRecord = { account: '13900000001', token: 't1', type: 3, kcode: 'K1', name: '王丽华' }

const head = { title: '午餐&调查=1', explain: '说明', exDate: '2025-7-10', createName: '李晓梅', sendObj: '1', className: '大二班', babyNames: '', isResultVisible: 'False', participantCount: 1, allCount: 4 }
const QUESTIONS: VoteQuestion[] = [
  { ...head, serialNumber: 1, topic: '满意吗', type: '1', answers: '满意|一般' },
  { ...head, serialNumber: 2, topic: '打分', type: '3', answers: '米饭|蔬菜' },
  { ...head, serialNumber: 3, topic: '建议', type: '4', answers: '' },
]
const STATS: VoteQuestion[] = [
  { ...head, serialNumber: 1, topic: '满意吗', type: '1', answers: '满意:1|一般:0' },
  { ...head, serialNumber: 2, topic: '打分', type: '3', answers: '米饭:6|蔬菜:非数字' },
  { ...head, serialNumber: 3, topic: '建议', type: '4', answers: '' },
]

let loads: Record<string, number> = {}
const Counted = (id: string) =>
  defineComponent(() => {
    onMounted(() => (loads[id] = (loads[id] ?? 0) + 1))
    return () => h('p', id)
  })
const extra = {
  'test/sent': Counted('votelist_sent'),
  'test/class': Counted('votelist_class'),
  'fixed-modules/votelist_send_detail': VotelistSendDetail,
  'chief/vote_sent': VoteSent,
  'chief/vote_ft_detail': VoteFtDetail,
}

beforeEach(() => {
  loads = {}
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2025, 6, 10, 12) })
  setCurrentClass({ Code: 'C1', Name: '小一班' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

async function open(user: UserRecord, path: string, query: Record<string, string>) {
  storeUsers([user])
  setState({ account: user.account, token: user.token })
  mountHost(extra, OverlayHost)
  openWindow('test/sent', 'votelist_sent')
  openWindow('test/class', 'votelist_class')
  openWindow(pageAddress(path, { voteCode: 'V1', ...query }), 'results')
  await later()
}

const root = () => document.querySelector<HTMLElement>('[data-window-id="results"]')!
const text = (selector: string) => root().querySelector(selector)?.textContent?.trim()
const texts = (selector: string) => [...root().querySelectorAll(selector)].map((el) => el.textContent?.trim())

describe('the questions view while a questionnaire waits', () => {
  test.each<[string, UserRecord, string, Record<string, string>, number, string]>([
    ["the teacher's, naming the current class", teacher, 'fixed-modules/votelist_send_detail', { status: '1' }, 0, '发布对象：小一班全体宝宝'],
    ["the principal's from the statistics, naming the class it was given", principal, 'chief/vote_ft_detail', { status: '1', className: '大二&班' }, 2000, '发布对象：大二&班全体宝宝'],
  ])('%s', async (_name, user, path, query, delay, recipients) => {
    server.handle('Vote2Handler', 4, QUESTIONS)
    await open(user, path, query)
    if (delay) {
      // the waiting dialog covers the wait
      expect(document.querySelector('.ui-waiting')?.textContent).toContain('加载中...')
      await vi.advanceTimersByTimeAsync(delay - 10)
      expect(server.calls('Vote2Handler')).toHaveLength(0)
    }
    await settle(() => expect(text('[data-vote-title]')).toBe('午餐&调查=1'))
    expect(server.calls('Vote2Handler', 4)[0].query).toEqual({ type: '4', voteCode: 'V1' })
    expect(text('[data-waiting-bar]')).toBe('正在等待园长审核')
    expect([text('[data-creator]'), text('[data-deadline]'), text('[data-recipients]'), text('[data-visibility]')]).toEqual([
      '发布者：李晓梅老师',
      '截止日期：2025-7-10',
      recipients,
      '答题者是否可见他人答案：不可见',
    ])
    expect(texts('[data-options]')).toEqual(['候选答案：满意,一般', '评分项目：米饭,蔬菜', '答卷者自由输入'])
    expect(root().querySelector('[data-participants-button]')).toBeNull()
    expect(document.querySelector('.ui-waiting')).toBeNull()
  })

  test('picked children are named as the server sends them', async () => {
    server.handle('Vote2Handler', 4, QUESTIONS.map((q) => ({ ...q, sendObj: '2', babyNames: '陈小宇,张可可', isResultVisible: 'True' })))
    await open(teacher, 'fixed-modules/votelist_send_detail', { status: '1' })
    await settle(() => expect(text('[data-recipients]')).toBe('发布对象：陈小宇,张可可'))
    expect(text('[data-visibility]')).toBe('答题者是否可见他人答案：可见')
  })
})

describe('the statistics', () => {
  test("the teacher's: bars against all recipients with the count after them, averages nobody gave as 0, links to the class's free texts and the participants", async () => {
    server.handle('Vote2Handler', 5, STATS)
    await open(teacher, 'fixed-modules/votelist_send_detail', { status: '4' })
    await settle(() => expect(root().querySelector('[data-statistics]')).not.toBeNull())
    expect(server.calls('Vote2Handler', 5)[0].query).toEqual({ type: '5', voteCode: 'V1' })
    expect(root().querySelector('[data-waiting-bar]')).toBeNull()
    expect([...root().querySelectorAll<HTMLElement>('[data-bar]')].map((b) => b.style.width)).toEqual(['25%', '0%'])
    expect([...root().querySelectorAll('[data-bar] [data-count]')]).toHaveLength(0)
    expect(texts('[data-count]')).toEqual(['1', '0'])
    expect(texts('[data-average]')).toEqual(['平均6分', '平均0分'])
    // "False" visibility still shows the creator everything
    expect(text('[data-participants]')).toBe('1/4人参与')

    root().querySelector<HTMLElement>('[data-free-text-link]')!.click()
    await later()
    expect([getWindow('vote_answer_detail')?.path, getWindow('vote_answer_detail')?.params]).toEqual([
      'fixed-modules/vote_answer_detail',
      { type: 1, topic: '建议', serialNumber: 3 },
    ])
    await dispatchBack()
    await later()
    root().querySelector<HTMLElement>('[data-participants-button]')!.click()
    await later()
    const people = getWindow('votedpeople')!
    expect([people.path, GetRequest(people.url)]).toEqual(['fixed-modules/votedpeople', { title: '午餐&调查=1', voteCode: 'V1' }])
  })

  test("the principal's own: two seconds first, then the school's free texts and the participants by window values", async () => {
    server.handle('Vote2Handler', 5, STATS)
    await open(principal, 'chief/vote_sent', {})
    await vi.advanceTimersByTimeAsync(1990)
    expect(server.calls('Vote2Handler')).toHaveLength(0)
    await settle(() => expect(root().querySelector('[data-statistics]')).not.toBeNull())
    root().querySelector<HTMLElement>('[data-free-text-link]')!.click()
    await later()
    expect([getWindow('vote_answer_detail')?.path, getWindow('vote_answer_detail')?.params]).toEqual(['chief/vote_answer_detail', { topic: '建议', serialNumber: 3 }])
    await dispatchBack()
    await later()
    root().querySelector<HTMLElement>('[data-participants-button]')!.click()
    await later()
    expect([getWindow('votedpeople')?.path, getWindow('votedpeople')?.params]).toEqual(['chief/votedpeople', { voteCode: 'V1', title: '午餐&调查=1' }])
  })

  test("from the statistics: the count stands on the bar, and free-text questions have no link", async () => {
    server.handle('Vote2Handler', 5, STATS)
    await open(principal, 'chief/vote_ft_detail', { status: '2', className: '小一班' })
    await vi.advanceTimersByTimeAsync(2000)
    await settle(() => expect(root().querySelector('[data-statistics]')).not.toBeNull())
    expect(texts('[data-bar] [data-count]')).toEqual(['1', '0'])
    expect(root().querySelector('[data-free-text-link]')).toBeNull()
    expect(text('[data-participants-button]')).toBe('查看参与人')
  })

  test('an ErrorReply is said and the card stays empty', async () => {
    server.handle('Vote2Handler', 5, { Error: '您无权进行此操作' })
    await open(teacher, 'fixed-modules/votelist_send_detail', { status: '2' })
    await settle(() => expect(toast).toHaveBeenCalledWith('您无权进行此操作'))
    expect(root().querySelector('[data-statistics]')).toBeNull()
  })
})

test("going back from the teacher's results reloads the sent and class lists; the principal's leave them", async () => {
  server.handle('Vote2Handler', 4, QUESTIONS)
  await open(teacher, 'fixed-modules/votelist_send_detail', { status: '1' })
  await settle(() => expect(text('[data-vote-title]')).toBeDefined())
  await dispatchBack()
  await later()
  expect(loads).toEqual({ votelist_sent: 2, votelist_class: 2 })

  server.handle('Vote2Handler', 5, STATS)
  await open(principal, 'chief/vote_sent', {})
  await vi.advanceTimersByTimeAsync(2000)
  await settle(() => expect(server.calls('Vote2Handler', 5)).toHaveLength(1))
  loads = {}
  await dispatchBack()
  await later()
  expect(loads).toEqual({})
})
