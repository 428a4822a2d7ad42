import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { SiteRootUrl } from '@/base/config'
import { DEFAULT_BOOK } from '@/base/pictures'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { tapDialogButton } from '../../../test/dom'
import { later, settle } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { DWM_LUN_HANDLER } from '../api'
import { LunWindows } from '../events'
import XiangBook from '../dwm_customization/xiang_book.vue'
import XiangRead from '../dwm_customization/xiang_read.vue'
import ExpertArticles from '../dwm_customization/lun_experts.vue'
import LunNiwenwoda from '../dwm_customization/lun_niwenwoda.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))
vi.mock('@/base/config', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/base/config')>()), LunModeratorAccounts: ['13900000002'] }))

const server = useFakeServer()
const PARENT = { account: '13900000012', token: 't12', type: 1, kcode: 'K1', name: '刘芳' }
const MODERATOR = { account: '13900000002', token: 't2', type: 2, kcode: 'K1', name: '李晓梅' }
const SCREENS = {
  'dwm_customization/xiang_book': XiangBook,
  'dwm_customization/xiang_read': XiangRead,
  'dwm_customization/lun_experts': ExpertArticles,
  'dwm_customization/lun_niwenwoda': LunNiwenwoda,
}
type Page = keyof typeof SCREENS

beforeEach(() => {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  signIn({ user: PARENT })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

async function openList(page: Page) {
  const id = page.replace('dwm_customization/', '')
  const app = await mountScreen(page, { id, overlayHost: OverlayHost, extra: SCREENS })
  await vi.advanceTimersByTimeAsync(1000)
  await later()
  return app.el
}
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t)
const question = (id: string, title: string) => ({ id, title, createName: '刘芳', body: '孩子不爱吃饭', createTime: '2026-03-01' })

describe('the reading lists', () => {
  test.each([
    ['dwm_customization/xiang_book', 1],
    ['dwm_customization/xiang_read', 2],
    ['dwm_customization/lun_experts', 3],
    ['dwm_customization/lun_niwenwoda', 4],
  ] as const)('%s asks its module’s first page 1000 ms after it opens, and a row opens the detail', async (page, moduleType) => {
    server.handle(DWM_LUN_HANDLER, 1, (q: Record<string, string>) => (q.dataCount === '0' ? [{ ...question('C9', '<i>第一篇</i>'), coverPath: null }] : []))
    const app = await mountScreen(page, { id: page.replace('dwm_customization/', ''), overlayHost: OverlayHost, extra: SCREENS })
    await vi.advanceTimersByTimeAsync(999)
    expect(server.calls(DWM_LUN_HANDLER, 1)).toHaveLength(0)
    await vi.advanceTimersByTimeAsync(1)
    const row = await vi.waitFor(() => {
      const found = [...app.el.querySelectorAll<HTMLElement>('[role="button"], button')].find((b) => b.textContent?.includes('<i>第一篇</i>'))
      if (!found) throw new Error('no row')
      return found
    })
    expect(server.calls(DWM_LUN_HANDLER, 1)[0].fields).toEqual([['type', '1'], ['kindCode', 'K1'], ['moduleType', String(moduleType)], ['dataCount', '0']])
    row.click()
    await later()
    const opened = getWindow(LunWindows.detail)
    expect([opened?.path, opened?.params]).toEqual(['dwm_customization/detail', { contentId: 'C9', mType: moduleType }])
  })

  test('books show their cover from the site root, or the default book picture', async () => {
    server.handle(DWM_LUN_HANDLER, 1, (q: Record<string, string>) =>
      q.dataCount === '0' ? [{ id: 1, title: '猜猜我有多爱你', coverPath: '/covers/b1.jpg' }, { id: 2, title: '好饿的毛毛虫', coverPath: null }] : [],
    )
    const el = await openList('dwm_customization/xiang_book')
    await settle(() => expect([...el.querySelectorAll('[data-cover]')].map((c) => c.getAttribute('src'))).toEqual([SiteRootUrl + '/covers/b1.jpg', DEFAULT_BOOK]))
  })

  test.each([
    ['an empty first page', [], '暂无数据'],
    ['a failed transport', httpStatus(500), '获取数据出错'],
    ['a refusal', [{ Error: '无权查看' }], '获取数据出错'],
  ])('%s says "%s"', async (_, reply, said) => {
    server.handle(DWM_LUN_HANDLER, 1, reply)
    await openList('dwm_customization/xiang_read')
    await settle(() => expect(toasts()).toEqual([said]))
  })

  test('nobody signed in: the toast, and nothing asked', async () => {
    localStorage.clear()
    await openList('dwm_customization/lun_experts')
    expect([toasts(), server.calls(DWM_LUN_HANDLER)]).toEqual([['获取当前用户信息失败'], []])
  })
})

describe('the questions', () => {
  test('a row shows its title, asker, description and time as text', async () => {
    server.handle(DWM_LUN_HANDLER, 1, (q: Record<string, string>) => (q.dataCount === '0' ? [question('Q1', '挑食怎么办')] : []))
    const el = await openList('dwm_customization/lun_niwenwoda')
    await settle(() => expect(el.querySelector('[data-question]')?.textContent).toBe('挑食怎么办发布者：刘芳孩子不爱吃饭2026-03-01'))
  })

  test('only a moderator’s rows offer "删除"', async () => {
    server.handle(DWM_LUN_HANDLER, 1, (q: Record<string, string>) => (q.dataCount === '0' ? [question('Q1', '挑食怎么办')] : []))
    const parents = await openList('dwm_customization/lun_niwenwoda')
    await settle(() => expect(parents.querySelector('[data-question]')).not.toBeNull())
    expect(parents.querySelector('[data-delete]')).toBeNull()

    signIn({ user: MODERATOR })
    const moderators = await openList('dwm_customization/lun_niwenwoda')
    await settle(() => expect(moderators.querySelectorAll('[data-delete]')).toHaveLength(1))
  })

  test.each([
    ['"取消" sends nothing and keeps the row', '取消', null, [], ['Q1', 'Q2']],
    ['a refusal keeps the row', '确认', { returnInfo: 'false' }, ['删除失败'], ['Q1', 'Q2']],
    ['a done delete removes the row', '确认', { returnInfo: 'true' }, ['删除成功'], ['Q2']],
  ])('%s', async (_, choice, reply, said, left) => {
    signIn({ user: MODERATOR })
    server.handle(DWM_LUN_HANDLER, 1, (q: Record<string, string>) => (q.dataCount === '0' ? [question('Q1', '挑食'), question('Q2', '午睡')] : []))
    if (reply) server.handle(DWM_LUN_HANDLER, 8, reply)
    const el = await openList('dwm_customization/lun_niwenwoda')
    await settle(() => expect(el.querySelectorAll('[data-delete]')).toHaveLength(2))
    vi.mocked(toast).mockClear()
    el.querySelector<HTMLElement>('[data-delete]')!.click()
    await tapDialogButton(choice)
    await settle(() => expect(toasts()).toEqual(said))
    expect(server.calls(DWM_LUN_HANDLER, 8).map((c) => c.fields)).toEqual(reply ? [[['type', '8'], ['contentId', 'Q1'], ['phone', MODERATOR.account]]] : [])
    const ids = [...el.querySelectorAll('[data-question]')].map((q) => (q.textContent?.startsWith('挑食') ? 'Q1' : 'Q2'))
    expect(ids).toEqual(left)
  })

  test('a deleted question no longer counts in the offset of the next page, which would skip one', async () => {
    signIn({ user: MODERATOR })
    // the second page fails, so the next one is asked only when its retry line is tapped
    server.handle(DWM_LUN_HANDLER, 1, (q: Record<string, string>) => (q.dataCount === '0' ? [question('Q1', '挑食'), question('Q2', '午睡')] : httpStatus(500)))
    server.handle(DWM_LUN_HANDLER, 8, { returnInfo: 'true' })
    const el = await openList('dwm_customization/lun_niwenwoda')
    await settle(() => expect(el.querySelector('.van-list__error-text')).not.toBeNull())
    el.querySelector<HTMLElement>('[data-delete]')!.click()
    await tapDialogButton('确认')
    await settle(() => expect(el.querySelectorAll('[data-question]')).toHaveLength(1))
    el.querySelector<HTMLElement>('.van-list__error-text')!.click()
    await settle(() => expect(server.calls(DWM_LUN_HANDLER, 1).map((c) => c.query.dataCount)).toEqual(['0', '2', '1']))
  })
})
