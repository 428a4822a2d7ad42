import { afterEach, describe, expect, test, vi } from 'vitest'
import { pickDateTime, toast } from '@/platform/ui'
import { fakePhoto, pickImages, pickWillReturn } from '../../../test/fakeMedia'
import { useFakeServer } from '../../../test/fakeServer'
import { click, openUpload, shoot, signIn, submit, submitToasted, type } from '../../../test/uploads'

vi.mock('@/platform/media', () => import('../../../test/fakeMedia'))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  pickDateTime: vi.fn(),
}))

const server = useFakeServer()
const ID = 'chief/notice_create'
const principal = { account: '13900000001', token: 'tok-1', type: 3, kcode: 'K1', name: '王丽华' }

afterEach(() => vi.clearAllMocks())

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

async function open() {
  signIn({ user: principal })
  return openUpload(ID, { below: ['create_list'] })
}

const send = (el: HTMLElement, answer: unknown = { returnInfo: 'true' }) => submitToasted(el, server, 'InformHandler', 3, answer)

describe('the checks, in order', () => {
  test('no recipients is told before an incomplete validity; then the dates', async () => {
    const { el } = await open()
    const steps: Array<[string, () => Promise<unknown>]> = [
      ['通知标题不能为空', () => type(el, 'title', '教研会')],
      ['通知正文或附图不能同时为空', () => type(el, 'body', '周三下午')],
      ['请选择发送对象', () => click(el, '[data-send-to="teachers"]')],
      ['开始日期与结束日期不能为空！', async () => {
        vi.mocked(pickDateTime).mockResolvedValueOnce('2025-05-01').mockResolvedValueOnce('2025-05-02')
        await click(el, '[data-date="start"]')
        await click(el, '[data-date="end"]')
      }],
    ]
    await click(el, '[data-send-to="families"]')
    await click(el, '[data-validity-choice="dates"]')
    for (const [refusal, mend] of steps) {
      await submit(el)
      expect(toasts().at(-1)).toBe(refusal)
      await mend()
    }
    expect(server.calls('InformHandler')).toEqual([])
    await send(el)
    expect(server.calls('InformHandler', 3)[0].query).toMatchObject({ sendObj: '4', vStartDate: '2025-05-01', vEndDate: '2025-05-02' })
  })
})

describe('sending', () => {
  test.each([
    ['全校同学 alone, as the screen opens', [], '3'],
    ['全校老师 alone', ['families', 'teachers'], '4'],
    ['both', ['teachers'], '5'],
  ])('%s sends sendObj %s… and no class, then goes back to the hub', async (_name, taps, sendObj) => {
    const { el, closed, mounts } = await open()
    for (const target of taps) await click(el, `[data-send-to="${target}"]`)
    await type(el, 'title', '教研会')
    await shoot(el, 'a.jpg')
    await send(el)
    const [call] = server.calls('InformHandler', 3)
    expect(call.parts).toEqual([
      ['type', '3'], ['phone', '13900000001'], ['name', '王丽华'], ['kCode', 'K1'], ['sendObj', sendObj], ['title', '教研会'],
      ['body', ''], ['informType', '1'], ['vStartDate', ''], ['vEndDate', ''], ['fileOriensStr', ''],
    ])
    expect(call.files.map((f) => f.key)).toEqual(['uploadkey0'])
    expect(toasts().at(-1)).toBe('发送成功')
    await vi.waitFor(() => expect(closed()).toBe(true))
    // nothing below is read again
    expect(mounts('create_list')).toBe(1)
  })

  test('发送失败 keeps the form', async () => {
    const { el, closed } = await open()
    await type(el, 'title', '教研会')
    await type(el, 'body', '周三下午')
    await send(el, { returnInfo: 'false' })
    expect([toasts().at(-1), closed(), el.querySelector<HTMLInputElement>('[name="title"]')?.value]).toEqual(['发送失败', false, '教研会'])
  })
})

describe('the gallery', () => {
  test('below nine it first says 选择图片请勿超过9张, then opens; at nine only the limit', async () => {
    const { el } = await open()
    for (let i = 0; i < 3; i++) await shoot(el, `${i}.jpg`)
    pickWillReturn([fakePhoto('g.jpg', { height: 800 })])
    await click(el, '[data-intake="gallery"]')
    expect([toasts().at(-1), pickImages.mock.calls.length]).toEqual(['选择图片请勿超过9张', 1])
    await vi.waitFor(() => expect(el.querySelector('[data-photo-intake]')?.getAttribute('data-held')).toBe('4'))
    for (let i = 4; i < 9; i++) await shoot(el, `${i}.jpg`)
    await vi.waitFor(() => expect(el.querySelector('[data-photo-intake]')?.getAttribute('data-held')).toBe('9'))
    const before = toasts().length
    await click(el, '[data-intake="gallery"]')
    expect([toasts().slice(before), pickImages.mock.calls.length]).toEqual([['最多只能上传9张照片'], 1])
  })
})
