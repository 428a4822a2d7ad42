/*
 * Mounts the children panel against a fake server and checks both ends of it: the class request
 * with the buttons built from its reply, and the event a tap sends to the form window. A stub form
 * records what it receives in a shared array, so no real leave form is involved. Failed replies
 * are checked through the toast on the page.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { UserRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import { OverlayHost } from '@/platform/ui'
import { openWindow, useWindowEvent } from '@/platform/windows'
import { shownToast } from '../../../test/dom'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { addBabyName, LeaveWindows } from '../events'

const server = useFakeServer()
const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }
const chosen: Array<{ bc: string; bn: string }> = []
const Form = defineComponent({
  setup() {
    useWindowEvent(addBabyName, (d) => chosen.push(d))
    return () => h('p', 'form')
  },
})

beforeEach(() => {
  // Emptied in place, because the stub form's listener pushes into this same array.
  chosen.length = 0
  storage.setJson('$brlw_users', [teacher])
  storage.setJson('$state', { account: teacher.account, token: teacher.token })
  storage.setJson('$brlw_current_class', { Code: 'C1', Name: '大二班', Grade: 2 })
})

const rows = (el: HTMLElement) => [...el.querySelectorAll('button')]

describe('the children panel', () => {
  test('lists the current class as buttons by name, as text; a tap tells the form code and name', async () => {
    server.handle('LoadBabiesHandler', 2, [
      { Code: 'B1', Name: '刘天天' },
      { Code: 'B3', Name: '<b>孙乐乐</b>' },
    ])
    const { el } = await mountScreen('fixed-modules/babylist', { id: LeaveWindows.children, extra: { form: Form } })
    // The stub subscribes in its setup, so it has to be opened before the tap, though it need not
    // be shown.
    openWindow('form', LeaveWindows.form, { show: false })
    // Had the name been rendered as HTML, textContent would read 孙乐乐 without the tags.
    await vi.waitFor(() => expect(rows(el).map((b) => b.textContent?.trim())).toEqual(['刘天天', '<b>孙乐乐</b>']))
    expect(server.calls('LoadBabiesHandler', 2)[0].query).toMatchObject({ type: '2', class_code: 'C1' })
    rows(el)[1].click()
    await later()
    expect(chosen).toEqual([{ bc: 'B3', bn: '<b>孙乐乐</b>' }])
  })

  test.each([
    ['a refusal', [{ Error: '班级不存在' }], '班级不存在'],
    ['a failed request', httpStatus(500), '服务器错误（HTTP 500）'],
  ])('%s is toasted and the panel stays empty', async (_name, reply, text) => {
    server.handle('LoadBabiesHandler', 2, reply)
    const { el } = await mountScreen('fixed-modules/babylist', { id: LeaveWindows.children, overlayHost: OverlayHost })
    await vi.waitFor(() => expect(shownToast()).toBe(text))
    // Checked only after the toast, since before the reply the list would be empty anyway.
    expect(rows(el)).toEqual([])
  })
})
