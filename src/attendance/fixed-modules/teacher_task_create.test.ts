import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow } from '@/platform/windows'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { TaskWindows } from '../events'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const TASK = 'TeacherTaskHandler'
const TEACHERS = [
  { name: '赵静', phone: '13900000003' },
  { name: '孙丽', phone: '13900000004' },
  { name: '周敏', phone: '13900000005' },
]

beforeEach(() => {
  storage.setJson('$brlw_users', [{ account: '13900000002', token: 't', type: 2, kcode: 'K1', name: '李晓梅' }])
  storage.setJson('$state', { account: '13900000002', token: 't' })
  server.handle('ParentsTeacherHandler', 1, TEACHERS)
  server.handle(TASK, 1, { returnInfo: 'true' })
})
afterEach(() => vi.clearAllMocks())

// the sent list counts its mounts, so a reload shows
let sentMounts = 0
const sentList = defineComponent({
  setup() {
    sentMounts += 1
    return () => h('div', 'sent')
  },
})

async function openCreate(teachers = true) {
  sentMounts = 0
  openWindow('fixed-modules/teacher_task_sent', TaskWindows.sent, { show: false })
  const app = await mountScreen('fixed-modules/teacher_task_create', {
    id: TaskWindows.create,
    overlayHost: OverlayHost,
    extra: { 'fixed-modules/teacher_task_sent': sentList },
  })
  if (teachers) await vi.waitFor(() => expect(app.el.querySelectorAll('[data-teacher]')).toHaveLength(TEACHERS.length))
  return app.el
}

const $ = (el: HTMLElement, selector: string) => el.querySelector<HTMLElement>(selector)!
function type(el: HTMLElement, name: string, value: string) {
  const input = $(el, `[name="${name}"]`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}
const fill = (el: HTMLElement) => {
  type(el, 'title', '读书')
  type(el, 'description', "写'心得'")
}
const tick = (el: HTMLElement, phone: string) => $(el, `[data-teacher="${phone}"]`).click()
async function send(el: HTMLElement) {
  $(el, '[data-submit]').click()
  await later(10)
}

describe('the checks of "发送", in order', () => {
  test.each<[string, string, (el: HTMLElement) => void]>([
    ['nothing filled in', '标题不能为空', () => undefined],
    ['a title alone', '描述不能为空', (el) => type(el, 'title', '读书')],
    ['a description alone', '标题不能为空', (el) => type(el, 'description', '写心得')],
    [
      'picked teachers with none ticked',
      '请选择老师',
      (el) => {
        fill(el)
        $(el, '[data-picked-teachers]').click()
      },
    ],
  ])('%s: "%s"', async (_name, text, prepare) => {
    const el = await openCreate()
    prepare(el)
    await later()
    await send(el)
    expect(toast).toHaveBeenCalledExactlyOnceWith(text)
    expect(server.calls(TASK)).toEqual([])
  })

  test('with nobody signed in nothing is asked, and "发送" says so first', async () => {
    storage.setJson('$brlw_users', [])
    const el = await openCreate(false)
    fill(el)
    await send(el)
    expect(toast).toHaveBeenCalledExactlyOnceWith('获取当前登陆用户信息失败！')
    expect([server.calls('ParentsTeacherHandler'), server.calls(TASK)]).toEqual([[], []])
  })

  test('a title of blanks passes: only emptiness is tested', async () => {
    const el = await openCreate()
    type(el, 'title', '  ')
    type(el, 'description', ' ')
    await send(el)
    expect(server.calls(TASK, 1)).toHaveLength(1)
  })
})

describe('the recipients', () => {
  test.each<[string, (el: HTMLElement) => void, string, string]>([
    ['all teachers at first', () => undefined, '1', ''],
    [
      'three ticked teachers in grid order, whatever the order of the ticks',
      (el) => {
        $(el, '[data-picked-teachers]').click()
        for (const t of [TEACHERS[2], TEACHERS[0], TEACHERS[1]]) tick(el, t.phone)
      },
      '2',
      '13900000003,13900000004,13900000005',
    ],
    [
      'picked, then back to all teachers: none of the ticks',
      (el) => {
        $(el, '[data-picked-teachers]').click()
        tick(el, TEACHERS[1].phone)
        $(el, '[data-all-teachers]').click()
      },
      '1',
      '',
    ],
  ])('%s', async (_name, pick, sendObj, objectCode) => {
    const el = await openCreate()
    fill(el)
    pick(el)
    await later()
    await send(el)
    const [call] = server.calls(TASK, 1)
    expect(call.fields).toEqual([
      ['type', '1'], ['kindCode', 'K1'], ['phone', '13900000002'], ['name', '李晓梅'], ['title', '读书'], ['description', "写'心得'"], ['sendObj', sendObj], ['objectCode', objectCode],
    ])
  })

  test('the count badge shows with the grid while picking, and hides with it', async () => {
    const el = await openCreate()
    const badge = $(el, '[data-picked-count]')
    expect(badge.style.display).toBe('none')
    $(el, '[data-picked-teachers]').click()
    tick(el, TEACHERS[0].phone)
    tick(el, TEACHERS[2].phone)
    await later()
    expect([badge.style.display, badge.textContent, $(el, '[data-teacher="13900000005"]').getAttribute('aria-checked')]).toEqual(['', '2', 'true'])
    $(el, '[data-all-teachers]').click()
    await later()
    expect([badge.style.display, $(el, '[data-teacher-grid]').style.display]).toEqual(['none', 'none'])
  })

  test.each([
    ['an empty list', [], '没有老师数据'],
    ['a transport failure', httpStatus(500), 'HTTP 500'],
  ])('%s of teachers says so', async (_name, reply, text) => {
    server.handle('ParentsTeacherHandler', 1, reply)
    await openCreate(false)
    await vi.waitFor(() => expect(toast).toHaveBeenCalledOnce())
    expect(vi.mocked(toast).mock.calls[0][0]).toContain(text)
  })
})

describe('sending', () => {
  test('"发布成功" goes back and starts the sent list afresh', async () => {
    const el = await openCreate()
    fill(el)
    await send(el)
    await vi.waitFor(() => expect(getWindow(TaskWindows.create)).toBeUndefined())
    expect(toast).toHaveBeenCalledExactlyOnceWith('发布成功')
    expect(sentMounts).toBe(2)
  })

  test.each([
    ['"false"', { returnInfo: 'false' }, '发布失败'],
    ['an ErrorReply', [{ Error: '您无权进行此操作' }], '发布失败'],
    ['no returnInfo', {}, '发布失败'],
  ])('%s says "发布失败"; the form stays, and leaving then leaves the sent list as it was', async (_name, reply, text) => {
    server.handle(TASK, 1, reply)
    const el = await openCreate()
    fill(el)
    await send(el)
    await vi.waitFor(() => expect(toast).toHaveBeenCalledExactlyOnceWith(text))
    expect([document.querySelector('.ui-waiting'), ($(el, '[name="title"]') as HTMLInputElement).value]).toEqual([null, '读书'])
    await dispatchBack()
    await later()
    expect([getWindow(TaskWindows.create), sentMounts]).toEqual([undefined, 1])
  })
})
