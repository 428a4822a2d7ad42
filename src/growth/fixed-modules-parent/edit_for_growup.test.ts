import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { UserRecord } from '@/base/records'
import { pickImages, readOrientationTag, takePhoto } from '@/platform/media'
import { storage } from '@/platform/storage'
import { actionSheet, alert, confirm, OverlayHost, pickDateTime, toast } from '@/platform/ui'
import { getWindow, openWindow } from '@/platform/windows'
import { httpStatus, useFakeServer, type FakeAnswer } from '../../../test/fakeServer'
import { runTimers as run } from '../../../test/later'
import { mountHost } from '../../../test/mountScreen'
import { todayText } from '@/base/dates'
import Editor from './edit_for_growup.vue'

vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  alert: vi.fn(async () => undefined),
  confirm: vi.fn(async () => 0),
  actionSheet: vi.fn(),
  pickDateTime: vi.fn(),
}))
vi.mock('@/platform/media', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/media')>()),
  takePhoto: vi.fn(),
  pickImages: vi.fn(),
  readOrientationTag: vi.fn(async () => null),
  releasePictureAddress: vi.fn(),
}))

const server = useFakeServer()
const HANDLER = 'GrowUpArchives/DataHandlerFor61/GrowUpArchivesFor61Handler.ashx'
const ID = 'edit_for_growup'
const parent: UserRecord = { account: '13900000011', token: 'tok-11', type: 1, kcode: 'K1' }
const TODAY = todayText()

const DATA = {
  BabyName: '陈小宇',
  Page7: { MyFavoritePeople: '妈妈', MyFavoriteFood: `it's "饺子" \\` },
  Page12: { IGrewUpMemories5: '第一次\n穿鞋' },
  Page14: [{ PageId: '20250601', Date: '2025-06-01', TheFunInTheHome: '搭城堡', ImagePath: 'D:/site/GrowUpArchives/61/userImages/old.jpg', UploadFileName: '' }],
}

const picture = (name: string) => ({ file: new File([name], name, { type: 'image/jpeg' }), name, path: `blob:local/${name}` })
const Blank = defineComponent({ render: () => h('div') })

const $ = (selector: string) => document.querySelector<HTMLElement>(`[data-window-id="${ID}"] ${selector}`)
const $$ = (selector: string) => [...document.querySelectorAll<HTMLElement>(`[data-window-id="${ID}"] ${selector}`)]
const entries = () => $$('[data-entry]')
const viewKeys = () => ['growup_paging_list', 'growup_all_list'].map((id) => getWindow(id)?.key)

async function openEditor(data: unknown = DATA, templateType: unknown = 3) {
  storage.setJson('$brlw_users', [parent])
  storage.setJson('$state', { account: parent.account, token: parent.token })
  storage.setJson('$brlw_current_baby', { Code: 'B1', Name: '陈小宇', Grade: 1 })
  mountHost({ 'fixed-modules-parent/edit_for_growup': Editor, 'test/blank': Blank }, OverlayHost)
  openWindow('test/blank', 'growup_paging_list', { animation: 'none' })
  openWindow('test/blank', 'growup_all_list', { show: false })
  openWindow('fixed-modules-parent/edit_for_growup', ID, { params: { templateType, data: typeof data === 'string' ? data : JSON.stringify(data) } })
  await run()
}

/** Opens a closed section or entry, as a tap on its title does. */
async function expand(item: HTMLElement) {
  const title = item.querySelector<HTMLElement>('.van-collapse-item__title')!
  if (!title.classList.contains('van-collapse-item__title--expanded')) title.click()
  await run()
}

function type(root: HTMLElement, selector: string, value: string) {
  const input = root.querySelector<HTMLInputElement | HTMLTextAreaElement>(selector)!
  input.value = value
  input.dispatchEvent(new Event('input'))
}

async function addEntry() {
  $('[data-add-entry]')!.click()
  await run()
  const added = entries().at(-1)!
  await expand(added)
  return added
}

/** A photo for an entry, from the camera or the gallery. */
async function addPhoto(entry: HTMLElement, name: string, from: 'camera' | 'gallery' = 'camera') {
  vi.mocked(actionSheet).mockResolvedValueOnce(from === 'camera' ? 0 : 1)
  if (from === 'camera') vi.mocked(takePhoto).mockResolvedValueOnce(picture(name))
  else vi.mocked(pickImages).mockResolvedValueOnce([picture(name)])
  entry.querySelector<HTMLElement>('[data-add-photo]')!.click()
  await run()
}

async function removePhoto(entry: HTMLElement) {
  vi.mocked(actionSheet).mockResolvedValueOnce(0)
  entry.querySelector<HTMLElement>('[data-photo]')!.click()
  await run()
}

async function redate(entry: HTMLElement, date: string) {
  vi.mocked(pickDateTime).mockResolvedValueOnce(date)
  entry.querySelector<HTMLElement>('[data-date-button]')!.click()
  await run()
}

async function submit(answer: FakeAnswer = { result: 'ok' }) {
  server.handle(HANDLER, 2, answer)
  $('[data-submit]')!.click()
  await run()
}

/** What the last save sent: its fields, its data object and its files. */
function sent() {
  const call = server.calls(HANDLER, 2).at(-1)!
  const data = call.query.data
  return { fields: call.fields, text: data, data: JSON.parse(data) as { EditPageNumbers: number[]; EditData: typeof DATA }, files: call.files }
}

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

describe('start', () => {
  test('the fields take the pages of the data; loaded entries keep their dates and show their stored photos', async () => {
    await openEditor()
    // the first section is open, the others and the entries are not
    expect($$('.van-collapse-item__title').map((t) => t.classList.contains('van-collapse-item__title--expanded'))).toEqual([true, false, false, false])
    for (const item of $$('.van-collapse-item')) await expand(item)
    const value = (name: string) => $(`[name="${name}"]`)!.getAttribute('value') ?? ($(`[name="${name}"]`) as HTMLInputElement).value
    expect([value('MyFavoritePeople'), value('MyFavoriteFood'), value('MyFather_sName'), value('IGrewUpMemories5')]).toEqual([
      '妈妈',
      `it's "饺子" \\`,
      '',
      '第一次\n穿鞋',
    ])
    expect($('[name="MyFavoritePeople"]')!.getAttribute('placeholder')).toBe('请输入最喜欢的人...')
    expect($('[name="IGrewUpMemories5"]')!.tagName).toBe('TEXTAREA')
    const [loaded] = entries()
    expect(loaded.querySelector('.van-cell__title')?.textContent).toBe('家中趣事(2025-06-01)')
    expect(loaded.querySelector<HTMLButtonElement>('[data-date-button]')!.disabled).toBe(true)
    expect(loaded.querySelector('[data-photo]')!.getAttribute('src')).toBe('http://localhost:3000/GrowUpArchives/61/userImages/old.jpg')
  })

  test('an archive never saved starts from empty pages, and a save sends all four', async () => {
    await openEditor('null', '2')
    await submit()
    expect(sent().data).toEqual({
      EditPageNumbers: [7, 8, 12, 14],
      EditData: {
        Page7: expect.objectContaining({ MyFavoritePeople: '', MyFavoriteSeason: '' }),
        Page8: expect.objectContaining({ MyFather_sName: '', InTheMeOfMyMotherEyes: '' }),
        Page12: { IGrewUpMemories5: '', IGrewUpMemories6: '', IGrewUpMemories7: '', IGrewUpMemories8: '' },
        Page14: [],
      },
    })
    expect(sent().fields.find(([name]) => name === 'template_type')).toEqual(['template_type', '2'])
  })
})

describe('fun-at-home entries', () => {
  test('an added entry is today’s; its date picker spans the allowed years, and a pick re-dates it', async () => {
    await openEditor()
    const added = await addEntry()
    expect(added.querySelector('.van-cell__title')?.textContent).toBe(`家中趣事(${TODAY})`)
    await redate(added, '2024-02-29')
    expect(vi.mocked(pickDateTime).mock.calls).toEqual([[{ title: '请选择日期', value: TODAY, beginDate: '2010-01-01', endDate: '2066-12-31' }]])
    expect(entries()[1].querySelector('.van-cell__title')?.textContent).toBe('家中趣事(2024-02-29)')
    vi.mocked(pickDateTime).mockResolvedValueOnce(null)
    entries()[1].querySelector<HTMLElement>('[data-date-button]')!.click()
    await run()
    expect(entries()[1].dataset.date).toBe('2024-02-29')
  })

  test('two entries on one date are refused before anything is sent', async () => {
    await openEditor({ Page14: [] })
    await addEntry()
    await addEntry()
    await submit()
    expect(vi.mocked(alert).mock.calls).toEqual([['家中趣事日期不能有重复！']])
    expect(server.calls(HANDLER)).toEqual([])
  })

  test('a photo shows only once it is read, and with its file: nothing is half in the upload list', async () => {
    let read!: (tag: null) => void
    vi.mocked(readOrientationTag).mockReturnValueOnce(new Promise((resolve) => (read = resolve)))
    await openEditor({ Page14: [] })
    const entry = await addEntry()
    await addPhoto(entry, 'a.jpg')
    expect(entry.querySelector('[data-photo]')).toBeNull()
    // answered with a refusal, so the editor stays open for the photo to come in
    await submit({ result: '请稍后再试' })
    expect([sent().files, sent().data.EditData.Page14[0].UploadFileName]).toEqual([[], ''])
    read(null)
    await run()
    expect(entries()[0].querySelector('[data-photo]')!.getAttribute('src')).toBe('blob:local/a.jpg')
  })
})

describe('saving', () => {
  test('each photo and text stays with its own entry however they are re-dated; keys run from 1 without gaps', async () => {
    vi.mocked(readOrientationTag).mockResolvedValueOnce(null).mockResolvedValueOnce(null).mockResolvedValueOnce(6)
    await openEditor()
    type($$('[data-section="Page7"]')[0], '[name="MyFavoriteColor"]', '绿色')
    const first = await addEntry()
    const second = await addEntry()
    type(first, 'textarea', '甲')
    type(second, 'textarea', '乙')
    await addPhoto(first, 'image.jpg')
    await removePhoto(entries()[1])
    await addPhoto(entries()[1], 'image.jpg', 'gallery')
    await addPhoto(entries()[2], 'image.jpg')
    await redate(entries()[2], '2025-01-02')
    expect(entries()[1].querySelector<HTMLButtonElement>('[data-add-photo]')!.disabled).toBe(true)

    await submit()
    const { fields, text, data, files } = sent()
    expect(fields.map(([name]) => name)).toEqual(['type', 'baby_code', 'template_type', 'fileOriensStr', 'data'])
    expect(fields.slice(0, 4)).toEqual([['type', '2'], ['baby_code', 'B1'], ['template_type', '3'], ['fileOriensStr', ',6']])
    expect(text.startsWith('{"EditPageNumbers":[7,8,12,14],"EditData":')).toBe(true)
    expect(data.EditData.BabyName).toBe('陈小宇')
    expect(data.EditData.Page7).toMatchObject({ MyFavoritePeople: '妈妈', MyFavoriteColor: '绿色' })
    expect(data.EditData.Page14.map((e) => [e.PageId, e.Date, e.TheFunInTheHome, e.UploadFileName])).toEqual([
      ['20250601', '2025-06-01', '搭城堡', ''],
      [TODAY.replace(/-/g, ''), TODAY, '甲', 'image.jpg'],
      ['20250102', '2025-01-02', '乙', 'image(2).jpg'],
    ])
    expect(data.EditData.Page14[0].ImagePath).toBe(DATA.Page14[0].ImagePath)
    expect(files.map((f) => [f.key, f.name])).toEqual([['uploadkey1', 'image.jpg'], ['uploadkey2', 'image(2).jpg']])

    expect(vi.mocked(confirm).mock.calls).toEqual([['是否确认提交编辑内容？', '提示', ['确定', '取消']]])
    expect(vi.mocked(toast).mock.calls).toEqual([['提交并保存成功']])
    expect(getWindow(ID)).toBeUndefined()
  })

  test('a stored photo removed is blanked, but its path goes back as it was', async () => {
    await openEditor()
    await expand(entries()[0])
    await removePhoto(entries()[0])
    expect(entries()[0].querySelector('[data-photo]')).toBeNull()
    expect(entries()[0].querySelector<HTMLButtonElement>('[data-add-photo]')!.disabled).toBe(false)
    await submit()
    expect(sent().data.EditData.Page14[0]).toEqual(DATA.Page14[0])
  })

  test('a save reloads both views on the way back; going back without one reloads nothing', async () => {
    await openEditor()
    const before = viewKeys()
    await submit()
    expect(viewKeys()).toEqual(before.map((k) => k! + 1))

    await openEditor()
    const again = viewKeys()
    $('.van-nav-bar__left')!.click()
    await run()
    expect([getWindow(ID), viewKeys()]).toEqual([undefined, again])
  })

  test('"取消" on the question sends nothing', async () => {
    vi.mocked(confirm).mockResolvedValueOnce(1)
    await openEditor()
    await submit()
    expect(server.calls(HANDLER)).toEqual([])
  })

  test.each<[string, FakeAnswer, 'toast' | 'alert', string]>([
    ['HTTP 500', httpStatus(500), 'toast', '与服务器通信失败，请稍候再试！'],
    ['another result', { result: '家中趣事最多50条' }, 'alert', '家中趣事最多50条'],
    ['a refusal', { Error: '成长档案内容不能超过200000个字' }, 'alert', '成长档案内容不能超过200000个字'],
  ])('a save answered with %s keeps everything and may be sent again', async (_name, answer, how, text) => {
    await openEditor({ Page14: [] })
    const entry = await addEntry()
    type(entry, 'textarea', '留着')
    await addPhoto(entry, 'a.jpg')
    const before = viewKeys()
    await submit(answer)
    expect(vi.mocked(how === 'toast' ? toast : alert).mock.calls).toEqual([[text]])
    expect(getWindow(ID)?.state).toBe('shown')
    expect(document.querySelector('.ui-waiting')).toBeNull()
    await submit()
    expect([sent().files.map((f) => f.name), sent().data.EditData.Page14[0].TheFunInTheHome]).toEqual([['a.jpg'], '留着'])
    expect(viewKeys()).toEqual(before.map((k) => k! + 1))
  })
})
