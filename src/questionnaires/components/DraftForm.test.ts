import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h, onMounted } from 'vue'
import { setCurrentClass, setState, storeUsers } from '@/base/app'
import type { UserRecord } from '@/base/records'
import { OverlayHost, toast } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow } from '@/platform/windows'
import { useFakeServer } from '../../../test/fakeServer'
import { later, settle } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import ChiefCreate from '../chief/vote_create.vue'
import ChiefQuestion from '../chief/vote_question.vue'
import TeacherCreate from '../fixed-modules/vote_create.vue'
import TeacherQuestion from '../fixed-modules/vote_question.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const teacher: UserRecord = { account: '13900000002', token: 't2', type: 2, kcode: 'K1', name: '李晓梅' }
const principal: UserRecord = { account: '13900000001', token: 't1', type: 3, kcode: 'K1', name: '王丽华' }
const CHILDREN = [
  { Code: 'B1', Name: '陈小宇' },
  { Code: 'B2', Name: '张可可' },
  { Code: 'B3', Name: '孙乐乐' },
]

let listLoads: Record<string, number> = {}
const List = defineComponent(() => () => h('p', 'list'))
const Counted = (id: string) =>
  defineComponent(() => {
    onMounted(() => (listLoads[id] = (listLoads[id] ?? 0) + 1))
    return () => h('p', id)
  })
const extra = {
  'test/list': List,
  'test/sent': Counted('votelist_sent'),
  'test/received': Counted('votelist_received'),
  'test/class': Counted('votelist_class'),
  'fixed-modules/vote_create': TeacherCreate,
  'fixed-modules/vote_question': TeacherQuestion,
  'chief/vote_create': ChiefCreate,
  'chief/vote_question': ChiefQuestion,
}

beforeEach(() => {
  listLoads = {}
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout', 'Date'], now: new Date(2025, 5, 5, 9) })
})
afterEach(() => {
  vi.useRealTimers()
  vi.mocked(toast).mockClear()
})

async function openTeacher() {
  storeUsers([teacher])
  setState({ account: teacher.account, token: teacher.token })
  setCurrentClass({ Code: 'C1', Name: '小一班' })
  server.handle('LoadBabiesHandler', 2, CHILDREN)
  mountHost(extra, OverlayHost)
  openWindow('test/sent', 'votelist_sent')
  openWindow('test/received', 'votelist_received')
  openWindow('test/class', 'votelist_class')
  openWindow('fixed-modules/vote_create', 'vote_create')
  await settle(() => expect(getWindow('vote_question')?.ready).toBe(true))
  await later()
}

async function openPrincipal() {
  storeUsers([principal])
  setState({ account: principal.account, token: principal.token })
  mountHost(extra, OverlayHost)
  openWindow('test/list', 'create_list')
  // the hub opens it under any id: the editor finds it as the window made just before itself
  openWindow('chief/vote_create', 'principal_create')
  await settle(() => expect(getWindow('vote_question')?.ready).toBe(true))
  await later()
}

const createRoot = () => document.querySelector<HTMLElement>('[data-window-id="vote_create"], [data-window-id="principal_create"]')!
const editorRoot = () => document.querySelector<HTMLElement>('[data-window-id="vote_question"]')!
const editorState = () => editorRoot().getAttribute('data-state')

async function type(root: HTMLElement, selector: string, value: string) {
  const input = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
  input.value = value
  input.dispatchEvent(new Event('input'))
  await later()
}
async function tap(root: HTMLElement, selector: string, i = 0) {
  root.querySelectorAll<HTMLElement>(selector)[i].click()
  await later()
}

/** Adds a question row of a kind ('1' to '4') with a topic. */
async function addRow(topic: string, kind: string) {
  await type(createRoot(), 'input[name="topic"]', topic)
  await tap(createRoot(), `[data-kind-choice="${kind}"]`)
  await tap(createRoot(), '[data-add]')
}

/** Opens a row in the editor, fills its options, and leaves by the back arrow. */
async function edit(row: number, options: string[] = [], { topic }: { topic?: string } = {}) {
  await tap(createRoot(), '[data-question-row]', row)
  await settle(() => expect(editorState()).toBe('shown'))
  if (topic !== undefined) await type(editorRoot(), 'input[name="topic"]', topic)
  for (let i = 2; i < options.length; i++) await tap(editorRoot(), '[data-add-option]')
  for (const [i, option] of options.entries()) await type(editorRoot(), `[data-option]:nth-of-type(${i + 1}) input`, option)
  await dispatchBack()
  await later()
}

const rows = () => [...createRoot().querySelectorAll('[data-question-row]')].map((r) => [r.getAttribute('data-id'), r.querySelector('.van-cell__title')?.textContent, r.querySelector('.van-cell__value')?.textContent])
const optionInputs = () => [...editorRoot().querySelectorAll<HTMLInputElement>('[data-option] input')].map((i) => i.value)
const dialogButton = (text: string) => [...document.querySelectorAll<HTMLElement>('.van-dialog button')].find((b) => b.textContent?.trim() === text)!
const published = () => server.calls('Vote2Handler', 1)
const toasts = () => vi.mocked(toast).mock.calls.map(([t]) => t)

async function publish(answer = '确定') {
  await tap(createRoot(), '[data-publish]')
  expect(document.querySelector('.van-dialog')?.textContent).toContain('请确保所有题目答案都已设置完成，是否确认发布问卷？')
  dialogButton(answer).click()
  await later()
}

describe('the question rows and the editor', () => {
  test('questions go in the order of their last save, with the options typed; a row never saved is not sent', async () => {
    await openTeacher()
    expect(createRoot().querySelector('[data-deadline] .van-cell__value')?.textContent).toBe('2025-6-5')
    await tap(createRoot(), '[data-add]')
    expect(toasts()).toEqual(['请输入题目标题'])
    await addRow('午餐', '1')
    await addRow('打分', '3')
    await addRow('没存的', '2')
    // the inputs keep what they held
    expect(createRoot().querySelector<HTMLInputElement>('input[name="topic"]')!.value).toBe('没存的')
    expect(rows()).toEqual([
      ['1', '午餐', '(单选)'],
      ['2', '打分', '(评分)'],
      ['3', '没存的', '(复选)'],
    ])

    await tap(createRoot(), '[data-question-row]', 1)
    await settle(() => expect(editorState()).toBe('shown'))
    expect(editorRoot().querySelector('[data-kind-line]')?.textContent).toBe('(本题已设为评分题)')
    expect(editorRoot().querySelector<HTMLInputElement>('input[name="topic"]')!.value).toBe('打分')
    expect(optionInputs()).toEqual(['', ''])
    await tap(editorRoot(), '[data-add-option]')
    expect(optionInputs()).toEqual(['', '', ''])
    await tap(editorRoot(), '[data-remove-option]')
    await tap(editorRoot(), '[data-remove-option]')
    expect(optionInputs()).toEqual(['', ''])
    await dispatchBack()
    await later()
    expect(editorState()).toBe('hidden')

    await edit(1, ['米饭', '', '蔬菜'], { topic: '请打分' })
    await edit(0, ['满意', '一般'])
    expect(toasts().filter((t) => t === '题目答案设置成功')).toHaveLength(3)
    expect(rows()[1]).toEqual(['2', '请打分', '(评分)'])
    // opened again, a saved question shows its options; leaving saves it again, last
    await tap(createRoot(), '[data-question-row]', 0)
    await settle(() => expect(optionInputs()).toEqual(['满意', '一般']))
    await dispatchBack()
    await later()

    await type(createRoot(), 'input[name="title"]', '午餐&调查=1')
    await tap(createRoot(), '[data-result-visible]')
    server.handle('Vote2Handler', 1, { returnInfo: 'true' })
    await publish()
    await settle(() => expect(published()).toHaveLength(1))
    expect(published()[0].method).toBe('POST')
    expect(published()[0].fields).toEqual([
      ['type', '1'],
      ['phone', teacher.account],
      ['kindCode', 'K1'],
      ['classCode', 'C1'],
      ['title', '午餐&调查=1'],
      ['explain', ''],
      ['exDate', '2025-6-5'],
      ['isResultVisible', '1'],
      ['babyCode', ''],
      ['submit_Name', '李晓梅'],
      ['sendObj', '1'],
      ['topicData', '[{"id":"2","topic":"请打分","answer":"米饭|蔬菜","type":"3"},{"id":"1","topic":"午餐","answer":"满意|一般","type":"1"}]'],
    ])
    await settle(() => expect(getWindow('vote_create')).toBeUndefined())
    expect(toasts()).toContain('发布成功')
    // leaving reloads the frame's lists, and the editor goes with its screen
    expect(listLoads).toEqual({ votelist_sent: 2, votelist_received: 2, votelist_class: 2 })
    expect(getWindow('vote_question')).toBeUndefined()
  })

  test('an option holding "|" keeps the editor open with its input; a free text sends no options', async () => {
    await openTeacher()
    await addRow('时间', '1')
    await edit(0, ['上午|下午', '晚上'])
    expect(toasts()).toEqual(['候选答案中不能含有“|”'])
    expect(editorState()).toBe('shown')
    expect(optionInputs()).toEqual(['上午|下午', '晚上'])
    await type(editorRoot(), '[data-option]:nth-of-type(1) input', '上午')
    await dispatchBack()
    await later()
    expect(editorState()).toBe('hidden')

    await addRow('建议', '4')
    await tap(createRoot(), '[data-question-row]', 1)
    await settle(() => expect(editorState()).toBe('shown'))
    expect(editorRoot().querySelector('[data-options]')).toBeNull()
    await dispatchBack()
    await later()
    await type(createRoot(), 'input[name="title"]', 't')
    server.handle('Vote2Handler', 1, { returnInfo: 'true' })
    await publish()
    await settle(() => expect(published()).toHaveLength(1))
    expect(JSON.parse(published()[0].query.topicData)).toEqual([
      { id: '1', topic: '时间', answer: '上午|晚上', type: '1' },
      { id: '2', topic: '建议', answer: '', type: '4' },
    ])
    await settle(() => expect(getWindow('vote_create')).toBeUndefined())
  })

  test('"删除本题目" removes the row and its question; ids are never reused; empty options save as none', async () => {
    await openTeacher()
    await addRow('甲', '1')
    await addRow('乙', '2')
    await edit(0, [])
    await tap(createRoot(), '[data-question-row]', 1)
    await settle(() => expect(editorState()).toBe('shown'))
    await tap(editorRoot(), '[data-delete-question]')
    await settle(() => expect(editorState()).toBe('hidden'))
    expect(toasts()).toContain('删除成功')
    await addRow('丙', '3')
    expect(rows().map(([id, t]) => [id, t])).toEqual([
      ['1', '甲'],
      ['3', '丙'],
    ])
    // the saved question with no option filled opens on two empty inputs again
    await tap(createRoot(), '[data-question-row]', 0)
    await settle(() => expect(optionInputs()).toEqual(['', '']))
    await dispatchBack()
    await later()
    await type(createRoot(), 'input[name="title"]', 't')
    server.handle('Vote2Handler', 1, { returnInfo: 'true' })
    await publish()
    await settle(() => expect(published()).toHaveLength(1))
    expect(JSON.parse(published()[0].query.topicData)).toEqual([{ id: '1', topic: '甲', answer: '', type: '1' }])
    await settle(() => expect(getWindow('vote_create')).toBeUndefined())
  })
})

describe("the teacher's publish", () => {
  test.each<[string, () => Promise<void>, string[]]>([
    ['a cancelled confirmation says nothing', async () => {}, []],
    ['no title', async () => {}, ['问卷标题不能为空']],
    ['no saved question', async () => type(createRoot(), 'input[name="title"]', 't'), ['请设置问卷题目']],
  ])('%s and sends nothing', async (name, prepare, said) => {
    await openTeacher()
    await addRow('甲', '1')
    await prepare()
    await publish(name.startsWith('a cancelled') ? '取消' : '确定')
    await vi.advanceTimersByTimeAsync(3000)
    expect(toasts()).toEqual(said)
    expect(published()).toHaveLength(0)
  })

  test('picked children go in grid order; none picked stops; the whole class sends none, marks or not', async () => {
    await openTeacher()
    await addRow('甲', '1')
    await edit(0, ['是', '否'])
    await type(createRoot(), 'input[name="title"]', 't')
    await tap(createRoot(), '[data-picked]')
    await settle(() => expect(createRoot().querySelectorAll('[data-child]')).toHaveLength(3))
    expect(createRoot().querySelector('[data-picked-count]')?.textContent).toBe('0')
    await publish()
    expect(toasts()).toEqual(['题目答案设置成功', '请选择宝宝'])
    await tap(createRoot(), '[data-child="B3"]')
    await tap(createRoot(), '[data-child="B1"]')
    expect(createRoot().querySelector('[data-picked-count]')?.textContent).toBe('2')
    server.handle('Vote2Handler', 1, { returnInfo: 'false' })
    await publish()
    await settle(() => expect(published()).toHaveLength(1))
    expect([published()[0].query.sendObj, published()[0].query.babyCode]).toEqual(['2', 'B1,B3'])
    await settle(() => expect(toasts()).toContain('发布失败'))
    // a failed publish keeps everything
    expect(getWindow('vote_create')).toBeDefined()
    expect(createRoot().querySelector<HTMLInputElement>('input[name="title"]')!.value).toBe('t')
    expect(rows()).toEqual([['1', '甲', '(单选)']])
    expect(document.querySelector('.ui-waiting')).toBeNull()

    await tap(createRoot(), '[data-whole-class]')
    server.handle('Vote2Handler', 1, { Error: '您无权进行此操作' })
    await publish()
    await settle(() => expect(published()).toHaveLength(2))
    expect([published()[1].query.sendObj, published()[1].query.babyCode]).toEqual(['1', ''])
    await settle(() => expect(toasts()).toContain('您无权进行此操作'))
    expect(getWindow('vote_create')).toBeDefined()
  })

  test("the class's children that fail to load say why and leave the grid empty", async () => {
    await openTeacher()
    server.handle('LoadBabiesHandler', 2, [{ Error: '您无权查看该班级的宝宝' }])
    openWindow('fixed-modules/vote_create?again=1', 'vote_create')
    await settle(() => expect(toasts()).toContain('您无权查看该班级的宝宝'))
    await tap(createRoot(), '[data-picked]')
    expect(createRoot().querySelectorAll('[data-child]')).toHaveLength(0)
  })
})

describe("the principal's publish", () => {
  test('parents, teachers or both; none stops; after two seconds under "发布中..." it goes, then back to the hub', async () => {
    await openPrincipal()
    await addRow('甲', '4')
    await edit(0)
    expect(toasts()).toEqual(['题目答案设置成功'])
    await type(createRoot(), 'input[name="title"]', '全园调查')
    await tap(createRoot(), '[data-teacher-see]')
    await tap(createRoot(), '[data-teacher-see]')
    await tap(createRoot(), '[data-teacher-see]')
    await tap(createRoot(), '[data-to-parents]')
    await publish()
    expect(toasts()).toContain('请选择发送对象')
    await tap(createRoot(), '[data-to-parents]')
    await tap(createRoot(), '[data-to-teachers]')

    server.handle('Vote2Handler', 1, { returnInfo: 'true' })
    await publish()
    expect(document.querySelector('.ui-waiting')?.textContent).toContain('发布中...')
    await vi.advanceTimersByTimeAsync(1990)
    expect(published()).toHaveLength(0)
    await settle(() => expect(published()).toHaveLength(1))
    expect(published()[0].fields).toEqual([
      ['type', '1'],
      ['phone', principal.account],
      ['kindCode', 'K1'],
      ['title', '全园调查'],
      ['explain', ''],
      ['exDate', '2025-6-5'],
      ['isResultVisible', '0'],
      ['isTeacherSee', '1'],
      ['submit_Name', '王丽华'],
      ['sendObj', '5'],
      ['topicData', '[{"id":"1","topic":"甲","answer":"","type":"4"}]'],
    ])
    await settle(() => expect(getWindow('principal_create')).toBeUndefined())
    expect(toasts()).toContain('发布成功')
    expect(getWindow('create_list')?.state).toBe('shown')
  })

  test.each<[string, unknown, string]>([
    ['"false"', { returnInfo: 'false' }, '发布失败'],
    ['an ErrorReply', { Error: '问卷标题不能超过100个字' }, '问卷标题不能超过100个字'],
  ])('after %s the screen keeps everything', async (_name, reply, said) => {
    await openPrincipal()
    await addRow('甲', '4')
    await edit(0)
    await type(createRoot(), 'input[name="title"]', 't')
    server.handle('Vote2Handler', 1, reply)
    await publish()
    await settle(() => expect(toasts()).toContain(said), { tries: 120 })
    expect(getWindow('principal_create')).toBeDefined()
    expect(rows()).toEqual([['1', '甲', '(问答)']])
    expect(document.querySelector('.ui-waiting')).toBeNull()
  })
})
