import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow, sendEvent } from '@/platform/windows'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { getFilesDetail } from '../events'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const F = 'BaseGrowUpHandler'
const file = (name: string) => ({ name, url: `files.test/a/${encodeURIComponent(name)}`, createTime: '2026-01-15 10:00:00' })
const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36'

let agent = IPHONE
const opened = vi.fn()
beforeEach(() => {
  vi.mocked(toast).mockClear()
  opened.mockClear()
  agent = IPHONE
  vi.spyOn(navigator, 'userAgent', 'get').mockImplementation(() => agent)
  vi.spyOn(window, 'open').mockImplementation((url) => (opened(url), null))
  signIn({ user: { account: '139t', token: 't', type: 2 }, currentClass: { Code: 'C1', Name: '小一班' } })
})
afterEach(() => vi.restoreAllMocks())

async function openFiles(babyCode = 'B1', babyName = '陈小宇') {
  sendEvent('base_grow_up', getFilesDetail, { babyCode, babyName })
  await vi.waitFor(() => expect(server.calls(F).length).toBeGreaterThan(0))
  await later(10)
}
const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-file]')].map((r) => [r.dataset.file, r.querySelector('[data-look]')!.getAttribute('data-look')])

describe('archive files', () => {
  test('icons by extension; no user field is sent; the title is the child', async () => {
    server.handle(F, 1, () => ['a.docx', 'b.DOC', 'c.pdf', 'd.jpg', 'nodot'].map(file))
    const { el } = await mountScreen('fixed-modules/base_grow_up', { id: 'base_grow_up', show: true, overlayHost: OverlayHost })
    await openFiles()
    expect(rows(el)).toEqual([['a.docx', 'word'], ['b.DOC', 'word'], ['c.pdf', 'pdf'], ['d.jpg', 'picture'], ['nodot', 'picture']])
    expect(el.querySelector('[data-look="picture"]')!.getAttribute('src')).toBe('http://files.test/a/d.jpg')
    expect(server.calls(F, 1)[0].query).toEqual({ type: '1', babyCode: 'B1' })
    expect(el.querySelector('.van-nav-bar__title')!.textContent).toBe('陈小宇')
  })

  test.each([
    ['iOS: a PDF in the viewer', IPHONE, 'c.pdf', 'viewer'],
    ['iOS: a DOC in the browser', IPHONE, 'b.DOC', 'browser'],
    ['Android: a PDF in the browser', ANDROID, 'c.pdf', 'browser'],
  ])('%s', async (_, ua, name, where) => {
    agent = ua
    server.handle(F, 1, () => [file(name)])
    const { el } = await mountScreen('fixed-modules/base_grow_up', { id: 'base_grow_up', show: true, overlayHost: OverlayHost })
    await openFiles()
    el.querySelector<HTMLElement>('[data-file]')!.click()
    await later(10)
    const address = `http://files.test/a/${encodeURIComponent(name)}`
    if (where === 'viewer') expect(getWindow('file_PDF')?.params).toEqual({ url: address })
    else expect(opened).toHaveBeenCalledWith(address)
  })

  test('an empty list of another child, or a failure, leaves no row of the one before', async () => {
    server.handle(F, 1, (q: Record<string, string>) => (q.babyCode === 'B1' ? [file('a.pdf')] : []))
    const { el } = await mountScreen('fixed-modules/base_grow_up', { id: 'base_grow_up', show: true, overlayHost: OverlayHost })
    await openFiles()
    expect(rows(el)).toHaveLength(1)
    await openFiles('B2', '张可可')
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('暂无成长档案数据'))
    expect(rows(el)).toEqual([])
    await openFiles()
    await vi.waitFor(() => expect(rows(el)).toHaveLength(1))
    server.handle(F, 1, () => httpStatus(500))
    sendEvent('base_grow_up', getFilesDetail, { babyCode: 'B1', babyName: '陈小宇' })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledTimes(2))
    expect(rows(el)).toEqual([])
  })

  test('the folder grid lists the class children and shows a child in the preloaded file window', async () => {
    server.handle('LoadBabiesHandler', 2, () => [{ Code: 'B1', Name: '陈小宇' }, { Code: 'B2', Name: '张可可' }])
    server.handle(F, 1, () => [file('a.pdf')])
    const { el } = await mountScreen('fixed-modules/base_grow_up_list', { id: 'TKM-FM-053', overlayHost: OverlayHost })
    await vi.waitFor(() => expect(el.querySelectorAll('[data-folder]')).toHaveLength(2))
    expect(server.calls('LoadBabiesHandler', 2)[0].query).toMatchObject({ class_code: 'C1' })
    expect(getWindow('base_grow_up')?.state).toBe('preloaded')
    el.querySelector<HTMLElement>('[data-folder="B2"]')!.click()
    await vi.waitFor(() => expect(server.calls(F, 1)[0]?.query.babyCode).toBe('B2'))
    expect(getWindow('base_grow_up')?.state).toBe('shown')
  })

  test("the parent's screen takes the current child's name as its title and loads that child's files", async () => {
    signIn({ user: { account: '139p', token: 't', type: 1 }, currentBaby: { Code: 'B7', Name: '刘天天', ClassCode: 'C2' } })
    server.handle(F, 1, () => [file('a.pdf')])
    const { el } = await mountScreen('fixed-modules-parent/base_grow_up', { overlayHost: OverlayHost })
    await vi.waitFor(() => expect(rows(el)).toHaveLength(1))
    expect(server.calls(F, 1)[0].query.babyCode).toBe('B7')
    expect(el.querySelector('.van-nav-bar__title')!.textContent).toBe('刘天天')
  })
})
