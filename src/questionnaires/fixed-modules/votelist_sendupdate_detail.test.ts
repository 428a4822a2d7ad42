import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow, openWindow } from '@/platform/windows'
import { shown } from '../../../test/dom'
import { useFakeServer } from '../../../test/fakeServer'
import { countingScreen, type HookCounts } from '../../../test/hookCounts'
import { useFakeClock } from '../../../test/clock'
import { mountHost } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import type { VoteQuestion } from '../records'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const ID = 'votelist_sendupdate_detail'
beforeAll(() => Promise.all([import('./votelist_sendupdate_detail.vue'), import('../chief/votelist_sendupdate_detail.vue')]))
const run = useFakeClock()
afterEach(() => vi.clearAllMocks())

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const $ = (selector: string) => document.querySelector<HTMLElement>(`[data-window-id="${ID}"] ${selector}`)
const field = (name: string, index = 0) => [...document.querySelectorAll<HTMLElement>(`[data-window-id="${ID}"] [data-field="${name}"]`)][index]
const text = (name: string, index = 0) => field(name, index).querySelector('[data-text]')?.textContent

const question = (extra: Partial<VoteQuestion>): VoteQuestion => ({
  code: 'V1',
  title: '可见',
  explain: '请如实填写',
  exDate: '2025-06-30',
  createName: '李晓梅',
  sendObj: '1',
  className: '大二班',
  isResultVisible: 'False',
  opinion: '请把题目写清楚',
  serialNumber: 11,
  topic: '午睡吗',
  type: '1',
  answers: '睡|不睡',
  ...extra,
})
const QUESTIONS = [question({}), question({ serialNumber: 12, topic: '感受', type: '4', answers: '' })]

async function open(who: 'teacher' | 'principal' = 'teacher') {
  signIn({
    user: { account: '13900000002', token: 'tok-2', type: who === 'teacher' ? 2 : 3, kcode: 'K1' },
    currentClass: { Code: 'C1', Name: '小一班' },
  })
  server.handle('Vote2Handler', 4, QUESTIONS)
  const counts = new Map<string, HookCounts>()
  mountHost({ 'test/below': countingScreen(counts) }, OverlayHost)
  for (const id of ['votelist_sent', 'votelist_class']) openWindow('test/below', id, { animation: 'none' })
  openWindow(`${who === 'teacher' ? 'fixed-modules' : 'chief'}/votelist_sendupdate_detail?voteCode=V1`, ID)
  await run()
  await run()
  return { mounts: () => ['votelist_sent', 'votelist_class'].map((id) => counts.get(id)?.[0] ?? 0) }
}

async function change(name: string, value: string, index = 0) {
  field(name, index).querySelector<HTMLElement>('[data-edit]')!.click()
  await run()
  const input = field(name, index).querySelector<HTMLInputElement>('[data-input]')!
  input.value = value
  input.dispatchEvent(new Event('input'))
  field(name, index).querySelector<HTMLElement>('[data-confirm]')!.click()
  await run()
}

describe('the teacher’s revision', () => {
  test('shows the opinion, the current class for a whole-class questionnaire, and each field with its text', async () => {
    await open()
    expect(server.calls('Vote2Handler', 4)[0].query).toEqual({ type: '4', voteCode: 'V1' })
    expect($('[data-opinion]')?.textContent).toBe('请把题目写清楚')
    expect($('[data-recipients]')?.textContent).toBe('发布对象：小一班全体宝宝')
    expect([text('visibility'), text('options'), $('[data-question="1"] [data-caption]')?.textContent]).toEqual(['不可见', '睡,不睡', '问答题'])
  })

  test.each([
    // a title that reads "可见" is a title, not the visibility
    ['title', 0, '可见', { code: 'V1_1', value: '可见' }],
    ['visibility', 0, '可见', { code: 'V1_2', value: 'true' }],
    ['visibility', 0, '不可见', { code: 'V1_2', value: 'false' }],
    ['explain', 0, '第一行\n第二行', { code: 'V1_3', value: '第一行\n第二行' }],
    ['topic', 1, '今天感受', { code: '12_1', value: '今天感受' }],
    ['options', 0, '睡,不睡,偶尔', { code: '11_2', value: '睡,不睡,偶尔' }],
  ])('%s changed to %s goes by its key, shows at once and is told', async (name, index, value, query) => {
    await open()
    server.handle('Vote2Handler', 15, { returnInfo: 'true' })
    await change(name, value, index)
    expect(server.calls('Vote2Handler', 15).map((c) => c.query)).toEqual([{ type: '15', ...query }])
    expect([text(name, index), toasts()]).toEqual([value, ['修改成功']])
  })

  test('the visibility takes only 可见 or 不可见: anything else stays open and sends nothing', async () => {
    await open()
    await change('visibility', 'true')
    expect([toasts(), server.calls('Vote2Handler', 15), field('visibility').hasAttribute('data-editing')]).toEqual([['只能输入【可见】或【不可见】'], [], true])
  })

  test.each([
    ['an Error', { Error: '该问卷不在退回修改状态' }, '该问卷不在退回修改状态'],
    ['"false"', { returnInfo: 'false' }, '修改失败'],
  ])('a change answered with %s says so; the field keeps the new text', async (_name, reply, said) => {
    await open()
    server.handle('Vote2Handler', 15, reply)
    await change('title', '午睡调查')
    expect([toasts(), text('title')]).toEqual([[said], '午睡调查'])
  })

  test('修改完成 with nothing changed sends type 18 alone a second later; success goes back and reloads both lists', async () => {
    const { mounts } = await open()
    server.handle('Vote2Handler', 18, { returnInfo: 'true' })
    $('[data-resubmit]')!.click()
    await run()
    expect(shown('.ui-waiting').map((w) => w.textContent?.trim())).toEqual(['请等待...'])
    await run(1000)
    await run()
    expect(server.calls('Vote2Handler', 18).map((c) => c.query)).toEqual([{ type: '18', voteCode: 'V1' }])
    expect(server.calls('Vote2Handler', 15)).toEqual([])
    expect([toasts(), getWindow(ID), mounts(), shown('.ui-waiting')]).toEqual([['修改成功'], undefined, [2, 2], []])
  })

  test('a refused 修改完成 tells the Error and stays', async () => {
    await open()
    server.handle('Vote2Handler', 18, [{ Error: '该问卷不在退回修改状态' }])
    $('[data-resubmit]')!.click()
    await run(1000)
    await run()
    expect([toasts(), getWindow(ID)?.state, shown('.ui-waiting')]).toEqual([['该问卷不在退回修改状态'], 'shown', []])
  })
})

test('the principal’s view has no edit marks and names the questionnaire’s own class', async () => {
  await open('principal')
  expect([$('[data-edit]'), $('[data-resubmit]'), $('[data-recipients]')?.textContent]).toEqual([null, null, '发布对象：大二班全体宝宝'])
  expect($('[data-opinion]')?.textContent).toBe('请把题目写清楚')
})
