import { afterEach, beforeAll, describe, expect, test, vi } from 'vitest'
import { OverlayHost, prompt, toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow } from '@/platform/windows'
import { shown } from '../../../test/dom'
import { useFakeServer } from '../../../test/fakeServer'
import { countingScreen, type HookCounts } from '../../../test/hookCounts'
import { useFakeClock } from '../../../test/clock'
import { mountHost } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import type { VoteQuestion, VoteSummary } from '../records'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  prompt: vi.fn(),
}))

const server = useFakeServer()
const LIST = 'vote_approve'
const DETAIL = 'vote_approve_detail'

beforeAll(() => Promise.all([import('./vote_approve.vue'), import('./vote_approve_detail.vue')]))
const run = useFakeClock()
afterEach(() => vi.clearAllMocks())

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const $ = (id: string, selector: string) => document.querySelector<HTMLElement>(`[data-window-id="${id}"] ${selector}`)
const $$ = (id: string, selector: string) => [...document.querySelectorAll<HTMLElement>(`[data-window-id="${id}"] ${selector}`)]
const row = (code: string): VoteSummary => ({ code, title: `问卷${code}`, createName: '李晓梅', createTime: '2025-04-21 10:00' })

/** The principal's screen above a counting window that stands for the one it was opened from. */
async function open(address: string, id: string, below: string) {
  signIn({ user: { account: '13900000001', token: 'tok-1', type: 3, kcode: 'K1' } })
  const counts = new Map<string, HookCounts>()
  mountHost({ 'test/below': countingScreen(counts) }, OverlayHost)
  openWindow('test/below', below, { animation: 'none' })
  openWindow(address, id)
  await run()
  return { mounts: () => counts.get(below)?.[0] ?? 0 }
}

describe('the approval list', () => {
  async function openList(rows: VoteSummary[], size = 10) {
    server.handle('Vote2Handler', 12, (q: Record<string, string>) => rows.slice(Number(q.dataCount), Number(q.dataCount) + size))
    const below = await open('chief/vote_approve', LIST, 'approve_list')
    await run(1000)
    await run()
    return below
  }

  test('pages by type 12 with the kindergarten; the title counts every row listed', async () => {
    await openList([row('A'), row('B'), row('C')], 2)
    await run()
    expect(server.calls('Vote2Handler', 12).map((c) => c.query)).toEqual([
      { type: '12', kindCode: 'K1', dataCount: '0' },
      { type: '12', kindCode: 'K1', dataCount: '2' },
      { type: '12', kindCode: 'K1', dataCount: '3' },
    ])
    expect($(LIST, '.van-nav-bar__title')?.textContent).toBe('待审批问卷(3)')
    expect($(LIST, '[data-by]')?.textContent).toBe('李晓梅 发布于 2025-04-21 10:00')
  })

  test('an empty first page says so', async () => {
    await openList([])
    expect(toasts()).toEqual(['暂无待审批的问卷'])
  })

  test('three ticked rows go in list order in one type 13 after the pause; then select mode ends and the list starts again', async () => {
    await openList([row('a'), row('x'), row('b'), row('c')])
    $(LIST, '[data-select]')!.click()
    await run()
    for (const code of ['c', 'a', 'b']) $(LIST, `[data-approve-row][data-code="${code}"]`)!.click()
    await run()
    expect(getWindow(DETAIL)).toBeUndefined()
    server.handle('Vote2Handler', 13, { returnInfo: 'true' })
    $(LIST, '[data-approve-ticked]')!.click()
    await run()
    expect(shown('.ui-waiting').map((w) => w.textContent?.trim())).toEqual(['处理中...'])
    await run(2000)
    expect(server.calls('Vote2Handler', 13).map((c) => c.query)).toEqual([{ type: '13', voteCode: 'a,b,c', kCode: 'K1' }])
    expect(toasts()).toEqual(['批准发布成功'])
    await run(1000)
    await run()
    expect(server.calls('Vote2Handler', 12).filter((c) => c.query.dataCount === '0')).toHaveLength(2)
    expect($(LIST, '[data-select]')?.textContent).toBe('选择')
  })

  test('nothing ticked sends nothing', async () => {
    await openList([row('a')])
    $(LIST, '[data-select]')!.click()
    await run()
    $(LIST, '[data-approve-ticked]')!.click()
    await run(2000)
    expect([toasts(), server.calls('Vote2Handler', 13)]).toEqual([['请选择批准发布的问卷'], []])
  })

  test.each([
    ['"false"', { returnInfo: 'false' }],
    ['an ErrorReply object', { Error: '该问卷不在待审批状态' }],
    ['an ErrorReply list', [{ Error: '该问卷不在待审批状态' }]],
    ['a reply without returnInfo', {}],
  ])('a batch answered %s fails and keeps select mode and the ticks', async (_name, reply) => {
    await openList([row('a')])
    $(LIST, '[data-select]')!.click()
    await run()
    $(LIST, '[data-approve-row][data-code="a"]')!.click()
    server.handle('Vote2Handler', 13, reply)
    $(LIST, '[data-approve-ticked]')!.click()
    await run(2000)
    await run()
    expect(toasts()).toEqual(['批准发布失败'])
    expect($(LIST, '[data-ticked]')).not.toBeNull()
    expect($(LIST, '[data-select]')?.textContent).toBe('取消')
  })

  test('a row tap opens the detail with its code; going back reloads the hub below', async () => {
    const { mounts } = await openList([row('V&1')])
    server.handle('Vote2Handler', 4, [])
    $(LIST, '[data-approve-row]')!.click()
    await run()
    expect(getWindow(DETAIL)?.url).toBe('chief/vote_approve_detail?voteCode=V%261')
    await run(2000)
    await dispatchBack()
    await run(1000)
    await run()
    expect(getWindow(DETAIL)).toBeUndefined()
    await dispatchBack()
    await run()
    expect(mounts()).toBe(2)
  })
})

describe('the approval detail', () => {
  const question = (extra: Partial<VoteQuestion>): VoteQuestion => ({
    code: 'V1',
    title: '午睡调查',
    explain: '请如实填写',
    exDate: '2025-06-30',
    createName: '李晓梅',
    sendObj: '1',
    className: '小一班',
    babyNames: '',
    isResultVisible: 'False',
    serialNumber: 1,
    topic: '午睡吗',
    type: '1',
    answers: '睡|不睡',
    ...extra,
  })

  async function openDetail(reply: unknown = [question({}), question({ serialNumber: 2, topic: '感受', type: '4', answers: '' })]) {
    server.handle('Vote2Handler', 4, reply)
    const below = await open('chief/vote_approve_detail?voteCode=V1', DETAIL, LIST)
    return below
  }

  test('loads after two seconds under 加载中... and shows the card', async () => {
    await openDetail()
    expect(shown('.ui-waiting').map((w) => w.textContent?.trim())).toEqual(['加载中...'])
    await run(1999)
    expect(server.calls('Vote2Handler', 4)).toEqual([])
    await run(1)
    expect(server.calls('Vote2Handler', 4)[0].query).toEqual({ type: '4', voteCode: 'V1' })
    expect($(DETAIL, '[data-recipients]')?.textContent).toBe('发布对象：小一班全体宝宝')
    expect($(DETAIL, '[data-visibility]')?.textContent).toBe('答题者是否可见他人答案：不可见')
    expect($$(DETAIL, '[data-options]').map((o) => o.textContent)).toEqual(['候选答案：睡,不睡', '答卷者自由输入'])
    expect($(DETAIL, '[data-waiting-bar]')).toBeNull()
  })

  test.each([
    ['approved', 13, null, { type: '13', voteCode: 'V1', kCode: 'K1' }, '批准发布成功'],
    ['returned with an empty opinion', 14, '', { type: '14', voteCode: 'V1', opinion: '' }, '问卷退回修改成功'],
    ['returned with an opinion', 14, '请补充&说明', { type: '14', voteCode: 'V1', opinion: '请补充&说明' }, '问卷退回修改成功'],
  ])('%s after the pause: told, back, and the list below read again', async (_name, type, opinion, query, text) => {
    const { mounts } = await openDetail()
    server.handle('Vote2Handler', type, { returnInfo: 'true' })
    if (opinion !== null) vi.mocked(prompt).mockResolvedValueOnce({ index: 0, value: opinion })
    // before the questionnaire has come: the code of the address is enough
    $(DETAIL, opinion === null ? '[data-approve]' : '[data-return]')!.click()
    await run()
    if (opinion !== null) expect(prompt).toHaveBeenCalledWith('请输入修改意见：', { title: '退回问卷', buttons: ['确定', '取消'] })
    await run(2000)
    await run()
    expect(server.calls('Vote2Handler', type).map((c) => c.query)).toEqual([query])
    expect([toasts(), getWindow(DETAIL), mounts()]).toEqual([[text], undefined, 2])
  })

  test.each([
    ['an approval', '[data-approve]', 13, '批准发布失败'],
    ['a return', '[data-return]', 14, '问卷退回修改失败'],
  ])('%s refused with an ErrorReply is a failure in the screen’s words, and it stays', async (_name, button, type, text) => {
    await openDetail()
    await run(2000)
    server.handle('Vote2Handler', type, { Error: '该问卷不在待审批状态' })
    if (type === 14) vi.mocked(prompt).mockResolvedValueOnce({ index: 0, value: '' })
    $(DETAIL, button)!.click()
    await run(2000)
    await run()
    expect([toasts(), getWindow(DETAIL)?.state]).toEqual([[text], 'shown'])
  })

  test('a refused load tells its Error and leaves the card empty', async () => {
    await openDetail({ Error: '问卷不存在' })
    await run(2000)
    await run()
    expect([toasts(), $(DETAIL, '[data-vote-title]')]).toEqual([['问卷不存在'], null])
  })
})
