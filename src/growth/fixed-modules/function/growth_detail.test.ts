import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { confirm, OverlayHost, pickDateTime, toast } from '@/platform/ui'
import { getWindow, runInWindow, sendEvent } from '@/platform/windows'
import { useFakeServer } from '../../../../test/fakeServer'
import { later } from '../../../../test/later'
import { mountScreen } from '../../../../test/mountScreen'
import { signIn } from '../../../../test/uploads'
import { getArchiveDetail, loadData, type ArchiveChild } from '../../events'
import type { ArchiveRecord } from '../../records'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  confirm: vi.fn(async () => 1),
  pickDateTime: vi.fn(async () => null),
}))

const server = useFakeServer()
const H = 'GrowUpArchivesHandler'
const year = new Date().getFullYear()

const rec = (Code: string, Date: string, Status = 1, Remark = ''): ArchiveRecord => ({
  Code,
  Date,
  Status,
  Remark,
  GrowUpArchivesPhotos: [{ ThumbnailUrl: `http://x/t/${Code}.jpg`, Url: `http://x/${Code}.jpg` }],
})
const CHILD: ArchiveChild = { userName: '陈小宇', userImage: '', code: 'B1', age: 3, inYear: 0, className: '小一班' }

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(confirm).mockClear()
  signIn({ user: { account: '139t', token: 't', type: 2 } })
})
afterEach(() => vi.mocked(pickDateTime).mockReset().mockResolvedValue(null))

async function openTimeline(records: ArchiveRecord[] | ((q: Record<string, string>) => unknown), child = CHILD) {
  server.handle(H, 2, typeof records === 'function' ? records : () => records)
  const { el } = await mountScreen('fixed-modules/function/growth_detail', { id: 'growth_detail', show: false, overlayHost: OverlayHost })
  sendEvent('growth_detail', getArchiveDetail, child)
  await vi.waitFor(() => expect(server.calls(H, 2)).toHaveLength(1), { timeout: 5000 })
  await later()
  return el
}
const cards = (el: HTMLElement) =>
  [...el.querySelectorAll<HTMLElement>('[data-code]')].map((c) => [c.dataset.code, c.querySelector('[data-date]')!.textContent, c.querySelector('[data-status]')!.textContent!.trim()])
const card = (el: HTMLElement, code: string) => el.querySelector<HTMLElement>(`[data-code="${code}"]`)!
const click = async (target: Element | null) => {
  ;(target as HTMLElement).click()
  await later(10)
}

describe('the child timeline', () => {
  test('the banner counts a stay of 0 years as one; cards keep the reply order; the remark placeholder stands for none', async () => {
    const el = await openTimeline([rec('R2', `${year}-03-02`), rec('R1', `${year}-03-01`, 2, '已写')])
    expect(el.querySelector('[data-banner-first]')!.textContent).toBe('3岁，入园1年')
    expect(el.querySelector('[data-banner-second]')!.textContent).toBe('小一班')
    expect(cards(el)).toEqual([['R2', `${year}-03-02`, '待发布'], ['R1', `${year}-03-01`, '已发布']])
    expect(card(el, 'R2').querySelector('textarea')!.value).toBe('[点此输入描述]')
    expect(card(el, 'R1').querySelector('textarea')).toBeNull()
    expect(card(el, 'R1').querySelector('[data-remark-text]')!.textContent).toBe('已写')
    expect(server.calls(H, 2)[0].query).toMatchObject({ baby_code: 'B1', phone: '139t' })
  })

  test('an empty reply shows "没有数据！"; loadData reads again, and does nothing before a child was chosen', async () => {
    const { el } = await mountScreen('fixed-modules/function/growth_detail', { id: 'growth_detail', show: false, overlayHost: OverlayHost })
    await runInWindow('growth_detail', loadData)
    await later()
    expect(server.calls(H, 2)).toHaveLength(0)
    server.handle(H, 2, () => [])
    sendEvent('growth_detail', getArchiveDetail, CHILD)
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('没有数据！'))
    server.handle(H, 2, () => [rec('R1', `${year}-01-05`)])
    await runInWindow('growth_detail', loadData)
    await vi.waitFor(() => expect(cards(el)).toHaveLength(1))
  })

  test('another child clears the cards at once, and a failed load leaves none of the previous child', async () => {
    const el = await openTimeline((q) => (q.baby_code === 'B1' ? [rec('R1', `${year}-01-05`)] : [{ Error: '无权查看' }]))
    expect(cards(el)).toHaveLength(1)
    sendEvent('growth_detail', getArchiveDetail, { ...CHILD, code: 'B2', userName: '张可可' })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('无权查看'))
    expect(cards(el)).toEqual([])
    expect(el.querySelector('[data-banner-name]')!.textContent).toBe('张可可')
  })

  test("a child shown while the one before still loads gets its own cards once that load has answered, never the other's", async () => {
    let answerFirst: (() => void) | undefined
    server.handle(H, 2, async (q: Record<string, string>) => {
      if (q.baby_code === 'B2') return [rec('R9', `${year}-02-01`)]
      await new Promise<void>((resolve) => (answerFirst = resolve))
      return [rec('R1', `${year}-01-05`)]
    })
    const { el } = await mountScreen('fixed-modules/function/growth_detail', { id: 'growth_detail', show: false, overlayHost: OverlayHost })
    sendEvent('growth_detail', getArchiveDetail, CHILD)
    await vi.waitFor(() => expect(answerFirst).toBeDefined())
    sendEvent('growth_detail', getArchiveDetail, { ...CHILD, code: 'B2', userName: '张可可' })
    await later()
    answerFirst!()
    await vi.waitFor(() => expect(cards(el).map((c) => c[0])).toEqual(['R9']))
    expect(server.calls(H, 2).map((c) => c.query.baby_code)).toEqual(['B1', 'B2'])
  })

  test('a remark is sent on every blur with text; an emptied field gets the placeholder back and sends nothing', async () => {
    server.handle(H, 5, () => ({ Result: 'ok' }))
    const el = await openTimeline([rec('R1', `${year}-01-05`)])
    const field = card(el, 'R1').querySelector('textarea')!
    field.dispatchEvent(new Event('focus'))
    await later()
    expect(field.value).toBe('')
    field.dispatchEvent(new Event('blur'))
    await later()
    expect(field.value).toBe('[点此输入描述]')
    expect(server.calls(H, 5)).toHaveLength(0)
    field.value = '第一次画画'
    field.dispatchEvent(new Event('input'))
    field.dispatchEvent(new Event('blur'))
    await vi.waitFor(() => expect(server.calls(H, 5)).toHaveLength(1))
    expect(server.calls(H, 5)[0].query).toMatchObject({ code: 'R1', remark: '第一次画画' })
  })

  test('a remark pasted past 500 characters is cut, the user is told, and the cut text is what is sent', async () => {
    server.handle(H, 5, () => ({ Result: 'ok' }))
    const el = await openTimeline([rec('R1', `${year}-01-05`)])
    const field = card(el, 'R1').querySelector('textarea')!
    field.dispatchEvent(new Event('focus'))
    field.value = '画'.repeat(499) + '😀' + '尾'.repeat(100)
    field.dispatchEvent(new Event('input'))
    await later()
    expect(field.value).toBe('画'.repeat(499))
    expect(vi.mocked(toast)).toHaveBeenCalledWith('描述最多500个字，超出的部分已删去')
    field.dispatchEvent(new Event('blur'))
    await vi.waitFor(() => expect(server.calls(H, 5)).toHaveLength(1))
    expect(server.calls(H, 5)[0].query.remark).toBe('画'.repeat(499))
  })

  test.each([
    ['before the first card dated on or before it', 'R3', `${year}-02-01`, ['R1', 'R3', 'R2']],
    ['last when every other is later', 'R1', `${year - 1}-12-31`, ['R2', 'R3', 'R1']],
  ])('a changed date moves the card %s, with its label unpadded', async (_, code, picked, order) => {
    server.handle(H, 8, () => ({ Result: 'ok' }))
    const el = await openTimeline([rec('R1', `${year}-03-01`), rec('R2', `${year}-02-01`), rec('R3', `${year}-01-01`)])
    vi.mocked(pickDateTime).mockResolvedValue(picked)
    await click(card(el, code).querySelector('[data-date]'))
    await vi.waitFor(() => expect(cards(el).map((c) => c[0])).toEqual(order))
    const unpadded = picked.replace(/-0/g, '-')
    expect(server.calls(H, 8)[0].query).toMatchObject({ code, date: unpadded })
    expect(card(el, code).querySelector('[data-date]')!.textContent).toBe(unpadded)
    expect(vi.mocked(pickDateTime).mock.calls[0][0]).toMatchObject({ title: '修改此档案日期', beginDate: '2010-01-01' })
  })

  test('the picker opens on the record date and ends today; a refused change keeps the old label and place', async () => {
    server.handle(H, 8, () => [{ Error: '日期不能晚于今天' }])
    const el = await openTimeline([rec('R1', `${year}-03-01`), rec('R2', `${year}-02-01`)])
    vi.mocked(pickDateTime).mockResolvedValue(`${year}-04-01`)
    await click(card(el, 'R2').querySelector('[data-date]'))
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('日期不能晚于今天'))
    expect(cards(el).map((c) => c[1])).toEqual([`${year}-03-01`, `${year}-02-01`])
    const options = vi.mocked(pickDateTime).mock.calls[0][0]!
    expect(options.value).toBe(`${year}-02-01`)
    expect(options.endDate).toMatch(new RegExp(`^${year}-`))
  })

  test('publishing the default range relabels pending cards of January to November; a published card then refuses delete', async () => {
    server.handle(H, 6, () => ({ Count: 2 }))
    const el = await openTimeline([rec('R1', `${year}-12-01`), rec('R2', `${year}-11-30`), rec('R3', `${year}-01-01`), rec('R4', 'unreadable')])
    await click(el.querySelector('[data-publish]'))
    await vi.waitFor(() => expect(cards(el).map((c) => c[2])).toEqual(['待发布', '已发布', '已发布', '待发布']))
    expect(server.calls(H, 6)[0].query).toMatchObject({ b_date: `${year}-01-01`, e_date: `${year}-12-01`, baby_code: 'B1' })
    expect(card(el, 'R2').querySelector('textarea')).toBeNull()
    await click(el.querySelector('[data-delete-mode]'))
    expect(el.querySelector('[data-delete-bar]')).not.toBeNull()
    await click(card(el, 'R2').querySelector('[data-remove]'))
    expect(toast).toHaveBeenCalledWith('不能删除已发布的记录！')
    expect(confirm).not.toHaveBeenCalledWith('您确定要删除该记录吗？')
  })

  test.each([
    ['a Result text', { Result: '所选时间段内没有待发布的记录' }, '所选时间段内没有待发布的记录'],
    ['an ErrorReply', [{ Error: '无权发布' }], '无权发布'],
  ])('publishing answered with %s shows it and relabels nothing', async (_, reply, text) => {
    server.handle(H, 6, () => reply)
    const el = await openTimeline([rec('R1', `${year}-03-01`)])
    await click(el.querySelector('[data-publish]'))
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith(text))
    expect(cards(el)[0][2]).toBe('待发布')
  })

  test('a range whose end is not after its start is refused before the question', async () => {
    const el = await openTimeline([rec('R1', `${year}-03-01`)])
    vi.mocked(pickDateTime).mockResolvedValue(`${year}-01`)
    await click(el.querySelector('[data-end-month]'))
    expect(el.querySelector('[data-end-month]')!.textContent).toBe(`${year}-01`)
    await click(el.querySelector('[data-publish]'))
    expect(toast).toHaveBeenCalledWith('结束时间必须大于开始时间！')
    expect(confirm).not.toHaveBeenCalled()
  })

  test('delete asks, sends type 4 and takes the card away; "+" opens the upload for this child', async () => {
    server.handle(H, 4, () => ({ Result: 'ok' }))
    const el = await openTimeline([rec('R1', `${year}-03-01`), rec('R2', `${year}-02-01`)])
    await click(el.querySelector('[data-delete-mode]'))
    await click(card(el, 'R1').querySelector('[data-remove]'))
    await vi.waitFor(() => expect(cards(el).map((c) => c[0])).toEqual(['R2']))
    expect(confirm).toHaveBeenCalledWith('您确定要删除该记录吗？')
    expect(server.calls(H, 4)[0].query).toMatchObject({ code: 'R1' })
    await click(el.querySelector('[data-add]'))
    expect(getWindow('photograph')?.params).toEqual({ title: '添加照片', selected: '档案', babyCode: 'B1' })
  })
})
