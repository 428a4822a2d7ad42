import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { alert, OverlayHost, toast } from '@/platform/ui'
import { getWindow, openWindow } from '@/platform/windows'
import { httpStatus, notJson, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { DWM_LUN_HANDLER } from '../api'
import { LunWindows } from '../events'
import Create from './lun_niwenwoda_create.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn(), alert: vi.fn(async () => undefined) }))

const server = useFakeServer()
const PARENT = { account: '13900000012', token: 't12', type: 1, kcode: 'K1', name: '刘芳' }

// the frame's two lists count their mounts, so a reload shows
const mounts = { experts: 0, questions: 0 }
const counting = (key: keyof typeof mounts) =>
  defineComponent({
    setup() {
      mounts[key] += 1
      return () => h('div', key)
    },
  })
const extra = {
  ['dwm_customization/lun_niwenwoda_create']: Create,
  'dwm_customization/lun_experts': counting('experts'),
  'dwm_customization/lun_niwenwoda': counting('questions'),
}

beforeEach(() => {
  signIn({ user: PARENT })
  server.handle(DWM_LUN_HANDLER, 7, { returnInfo: 'true' })
})
afterEach(() => vi.clearAllMocks())

async function openForm() {
  Object.assign(mounts, { experts: 0, questions: 0 })
  openWindow('dwm_customization/lun_experts', LunWindows.experts, { show: false })
  openWindow('dwm_customization/lun_niwenwoda', LunWindows.questions, { show: false })
  const app = await mountScreen('dwm_customization/lun_niwenwoda_create', { id: LunWindows.create, overlayHost: OverlayHost, extra })
  await vi.waitFor(() => expect(mounts).toEqual({ experts: 1, questions: 1 }))
  return app.el
}
function type(el: HTMLElement, name: string, value: string) {
  const input = el.querySelector<HTMLInputElement | HTMLTextAreaElement>(`[name="${name}"]`)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}
async function send(el: HTMLElement) {
  el.querySelector<HTMLElement>('[data-submit]')!.click()
  await later(10)
}
const fieldValues = (el: HTMLElement) => ['title', 'content'].map((n) => el.querySelector<HTMLInputElement>(`[name="${n}"]`)!.value)

describe('the question form', () => {
  test.each([
    ['nothing filled in', '标题不能为空', {}],
    ['a title alone', '问题描述不能为空', { title: '挑食' }],
    ['a description alone', '标题不能为空', { content: '不爱吃青菜' }],
  ])('%s: "%s", and nothing is sent', async (_, said, values: Record<string, string>) => {
    const el = await openForm()
    for (const [name, value] of Object.entries(values)) type(el, name, value)
    await send(el)
    expect([vi.mocked(toast).mock.calls, server.calls(DWM_LUN_HANDLER)]).toEqual([[[said]], []])
  })

  test('a sent question goes as a multipart form of text fields, and the form goes back, both lists started afresh', async () => {
    const el = await openForm()
    type(el, 'title', ' ')
    type(el, 'content', '孩子<b>不爱</b>吃青菜')
    await send(el)
    await vi.waitFor(() => expect(getWindow(LunWindows.create)).toBeUndefined())
    const [call] = server.calls(DWM_LUN_HANDLER, 7)
    expect([call.method, call.parts, call.files]).toEqual([
      'POST',
      [['type', '7'], ['phone', PARENT.account], ['name', '刘芳'], ['kindCode', 'K1'], ['title', ' '], ['content', '孩子<b>不爱</b>吃青菜']],
      [],
    ])
    expect([vi.mocked(toast).mock.calls.at(-1), mounts]).toEqual([['发送成功'], { experts: 2, questions: 2 }])
  })

  test.each([
    ['"false"', { returnInfo: 'false' }, '发送失败'],
    ['a reply that is not JSON', notJson(), '发送失败'],
    ['another status than 200', httpStatus(500), '与服务器通信失败，请稍候再试！'],
  ])('%s keeps the form filled and open', async (_, reply, said) => {
    server.handle(DWM_LUN_HANDLER, 7, reply)
    const el = await openForm()
    type(el, 'title', '挑食')
    type(el, 'content', '不爱吃青菜')
    await send(el)
    await vi.waitFor(() => expect(vi.mocked(toast).mock.calls.at(-1)).toEqual([said]))
    expect([fieldValues(el), getWindow(LunWindows.create) !== undefined, document.querySelector('.van-toast--loading:not([style*="display: none"])')]).toEqual([['挑食', '不爱吃青菜'], true, null])
    expect(alert).not.toHaveBeenCalled()
  })

  test('the back button starts both lists afresh too', async () => {
    const el = await openForm()
    el.querySelector<HTMLElement>('.van-nav-bar__left')!.click()
    await vi.waitFor(() => expect(mounts).toEqual({ experts: 2, questions: 2 }))
  })

  test('the title’s clear button empties it', async () => {
    const el = await openForm()
    type(el, 'title', '挑食')
    await later()
    el.querySelector<HTMLElement>('button[aria-label="清除标题"]')!.click()
    await later()
    expect(fieldValues(el)[0]).toBe('')
  })
})
