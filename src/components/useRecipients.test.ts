import { afterEach, describe, expect, test, vi } from 'vitest'
import { effectScope } from 'vue'
import { ok, refused, transportFailure, type Outcome } from '@/base/client'
import { toast } from '@/platform/ui'
import { useRecipients, type UseRecipientsOptions } from './useRecipients'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))
afterEach(() => vi.clearAllMocks())

const CHILDREN = [
  { Code: 'B1', Name: '王小明' },
  { Code: 'B2', Name: '李小红' },
  { Code: 'B3', Name: '张小华' },
]
const OPTIONS: UseRecipientsOptions<'class' | 'picked'> = {
  choices: [
    { value: 'class', title: '全班同学' },
    { value: 'picked', title: '选定宝宝', picks: true },
  ],
  failText: '获取数据出错',
  noneText: '请选择宝宝',
}

const answer = <T>(outcome: Outcome<T>) => () => Promise.resolve(outcome)
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

async function loaded(options = OPTIONS) {
  const recipients = useRecipients(options)
  await recipients.load(answer(ok(CHILDREN)))
  return recipients
}

describe('what is sent', () => {
  test.each([
    ['the whole class, marks or not', 'class', [], ['B1'], null, 1, ''],
    ['picked, none marked', 'picked', [], [], '请选择宝宝', 0, ''],
    ['picked, marked in another order than the list', 'picked', [], ['B3', 'B1'], null, 2, 'B1,B3'],
    ['picked, a mark tapped twice is none', 'picked', [], ['B2', 'B2'], '请选择宝宝', 0, ''],
    ['picked, pre-marked codes (one the list lacks) and a tap', 'picked', ['X9', 'B3'], ['B1'], null, 2, 'B1,B3'],
  ] as const)('%s', async (_case, mode, pre, taps, refusal, count, list) => {
    const recipients = await loaded()
    recipients.setMarked(pre)
    for (const code of taps) recipients.toggle(code)
    recipients.setMode(mode)
    expect([recipients.check(), recipients.count.value, recipients.sentList(), recipients.sentCodes()]).toEqual([
      refusal,
      count,
      list,
      list ? list.split(',') : [],
    ])
  })

  test('the first choice is chosen at first; only a picking choice shows the list; marks stay through the other one', async () => {
    const recipients = await loaded()
    expect([recipients.mode.value, recipients.picking.value]).toEqual(['class', false])
    recipients.setMode('picked')
    recipients.toggle('B2')
    recipients.setMode('class')
    expect([recipients.picking.value, recipients.cells.value.map((c) => c.marked)]).toEqual([false, [false, true, false]])
    recipients.setMode('picked')
    expect(recipients.sentList()).toBe('B2')
  })

  test.each([
    ['markAll', [true, true, true]],
    ['invert', [true, false, true]],
  ] as const)('%s after marking the second of three', async (action, marks) => {
    const recipients = await loaded()
    recipients.toggle('B2')
    recipients[action]()
    expect(recipients.cells.value.map((c) => c.marked)).toEqual(marks)
  })
})

describe('loading', () => {
  test('records named by Code and Name by default, names shown as text; others through their own reader', async () => {
    const recipients = useRecipients(OPTIONS)
    await recipients.load(answer(ok([{ Code: 'B1', Name: null }, ...CHILDREN.slice(1)])))
    expect([recipients.items.value.map((i) => i.name), recipients.loaded.value]).toEqual([['', '李小红', '张小华'], true])
    const teachers = [{ phone: '139', name: '李晓梅' }]
    await recipients.load(answer(ok(teachers)), (t) => ({ code: t.phone, name: t.name }))
    expect(recipients.cells.value).toEqual([{ code: '139', name: '李晓梅', marked: false }])
    expect(toasts()).toEqual([])
  })

  test.each([
    ['the server says why', refused([{ Error: '班级不存在' }]), '班级不存在'],
    ['the reply says nothing', refused({}), '获取数据出错'],
    ['no reply', transportFailure('网络错误'), '网络错误'],
  ])('a failed load: %s; the list stays as it was', async (_case, outcome, said) => {
    const recipients = await loaded()
    await recipients.load(answer(outcome))
    expect([toasts(), recipients.items.value.length, recipients.loaded.value]).toEqual([[said], 3, true])
  })

  test.each([
    ['with an empty text, says it', { ...OPTIONS, emptyText: '没有老师数据' }, ['没有老师数据']],
    ['without one, says nothing', OPTIONS, []],
  ])('an empty list %s', async (_case, options, said) => {
    const recipients = useRecipients(options)
    await recipients.load(answer(ok([])))
    expect(toasts()).toEqual(said)
  })

  test('an answer overtaken by a later load, or coming after the screen went away, is dropped unsaid', async () => {
    let answerFirst: (o: Outcome<typeof CHILDREN>) => void = () => undefined
    const scope = effectScope()
    const recipients = scope.run(() => useRecipients(OPTIONS))!
    const first = recipients.load(() => new Promise((resolve) => (answerFirst = resolve)))
    await recipients.load(answer(ok(CHILDREN.slice(0, 1))))
    answerFirst(refused([{ Error: '迟到' }]))
    await first
    expect([recipients.items.value.map((i) => i.code), toasts()]).toEqual([['B1'], []])

    const late = recipients.load(() => new Promise((resolve) => (answerFirst = resolve)))
    scope.stop()
    answerFirst(transportFailure('网络错误'))
    await late
    expect([recipients.items.value.map((i) => i.code), toasts()]).toEqual([['B1'], []])
  })
})
