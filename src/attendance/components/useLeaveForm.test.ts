import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { defineComponent, h, ref } from 'vue'
import { storage } from '@/platform/storage'
import { OverlayHost, pickDateTime, toast } from '@/platform/ui'
import { openWindow } from '@/platform/windows'
import { shown } from '../../../test/dom'
import { useFakeServer } from '../../../test/fakeServer'
import { later, runTimers } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import { AskType } from '../records'
import LeaveForm from './LeaveForm.vue'
import { useLeaveForm } from './useLeaveForm'

vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(), pickDateTime: vi.fn() }
})

// The form as a teacher's screen builds it: a child section of its own, the chosen child's code,
// a cause needed for sick leave only, and a pause under the dialog that closes once the request has gone.
const SICK_CAUSE = '请在原因处填写病因、病历等相关信息！'
const chosen = ref('')
const Teacher = defineComponent({
  setup() {
    const form = useLeaveForm({
      childCode: () => chosen.value,
      causeCheck: (cause, askType) => (askType === AskType.sick && cause === '' ? SICK_CAUSE : null),
      action: { pause: 2000, closeAfter: 'pause' },
    })
    return () => h(LeaveForm, { form, onSubmit: () => void form.submit() }, { child: () => h('div', { 'data-child': '' }, '选择宝宝...') })
  },
})

const server = useFakeServer()
const teacher = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  storage.setJson('$brlw_users', [teacher])
  storage.setJson('$state', { account: teacher.account, token: teacher.token })
  chosen.value = ''
})
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function open(): Promise<HTMLElement> {
  mountHost({ 'test/teacher-form': Teacher }, OverlayHost)
  openWindow('test/teacher-form', 'ask_leave')
  await runTimers()
  return document.querySelector<HTMLElement>('[data-window-id="ask_leave"]')!
}
async function tap(root: HTMLElement, selector: string) {
  root.querySelector<HTMLElement>(selector)!.click()
  await later()
}
const waiting = () => shown('.ui-waiting').length
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

test('the child section stands above the days', async () => {
  const root = await open()
  const headings = [...root.querySelectorAll('[data-child], .leave-choice__heading')].map((el) => el.textContent)
  expect(headings).toEqual(['选择宝宝...', '请假天数', '请假类型'])
})

test.each([
  ['no child chosen', '', AskType.personal, '请选择宝宝'],
  ['a sick leave without a cause', 'B3', AskType.sick, SICK_CAUSE],
])('%s is refused after the pause, under the dialog', async (_, child, askType, refusal) => {
  const root = await open()
  chosen.value = child
  vi.mocked(pickDateTime).mockResolvedValueOnce('2016-05-03 全天')
  await tap(root, '[data-day="one"]')
  if (askType === AskType.sick) await tap(root, '[data-ask-types] [data-choice="2"] .van-radio__icon')
  await tap(root, '[data-submit]')
  await vi.advanceTimersByTimeAsync(1999)
  expect([waiting(), toasts()]).toEqual([1, []])
  await runTimers(1)
  expect([waiting(), toasts()]).toEqual([0, [refusal]])
})

test('a personal leave goes with an empty cause; the dialog closes once it has gone, taps are ignored until the reply', async () => {
  const root = await open()
  chosen.value = 'B3'
  vi.mocked(pickDateTime).mockResolvedValueOnce('2016-05-03 上午')
  await tap(root, '[data-day="one"]')
  let answer: (reply: unknown) => void = () => undefined
  server.handle('AskForLeaveHandler', 1, () => new Promise((resolve) => (answer = resolve)))
  await tap(root, '[data-submit]')
  await runTimers(2000)
  expect(server.calls('AskForLeaveHandler', 1).map((c) => [c.query.baby_code, c.query.cause, c.query.periodOfTime])).toEqual([['B3', '', '2']])
  expect(waiting()).toBe(0)
  await tap(root, '[data-submit]')
  await runTimers(2000)
  expect([waiting(), server.calls('AskForLeaveHandler', 1).length]).toEqual([0, 1])
  answer({ msg: '已提交' })
  await runTimers()
  expect(toasts()).toEqual(['已提交'])
  expect(server.calls('AskForLeaveHandler', 1)).toHaveLength(1)
})
