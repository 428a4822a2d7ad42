import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { storage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { closeWindow, getWindow } from '@/platform/windows'
import { later, nextTask } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { AddressBookWindows } from '../events'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))
afterEach(() => vi.mocked(toast).mockClear())

const stub = defineComponent({ setup: () => () => h('div') })
const { parents, teachers, detail } = AddressBookWindows

async function openFrame(type?: number) {
  if (type !== undefined) storage.setJson('$brlw_users', [{ account: '13900000001', token: 't', type, kcode: 'K1' }])
  const app = await mountScreen('fixed-modules/address_book', {
    id: AddressBookWindows.frame,
    extra: {
      'fixed-modules/function/contacts_parent': stub,
      'fixed-modules/function/contacts_teacher': stub,
      'fixed-modules/function/contacts_detail': stub,
    },
  })
  await vi.waitFor(() => expect(app.el.querySelector('.van-nav-bar')).not.toBeNull())
  await later(10)
  // the hidden tabs come a task after the frame
  await nextTask()
  const tabs = [...app.el.querySelectorAll('[role="tab"]')].map((t) => [t.textContent?.trim(), t.getAttribute('aria-selected')])
  return { ...app, tabs }
}

const states = () => [parents, teachers, detail].map((id) => getWindow(id)?.state ?? 'none')

describe('the address book frame', () => {
  test.each([
    ['a teacher: both lists, the parents shown', 2, [['家长', 'true'], ['老师', 'false']], ['shown', 'preloaded', 'preloaded']],
    ['a parent: the teachers alone', 1, [['老师', 'true']], ['none', 'shown', 'preloaded']],
    ['the principal: the teachers alone', 3, [['老师', 'true']], ['none', 'shown', 'preloaded']],
  ])('%s, and the detail waiting hidden', async (_case, type, tabs, windows) => {
    const frame = await openFrame(type)
    expect([frame.el.querySelector('.van-nav-bar__title')?.textContent, frame.tabs, states(), vi.mocked(toast).mock.calls]).toEqual([
      '通讯录',
      tabs,
      windows,
      [],
    ])
    expect(getWindow(detail)?.path).toBe('fixed-modules/function/contacts_detail')
  })

  test('a tab shows its list and hides the other', async () => {
    const frame = await openFrame(2)
    frame.el.querySelector<HTMLElement>('[data-tab="contacts_teacher"]')!.click()
    await later()
    expect(states()).toEqual(['hidden', 'shown', 'preloaded'])
  })

  test('without a signed-in user it says so and creates nothing', async () => {
    const frame = await openFrame()
    expect([vi.mocked(toast).mock.calls, frame.tabs, states()]).toEqual([[['获取登录用户信息失败']], [], ['none', 'none', 'none']])
  })

  test('the detail goes with the frame', async () => {
    await openFrame(2)
    closeWindow(AddressBookWindows.frame)
    await later()
    expect(states()).toEqual(['none', 'none', 'none'])
  })
})
