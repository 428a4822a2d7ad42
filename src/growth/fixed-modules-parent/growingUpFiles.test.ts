import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { UserRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import { OverlayHost, pickOne, previewImages, toast } from '@/platform/ui'
import { getWindow, openWindow, useWindowParams } from '@/platform/windows'
import { httpStatus, useFakeServer, type FakeAnswer } from '../../../test/fakeServer'
import { runTimers as run } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import Frame from './growingUpFiles.vue'
import PagingView from './growup_paging_list.vue'
import AllView from './growup_all_list.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  previewImages: vi.fn(async () => undefined),
  pickOne: vi.fn(),
}))

const server = useFakeServer()
const HANDLER = 'GrowUpArchives/DataHandlerFor61/GrowUpArchivesFor61Handler.ashx'
const FRAME = 'TKM-FM-100'
const parent: UserRecord = { account: '13900000011', token: 'tok-11', type: 1, kcode: 'K1' }

/** What a template's archive holds: its pages and data that tells it apart. */
const archive = (template: number | string, pages = 3) => ({
  data: { Other: `t${template}`, Page7: { MyFavoriteFood: `it's "饺子" \\ ${template}\n!` } },
  images: Array.from({ length: pages }, (_, i) => ({ ImageUrl: `h.test/t${template}/${i + 1}.svg`, PageNumber: i + 1 })),
})

/** The editor's stand-in: it shows what it was opened with. */
const Editor = defineComponent({
  setup() {
    const params = useWindowParams()
    return () => h('pre', { 'data-params': '' }, JSON.stringify(params))
  },
})

const $ = (id: string, selector: string) => document.querySelector<HTMLElement>(`[data-window-id="${id}"] ${selector}`)
const $$ = (id: string, selector: string) => [...document.querySelectorAll<HTMLElement>(`[data-window-id="${id}"] ${selector}`)]
const asked = () => server.calls(HANDLER, 1).map((c) => [c.query.baby_code, c.query.template_type])
const shownTemplates = () => ['growup_paging_list', 'growup_all_list'].map((id) => $(id, '[data-shown-template]')?.dataset.shownTemplate)

/** Opens the frame for a child of the grade given, the server answering each template by `answer`. */
async function openFrame(grade: number, answer: (template: string) => FakeAnswer = (t) => archive(t)) {
  storage.setJson('$brlw_users', [parent])
  storage.setJson('$state', { account: parent.account, token: parent.token })
  storage.setJson('$brlw_current_baby', { Code: 'B1', Name: '陈小宇', Grade: grade })
  server.handle(HANDLER, 1, (query: Record<string, string>) => answer(query.template_type))
  mountHost(
    {
      'fixed-modules-parent/growingUpFiles': Frame,
      'fixed-modules-parent/growup_paging_list': PagingView,
      'fixed-modules-parent/growup_all_list': AllView,
      'fixed-modules-parent/edit_for_growup': Editor,
    },
    OverlayHost,
  )
  openWindow('/fixed-modules-parent/growingUpFiles?params=&mname=六一成长档案', FRAME)
  await run()
}

const GRADES = [
  { text: '小班', value: '3' },
  { text: '中班', value: '2' },
  { text: '大班', value: '1' },
]

/** A tap on the title, and the choice of a grade in its picker. */
async function chooseGrade(label: string) {
  vi.mocked(pickOne).mockResolvedValueOnce(GRADES.find((g) => g.text === label)!)
  $('growup_paging_list', '[data-title]')!.click()
  await run()
  expect(vi.mocked(pickOne).mock.lastCall?.[0]).toEqual(GRADES)
}

async function edit() {
  $(FRAME, '[data-edit]')!.click()
  await run()
}

const editorParams = () => JSON.parse($('edit_for_growup', '[data-params]')!.textContent!) as { templateType: number; data: string }

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('start', () => {
  test("the all-pages view draws the default template first, then both settle on the child's own", async () => {
    await openFrame(3)
    expect([getWindow('growup_paging_list')?.state, getWindow('growup_all_list')?.state, getWindow(FRAME)?.swipeBack]).toEqual(['shown', 'preloaded', false])
    expect($('growup_paging_list', '[data-title]')?.textContent).toBe('陈小宇的[大班]成长档案')
    expect(document.querySelector('.ui-waiting')).not.toBeNull()
    await run(999)
    expect(asked()).toEqual([])
    await run(1)
    expect(asked()).toEqual([['B1', '3']])
    expect(shownTemplates()).toEqual([undefined, '3'])
    await run(1000)
    expect(asked()).toEqual([['B1', '3'], ['B1', '1'], ['B1', '1']])
    expect(shownTemplates()).toEqual(['1', '1'])

    const slides = $$('growup_paging_list', '[data-page]').map((img) => img.getAttribute('src')!)
    expect(slides.map((s) => s.replace(/\?n=\d+$/, ''))).toEqual([1, 2, 3].map((p) => `http://h.test/t1/${p}.svg`))
    expect(slides.map((s) => Number(/\?n=(\d+)$/.exec(s)?.[1])).every((n) => n >= 1 && n <= 100)).toBe(true)
    expect($$('growup_all_list', '[data-cell]').map((c) => [c.querySelector('img')!.getAttribute('src'), c.querySelector('[data-position]')!.textContent])).toEqual([
      ['http://h.test/t1/1.svg', '1'],
      ['http://h.test/t1/2.svg', '2'],
      ['http://h.test/t1/3.svg', '3'],
    ])
  })

  test('a tap on a page previews every page of its view from that one', async () => {
    await openFrame(1)
    await run(2000)
    $$('growup_all_list', '[data-cell]')[1].click()
    $$('growup_paging_list', '.van-swipe-item')[2].click()
    expect(vi.mocked(previewImages).mock.calls.map(([urls, i]) => [urls.length, i])).toEqual([[3, 1], [3, 2]])
  })

  test('the switch shows one view and hides the other; the part shown already does nothing', async () => {
    await openFrame(1)
    const states = () => [getWindow('growup_paging_list')?.state, getWindow('growup_all_list')?.state]
    $(FRAME, '[data-tab="growup_all_list"]')!.click()
    await run()
    expect(states()).toEqual(['hidden', 'shown'])
    $(FRAME, '[data-tab="growup_all_list"]')!.click()
    await run()
    expect(states()).toEqual(['hidden', 'shown'])
    $(FRAME, '[data-tab="growup_paging_list"]')!.click()
    await run()
    expect(states()).toEqual(['shown', 'hidden'])
  })
})

describe('grades and the editor', () => {
  test('a choice reloads both views; "编辑" opens the editor on that grade with its data exactly', async () => {
    await openFrame(1)
    await run(2000)
    await chooseGrade('大班')
    expect(asked().slice(-2)).toEqual([['B1', '1'], ['B1', '1']])
    expect(shownTemplates()).toEqual(['1', '1'])
    expect($('growup_paging_list', '[data-title]')?.textContent).toBe('陈小宇的[大班]成长档案')
    await edit()
    expect(editorParams()).toEqual({ templateType: 1, data: JSON.stringify(archive(1).data) })
    expect(JSON.parse(editorParams().data).Page7.MyFavoriteFood).toBe('it\'s "饺子" \\ 1\n!')
  })

  test('"编辑" before the first reply opens nothing', async () => {
    await openFrame(1)
    await edit()
    expect([getWindow('edit_for_growup'), vi.mocked(toast).mock.calls]).toEqual([undefined, [['正在加载数据...']]])
  })

  test("a late reply of a grade left behind is dropped: the editor gets the chosen grade's own data", async () => {
    let answerMiddle!: () => void
    await openFrame(1, (t) => (t === '2' ? new Promise((resolve) => (answerMiddle = () => resolve(archive(2)))) : archive(t)))
    await run(2000)
    await chooseGrade('中班')
    await edit()
    expect(getWindow('edit_for_growup')).toBeUndefined()
    await chooseGrade('大班')
    answerMiddle()
    await run()
    expect(shownTemplates()).toEqual(['1', '1'])
    await edit()
    expect(editorParams()).toEqual({ templateType: 1, data: JSON.stringify(archive(1).data) })
  })

  test.each<[string, FakeAnswer]>([
    ['HTTP 500', httpStatus(500)],
    ['a refusal', { Error: '您无权查看该宝宝的成长档案' }],
  ])('a load failing with %s keeps the pages shown, leaves no data to edit and says so', async (_name, failure) => {
    await openFrame(1, (t) => (t === '2' ? failure : archive(t)))
    await run(2000)
    await chooseGrade('中班')
    expect(vi.mocked(toast).mock.calls).toEqual([['暂无成长档案数据']])
    expect(shownTemplates()).toEqual(['3', '3'])
    await edit()
    expect(getWindow('edit_for_growup')).toBeUndefined()
    expect(vi.mocked(toast).mock.calls.at(-1)).toEqual(['暂无成长档案数据'])
  })

  test('an archive never saved opens the editor on null data; a single page still makes a slider', async () => {
    await openFrame(1, () => ({ data: null, images: [{ ImageUrl: 'h.test/only.svg', PageNumber: 1 }] }))
    await run(2000)
    expect($$('growup_paging_list', '[data-page]')).toHaveLength(1)
    await edit()
    expect(editorParams()).toEqual({ templateType: 3, data: 'null' })
  })
})
