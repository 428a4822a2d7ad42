import { beforeEach, describe, expect, test, vi } from 'vitest'
import type { UserRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import { OverlayHost } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { shownToast, tapOn } from '../../../test/dom'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { mountScreen } from '../../../test/mountScreen'

const server = useFakeServer()
const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }

beforeEach(() => {
  storage.setJson('$brlw_users', [teacher])
  storage.setJson('$state', { account: teacher.account, token: teacher.token })
  storage.setJson('$brlw_current_class', { Code: 'C1', Name: '小一班', Grade: 2 })
})

const rows = () => [...document.querySelectorAll<HTMLElement>('[data-baby-row]')]
const open = () => mountScreen('fixed-modules/growUpBaby_select', { overlayHost: OverlayHost })

describe('选择宝宝', () => {
  test('lists the class’s children in reply order with their status as text, and opens the one chosen', async () => {
    server.handle('GrowUpHandler', 3, [
      { Name: '陈小宇', Code: 'B1', UnfinishPage: '1,3', Status: '还有<b>2</b>页未完成' },
      { Name: '张可可', Code: 'B2', UnfinishPage: '', Status: '已全部完成' },
    ])
    await open()
    await vi.waitFor(() => expect(rows()).toHaveLength(2))
    expect(server.calls('GrowUpHandler', 3)[0].query).toEqual({ type: '3', template_type: '2', class_code: 'C1', kindCode: 'K1' })
    expect(rows().map((r) => [r.querySelector('[data-name]')?.textContent, r.querySelector('[data-status]')?.textContent])).toEqual([
      ['陈小宇', '还有<b>2</b>页未完成'],
      ['张可可', '已全部完成'],
    ])
    expect(document.querySelector('[data-status] b')).toBeNull()

    server.handle('GrowUpHandler', 1, { backImagePath: [], configJson: [] })
    rows()[1].click()
    rows()[0].click()
    await tapOn('[data-confirm]')
    const viewer = getWindow('public_growUp')
    expect(viewer?.path).toBe('fixed-modules/public_growUp')
    expect(viewer?.params).toEqual({ babyCode: 'B1', babyName: '陈小宇', unfinishPage: '1,3' })
    await vi.waitFor(() => expect(server.calls('GrowUpHandler', 1)).toHaveLength(1))
  })

  test.each([
    ['an empty class', [], null],
    ['a refusal', [{ Error: '您不是该班级的老师' }], '您不是该班级的老师'],
    ['a failed request', httpStatus(500), '服务器错误（HTTP 500）'],
  ])('%s lists nothing; "确定" asks for a child', async (_name, reply, toast) => {
    server.handle('GrowUpHandler', 3, reply)
    await open()
    await vi.waitFor(() => expect(server.calls('GrowUpHandler', 3)).toHaveLength(1))
    if (toast) await vi.waitFor(() => expect(shownToast()).toBe(toast))
    expect(rows()).toEqual([])
    await tapOn('[data-confirm]')
    expect(shownToast()).toBe('请选择宝宝进行成长档案编辑')
    expect(getWindow('public_growUp')).toBeUndefined()
  })
})
