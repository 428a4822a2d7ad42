import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { setState, storeUsers } from '@/base/app'
import type { UserRecord } from '@/base/records'
import { OverlayHost, toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow } from '@/platform/windows'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later, settle } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import { ActivityWindows, type ActivityVoteParams } from '../activities/windows'
import type { VoteQuestion } from '../records'
import EventsDetailVote from './events-detail-vote.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

// The activity questionnaire: its two modes, the deadline, the delayed submission, its failures.
const server = useFakeServer()
const HANDLER = 'ActivityVoteHandler'
const NOW = new Date(2025, 6, 10, 12)
const parent: UserRecord = { account: '13900000011', token: 't11', type: 1, kcode: 'K1', name: '陈志强' }

const head = { title: '<b>亲子</b>运动会', explain: '请在活动后填写', exDate: '2025-7-10', participantCount: 5, allCount: 20 }
/** A free text first, then a single choice and a rating: the units go choices, ratings, texts. */
const FORM: VoteQuestion[] = [
  { ...head, serialNumber: '31', topic: '建议', type: '4', answers: '' },
  { ...head, serialNumber: 32, topic: '满意吗', type: '1', answers: '满意|一般' },
  { ...head, serialNumber: 33, topic: '打分', type: '3', answers: '场地|组织' },
]
const OWN: VoteQuestion[] = [
  { ...head, serialNumber: 32, topic: '满意吗', type: '1', answers: '满意' },
  { ...head, serialNumber: '31', topic: '建议', type: '4', answers: '再办一次' },
]
const UNITS = '[{"serialNumber":32,"answer":"满意","grade":-1},{"serialNumber":33,"answer":"场地","grade":"5"},{"serialNumber":33,"answer":"组织","grade":"5"},{"serialNumber":"31","answer":"","grade":-1}]'

// the window below (the received list or the enrolled activity), counting its loads
let belowLoads = 0
const Below = defineComponent(() => {
  onMounted(() => belowLoads++)
  return () => h('p', 'below')
})

beforeEach(() => {
  belowLoads = 0
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

async function open(params: ActivityVoteParams, signedIn = true) {
  if (signedIn) {
    storeUsers([parent])
    setState({ account: parent.account, token: parent.token })
  }
  mountHost({ 'test/below': Below, 'fixed-modules-parent/events-detail-vote': EventsDetailVote }, OverlayHost)
  openWindow('test/below', 'events-votes')
  openWindow('fixed-modules-parent/events-detail-vote', ActivityWindows.vote, { params })
  await later()
}

const $ = (selector: string) => document.querySelector<HTMLElement>(selector)
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim())
const waiting = () => $('.ui-waiting')?.textContent?.trim() ?? null
const dialogButton = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!
const submitted = () => server.calls(HANDLER, 2)
const formControls = () => [...document.querySelectorAll<HTMLInputElement>('[data-answer-form] input, [data-answer-form] textarea, [data-answer-form] button')]
const enabled = (c: HTMLInputElement) => !c.disabled && c.getAttribute('aria-disabled') !== 'true'

/** Picks the first option of the single choice and hands the form in through the confirmation. */
async function answerAndSubmit() {
  document.querySelectorAll<HTMLElement>('[data-question="1"] .van-radio')[0].click()
  await later()
  $('[data-submit]')!.click()
  await later()
  expect($('.van-dialog')?.textContent).toContain('请确保所有题目都已填写完整，是否确认提交？')
  dialogButton('确定').click()
  await later()
}

async function openForm(form = FORM) {
  server.handle(HANDLER, 4, form)
  await open({ voteId: 7, isAnswer: false })
  await settle(() => expect($('[data-answer-form]')).not.toBeNull())
}

describe('opening', () => {
  test.each<[string, boolean, number, Record<string, string>, string, string]>([
    ['unanswered: the form', false, 4, { type: '4', voteId: '7' }, '加载问卷详情中...', '[data-answer-form]'],
    ['answered: the own answers', true, 3, { type: '3', voteId: '7', phone: parent.account }, '加载问卷答案中...', '[data-own-answers]'],
  ])('%s, under its waiting dialog until the reply is in', async (_name, isAnswer, type, query, title, view) => {
    let answer!: (reply: VoteQuestion[]) => void
    server.handle(HANDLER, type, () => new Promise((resolve) => (answer = resolve)))
    await open({ voteId: 7, isAnswer })
    await settle(() => expect(server.calls(HANDLER, type)).toHaveLength(1))
    expect(server.calls(HANDLER, type)[0].query).toEqual(query)
    await vi.advanceTimersByTimeAsync(500)
    expect(waiting()).toBe(title)

    answer(type === 4 ? FORM : OWN)
    await settle(() => expect($(view)).not.toBeNull())
    expect(waiting()).toBeNull()
    expect(server.calls(HANDLER)).toHaveLength(1)
    // the header: no participants line; server text stays text
    expect($('[data-vote-title]')?.textContent).toBe('<b>亲子</b>运动会')
    expect(texts('[data-ended-badge]')).toEqual(['进行中'])
    expect(texts('[data-deadline]')).toEqual(['2025-7-10截止'])
    expect($('[data-participants]')).toBeNull()
    expect(texts('[data-explain]')).toEqual(['请在活动后填写'])
  })

  test('the own answers show as they came, closed by the grey "已投票"', async () => {
    server.handle(HANDLER, 3, OWN)
    await open({ voteId: 7, isAnswer: true })
    await settle(() => expect($('[data-own-answers]')).not.toBeNull())
    expect(texts('[data-answer]')).toEqual(['所选答案：满意', '再办一次'])
    expect(texts('[data-voted]')).toEqual(['已投票'])
    expect($('[data-statistics]')).toBeNull()
  })

  test('without a signed-in user nothing is asked', async () => {
    await open({ voteId: 7, isAnswer: false }, false)
    await vi.advanceTimersByTimeAsync(3000)
    expect(server.calls(HANDLER)).toHaveLength(0)
    expect($('[data-vote-head]')).toBeNull()
  })

  test.each<[string, boolean, number, unknown, string]>([
    ['the form refused', false, 4, [{ Error: '问卷不存在' }], '问卷不存在'],
    ['the own answers refused', true, 3, { Error: '您尚未作答' }, '您尚未作答'],
    ['the form unreachable', false, 4, httpStatus(500), '服务器错误（HTTP 500）'],
    ['the own answers unreachable', true, 3, httpStatus(502), '服务器错误（HTTP 502）'],
  ])('%s: the text is said, the dialog closes, the card stays empty', async (_name, isAnswer, type, reply, text) => {
    server.handle(HANDLER, type, reply)
    await open({ voteId: 7, isAnswer })
    await settle(() => expect(toast).toHaveBeenCalledWith(text))
    expect(waiting()).toBeNull()
    expect($('[data-vote-head]')).toBeNull()
    expect($('[data-answer-form], [data-own-answers]')).toBeNull()
  })
})

describe('the deadline', () => {
  test.each<[string, string, Date, boolean, string]>([
    ['the last second of the deadline day: answerable', '2025-7-10', new Date(2025, 6, 10, 23, 59, 59), true, '进行中'],
    ['the next day: every control disabled', '2025-7-10', new Date(2025, 6, 11, 0, 0, 0), false, '已结束'],
  ])('%s', async (_name, exDate, now, answerable, badge) => {
    vi.setSystemTime(now)
    await openForm(FORM.map((q) => ({ ...q, exDate })))
    const controls = formControls()
    // the radios, the text area, the stepper's input and buttons, and "我要交卷"
    expect(controls.length).toBeGreaterThan(6)
    expect(controls.filter((c) => enabled(c) !== answerable).map((c) => c.outerHTML)).toEqual([])
    expect(document.querySelectorAll('.van-radio--disabled')).toHaveLength(answerable ? 0 : 2)
    expect(texts('[data-ended-badge]')).toEqual([badge])
  })
})

describe('handing in', () => {
  test('goes 2000 ms after "交卷中...", then the own answers replace the form', async () => {
    server.handle(HANDLER, 2, { returnInfo: 'true' })
    server.handle(HANDLER, 3, OWN)
    await openForm()
    await answerAndSubmit()
    expect(waiting()).toBe('交卷中...')
    await vi.advanceTimersByTimeAsync(1990)
    expect(submitted()).toHaveLength(0)
    await settle(() => expect(submitted()).toHaveLength(1))
    expect(submitted()[0].method).toBe('POST')
    expect(submitted()[0].fields).toEqual([
      ['type', '2'],
      ['voteId', '7'],
      ['phone', parent.account],
      ['jsonData', UNITS],
    ])
    await settle(() => expect($('[data-own-answers]')).not.toBeNull())
    expect(toast).toHaveBeenCalledWith('交卷成功')
    expect(server.calls(HANDLER, 3)[0].query).toEqual({ type: '3', voteId: '7', phone: parent.account })
    expect($('[data-answer-form]')).toBeNull()
    expect(waiting()).toBeNull()
  })

  test.each<[string, unknown, string]>([
    ['"false"', { returnInfo: 'false' }, '交卷失败'],
    ['an ErrorReply', { Error: '活动问卷已截止' }, '活动问卷已截止'],
    ['a transport failure', httpStatus(500), '服务器错误（HTTP 500）'],
  ])('after %s the form stays, and a second attempt sends one set of units', async (_name, reply, text) => {
    server.handle(HANDLER, 2, reply)
    await openForm()
    await answerAndSubmit()
    await vi.advanceTimersByTimeAsync(2000)
    await settle(() => expect(toast).toHaveBeenCalledWith(text))
    expect(waiting()).toBeNull()
    expect($('[data-answer-form]')).not.toBeNull()
    expect(server.calls(HANDLER, 3)).toHaveLength(0)

    $('[data-submit]')!.click()
    await later()
    dialogButton('确定').click()
    await vi.advanceTimersByTimeAsync(2000)
    await settle(() => expect(submitted()).toHaveLength(2))
    expect(submitted().map((c) => c.query.jsonData)).toEqual([UNITS, UNITS])
  })
})

test('going back reloads the window below', async () => {
  server.handle(HANDLER, 3, OWN)
  await open({ voteId: 7, isAnswer: true })
  await settle(() => expect($('[data-own-answers]')).not.toBeNull())
  expect(belowLoads).toBe(1)
  await dispatchBack()
  await later()
  expect(getWindow(ActivityWindows.vote)).toBeUndefined()
  expect(belowLoads).toBe(2)
})
