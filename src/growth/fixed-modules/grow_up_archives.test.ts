import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getGrowUpArchives, setGrowUpArchives } from '@/base/app'
import { OverlayHost } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import type { ArchiveBabySummary } from '../records'

const server = useFakeServer()
const H = 'GrowUpArchivesHandler'
const child = (BabyCode: string, Name: string, RecordCount: number): ArchiveBabySummary => ({
  BabyCode, Name, Icon: '', Age: 3, InYear: 1, ClassName: '小一班', RecordCount,
})

let connection: { type?: string } | undefined
beforeEach(() => {
  connection = undefined
  Object.defineProperty(navigator, 'connection', { configurable: true, get: () => connection })
  signIn({ user: { account: '139t', token: 't', type: 2 }, currentClass: { Code: 'C1', Name: '小一班' } })
})
afterEach(() => localStorage.clear())

const Detail = defineComponent({ setup: () => () => h('p', 'detail') })

async function open() {
  const { el } = await mountScreen('fixed-modules/grow_up_archives', {
    id: 'TKM-FM-031',
    overlayHost: OverlayHost,
    extra: { 'fixed-modules/function/growth_detail': Detail },
  })
  await later(10)
  return el
}
const rows = (el: HTMLElement) => [...el.querySelectorAll('[data-child]')].map((r) => r.textContent?.replace(/\s+/g, ''))

describe('the class summary', () => {
  test('on Wi-Fi it asks the server, draws the children with their counts, keeps the reply, and preloads the timeline', async () => {
    setGrowUpArchives('C1', [child('OLD', '旧的', 9)])
    server.handle(H, 1, () => [child('B1', '陈小宇', 0), child('B2', '张可可', 2)])
    const el = await open()
    await vi.waitFor(() => expect(rows(el)).toEqual(['陈小宇(0)', '张可可(2)']))
    expect(server.calls(H, 1)[0].query).toMatchObject({ class_code: 'C1', phone: '139t' })
    expect(getGrowUpArchives<ArchiveBabySummary>('C1').map((c) => c.BabyCode)).toEqual(['B1', 'B2'])
    expect([getWindow('growth_detail')?.path, getWindow('growth_detail')?.state]).toEqual(['fixed-modules/function/growth_detail', 'preloaded'])
    ;(el.querySelector('[data-child="B2"]') as HTMLElement).click()
    await later(10)
    expect(getWindow('growth_detail')?.state).toBe('shown')
  })

  test('on mobile data with a kept summary it sends nothing; without one it asks', async () => {
    connection = { type: 'cellular' }
    setGrowUpArchives('C1', [child('B1', '陈小宇', 4)])
    const el = await open()
    expect(rows(el)).toEqual(['陈小宇(4)'])
    expect(server.calls(H, 1)).toHaveLength(0)
    localStorage.clear()
    signIn({ user: { account: '139t', token: 't', type: 2 }, currentClass: { Code: 'C1', Name: '小一班' } })
    server.handle(H, 1, () => [child('B1', '陈小宇', 5)])
    const again = await open()
    await vi.waitFor(() => expect(rows(again)).toEqual(['陈小宇(5)']))
  })

  test('an empty reply draws nothing and leaves the kept summary as it was', async () => {
    setGrowUpArchives('C1', [child('B1', '陈小宇', 4)])
    server.handle(H, 1, () => [])
    const el = await open()
    await vi.waitFor(() => expect(server.calls(H, 1)).toHaveLength(1))
    await later()
    expect(rows(el)).toEqual([])
    expect(getGrowUpArchives<ArchiveBabySummary>('C1')).toHaveLength(1)
  })
})
