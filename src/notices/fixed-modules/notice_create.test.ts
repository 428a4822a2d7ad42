import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { UPLOAD_FAILED_TEXT } from '@/base/upload'
import { IntakeTexts } from '@/components/usePhotoIntake'
import { isAndroid } from '@/platform/device'
import { pickDateTime, showWaiting, toast } from '@/platform/ui'
import { gate, takePhoto } from '../../../test/fakeMedia'
import { httpStatus, notJson, useFakeServer } from '../../../test/fakeServer'
import { click, openUpload, shoot, signIn, submit, submitToasted, type, type Session } from '../../../test/uploads'

vi.mock('@/platform/media', () => import('../../../test/fakeMedia'))
vi.mock('@/platform/device', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/device')>()),
  isAndroid: vi.fn(() => false),
}))
vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(), pickDateTime: vi.fn(), showWaiting: vi.fn(ui.showWaiting) }
})

const server = useFakeServer()
const ID = 'fixed-modules/notice_create'
const LISTS = ['notice_sent', 'notice_received', 'notice_class']
const BABIES = [
  { Code: 'B1', Name: '王小明' },
  { Code: 'B2', Name: '李小红' },
  { Code: 'B3', Name: '张小华' },
]
const user = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }
const teacher: Session = { user, currentClass: { Code: 'C1', Name: '小一班' } }

beforeEach(() => server.handle('LoadBabiesHandler', 2, BABIES))
afterEach(() => vi.clearAllMocks())

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const lastToast = () => toasts().at(-1)

async function open(session: Session | null = teacher) {
  if (session) signIn(session)
  const opened = await openUpload(ID, { below: LISTS })
  if (session) await vi.waitFor(() => expect(opened.el.querySelectorAll('[data-baby]')).toHaveLength(3))
  return opened
}

async function pickDates(el: HTMLElement, from: string, to: string) {
  vi.mocked(pickDateTime).mockResolvedValueOnce(from).mockResolvedValueOnce(to)
  await click(el, '[data-date="start"]')
  await click(el, '[data-date="end"]')
}

const send = (el: HTMLElement, answer: unknown = { returnInfo: 'true' }) => submitToasted(el, server, 'InformHandler', 3, answer)

const sent = () => server.calls('InformHandler', 3)

describe('opening', () => {
  test("the children of the current class, hidden until 选定宝宝; the whole class, 通知 and no validity chosen", async () => {
    const { el } = await open()
    expect(server.calls('LoadBabiesHandler', 2)[0].query).toEqual({ type: '2', class_code: 'C1' })
    expect([...el.querySelectorAll('[data-baby]')].map((b) => b.textContent?.trim())).toEqual(['王小明', '李小红', '张小华'])
    const shown = (selector: string) => el.querySelector<HTMLElement>(selector)!.style.display !== 'none'
    expect([shown('[data-baby-grid]'), shown('[data-picked-count]')]).toEqual([false, false])
    const checked = (selector: string) => el.querySelector(`${selector} .van-radio__icon--checked`) !== null
    expect([checked('[data-mode="class"]'), checked('[data-kind="1"]'), checked('[data-validity-choice="none"]')]).toEqual([true, true, true])
    expect(el.querySelector('[data-date]')).toBeNull()
    await click(el, '[data-mode="picked"]')
    expect([shown('[data-baby-grid]'), el.querySelector('[data-picked-count]')?.textContent]).toEqual([true, '0'])
  })

  test('a failed children request says why; the whole class can still be written to', async () => {
    server.handle('LoadBabiesHandler', 2, [{ Error: '班级不存在' }])
    signIn(teacher)
    const { el } = await openUpload(ID, { below: LISTS })
    await vi.waitFor(() => expect(toasts()).toEqual(['班级不存在']))
    await type(el, 'title', '春游')
    await type(el, 'body', '带水')
    await send(el)
    expect(lastToast()).toBe('发送成功')
  })
})

describe('the checks, in order', () => {
  test('without a signed-in user the first check refuses and no children are asked for', async () => {
    const { el } = await open(null)
    await submit(el)
    expect(toasts()).toEqual(['获取当前登陆用户信息失败！'])
    expect(server.calls('LoadBabiesHandler')).toEqual([])
  })

  test('each check stops the send with its toast until the form passes them all', async () => {
    const { el } = await open()
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['通知标题不能为空', async () => type(el, 'title', '春游')],
      ['通知正文或附图不能同时为空', async () => shoot(el, 'a.jpg')],
      ['开始日期与结束日期不能为空！', async () => pickDates(el, '2016-06-09', '2016-06-09')],
      ['开始日期不能大于或等于结束日期！', async () => pickDates(el, '2016-06-09', '2016-06-10')],
      ['请选择宝宝', async () => click(el, '[data-baby="B2"]')],
    ]
    await click(el, '[data-validity-choice="dates"]')
    await click(el, '[data-mode="picked"]')
    for (const [refusal, mend] of steps) {
      await submit(el)
      expect(lastToast()).toBe(refusal)
      await mend()
    }
    expect(sent()).toEqual([])
    await send(el)
    expect(sent()[0].query).toMatchObject({ vStartDate: '2016-06-09', vEndDate: '2016-06-10', babyCode: 'B2' })
    expect(sent()[0].parts).toContainEqual(['body', ''])
  })

  test('a start date that is only the placeholder counts as none', async () => {
    const { el } = await open()
    await type(el, 'title', '春游')
    await type(el, 'body', '带水')
    await click(el, '[data-validity-choice="dates"]')
    vi.mocked(pickDateTime).mockResolvedValueOnce('2016-06-10')
    await click(el, '[data-date="end"]')
    await submit(el)
    expect(lastToast()).toBe('开始日期与结束日期不能为空！')
  })

  test('a photo still being compressed holds the send back until it is in', async () => {
    const { el } = await open()
    await type(el, 'title', '春游')
    const slow = gate()
    await shoot(el, 'big.jpg', { height: 1600, compressed: slow.promise })
    await submit(el)
    expect(lastToast()).toBe(IntakeTexts.busy)
    expect(sent()).toEqual([])
    slow.open()
    await vi.waitFor(() => expect(el.querySelector('[data-photo-intake]')?.getAttribute('data-pending')).toBe('0'))
    await send(el)
    expect(sent()[0].files.map((f) => f.key)).toEqual(['uploadkey0'])
  })
})

describe('sending', () => {
  test('the form in its order, picked children in grid order, Android orientations, then the images; 发送成功 closes and reloads the lists', async () => {
    vi.mocked(isAndroid).mockReturnValue(true)
    const { el, closed, mounts } = await open()
    await type(el, 'title', '春游')
    await type(el, 'body', '带水杯')
    await click(el, '[data-kind="2"]')
    await click(el, '[data-validity-choice="dates"]')
    await pickDates(el, '2025-05-01', '2025-05-03')
    await shoot(el, 'tagged.jpg', { height: 800, tag: 6 })
    await shoot(el, 'plain.jpg', { height: 800 })
    await click(el, '[data-mode="picked"]')
    for (const code of ['B3', 'B1']) await click(el, `[data-baby="${code}"]`)
    expect(el.querySelector('[data-picked-count]')?.textContent).toBe('2')
    await send(el)
    const [call] = sent()
    expect(call.parts).toEqual([
      ['type', '3'], ['phone', '13900000002'], ['name', '李晓梅'], ['kCode', 'K1'], ['classCode', 'C1'], ['title', '春游'],
      ['body', '带水杯'], ['babyCode', 'B1,B3'], ['informType', '2'], ['vStartDate', '2025-05-01'], ['vEndDate', '2025-05-03'],
      ['mCode', 'TKO-FM-006'], ['fileOriensStr', '6,'],
    ])
    expect(call.files.map((f) => f.key)).toEqual(['uploadkey0', 'uploadkey1'])
    expect(vi.mocked(showWaiting).mock.calls[0][0]).toBe('开始上传')
    expect(lastToast()).toBe('发送成功')
    await vi.waitFor(() => expect(closed()).toBe(true))
    expect(LISTS.map(mounts)).toEqual([2, 2, 2])
  })

  test('going back to the whole class and dropping the validity sends neither the ticks nor the dates still shown', async () => {
    const { el } = await open()
    await type(el, 'title', '春游')
    await type(el, 'body', '带水')
    await click(el, '[data-validity-choice="dates"]')
    await pickDates(el, '2025-05-01', '2025-05-03')
    await click(el, '[data-validity-choice="none"]')
    await click(el, '[data-mode="picked"]')
    await click(el, '[data-baby="B1"]')
    await click(el, '[data-mode="class"]')
    await send(el, { returnInfo: 'false' })
    expect(sent()[0].parts.filter(([name]) => ['babyCode', 'vStartDate', 'vEndDate'].includes(name))).toEqual([
      ['babyCode', ''], ['vStartDate', ''], ['vEndDate', ''],
    ])
    // the shown dates come back into use with the validity
    await click(el, '[data-validity-choice="dates"]')
    expect([...el.querySelectorAll('[data-date]')].map((d) => d.textContent?.trim())).toEqual(['2025-05-01', '2025-05-03'])
    await send(el)
    expect(sent()[1].parts).toEqual(expect.arrayContaining([['vStartDate', '2025-05-01'], ['vEndDate', '2025-05-03'], ['babyCode', '']]))
  })

  test.each([
    ['returnInfo "false"', { returnInfo: 'false' }, '发送失败'],
    ['a refusal with its text', { Error: '您无权进行此操作' }, '您无权进行此操作'],
    ['a body that is not JSON', notJson(), '发送失败'],
    ['HTTP 500', httpStatus(500), UPLOAD_FAILED_TEXT],
  ])('%s: the toast says so, the form stays and a second send goes out again', async (_name, answer, text) => {
    const { el, closed, mounts } = await open()
    await type(el, 'title', '春游')
    await shoot(el, 'a.jpg')
    await send(el, answer)
    expect([lastToast(), closed(), LISTS.map(mounts)]).toEqual([text, false, [1, 1, 1]])
    expect(el.querySelector<HTMLInputElement>('[name="title"]')?.value).toBe('春游')
    expect(el.querySelectorAll('.picture-strip__thumb')).toHaveLength(1)
    await send(el)
    expect(sent()).toHaveLength(2)
    await vi.waitFor(() => expect(closed()).toBe(true))
  })
})

describe('images', () => {
  test('with nine held both buttons say 最多只能上传9张照片 and open nothing', async () => {
    const { el } = await open()
    for (let i = 0; i < 9; i++) await shoot(el, `${i}.jpg`)
    vi.mocked(takePhoto).mockClear()
    await click(el, '[data-intake="camera"]')
    await click(el, '[data-intake="gallery"]')
    expect(toasts().slice(-2)).toEqual(['最多只能上传9张照片', '最多只能上传9张照片'])
    expect(takePhoto).not.toHaveBeenCalled()
  })
})

test('going back reloads the three lists of the frame', async () => {
  const { el, closed, mounts } = await open()
  await click(el, '.van-nav-bar__left')
  await vi.waitFor(() => expect(closed()).toBe(true))
  expect(LISTS.map(mounts)).toEqual([2, 2, 2])
})
