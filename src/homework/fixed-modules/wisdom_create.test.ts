import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { UserRecord } from '@/base/records'
import { pickVideo } from '@/platform/media'
import { storage } from '@/platform/storage'
import { OverlayHost, pickOne, toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow } from '@/platform/windows'
import { useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { HomeworkTabs, type HomeworkScope } from '../events'
import WisdomCreate from './wisdom_create.vue'

vi.mock('@/platform/media', async () => ({
  ...(await import('../../../test/fakeMedia')),
  recordVideo: vi.fn(async () => null),
  pickVideo: vi.fn(async () => null),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  pickOne: vi.fn(),
}))

const server = useFakeServer()
const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }
const CLASS = [{ Code: 'B1', Name: '刘天天' }, { Code: 'B2', Name: '陈小雨' }]
const gradeChildren = (grade: string) => [{ Code: `G${grade}a`, Name: `${grade}年级甲` }, { Code: `G${grade}b`, Name: `${grade}年级乙` }]

beforeEach(() => {
  storage.setJson('$brlw_users', [teacher])
  storage.setJson('$state', { account: teacher.account, token: teacher.token })
  storage.setJson('$brlw_current_class', { Code: 'C1', Name: '大二班' })
  server.handle('LoadBabiesHandler', 2, CLASS)
  server.handle('LoadBabiesHandler', 3, (q: Record<string, string>) => gradeChildren(q.grade))
})
afterEach(() => vi.clearAllMocks())

const tab = (id: string) => defineComponent({ setup: () => () => h('div', id) })

async function openCreate() {
  const extra = { 'fixed-modules/wisdom_create': WisdomCreate, ...Object.fromEntries(Object.values(HomeworkTabs).map((id) => [id, tab(id)])) }
  for (const id of Object.values(HomeworkTabs)) openWindow(id, id, { show: false })
  const app = await mountScreen('fixed-modules/wisdom_create', { id: 'wisdom_create', overlayHost: OverlayHost, extra })
  if (storage.getJson('$brlw_users')) await grid(app.el, ['B1', 'B2'])
  return app.el
}

const $ = (el: HTMLElement, selector: string) => el.querySelector<HTMLElement>(selector)!
const cells = (el: HTMLElement) => [...el.querySelectorAll('[data-baby]')].map((c) => c.getAttribute('data-baby'))
/** Waits until the grid holds these children and no dialog is open. */
async function grid(el: HTMLElement, codes: string[]) {
  await vi.waitFor(() => expect([cells(el), document.querySelector('.ui-waiting')]).toEqual([codes, null]))
}
const SCOPES: Record<HomeworkScope, string> = { '1': '班级', '2': '年级', '3': '全校' }

/** Picks an item in the next picker the screen opens. */
async function choose(el: HTMLElement, cell: string, text: string, value: string) {
  vi.mocked(pickOne).mockResolvedValueOnce({ text, value })
  $(el, cell).click()
  await later(10)
}
const chooseScope = (el: HTMLElement, scope: HomeworkScope) => choose(el, '[data-scope]', SCOPES[scope], scope)

function type(el: HTMLElement, name: string, value: string) {
  const input = $(el, `[name="${name}"]`) as HTMLInputElement
  input.value = value
  input.dispatchEvent(new Event('input'))
}

async function submit(el: HTMLElement) {
  $(el, '[data-submit]').click()
  await later(10)
}

describe('creating a homework', () => {
  test.each<[string, (el: HTMLElement) => Promise<void> | void, string]>([
    ['nothing filled in', () => undefined, '请输入标题'],
    ['a title alone', (el) => type(el, 'title', '读绘本'), '请输入作业说明'],
    [
      'picked children but none ticked',
      async (el) => {
        type(el, 'title', '读绘本')
        type(el, 'body', '读一本书')
        $(el, '[data-mode="picked"]').click()
      },
      '请选择宝宝',
    ],
    [
      'the whole class and no video',
      (el) => {
        type(el, 'title', '读绘本')
        type(el, 'body', '读一本书')
      },
      '请选择要上传的视频文件！',
    ],
    [
      'the whole kindergarten with photos chosen but none taken',
      async (el) => {
        type(el, 'title', '读绘本')
        type(el, 'body', '读一本书')
        await chooseScope(el, '3')
        await later()
        $(el, '[data-file-area] [role="button"]:nth-child(2)').click()
      },
      '请选择图片文件',
    ],
    [
      'a video picked and then photos chosen',
      async (el) => {
        type(el, 'title', '读绘本')
        type(el, 'body', '读一本书')
        vi.mocked(pickVideo).mockResolvedValueOnce({ file: new File(['webm'], 'v.webm', { type: 'video/webm' }), name: 'v.webm' })
        ;[...el.querySelectorAll<HTMLElement>('[data-file-area] button')].find((b) => b.textContent?.includes('从本地选择'))!.click()
        await later()
        expect($(el, '[data-video-name]').textContent).toBe('v.webm')
        $(el, '[data-file-area] [role="button"]:nth-child(2)').click()
      },
      '请选择图片文件',
    ],
  ])('%s stops at its check', async (_name, fill, refusal) => {
    const el = await openCreate()
    await fill(el)
    await later()
    await submit(el)
    expect(vi.mocked(toast).mock.calls).toEqual([[refusal]])
    expect(server.calls('WisdomClassroomHandler')).toHaveLength(0)
  })

  test('without a signed-in user it says so at once and on "完成", and asks nothing', async () => {
    storage.removeItem('$brlw_users')
    const el = await openCreate()
    await submit(el)
    expect(vi.mocked(toast).mock.calls).toEqual([['获取当前登陆用户信息失败！'], ['获取当前登陆用户信息失败！']])
    expect(server.calls('LoadBabiesHandler')).toHaveLength(0)
  })

  test('the grade scope always starts at 小班, in the picker and in the grid; ticks and "全选" follow the grid', async () => {
    const el = await openCreate()
    expect(cells(el)).toEqual(['B1', 'B2'])
    await chooseScope(el, '2')
    await grid(el, ['G1a', 'G1b'])
    await choose(el, '[data-grade]', '大班', '3')
    await grid(el, ['G3a', 'G3b'])
    expect($(el, '[data-grade]').textContent).toContain('大班')
    await chooseScope(el, '1')
    await grid(el, ['B1', 'B2'])
    await chooseScope(el, '2')
    await grid(el, ['G1a', 'G1b'])
    expect($(el, '[data-grade]').textContent).toContain('小班')
    expect(server.calls('LoadBabiesHandler', 3).map((c) => [c.query.kindCode, c.query.grade])).toEqual([['K1', '1'], ['K1', '3'], ['K1', '1']])
    // the grade scope offers its own choices
    expect([...el.querySelectorAll('[data-mode]')].map((row) => row.textContent?.trim())).toEqual(['全年级同学', '选定宝宝0'])
    $(el, '[data-mode="picked"]').click()
    await later()
    $(el, '[data-baby="G1a"]').click()
    await later()
    ;[...el.querySelectorAll<HTMLElement>('[data-recipients] button')].find((b) => b.textContent?.trim() === '全选')!.click()
    await later()
    expect([el.querySelector('[data-baby="G1a"]')?.getAttribute('aria-checked'), $(el, '[data-picked-count]').textContent]).toEqual(['false', '1'])
  })

  test.each<[HomeworkScope]>([['1'], ['2'], ['3']])('leaving with scope %s reloads that tab alone', async (scope) => {
    const el = await openCreate()
    await chooseScope(el, scope)
    await vi.waitFor(() => expect(document.querySelector('.ui-waiting')).toBeNull())
    const keys = () => Object.values(HomeworkTabs).map((id) => getWindow(id)?.key)
    const before = keys()
    await dispatchBack()
    await later()
    expect(getWindow('wisdom_create')).toBeUndefined()
    expect(keys().map((key, i) => key !== before[i])).toEqual(Object.values(HomeworkTabs).map((id) => id === HomeworkTabs[scope]))
  })
})
