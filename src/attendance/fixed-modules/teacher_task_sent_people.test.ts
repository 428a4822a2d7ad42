import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { DEFAULT_HEAD } from '@/base/pictures'
import { storage } from '@/platform/storage'
import { OverlayHost, toast } from '@/platform/ui'
import { downFile } from '@/components/downFile'
import { useFakeServer, type FakeAnswer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import type { TaskParticipant } from '../tasks'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))
vi.mock('@/components/downFile', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/components/downFile')>()), downFile: vi.fn() }))

const server = useFakeServer()
const HANDLER = 'TeacherTaskHandler'
const sender = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }
const PEOPLE: TaskParticipant[] = [
  { phone: '13900000003', name: '赵静', photo: 'host/heads/3.jpg', status: 3 },
  { phone: '13900000004', name: '<b>孙丽</b>', photo: 'host/heads/', status: '1' },
  { phone: '13900000001', name: '王丽华', photo: 'host/heads/1.jpg', status: 2 },
]
const FILES = [
  { name: '总结.pdf', url: 'host/docs/a.pdf', createTime: '2026-03-02 09:00' },
  { name: '教案.docx', url: 'host/docs/b.docx', createTime: '2026-03-02 10:00' },
]

beforeEach(() => {
  storage.setJson('$brlw_users', [sender])
  storage.setJson('$state', { account: sender.account, token: sender.token })
  server.handle(HANDLER, 13, (q: Record<string, string>) => (q.phone === PEOPLE[0].phone ? FILES : []))
})
afterEach(() => vi.clearAllMocks())

async function openPeople(people: FakeAnswer = PEOPLE) {
  server.handle(HANDLER, 10, people)
  const app = await mountScreen('fixed-modules/teacher_task_sent_people', { id: 'teacher_task_sent_people', params: { taskId: 'T9' }, overlayHost: OverlayHost })
  await vi.waitFor(() => expect(app.el.querySelector('[data-participants][data-state="done"]')).not.toBeNull())
  await later()
  return app.el
}

const toasts = () => vi.mocked(toast).mock.calls.map((c) => c[0])
const rows = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-participant]')]
const row = (el: HTMLElement, name: string) => rows(el).find((r) => r.textContent?.includes(name))!
const named = (root: ParentNode, name: string) =>
  [...root.querySelectorAll<HTMLElement>('button, [role="button"], [role="checkbox"]')].find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name)!
const dialog = () => document.querySelector<HTMLElement>('[role="dialog"]')
const dialogShown = () => dialog() !== null && dialog()!.style.display !== 'none'
const filled = () => [...dialog()!.querySelectorAll('[role="checkbox"][aria-checked="true"]')].length
const text = () => dialog()!.querySelector<HTMLTextAreaElement>('textarea')!

async function tap(el: HTMLElement) {
  el.click()
  await later()
}

/** Taps a recipient's row (not its button) and lets the documents' reply land. */
async function tapRow(el: HTMLElement, name: string) {
  const before = server.calls(HANDLER, 13).length
  await tap(row(el, name).querySelector<HTMLElement>('[data-open]')!)
  await vi.waitFor(() => expect(server.calls(HANDLER, 13)).toHaveLength(before + 1))
  await vi.waitFor(() => expect(el.querySelector('[data-participants]')!.getAttribute('data-files')).toBe('done'))
  await later()
}

function type(value: string) {
  text().value = value
  text().dispatchEvent(new Event('input'))
}

/** The comment and score calls, in the order they went out. */
const reviewCalls = () =>
  server
    .calls(HANDLER)
    .filter((c) => ['7', '8'].includes(c.query.type))
    .map((c) => [c.query.type, c.query.taskId, c.query.comment ?? c.query.score, c.query.phone, c.query.name])

describe('the participants of a sent task', () => {
  test('load once with dataCount 0 and show avatars, names as text, the urge button or the badge', async () => {
    const el = await openPeople()
    expect(server.calls(HANDLER, 10).map((c) => [c.query.taskId, c.query.dataCount])).toEqual([['T9', '0']])
    expect(el.textContent).toContain('点击状态为已完成的参与人可查看其作业并进行评论打分')
    expect(
      rows(el).map((r) => [r.querySelector('img')!.getAttribute('src'), r.querySelector('.task-participant__name')!.textContent, r.querySelector('[data-urge], [data-tone]')!.textContent]),
    ).toEqual([
      ['http://host/heads/3.jpg', '赵静', '已完成'],
      [DEFAULT_HEAD, '<b>孙丽</b>', '催促'],
      ['http://host/heads/1.jpg', '王丽华', '已接受'],
    ])
  })

  test.each([
    ['an empty list', [], '该通知暂无参与人'],
    ['a failed request', [{ Error: '任务不存在' }], '任务不存在'],
  ])('%s leaves the list empty and says so', async (_name, reply, said) => {
    const el = await openPeople(reply)
    expect([rows(el).length, toasts()]).toEqual([0, [said]])
  })

  test('with nobody signed in it says so and asks nothing', async () => {
    storage.removeItem('$brlw_users')
    const app = await mountScreen('fixed-modules/teacher_task_sent_people', { id: 'teacher_task_sent_people', params: { taskId: 'T9' }, overlayHost: OverlayHost })
    await vi.waitFor(() => expect(app.el.querySelector('[data-participants][data-state="done"]')).not.toBeNull())
    expect([rows(app.el).length, toasts(), server.calls(HANDLER).length]).toEqual([0, ['获取登录用户信息失败，请重新登录APP'], 0])
  })

  test.each([
    ['done', { returnInfo: 'true' }, '催促成功'],
    ['"false"', { returnInfo: 'false' }, '催促失败，与服务器连接失败，请检查网络'],
    ['an ErrorReply', [{ Error: '无权操作' }], '催促失败，与服务器连接失败，请检查网络'],
    ['no returnInfo', {}, '催促失败，与服务器连接失败，请检查网络'],
  ])('urging answered %s says its text; the button stays and urges again, and opens nothing', async (_name, reply, said) => {
    server.handle(HANDLER, 11, reply)
    const el = await openPeople()
    for (let i = 1; i <= 2; i++) {
      await tap(named(row(el, '孙丽'), '催促'))
      await vi.waitFor(() => expect(server.calls(HANDLER, 11)).toHaveLength(i))
      await vi.waitFor(() => expect(toasts()).toHaveLength(i))
    }
    expect(server.calls(HANDLER, 11).map((c) => [c.query.taskId, c.query.phone])).toEqual([
      ['T9', '13900000004'],
      ['T9', '13900000004'],
    ])
    expect([toasts(), named(row(el, '孙丽'), '催促') !== undefined, server.calls(HANDLER, 13).length, dialogShown()]).toEqual([[said, said], true, 0, false])
  })

  test('a row not finished loads its documents without the dialog; none says so', async () => {
    const el = await openPeople()
    await tapRow(el, '王丽华')
    expect([server.calls(HANDLER, 13).map((c) => [c.query.taskId, c.query.phone]), dialogShown(), toasts()]).toEqual([
      [['T9', '13900000001']],
      false,
      ['所选老师没有上传任务文档'],
    ])
  })

  test('a finished row opens the dialog with its documents; a document opens by the file rule at its full address', async () => {
    const el = await openPeople()
    await tapRow(el, '赵静')
    expect(dialogShown()).toBe(true)
    const docs = [...dialog()!.querySelectorAll<HTMLElement>('[data-file]')]
    expect(docs.map((d) => [d.querySelector('.task-files__name')?.textContent, d.querySelector('.task-files__time')?.textContent])).toEqual([
      ['总结.pdf', '2026-03-02 09:00'],
      ['教案.docx', '2026-03-02 10:00'],
    ])
    expect(docs.map((d) => d.querySelector('[data-look]')?.getAttribute('data-look'))).toEqual(['pdf', 'word'])
    await tap(docs[1])
    expect(vi.mocked(downFile).mock.calls.map((c) => c.slice(1))).toEqual([['http://host/docs/b.docx', '.DOCX', 'full']])
  })

  test("a late reply of an earlier row does not replace the last row's documents", async () => {
    let answerFirst!: () => void
    server.handle(HANDLER, 13, (q: Record<string, string>) =>
      q.phone === PEOPLE[0].phone ? new Promise((done) => (answerFirst = () => done(FILES))) : [FILES[1]],
    )
    const el = await openPeople()
    await tap(row(el, '赵静').querySelector<HTMLElement>('[data-open]')!)
    await vi.waitFor(() => expect(answerFirst).toBeDefined())
    await tapRow(el, '王丽华')
    answerFirst()
    await later(10)
    expect([...dialog()!.querySelectorAll('[data-file]')].map((d) => d.getAttribute('data-file'))).toEqual(['教案.docx'])
  })

  test('a failed documents request shows nothing', async () => {
    server.handle(HANDLER, 13, [{ Error: '出错了' }])
    const el = await openPeople()
    await tapRow(el, '赵静')
    expect([dialog()!.querySelectorAll('[data-file]').length, toasts()]).toEqual([0, []])
  })
})

describe('comment and score', () => {
  beforeEach(() => {
    server.handle(HANDLER, 7, { returnInfo: 'true' })
    server.handle(HANDLER, 8, { returnInfo: 'true' })
  })

  /** Opens the finished recipient's dialog, sets what is given and taps "提交". */
  async function submit(el: HTMLElement, given: { comment?: string; stars?: number }) {
    await tapRow(el, '赵静')
    if (given.stars) await tap(named(dialog()!, `${given.stars}星`))
    if (given.comment) type(given.comment)
    await later()
    await tap(named(dialog()!, '提交'))
    await vi.waitFor(() => expect(toasts().length).toBeGreaterThan(0))
    await later()
  }

  test.each([
    ['a comment alone sends only the comment', { comment: '很用心' }, [['7', 'T9', '很用心', sender.account, sender.name]]],
    ['stars alone send only the score', { stars: 3 }, [['8', 'T9', '3', sender.account, sender.name]]],
    [
      'both send the comment, then the score',
      { comment: '很用心', stars: 7 },
      [
        ['7', 'T9', '很用心', sender.account, sender.name],
        ['8', 'T9', '7', sender.account, sender.name],
      ],
    ],
    ['neither sends nothing', {}, []],
  ])('%s; success empties the form, closes the dialog and says "评论成功"', async (_name, given, sent) => {
    const el = await openPeople()
    await submit(el, given)
    expect([reviewCalls(), toasts(), dialogShown()]).toEqual([sent, ['评论成功'], false])
    // the next opening starts empty: a comment alone then sends no score
    await tapRow(el, '赵静')
    expect([filled(), text().value]).toEqual([0, ''])
  })

  test.each([
    ['"false"', { returnInfo: 'false' }],
    ['an ErrorReply', [{ Error: '评论已关闭' }]],
  ])('a comment answered %s stops before the score and keeps the form', async (_name, reply) => {
    server.handle(HANDLER, 7, reply)
    const el = await openPeople()
    await submit(el, { comment: '很用心', stars: 5 })
    expect([reviewCalls().map((c) => c[0]), toasts(), dialogShown(), filled(), text().value]).toEqual([
      ['7'],
      ['评论失败，数据传送失败，请检查网络连接'],
      true,
      5,
      '很用心',
    ])
  })

  test('closed by its mark, the dialog keeps its stars and text for the next tap and sends nothing', async () => {
    const el = await openPeople()
    await tapRow(el, '赵静')
    await tap(named(dialog()!, '4星'))
    type('再想想')
    await tap(named(dialog()!, '关闭'))
    expect(dialogShown()).toBe(false)
    await tapRow(el, '赵静')
    expect([dialogShown(), filled(), text().value, reviewCalls()]).toEqual([true, 4, '再想想', []])
  })

  test('a refused score leaves the comment sent and the dialog open with its stars', async () => {
    server.handle(HANDLER, 8, { returnInfo: 'false' })
    const el = await openPeople()
    await submit(el, { comment: '很用心', stars: 5 })
    expect([reviewCalls().map((c) => c[0]), toasts(), dialogShown(), filled()]).toEqual([['7', '8'], ['打分失败，数据传送失败，请检查网络连接'], true, 5])
  })

  test('the score waits for the answer of the comment, and taps meanwhile send nothing more', async () => {
    let answer!: () => void
    server.handle(HANDLER, 7, () => new Promise((done) => (answer = () => done({ returnInfo: 'true' }))))
    const el = await openPeople()
    await tapRow(el, '赵静')
    await tap(named(dialog()!, '4星'))
    type('好')
    await later()
    await tap(named(dialog()!, '提交'))
    await vi.waitFor(() => expect(answer).toBeDefined())
    await tap(named(dialog()!, '提交'))
    await later(10)
    expect(reviewCalls().map((c) => c[0])).toEqual(['7'])
    answer()
    await vi.waitFor(() => expect(toasts()).toEqual(['评论成功']))
    expect(reviewCalls().map((c) => c[0])).toEqual(['7', '8'])
  })
})
