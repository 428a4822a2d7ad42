import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { OverlayHost, toast } from '@/platform/ui'
import { dispatchBack, getWindow } from '@/platform/windows'
import { httpStatus, useFakeServer } from '../../test/fakeServer'
import { later } from '../../test/later'
import { mountScreen } from '../../test/mountScreen'
import { signIn } from '../../test/uploads'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const R = 'CommonResourceHandler'
const TREE: Record<string, Array<{ Id: number; name: string }>> = { '1': [{ Id: 2, name: '子目录' }], '2': [] }
const FILES: Record<string, unknown[]> = {
  '1': [],
  '2': [{ name: '报名表.xlsx', url: 'files.test/a.xlsx', size: '1.2MB', createTime: '2026-05-01 09:00' }],
}

beforeEach(() => {
  vi.mocked(toast).mockClear()
  signIn({ user: { account: '139t', token: 't', type: 2, kcode: 'K1' } })
  server.handle(R, 1, () => [{ Id: 1, name: '运动会' }, { Id: 9, name: '空的' }])
  server.handle(R, 3, (q: Record<string, string>) => TREE[q.folderId] ?? [])
  server.handle(R, 2, (q: Record<string, string>) => FILES[q.folderId] ?? [])
})
afterEach(() => vi.restoreAllMocks())

async function openTop() {
  const app = await mountScreen('public_files', { id: 'TKM-FM-049', overlayHost: OverlayHost })
  await vi.waitFor(() => expect(app.el.querySelectorAll('[data-folder]')).toHaveLength(2))
  return app
}
const walk = () => document.querySelector<HTMLElement>('[data-window-id="filelist"]')!
const header = () => walk().querySelector('.van-nav-bar__title')!.textContent

describe('the public files walk', () => {
  test('a top folder opens the hidden walk window; a sub-folder goes down, back climbs, the last back hides it empty', async () => {
    const { el } = await openTop()
    expect(server.calls(R, 1)[0].query).toEqual({ type: '1', kindCode: 'K1' })
    expect(getWindow('filelist')?.state).toBe('preloaded')
    el.querySelector<HTMLElement>('[data-folder="1"]')!.click()
    await vi.waitFor(() => expect(walk().querySelectorAll('[data-folder]')).toHaveLength(1))
    expect([getWindow('filelist')?.state, getWindow('filelist')?.swipeBack, header()]).toEqual(['shown', false, '运动会'])
    expect(server.calls(R, 2)[0].query).toEqual({ type: '2', kindCode: 'K1', documentName: '运动会', folderId: '1' })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('无文件数据'))

    walk().querySelector<HTMLElement>('[data-folder="2"]')!.click()
    await vi.waitFor(() => expect(walk().querySelector('[data-file]')?.textContent).toContain('1.2MB,2026-05-01 09:00'))
    expect(toast).toHaveBeenCalledWith('无文件夹数据')
    expect(walk().querySelector<HTMLElement>('.folders')!.style.display).toBe('none')
    expect(header()).toBe('子目录')

    await dispatchBack()
    await vi.waitFor(() => expect(header()).toBe('运动会'))
    await vi.waitFor(() => expect(walk().querySelectorAll('[data-folder]')).toHaveLength(1))
    await dispatchBack()
    expect(getWindow('filelist')?.state).toBe('hidden')
    // the next walk starts afresh: one back from its first folder leaves again
    el.querySelector<HTMLElement>('[data-folder="9"]')!.click()
    await vi.waitFor(() => expect(header()).toBe('空的'))
    await dispatchBack()
    expect(getWindow('filelist')?.state).toBe('hidden')
  })

  test("a slow reply of a folder no longer shown is dropped; a failed file list shows nothing", async () => {
    let release: () => void = () => undefined
    server.handle(R, 2, (q: Record<string, string>) =>
      q.folderId === '1' ? new Promise((done) => (release = () => done([{ name: 'old.pdf', url: 'h/o.pdf', size: '1', createTime: 't' }]))) : httpStatus(500),
    )
    const { el } = await openTop()
    el.querySelector<HTMLElement>('[data-folder="1"]')!.click()
    await vi.waitFor(() => expect(walk().querySelectorAll('[data-folder]')).toHaveLength(1))
    walk().querySelector<HTMLElement>('[data-folder="2"]')!.click()
    await vi.waitFor(() => expect(server.calls(R, 2)).toHaveLength(2))
    release()
    await later(20)
    expect(walk().querySelectorAll('[data-file]')).toHaveLength(0)
    expect(toast).not.toHaveBeenCalledWith(expect.stringContaining('HTTP'))
  })

  test('an empty kindergarten says so', async () => {
    server.handle(R, 1, () => [])
    await mountScreen('public_files', { id: 'TKM-FM-049', overlayHost: OverlayHost })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('暂无数据'))
  })
})
