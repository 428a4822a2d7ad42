import { afterEach, describe, expect, test, vi } from 'vitest'
import { UPLOAD_FAILED_TEXT } from '@/base/upload'
import { OverlayHost, pickDateTime, showWaiting, toast } from '@/platform/ui'
import { getWindow, openWindow } from '@/platform/windows'
import { fakePhoto, pickWillReturn, takePhoto } from '../../../test/fakeMedia'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { shown } from '../../../test/dom'
import { countingScreen, type HookCounts } from '../../../test/hookCounts'
import { useFakeClock } from '../../../test/clock'
import { mountHost } from '../../../test/mountScreen'
import { click, signIn, submit, type } from '../../../test/uploads'
import type { InformDetail } from '../records'

vi.mock('@/platform/media', () => import('../../../test/fakeMedia'))
vi.mock('@/platform/ui', async (importOriginal) => {
  const ui = await importOriginal<typeof import('@/platform/ui')>()
  return { ...ui, toast: vi.fn(), pickDateTime: vi.fn(), actionSheet: vi.fn(async () => 0), showWaiting: vi.fn(ui.showWaiting) }
})

const server = useFakeServer()
const ID = 'notice_update'
const BELOW = ['TKO-FM-006', 'notice_sent', 'notice_sent_detail']
const PHOTOS = ['127.0.0.1:8080/notice-images/a.jpg', '127.0.0.1:8080/notice-images/b.jpg', '127.0.0.1:8080/notice-images/c.jpg']
const teacher = {
  user: { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1' },
  currentClass: { Code: 'C1', Name: '小一班' },
}

const notice = (extra: Partial<InformDetail> = {}): InformDetail => ({
  title: '亲子手工活动',
  type: '2',
  body: "请带'剪刀'",
  photoUrl: PHOTOS.join(','),
  createName: '李晓梅',
  createTime: '2025-04-18 14:00:00',
  opinion: '请补充时间',
  ...extra,
})

const run = useFakeClock()
afterEach(() => vi.clearAllMocks())

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

async function open(reply: unknown = [notice()]) {
  signIn(teacher)
  server.handle('InformHandler', 4, reply)
  server.handle('LoadBabiesHandler', 2, [{ Code: 'B1', Name: '王小明' }, { Code: 'B2', Name: '李小红' }])
  const counts = new Map<string, HookCounts>()
  const counting = countingScreen(counts)
  mountHost({ 'test/below': counting }, OverlayHost)
  for (const id of BELOW) openWindow('test/below', id, { animation: 'none' })
  openWindow('fixed-modules/notice_update?informCode=N1', ID)
  // the screen's own chunk loads first
  await vi.waitFor(() => expect(document.querySelector(`[data-window-id="${ID}"] [data-photo-intake]`)).not.toBeNull(), { timeout: 5000 })
  await run()
  const el = document.querySelector<HTMLElement>(`[data-window-id="${ID}"]`)!
  return { el, mounts: (id: string) => counts.get(id)?.[0] ?? 0 }
}

const thumbs = (el: HTMLElement) => [...el.querySelectorAll<HTMLImageElement>('.picture-strip__thumb')]
const removeThumb = async (el: HTMLElement, index: number) => {
  thumbs(el)[index].click()
  await run()
}
async function shoot(el: HTMLElement, name: string) {
  takePhoto.mockResolvedValueOnce(fakePhoto(name, { height: 1600 }))
  await click(el, '[data-intake="camera"]')
  await run()
}

/** Answers the modification, sends, and lets the 2 s pause and the upload pass. */
async function send(el: HTMLElement, answer: unknown = { returnInfo: 'true' }) {
  server.handle('InformHandler', 18, answer)
  await submit(el)
  await run(2000)
}
const modifications = () => server.calls('InformHandler', 18)
const part = (name: string, call = modifications().at(-1)!) => call.parts.find(([n]) => n === name)?.[1]

describe('opening', () => {
  test('the notice fills the form: title, kind by its code, quotes made double, kept images; then the children and the reminder', async () => {
    const { el } = await open()
    expect(server.calls('InformHandler', 4)[0].query).toEqual({ type: '4', kCode: 'K1', informCode: 'N1' })
    expect(el.querySelector<HTMLInputElement>('[name="title"]')!.value).toBe('亲子手工活动')
    expect(el.querySelector<HTMLTextAreaElement>('[name="body"]')!.value).toBe('请带"剪刀"')
    expect(el.querySelector('[data-kind="2"] .van-radio__icon--checked')).not.toBeNull()
    expect(thumbs(el).map((img) => img.getAttribute('src'))).toEqual(PHOTOS.map((p) => 'http://' + p))
    expect(server.calls('LoadBabiesHandler', 2)[0].query).toMatchObject({ class_code: 'C1' })
    expect(toasts()).toEqual(['请重新选择发送对象与有效期'])
    expect(el.querySelector('[data-mode="class"] .van-radio__icon--checked')).not.toBeNull()
    expect(el.querySelector('.notice-form__warning')).toBeNull()
  })

  test.each([
    ['3', '3'],
    ['9', '3'],
    ['1', '1'],
  ])('a notice of kind code %s opens with kind %s chosen and sends it', async (code, kind) => {
    const { el } = await open([notice({ type: code })])
    await send(el)
    expect(part('informType')).toBe(kind)
  })

  test('a notice that failed to load leaves the form empty and says so; a send stops at the title', async () => {
    const { el } = await open(httpStatus(500))
    expect(toasts()).toEqual(['获取数据出错'])
    await submit(el)
    expect(toasts().at(-1)).toBe('通知标题不能为空')
  })
})

describe('images', () => {
  test.each([
    ['the second', [1], '/notice-images/b.jpg'],
    ['the first and the third', [0, 1], '/notice-images/a.jpg,/notice-images/c.jpg'],
  ])('removing %s sends its server path for deletion', async (_name, taps, deleted) => {
    const { el } = await open()
    for (const index of taps) await removeThumb(el, index)
    await send(el)
    expect(part('deleteFilesStr')).toBe(deleted)
    expect(modifications()[0].files).toEqual([])
  })

  test('three kept and six new hold nine: both buttons refuse, until a kept one is removed', async () => {
    const { el } = await open()
    for (let i = 0; i < 6; i++) await shoot(el, `${i}.jpg`)
    vi.mocked(takePhoto).mockClear()
    await click(el, '[data-intake="camera"]')
    await click(el, '[data-intake="gallery"]')
    expect(toasts().slice(-2)).toEqual(['最多只能上传9张照片', '最多只能上传9张照片'])
    expect(takePhoto).not.toHaveBeenCalled()
    await removeThumb(el, 0)
    await shoot(el, 'again.jpg')
    expect(takePhoto).toHaveBeenCalledTimes(1)
    expect(thumbs(el)).toHaveLength(9)
  })

  test('new images are sent full size under running numbers a removed one does not give back', async () => {
    const { el } = await open([notice({ photoUrl: '' })])
    await shoot(el, 'first.jpg')
    await shoot(el, 'second.jpg')
    await removeThumb(el, 1)
    await shoot(el, 'third.jpg')
    await send(el)
    expect(modifications()[0].files.map((f) => [f.key, f.name])).toEqual([['uploadkey0', 'first.jpg'], ['uploadkey2', 'third.jpg']])
    expect(part('deleteFilesStr')).toBe('')
  })

  test('the gallery says 选择图片请勿超过9张 first, takes what fits and drops the rest', async () => {
    const { el } = await open()
    pickWillReturn(Array.from({ length: 8 }, (_, i) => fakePhoto(`g${i}.jpg`, { height: 800 })))
    await click(el, '[data-intake="gallery"]')
    await run()
    expect(toasts().slice(1)).toEqual(['选择图片请勿超过9张', '最多只能上传9张照片'])
    expect(thumbs(el)).toHaveLength(9)
  })
})

describe('sending', () => {
  test('the checks, in order: an empty body is refused even with images', async () => {
    const { el } = await open()
    await click(el, '[data-validity-choice="dates"]')
    await click(el, '[data-mode="picked"]')
    await type(el, 'title', '')
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['通知标题不能为空', () => type(el, 'title', '亲子手工')],
      ['通知正文不能为空', async () => type(el, 'body', '周五')],
      ['开始日期与结束日期不能为空！', async () => {
        vi.mocked(pickDateTime).mockResolvedValueOnce('2025-05-02').mockResolvedValueOnce('2025-05-01')
        await click(el, '[data-date="start"]')
        await click(el, '[data-date="end"]')
      }],
      ['开始日期不能大于或等于结束日期！', () => click(el, '[data-validity-choice="none"]')],
      ['请选择宝宝', () => click(el, '[data-baby="B2"]')],
    ]
    await type(el, 'body', '')
    for (const [refusal, mend] of steps) {
      await submit(el)
      expect(toasts().at(-1)).toBe(refusal)
      await mend()
    }
    await send(el)
    expect(modifications()[0].parts).toEqual([
      ['type', '18'], ['informCode', 'N1'], ['classCode', 'C1'], ['deleteFilesStr', ''], ['kCode', 'K1'], ['title', '亲子手工'],
      ['body', '周五'], ['babyCode', 'B2'], ['informType', '2'], ['vStartDate', ''], ['vEndDate', ''],
    ])
  })

  test('提交中... stays 2 s before the upload; 修改成功 closes this and the detail, shows the module and reloads the sent list', async () => {
    const { el, mounts } = await open()
    server.handle('InformHandler', 18, { returnInfo: 'true' })
    await submit(el)
    expect(vi.mocked(showWaiting).mock.calls.map(([title]) => title)).toEqual(['提交中...'])
    expect(shown('.ui-waiting')).toHaveLength(1)
    await run(1999)
    expect(modifications()).toEqual([])
    await run(1)
    expect(modifications()).toHaveLength(1)
    expect(toasts().at(-1)).toBe('修改成功')
    expect([getWindow(ID), getWindow('notice_sent_detail')]).toEqual([undefined, undefined])
    expect([getWindow('TKO-FM-006')?.state, mounts('notice_sent')]).toEqual(['shown', 2])
    expect(shown('.ui-waiting')).toEqual([])
  })

  test.each([
    ['returnInfo "false"', { returnInfo: 'false' }, '修改失败'],
    ['HTTP 500', httpStatus(500), UPLOAD_FAILED_TEXT],
  ])('%s keeps the form; a second send carries the same removals and new images', async (_name, answer, text) => {
    const { el, mounts } = await open()
    await removeThumb(el, 0)
    await shoot(el, 'new.jpg')
    await send(el, answer)
    expect([toasts().at(-1), getWindow(ID)?.state, mounts('notice_sent')]).toEqual([text, 'shown', 1])
    await send(el)
    const [first, second] = modifications()
    expect([part('deleteFilesStr', first), part('deleteFilesStr', second)]).toEqual(['/notice-images/a.jpg', '/notice-images/a.jpg'])
    expect(second.files.map((f) => f.key)).toEqual(['uploadkey0'])
  })
})
