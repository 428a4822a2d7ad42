import { beforeEach, describe, expect, test, vi } from 'vitest'
import { confirm, OverlayHost, pickDateTime, toast } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import type { ArchiveRecord, FootprintRecord } from '../records'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  confirm: vi.fn(async () => 1),
  pickDateTime: vi.fn(async () => null),
}))

const server = useFakeServer()
const BABY = { Code: 'B1', Name: '陈小宇', ClassCode: 'C1', ClassName: '小一班', Age: 4, InYear: -1, PhotoUrl: '' }

beforeEach(() => {
  vi.mocked(toast).mockClear()
  vi.mocked(pickDateTime).mockReset().mockResolvedValue(null)
  signIn({ user: { account: '139p', token: 't', type: 1 }, currentBaby: BABY })
})
const click = async (target: Element | null) => {
  ;(target as HTMLElement).click()
  await later(10)
}

describe("the parent's archive view", () => {
  test('published records read-only, with the classification ("无" for none) and the banner', async () => {
    const rec = (Code: string, Classify: number | undefined): ArchiveRecord => ({ Code, Date: '2026-03-01', Status: 2, Classify, Remark: '<b>好</b>' })
    server.handle('GrowUpArchivesHandler', 9, () => [rec('R1', 2), rec('R2', 0), rec('R3', undefined)])
    const { el } = await mountScreen('fixed-modules-parent/growth_detail', { overlayHost: OverlayHost })
    await vi.waitFor(() => expect(el.querySelectorAll('[data-code]')).toHaveLength(3))
    expect([...el.querySelectorAll('[data-classify]')].map((c) => c.textContent)).toEqual(['生活', '无', '无'])
    expect(el.querySelector('textarea')).toBeNull()
    expect(el.querySelector('[data-remark-text]')!.textContent).toBe('<b>好</b>')
    expect(el.querySelector('[data-banner-first]')!.textContent).toBe('4岁，入园1年')
    expect(server.calls('GrowUpArchivesHandler', 9)[0].query).toMatchObject({ baby_code: 'B1', phone: '139p' })
  })

  test('an empty reply shows "没有数据！"', async () => {
    server.handle('GrowUpArchivesHandler', 9, () => [])
    await mountScreen('fixed-modules-parent/growth_detail', { overlayHost: OverlayHost })
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('没有数据！'))
  })
})

describe('the footprint', () => {
  const F = 'FootprintHandler'
  const fp = (Code: string, Date: string): FootprintRecord => {
    const [Year, Month, Day] = Date.split('-').map(Number)
    return { Code, Date, Year, Month, Day, ID: Code, Remark: '', FootprintPhotoJsons: [] }
  }
  async function open(records: FootprintRecord[]) {
    server.handle(F, 2, () => records)
    const { el } = await mountScreen('fixed-modules-parent/footprint', { id: 'TKM-FM-027', overlayHost: OverlayHost })
    await vi.waitFor(() => expect(el.querySelectorAll('[data-code]')).toHaveLength(records.length))
    return el
  }
  const blocks = (el: HTMLElement) =>
    [...el.querySelectorAll<HTMLElement>('[data-code]')].map((b) => [b.dataset.code, b.querySelector('[data-day]')!.textContent, b.querySelector('[data-month]')!.textContent])

  test('a date change shows only after success, unpadded, moves the block, and the block keeps its own code', async () => {
    server.handle(F, 5, () => ({ Result: 'ok' }))
    server.handle(F, 4, () => ({ Result: 'ok' }))
    const el = await open([fp('F1', '2026-04-01'), fp('F2', '2026-03-05')])
    expect(blocks(el)).toEqual([['F1', '1日', '2026.4'], ['F2', '5日', '2026.3']])
    vi.mocked(pickDateTime).mockResolvedValue('2026-04-09')
    await click(el.querySelector('[data-code="F2"] [data-day]'))
    await vi.waitFor(() => expect(blocks(el)).toEqual([['F2', '9日', '2026.4'], ['F1', '1日', '2026.4']]))
    expect(server.calls(F, 5)[0].query).toMatchObject({ footprint_code: 'F2', date: '2026-4-9' })
    expect(vi.mocked(pickDateTime).mock.calls[0][0]).toMatchObject({ title: '修改此足迹日期', value: '2026-03-05' })
    const field = el.querySelector<HTMLTextAreaElement>('[data-code="F2"] textarea')!
    field.value = '春游'
    field.dispatchEvent(new Event('input'))
    field.dispatchEvent(new Event('blur'))
    await vi.waitFor(() => expect(server.calls(F, 4)).toHaveLength(1))
    expect(server.calls(F, 4)[0].query).toMatchObject({ footprint_code: 'F2', remark: '春游' })
  })

  test('a refused date change leaves the labels; a cancelled picker says so and sends nothing', async () => {
    server.handle(F, 5, () => [{ Error: '日期不能晚于今天' }])
    const el = await open([fp('F1', '2026-04-01')])
    await click(el.querySelector('[data-day]'))
    expect(toast).toHaveBeenCalledWith('取消日期修改')
    vi.mocked(pickDateTime).mockResolvedValue('2026-01-02')
    await click(el.querySelector('[data-day]'))
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('日期不能晚于今天'))
    expect(blocks(el)).toEqual([['F1', '1日', '2026.4']])
    expect(server.calls(F, 5)).toHaveLength(1)
  })

  test('delete asks, sends type 3 and says "删除成功！"; "+" opens the parent upload on the footprint', async () => {
    server.handle(F, 3, () => ({ Result: 'ok' }))
    const el = await open([fp('F1', '2026-04-01'), fp('F2', '2026-03-05')])
    await click(el.querySelector('[data-delete-mode]'))
    expect(el.querySelector('[data-delete-mode]')!.textContent).toBe('结束')
    await click(el.querySelector('[data-code="F1"] [data-remove]'))
    await vi.waitFor(() => expect(toast).toHaveBeenCalledWith('删除成功！'))
    expect(confirm).toHaveBeenCalledWith('您确定要删除记条记录吗？')
    expect(blocks(el).map((b) => b[0])).toEqual(['F2'])
    await click(el.querySelector('[data-add]'))
    expect(getWindow('photograph_for_parents')?.params).toEqual({ title: '添加照片', selected: '足迹' })
  })
})
