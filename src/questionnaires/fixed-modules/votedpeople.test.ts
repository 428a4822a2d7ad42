import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { GetRequest } from '@/base/base'
import { OverlayHost, toast } from '@/platform/ui'
import { getWindow, openWindow } from '@/platform/windows'
import { useFakeServer } from '../../../test/fakeServer'
import { useFakeClock } from '../../../test/clock'
import { mountHost } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import type { VoteParticipant, VoteQuestion } from '../records'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const ID = 'votedpeople'
beforeAll(() => Promise.all([import('./votedpeople.vue'), import('../chief/votedpeople.vue'), import('./votedpeopleresult.vue')]))
const run = useFakeClock()
afterEach(() => vi.clearAllMocks())

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const rows = (id = ID) => [...document.querySelectorAll<HTMLElement>(`[data-window-id="${id}"] [data-participant]`)]
const person = (code: string, extra: Partial<VoteParticipant> = {}): VoteParticipant => ({ code, name: `宝宝${code}`, className: '小一班', photo: 'h.cn/p.jpg', isAnswer: false, ...extra })

async function openTeacher(reply: unknown) {
  signIn({ user: { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1' }, currentClass: { Code: 'C1', Name: '小一班' } })
  server.handle('Vote2Handler', 9, reply)
  mountHost({}, OverlayHost)
  openWindow('fixed-modules/votedpeople?title=%E5%8D%88%E9%A4%90%26%E8%B0%83%E6%9F%A5&voteCode=V1', ID)
  await run()
  await run()
}

describe('the teacher’s participants', () => {
  test('the class in one request; answered ones carry 已交卷, the rest 催促, an earlier urge 已催促', async () => {
    await openTeacher([person('A', { isAnswer: true }), person('B'), person('C', { isUrge: true, photo: 'h.cn/' })])
    expect(server.calls('Vote2Handler', 9).map((c) => c.query)).toEqual([{ type: '9', voteCode: 'V1', classCode: 'C1' }])
    expect(document.querySelector(`[data-window-id="${ID}"] [data-title-line]`)?.textContent).toBe('午餐&调查')
    expect(rows().map((r) => [r.querySelector('[data-name]')?.textContent, r.querySelector('[data-answered], [data-urge]')?.textContent?.trim()])).toEqual([
      ['宝宝A', '已交卷'],
      ['宝宝B', '催促'],
      ['宝宝C', '已催促'],
    ])
    expect(rows().map((r) => r.querySelector('img')!.getAttribute('src'))).toEqual(['http://h.cn/p.jpg', 'http://h.cn/p.jpg', expect.stringMatching(/default_baby\.png$/)])
  })

  test('urging twice sends twice and says so twice; the button then reads 已催促 and opens nothing', async () => {
    await openTeacher([person('B')])
    server.handle('Vote2Handler', 10, { returnInfo: 'true' })
    for (let i = 0; i < 2; i++) {
      rows()[0].querySelector<HTMLElement>('[data-urge]')!.click()
      await run()
    }
    expect(server.calls('Vote2Handler', 10).map((c) => c.query)).toEqual(Array(2).fill({ type: '10', voteCode: 'V1', babyCode: 'B' }))
    expect([toasts(), rows()[0].querySelector('[data-urge]')?.textContent?.trim(), getWindow('votedpeopleresult')]).toEqual([['催促成功', '催促成功'], '已催促', undefined])
  })

  test.each([
    ['"false"', { returnInfo: 'false' }],
    ['an ErrorReply', { Error: '该用户已答题' }],
  ])('an urge answered %s says 催促失败 and leaves the row', async (_name, reply) => {
    await openTeacher([person('B')])
    server.handle('Vote2Handler', 10, reply)
    rows()[0].querySelector<HTMLElement>('[data-urge]')!.click()
    await run()
    expect([toasts(), rows()[0].querySelector('[data-urge]')?.textContent?.trim()]).toEqual([['催促失败'], '催促'])
  })

  test('a tap on one who has not answered says so; on one who has, opens the answers with code and name', async () => {
    await openTeacher([person('A', { isAnswer: true, name: '张&可可' }), person('B')])
    rows()[1].querySelector<HTMLElement>('[data-open]')!.click()
    expect(toasts()).toEqual(['该家长未答题'])
    server.handle('Vote2Handler', 8, [
      { title: '午餐调查', exDate: '2099-01-01', explain: '说明', topic: '满意吗', type: '1', answers: '满意', serialNumber: 1 } satisfies VoteQuestion,
    ])
    rows()[0].querySelector<HTMLElement>('[data-open]')!.click()
    await run()
    const result = getWindow('votedpeopleresult')!
    expect([result.path, GetRequest(result.url)]).toEqual(['fixed-modules/votedpeopleresult', { voteCode: 'V1', answerName: '张&可可', babyCode: 'A' }])
    await run()
    expect(server.calls('Vote2Handler', 8).map((c) => c.query)).toEqual([{ type: '8', voteCode: 'V1', babyCode: 'A' }])
    const card = (s: string) => document.querySelector(`[data-window-id="votedpeopleresult"] ${s}`)
    expect([card('[data-answer-name]')?.textContent, card('[data-answer]')?.textContent, card('[data-voted]')]).toEqual(['张&可可', '所选答案：满意', null])
  })

  test('a refused load tells its Error and lists nobody', async () => {
    await openTeacher({ Error: '您无权进行此操作' })
    expect([toasts(), rows()]).toEqual([['您无权进行此操作'], []])
  })
})

describe('the principal’s participants', () => {
  async function openPrincipal(pages: VoteParticipant[][]) {
    signIn({ user: { account: '13900000001', token: 'tok-1', type: 3, kcode: 'K1' } })
    server.handle('Vote2Handler', 9, (q: Record<string, string>) => pages[Number(q.dataCount) === 0 ? 0 : 1] ?? [])
    mountHost({}, OverlayHost)
    openWindow('chief/votedpeople', ID, { params: { voteCode: 'V1', title: '家长调查' } })
    await run()
  }

  test('the first page leaves 2.5 s after the start; rows name the class before the child, a missing class shows nothing', async () => {
    await openPrincipal([[person('A'), person('B', { className: null })], []])
    await run(2499)
    expect(server.calls('Vote2Handler', 9)).toEqual([])
    await run(1)
    await run()
    expect(server.calls('Vote2Handler', 9)[0].query).toEqual({ type: '9', voteCode: 'V1', dataCount: '0' })
    expect(rows().map((r) => r.querySelector('[data-name]')?.textContent)).toEqual(['小一班\u00a0宝宝A', '宝宝B'])
    rows()[0].querySelector<HTMLElement>('[data-open]')!.click()
    expect(toasts()).toEqual(['该用户未答题'])
  })

  test('nobody at all says 该问卷无参与人', async () => {
    await openPrincipal([[]])
    await run(2500)
    await run()
    expect(toasts()).toEqual(['该问卷无参与人'])
  })
})
