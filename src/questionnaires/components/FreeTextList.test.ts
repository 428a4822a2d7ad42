import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { OverlayHost, toast } from '@/platform/ui'
import { openWindow } from '@/platform/windows'
import { useFakeServer } from '../../../test/fakeServer'
import { useFakeClock } from '../../../test/clock'
import { mountHost } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const ID = 'vote_answer_detail'
beforeAll(() =>
  Promise.all([import('../chief/vote_answer_detail.vue'), import('../fixed-modules/vote_answer_detail.vue'), import('../fixed-modules-parent/vote_answer_detail.vue')]),
)
const run = useFakeClock()
afterEach(() => vi.clearAllMocks())

const rows = () => [...document.querySelectorAll<HTMLElement>(`[data-window-id="${ID}"] [data-free-text]`)]

const ROLES = {
  principal: { path: 'chief/vote_answer_detail', type: 3, values: {}, sent: {} },
  parent: { path: 'fixed-modules-parent/vote_answer_detail', type: 1, values: {}, sent: { classCode: 'C-BABY' } },
  'teacher from the results': { path: 'fixed-modules/vote_answer_detail', type: 2, values: { type: 1 }, sent: { classCode: 'C1' } },
  'teacher from the answer screen': { path: 'fixed-modules/vote_answer_detail', type: 2, values: { type: 2 }, sent: { classCode: '' } },
} as const

async function open(role: keyof typeof ROLES, reply: unknown) {
  const R = ROLES[role]
  signIn({
    user: { account: '13900000009', token: 'tok', type: R.type, kcode: 'K1' },
    currentClass: { Code: 'C1', Name: '小一班' },
    currentBaby: { Code: 'B1', Name: '陈小宇', ClassCode: 'C-BABY' },
  })
  server.handle('Vote2Handler', 16, reply)
  mountHost({}, OverlayHost)
  openWindow(R.path, ID, { params: { ...R.values, topic: '您的建议', serialNumber: 7 } })
  await run()
}

describe.each(Object.keys(ROLES) as Array<keyof typeof ROLES>)('the free-text answers of the %s', (role) => {
  test('pages by type 16 with the class the viewer may see, under the topic', async () => {
    await open(role, (q: Record<string, string>) => (q.dataCount === '0' ? [{ photo: 'h.cn/a.jpg', name: '张可可家长', answer: '<b>多</b>户外' }] : []))
    await run(2499)
    expect(server.calls('Vote2Handler', 16)).toEqual([])
    await run(1)
    await run()
    expect(server.calls('Vote2Handler', 16)[0].query).toEqual({ type: '16', serialNumber: '7', ...ROLES[role].sent, dataCount: '0' })
    expect(document.querySelector(`[data-window-id="${ID}"] [data-title-line]`)?.textContent).toBe('您的建议')
    expect(rows().map((r) => [r.querySelector('img')?.getAttribute('src'), r.querySelector('[data-name]')?.textContent, r.querySelector('[data-answer]')?.textContent])).toEqual([
      ['http://h.cn/a.jpg', '张可可家长', '<b>多</b>户外'],
    ])
  })
})

test('a question nobody answered says 暂无人回答 and ends', async () => {
  await open('principal', [])
  await run(2500)
  await run()
  expect(vi.mocked(toast).mock.calls.map(([t]) => t)).toEqual(['暂无人回答'])
  expect(document.querySelector(`[data-window-id="${ID}"] .van-list__finished-text`)?.textContent).toBe('没有更多数据了')
})
