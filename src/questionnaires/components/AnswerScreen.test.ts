import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { setCurrentBaby, setState, storeUsers } from '@/base/app'
import { pageAddress } from '@/base/base'
import type { UserRecord } from '@/base/records'
import { OverlayHost, toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow } from '@/platform/windows'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later, settle } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import VoteRceived from '../fixed-modules/vote_rceived.vue'
import VoteResult from '../fixed-modules-parent/vote_result.vue'
import type { VoteQuestion } from '../records'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const NOW = new Date(2025, 6, 10, 12)
const parent: UserRecord = { account: '13900000011', token: 't11', type: 1, kcode: 'K1', name: '陈志强' }
const teacher: UserRecord = { account: '13900000002', token: 't2', type: 2, kcode: 'K1', name: '李晓梅' }

const head = { title: '午餐&调查', explain: '请填写', exDate: '2025-7-10', participantCount: 5, allCount: 20 }
/** A form reply: a free text first, then a rating, a multiple and a single choice, and a kind the form does not know. */
const FORM: VoteQuestion[] = [
  { ...head, serialNumber: '41', topic: '建议', type: '4', answers: '' },
  { ...head, serialNumber: 42, topic: '打分', type: '3', answers: '米饭|蔬菜' },
  { ...head, serialNumber: 43, topic: '喜欢的菜', type: '2', answers: '鱼|肉|蛋' },
  { ...head, serialNumber: 44, topic: '满意吗', type: '1', answers: '满意|一般' },
  { ...head, serialNumber: 45, topic: '其他', type: '9', answers: '' },
]
const STATS: VoteQuestion[] = [
  { ...head, serialNumber: 44, topic: '满意吗', type: '1', answers: '满意:5|一般:0' },
  { ...head, serialNumber: 42, topic: '打分', type: '3', answers: '米饭:4.5|蔬菜:非数字' },
  { ...head, serialNumber: '41', topic: '建议', type: '4', answers: '' },
]
const OWN: VoteQuestion[] = [
  { ...head, serialNumber: 44, topic: '满意吗', type: '1', answers: '满意' },
  { ...head, serialNumber: '41', topic: '建议', type: '4', answers: '多放蔬菜' },
]

// the list below the answer screen, counting its loads
let listLoads = 0
const List = defineComponent(() => {
  onMounted(() => listLoads++)
  return () => h('p', 'list')
})
const extra = { 'test/list': List, 'fixed-modules-parent/vote_result': VoteResult, 'fixed-modules/vote_rceived': VoteRceived }

beforeEach(() => {
  listLoads = 0
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: NOW })
  setCurrentBaby({ Code: 'B1', Name: '陈小宇', ClassCode: 'C1' })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

type Role = 'parent' | 'teacher'
async function open(role: Role, query: Record<string, string>) {
  const user = role === 'parent' ? parent : teacher
  storeUsers([user])
  setState({ account: user.account, token: user.token })
  mountHost(extra, OverlayHost)
  const listId = role === 'parent' ? 'TKM-FM-024' : 'votelist_received'
  openWindow('test/list', listId)
  const path = role === 'parent' ? 'fixed-modules-parent/vote_result' : 'fixed-modules/vote_rceived'
  openWindow(pageAddress(path, { voteCode: 'V&1', ...query }), 'answer')
  await later()
}

const q = (i: number) => document.querySelector<HTMLElement>(`[data-question="${i}"]`)!
const texts = (selector: string) => [...document.querySelectorAll(selector)].map((el) => el.textContent?.trim())
const dialogButton = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!
const submitted = () => server.calls('Vote2Handler', 7)

async function answerAndSubmit(confirmText = '确定') {
  // one tap at a time, as a finger gives them
  const taps = [
    () => q(3).querySelectorAll<HTMLElement>('.van-radio')[0],
    () => q(2).querySelectorAll<HTMLElement>('.van-checkbox')[2],
    () => q(2).querySelectorAll<HTMLElement>('.van-checkbox')[0],
    // the second item: 5, up to 6, then 7
    () => q(1).querySelectorAll<HTMLElement>('.van-stepper__plus')[1],
    () => q(1).querySelectorAll<HTMLElement>('.van-stepper__plus')[1],
  ]
  for (const target of taps) {
    target().click()
    await later()
  }
  document.querySelector<HTMLElement>('[data-submit]')!.click()
  await later()
  expect(document.querySelector('.van-dialog')?.textContent).toContain('请确保所有题目都已填写完整，是否确认提交？')
  dialogButton(confirmText).click()
  await later()
}

describe('the answer form', () => {
  test('every kind has its controls; the units go in their fixed order with the untouched rating at 5; the statistics follow', async () => {
    server.handle('Vote2Handler', 4, FORM)
    server.handle('Vote2Handler', 7, { returnInfo: 'true' })
    server.handle('Vote2Handler', 5, STATS)
    await open('parent', { isAnswer: 'False', isResultVisible: 'True', status: '1' })
    await settle(() => expect(document.querySelector('[data-answer-form]')).not.toBeNull())
    expect(server.calls('Vote2Handler', 4)[0].query).toEqual({ type: '4', voteCode: 'V&1' })
    expect(document.querySelector('[data-vote-title]')?.textContent).toBe('午餐&调查')
    expect(texts('[data-ended-badge]')).toEqual(['进行中'])
    expect(texts('[data-participants]')).toEqual(['5/20人参与'])
    expect(texts('[data-question-title]')).toEqual(['1.建议问答题', '2.打分评分题', '3.喜欢的菜复选题', '4.满意吗单选题', '5.其他问答题'])
    expect(q(0).querySelector('textarea')?.getAttribute('placeholder')).toBe('在此输入你的建议')
    expect([...q(1).querySelectorAll<HTMLInputElement>('.van-stepper input')].map((i) => i.value)).toEqual(['5', '5'])
    expect(q(4).querySelector('input, textarea')).toBeNull()
    expect([...document.querySelectorAll('.van-radio, .van-checkbox')].filter((c) => c.hasAttribute('aria-disabled'))).toEqual([])

    await answerAndSubmit()
    // the parent's goes at once
    await settle(() => expect(submitted()).toHaveLength(1))
    expect(submitted()[0].method).toBe('POST')
    expect(submitted()[0].fields).toEqual([
      ['type', '7'],
      ['voteCode', 'V&1'],
      ['babyCode', 'B1'],
      [
        'jsonData',
        '[{"serialNumber":43,"answer":"鱼","grade":-1},{"serialNumber":43,"answer":"蛋","grade":-1},{"serialNumber":44,"answer":"满意","grade":-1},' +
          '{"serialNumber":42,"answer":"米饭","grade":"5"},{"serialNumber":42,"answer":"蔬菜","grade":"7"},{"serialNumber":"41","answer":"","grade":-1}]',
      ],
    ])
    await settle(() => expect(document.querySelector('[data-statistics]')).not.toBeNull())
    expect(toast).toHaveBeenCalledWith('交卷成功')
    expect(document.querySelector('[data-answer-form]')).toBeNull()
    // shares of all 20 recipients; the average as it comes
    expect([...document.querySelectorAll<HTMLElement>('[data-bar]')].map((b) => b.style.width)).toEqual(['25%', '0%'])
    expect(texts('[data-count]')).toEqual(['5', '0'])
    expect(texts('[data-average]')).toEqual(['平均4.5分', '平均非数字分'])
    expect(texts('[data-voted]')).toEqual(['已投票'])
    expect(document.querySelector('.ui-waiting')).toBeNull()
  })

  test.each<[string, unknown, string]>([
    ['"false"', { returnInfo: 'false' }, '交卷失败'],
    ['a reply without returnInfo', {}, '交卷失败'],
    ['an ErrorReply', { Error: '您已经提交过该问卷' }, '您已经提交过该问卷'],
    ['a list ErrorReply', [{ Error: '该问卷已结束' }], '该问卷已结束'],
    ['a transport failure', httpStatus(500), '服务器错误（HTTP 500）'],
  ])('after %s the form stays, and a second try sends one set of units', async (_name, reply, text) => {
    server.handle('Vote2Handler', 4, FORM)
    server.handle('Vote2Handler', 7, reply)
    await open('parent', { isAnswer: 'False', isResultVisible: 'False', status: '1' })
    await settle(() => expect(document.querySelector('[data-answer-form]')).not.toBeNull())
    await answerAndSubmit()
    await settle(() => expect(toast).toHaveBeenCalledWith(text))
    expect(document.querySelector('[data-answer-form]')).not.toBeNull()
    expect(document.querySelector('.ui-waiting')).toBeNull()
    document.querySelector<HTMLElement>('[data-submit]')!.click()
    await later()
    dialogButton('确定').click()
    await settle(() => expect(submitted()).toHaveLength(2))
    expect(submitted()[1].query.jsonData).toBe(submitted()[0].query.jsonData)
    expect(JSON.parse(submitted()[1].query.jsonData)).toHaveLength(6)
  })

  test('a cancelled confirmation sends nothing and says nothing', async () => {
    server.handle('Vote2Handler', 4, FORM)
    await open('parent', { isAnswer: 'False', isResultVisible: 'True', status: '1' })
    await settle(() => expect(document.querySelector('[data-answer-form]')).not.toBeNull())
    await answerAndSubmit('取消')
    await vi.advanceTimersByTimeAsync(3000)
    expect(submitted()).toHaveLength(0)
    expect(toast).not.toHaveBeenCalled()
  })

  test.each<[string, string, string]>([
    ['the list said ended', '2', '2025-7-10'],
    ['the deadline passed while it was open', '1', '2025-7-9'],
  ])('%s: every control is disabled', async (_name, status, exDate) => {
    server.handle('Vote2Handler', 4, FORM.map((x) => ({ ...x, exDate })))
    await open('parent', { isAnswer: 'False', isResultVisible: 'True', status })
    await settle(() => expect(document.querySelector('[data-answer-form]')).not.toBeNull())
    const controls = [...document.querySelectorAll('[data-answer-form] input, [data-answer-form] textarea, [data-answer-form] button')]
    expect(controls.length).toBeGreaterThan(6)
    // the stepper's buttons say so with aria-disabled
    expect(controls.filter((c) => !(c as HTMLInputElement).disabled && c.getAttribute('aria-disabled') !== 'true').map((c) => c.outerHTML)).toEqual([])
    // so do the choices, to assistive tools as well
    const choices = [...document.querySelectorAll('.van-radio, .van-checkbox')]
    expect(choices.map((c) => [c.classList.contains('van-radio--disabled') || c.classList.contains('van-checkbox--disabled'), c.getAttribute('aria-disabled')])).toEqual(
      choices.map(() => [true, 'true']),
    )
    expect(choices).toHaveLength(5)
    expect(texts('[data-ended-badge]')).toEqual([exDate === '2025-7-9' ? '已结束' : '进行中'])
  })

  test("the teacher's goes two seconds after the waiting dialog, for the teacher's account, then shows the own answers", async () => {
    server.handle('Vote2Handler', 4, FORM)
    server.handle('Vote2Handler', 7, { returnInfo: 'true' })
    server.handle('Vote2Handler', 8, OWN)
    await open('teacher', { isAnswer: 'False', isResultVisible: 'False', status: '0' })
    await settle(() => expect(document.querySelector('[data-answer-form]')).not.toBeNull())
    await answerAndSubmit()
    expect(document.querySelector('.ui-waiting')?.textContent).toContain('交卷中...')
    await vi.advanceTimersByTimeAsync(1990)
    expect(submitted()).toHaveLength(0)
    await settle(() => expect(submitted()).toHaveLength(1))
    expect(submitted()[0].query.babyCode).toBe(teacher.account)
    await settle(() => expect(document.querySelector('[data-own-answers]')).not.toBeNull())
    expect(server.calls('Vote2Handler', 8)[0].query).toEqual({ type: '8', voteCode: 'V&1', babyCode: teacher.account })
    expect(texts('[data-answer]')).toEqual(['所选答案：满意', '我的回答：多放蔬菜'])
  })
})

describe('the results a respondent opens', () => {
  test.each<[string, Role, Record<string, string>, number, string[]]>([
    ['answered, results visible: the statistics', 'parent', { isAnswer: 'True', isResultVisible: 'True' }, 5, []],
    ["answered, results hidden: the parent's own answers", 'parent', { isAnswer: 'True', isResultVisible: 'False' }, 8, ['所选答案：满意', '多放蔬菜']],
    ["answered, results hidden: the teacher's own answers", 'teacher', { isAnswer: 'True', isResultVisible: 'False' }, 8, ['所选答案：满意', '我的回答：多放蔬菜']],
  ])('%s', async (_name, role, query, type, answers) => {
    server.handle('Vote2Handler', 5, STATS)
    server.handle('Vote2Handler', 8, OWN)
    await open(role, { ...query, status: '1' })
    await settle(() => expect(server.calls('Vote2Handler', type)).toHaveLength(1))
    await settle(() => expect(texts('[data-voted]')).toEqual(['已投票']))
    expect(texts('[data-answer]')).toEqual(answers)
    expect(document.querySelector('[data-answer-form]')).toBeNull()
  })

  test('an ErrorReply is said and the card stays empty', async () => {
    server.handle('Vote2Handler', 5, { Error: '您无权进行此操作' })
    await open('parent', { isAnswer: 'True', isResultVisible: 'True', status: '1' })
    await settle(() => expect(toast).toHaveBeenCalledWith('您无权进行此操作'))
    expect(document.querySelector('[data-vote-head]')).toBeNull()
    expect(document.querySelector('.ui-waiting')).toBeNull()
  })

  test.each<[Role, Record<string, unknown>]>([
    ['parent', { topic: '建议', serialNumber: '41' }],
    ['teacher', { type: 2, topic: '建议', serialNumber: '41' }],
  ])("the %s's free-text link opens its answers", async (role, params) => {
    server.handle('Vote2Handler', 5, STATS)
    await open(role, { isAnswer: 'True', isResultVisible: 'True', status: '1' })
    await settle(() => expect(document.querySelector('[data-free-text-link]')).not.toBeNull())
    document.querySelector<HTMLElement>('[data-free-text-link]')!.click()
    await later()
    const w = getWindow('vote_answer_detail')!
    expect(w.path).toBe(role === 'parent' ? 'fixed-modules-parent/vote_answer_detail' : 'fixed-modules/vote_answer_detail')
    expect(w.params).toEqual(params)
  })

  test.each<Role>(['parent', 'teacher'])('going back from the %s screen reloads the list below', async (role) => {
    server.handle('Vote2Handler', 8, OWN)
    await open(role, { isAnswer: 'True', isResultVisible: 'False', status: '1' })
    await settle(() => expect(document.querySelector('[data-own-answers]')).not.toBeNull())
    expect(listLoads).toBe(1)
    await dispatchBack()
    await later()
    expect(getWindow('answer')).toBeUndefined()
    expect(listLoads).toBe(2)
  })
})
