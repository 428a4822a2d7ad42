import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { storage } from '@/platform/storage'
import { alert, showWaiting } from '@/platform/ui'
import { useFakeServer } from '../../../test/fakeServer'
import type { PageSave } from './api'
import { runPageSave } from './runPageSave'
import { fixtureArchive } from './testFixtures'

const titles: string[] = []
const closed = vi.fn()
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  alert: vi.fn(async () => undefined),
  showWaiting: vi.fn((title: string) => {
    titles.push(title)
    return { setTitle: (t: string) => titles.push(t), close: closed }
  }),
}))

const server = useFakeServer()
beforeEach(() => storage.setJson('$brlw_users', [{ account: '13900000002', token: 't', type: 2, kcode: 'K1' }]))
afterEach(() => {
  titles.splice(0)
  vi.mocked(alert).mockClear()
  vi.mocked(showWaiting).mockClear()
  closed.mockClear()
})

function save(): PageSave {
  const archive = fixtureArchive()
  return { templateType: 1, babyCode: 'B1', archive, page: archive.configJson[3], slots: [{ path: 'blob:x', orientation: '', file: new Blob(['x'.repeat(2000)]) }], android: true }
}

describe('runPageSave', () => {
  test('the waiting dialog opens with "提交数据中..." and follows the upload until it is done', async () => {
    server.handle('GrowUpHandler', 2, { returnInfo: 'true' })
    expect(await runPageSave(save(), ['跳舞'])).toBe(true)
    expect(titles[0]).toBe('提交数据中...')
    expect(titles[1]).toBe('已连接到服务器')
    expect(titles.at(-1)).toBe('上传完成')
    // "上传完成" comes once the body is sent and stays while the server answers
    expect(titles.slice(2, -1).every((t) => /^已上传\d{1,3}%$/.test(t) || t === '上传完成')).toBe(true)
    expect(closed).toHaveBeenCalledTimes(1)
    expect(JSON.parse(server.calls('GrowUpHandler', 2)[0].query.editDataJson).Elements[0].valueOrPath).toBe('跳舞')
  })

  test('a form that cannot be built closes the dialog and shows why under "错误信息"', async () => {
    const broken = save()
    broken.archive!.self = broken.archive
    expect(await runPageSave(broken, [])).toBe(false)
    expect(closed).toHaveBeenCalledTimes(1)
    expect(vi.mocked(alert).mock.calls[0][1]).toBe('错误信息')
    expect(vi.mocked(alert).mock.calls[0][0]).toMatch(/circular/i)
    expect(server.calls('GrowUpHandler', 2)).toEqual([])
  })
})
