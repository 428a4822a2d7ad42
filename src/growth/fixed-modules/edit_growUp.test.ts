/*
 * Exercises the page editor for both roles: what it builds for a page, how photos enter the slots,
 * what a save sends and what switching pages keeps or drops. Most tests mount the editor directly
 * through openEditor; those about reloading start from the viewer, because the reload shows as a
 * second type 1 call to GrowUpHandler. The small readers such as textRows and slots take the state
 * from the document at each call, so they can be polled inside waitFor. Saves are type 2 calls,
 * whose query, fields and files are compared with what was typed and picked.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { ServiceUrl } from '@/base/config'
import type { UserRecord } from '@/base/records'
import { useMemoryFiles } from '@/platform/files'
import { storage } from '@/platform/storage'
import { OverlayHost } from '@/platform/ui'
import { getWindow, openWindow } from '@/platform/windows'
import { shown, shownToast, tapOn } from '../../../test/dom'
import { gradientJpeg, withOrientation } from '../../../test/exif'
import { fakeImages, realImages } from '../../../test/fakeImages'
import { FakeResponse, httpStatus, notJson, useFakeServer, type FakeCall } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { fixtureArchive, fixturePages, STORED_PHOTO } from '../templates/testFixtures'

const server = useFakeServer()
const ANDROID_UA = 'Mozilla/5.0 (Linux; Android 13; Pixel 7) AppleWebKit/537.36 Mobile Safari/537.36'
const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }
const parent: UserRecord = { account: '13900000011', token: 'tok-11', type: 1, kcode: 'K1', name: '陈志强' }
/**
 * Both roles have a screen called edit_growUp, and the folder in path decides which one is
 * mounted.
 */
const ROLES = { teacher: { user: teacher, path: 'fixed-modules' }, parent: { user: parent, path: 'fixed-modules-parent' } }
type RoleName = keyof typeof ROLES
/**
 * Kept at file level so that a test can make photos with known sizes and read the recorded
 * compressions from draws.
 */
let images: ReturnType<typeof fakeImages>

beforeEach(() => {
  useMemoryFiles()
  images = fakeImages({ addresses: { [ServiceUrl + STORED_PHOTO]: { width: 600, height: 800 } } })
  // the stored photo's orientation is read from its bytes: it has none
  server.handle(STORED_PHOTO, new FakeResponse(200, 'jpeg', 'image/jpeg'))
  storage.setJson('$brlw_current_baby', { Code: 'B9', Name: '陈小雨', Grade: 1 })
  // Android is the default because the save test expects photo orientations to be sent; the iOS
  // test replaces this agent.
  vi.spyOn(navigator, 'userAgent', 'get').mockImplementation(() => ANDROID_UA)
})
afterEach(() => {
  realImages()
  vi.restoreAllMocks()
})

async function openEditor(role: RoleName, pageNum: number, jsonData: unknown = fixtureArchive()) {
  const { user, path } = ROLES[role]
  storage.setJson('$brlw_users', [user])
  storage.setJson('$state', { account: user.account, token: user.token })
  // Only the teacher's editor is given a babyCode. The parent's has to take the child from
  // storage, which is why parent saves are expected to carry B9.
  const params = { templateType: 1, jsonData, pageNum, ...(role === 'teacher' ? { babyCode: 'B1' } : {}) }
  const app = await mountScreen(`${path}/edit_growUp`, { id: 'edit_growUp', overlayHost: OverlayHost, params })
  await vi.waitFor(() => expect(inEditor('[data-submit]')).toHaveLength(1), { timeout: 5000 })
  await later()
  return app
}

const inEditor = (selector: string) => [...document.querySelectorAll<HTMLElement>(`[data-window-id="edit_growUp"] ${selector}`)]
const visible = (el: HTMLElement) => el.style.display !== 'none'
const title = () => inEditor('[data-title]')[0]?.textContent
/**
 * Hidden rows are reported with shown false instead of being left out, so a test can check that
 * the other role's value is still there.
 */
const textRows = () => inEditor('[data-text-row]').map((r) => ({ value: r.querySelector<HTMLInputElement | HTMLTextAreaElement>('input, textarea')!.value, shown: visible(r) }))
/**
 * photo is the inline height of the slot's image, such as "80px", and undefined as long as the
 * slot has no image.
 */
const slots = () => inEditor('[data-slot]').map((s) => ({ shown: visible(s), text: s.textContent?.trim(), photo: s.querySelector<HTMLImageElement>('[data-slot-photo]')?.style.height }))
const captions = () => inEditor('[data-caption]').map((c) => c.textContent?.trim())
const sections = () => inEditor('[data-section]').map((s) => s.querySelector('.van-cell__title')?.textContent)
const saves = () => server.calls('GrowUpHandler', 2)
const edited = (call: FakeCall) => JSON.parse(call.query.editDataJson) as { PageNum: number; Elements: Array<{ valueOrPath: string }> }

async function type(row: number, value: string) {
  const field = inEditor(`[data-text-row="${row}"] input, [data-text-row="${row}"] textarea`)[0] as HTMLInputElement
  // Setting value from code fires no event, so the input event has to be dispatched by hand for
  // the editor to notice the text.
  field.value = value
  field.dispatchEvent(new Event('input'))
  await later()
}

/**
 * Opens the slot's action sheet and returns its button labels in order. It expects exactly one
 * visible sheet, so an open one must be closed before the next call.
 */
async function sheet(slot: number): Promise<string[]> {
  await tapOn(`[data-window-id="edit_growUp"] [data-slot="${slot}"]`)
  await vi.waitFor(() => expect(shown('.van-action-sheet').length).toBe(1))
  return [...shown('.van-action-sheet')[0].querySelectorAll('.van-action-sheet__item, .van-action-sheet__cancel')].map((b) => b.textContent!.trim())
}

/** Picks a photo from the gallery into a slot. */
async function pick(slot: number, photo: File) {
  await sheet(slot)
  await tapOn('.van-action-sheet__item', '从相册选择')
  const input = await vi.waitFor(() => document.querySelector<HTMLInputElement>('input[data-media-picker]')!)
  // A script can't assign a plain array to the files of an input, so an own property shadows the
  // built-in one. It is configurable so that a second pick on the same element can define it
  // again.
  Object.defineProperty(input, 'files', { value: [photo], configurable: true })
  input.dispatchEvent(new Event('change'))
}

async function submit() {
  await tapOn('[data-window-id="edit_growUp"] [data-submit]')
}

describe('opening the editor', () => {
  test('at position 0 the title is "封面", the picker lists every page with the first chosen, and the cover is built', async () => {
    await openEditor('parent', 0)
    expect(title()).toBe('封面')
    await tapOn('[data-window-id="edit_growUp"] [data-title]')
    expect(inEditor('[data-page-entry]').map((e) => e.textContent?.trim())).toEqual(['封面', '第1页', '第2页', '第3页'])
    expect(inEditor('[data-page-entry] .van-radio__icon--checked')).toHaveLength(1)
    // The line before counts one checked entry in the whole list; this one pins it to the cover.
    expect(inEditor('[data-page-entry]')[0].querySelector('.van-radio__icon--checked')).not.toBeNull()
    expect(sections()).toEqual(['背景图', '文字', '图片'])
    expect(inEditor('[data-background]')[0].getAttribute('src')).toBe(ServiceUrl + 'GrowUp/backgrounds/cover.svg')
    expect(textRows()).toEqual([{ value: '陈小宇', shown: true }])
    expect(slots()).toEqual([{ shown: true, text: '点击此处选择要上传的照片', photo: undefined }])
    expect(inEditor('[data-add-page]')).toEqual([])
  })

  test('a repeatable page offers "添加此页"; the other role’s rows are built hidden with their values; a stored 800 px photo shows 80 px high', async () => {
    await openEditor('teacher', 1)
    expect(title()).toBe('第1页')
    expect(inEditor('[data-add-page]').map((a) => a.textContent)).toEqual(['添加此页'])
    // The first row belongs to the parents: the teacher's editor builds it with its text but hides
    // it, so the value survives a save by the teacher.
    expect(textRows()).toEqual([{ value: '家长写的', shown: false }, { value: '', shown: true }])
    // The stored photo is 600 by 800, and the slot shows a tenth of the height: 800 / 10 = 80.
    await vi.waitFor(() => expect(slots()[0].photo).toBe('80px'))
    expect(slots()).toEqual([
      { shown: true, text: '', photo: '80px' },
      { shown: true, text: '点击此处选择要上传的照片', photo: undefined },
    ])
    // Showing a stored photo must not compress it again, so no drawing is recorded.
    expect(images.draws).toEqual([])
  })

  test.each([
    ['parent', ['全家福'], true],
    ['teacher', [], false],
  ] as const)('on a page of parents’ elements the %s sees captions %j, slots shown: %s', async (role, shownCaptions, slotShown) => {
    await openEditor(role, 3)
    // The sections are the same for both roles; what differs is the visibility of the rows and
    // slots inside them, and whether the caption is present.
    expect(sections()).toEqual(['背景图', '文字', '图片'])
    expect(captions()).toEqual(shownCaptions)
    expect(slots().map((s) => s.shown)).toEqual([slotShown])
    expect(textRows().map((r) => r.shown)).toEqual([slotShown])
  })

  test('a page without elements says so and shows no sections but the background', async () => {
    await openEditor('parent', 2)
    expect(shownToast()).toBe('您没有权限编辑此页内容')
    expect(sections()).toEqual(['背景图'])
  })

  test('without pages there is no title, no picker entry and no row', async () => {
    await openEditor('parent', 0, null)
    // The title element exists and is empty; a missing element would give undefined and fail.
    expect(title()).toBe('')
    expect(inEditor('[data-page-entry]')).toEqual([])
    expect(sections()).toEqual([])
  })
})

describe('photo slots', () => {
  test('an empty slot offers camera and gallery; one with a photo also the preview', async () => {
    await openEditor('teacher', 1)
    await vi.waitFor(() => expect(slots()[0].photo).toBe('80px'))
    expect(await sheet(1)).toEqual(['拍照', '从相册选择', '取消'])
    // Closes the first sheet, since sheet() waits for exactly one to be visible.
    await tapOn('.van-action-sheet__cancel', '取消')
    expect(await sheet(0)).toEqual(['拍照', '从相册选择', '预览', '取消'])
  })

  test.each([
    ['拍照', '取消拍摄照片'],
    ['从相册选择', '取消选择图片'],
  ])('a cancelled "%s" says "%s" and leaves the slot', async (button, text) => {
    await openEditor('teacher', 1)
    await sheet(1)
    await tapOn('.van-action-sheet__item', button)
    // The picker's own cancel event stands in for the user closing the camera or gallery without a
    // choice.
    document.querySelector('input[data-media-picker]')!.dispatchEvent(new Event('cancel'))
    await vi.waitFor(() => expect(shownToast()).toBe(text))
    expect(slots()[1].photo).toBeUndefined()
  })

  test('a tall photo is compressed to 1200 px at quality 90 and shows at a tenth; a failed compression says so', async () => {
    await openEditor('teacher', 1)
    await pick(1, images.photo({ width: 900, height: 1800 }))
    // The height shown is that of the compressed photo, 1200 / 10 = 120, not the 180 that the
    // original 1800 would give.
    await vi.waitFor(() => expect(slots()[1].photo).toBe('120px'))
    // 1800 is brought down to 1200, a factor of 2/3, which takes the width from 900 to 600. The
    // single entry also shows that the stored photo in slot 0 was not drawn.
    expect(images.draws.map((d) => d.job)).toEqual([{ width: 600, height: 1200, quality: 90, orientation: 1 }])

    const tall = new File(['tall'], 'IMG_2.jpg', { type: 'image/jpeg' })
    // Replaces the image fake with one whose drawing fails. The photo is 2000 high, above the 1200
    // limit, so it needs the compression that then breaks.
    fakeImages({ blobs: [[tall, { width: 10, height: 2000 }]], drawFails: true })
    await pick(1, tall)
    await vi.waitFor(() => expect(shownToast()).toBe('压缩图片失败'))
    // The photo picked before stays in the slot when its replacement can't be compressed.
    expect(slots()[1].photo).toBe('120px')
  })
})

describe('saving', () => {
  test('sends the page with the typed text, the stored photo as stored and the new one under its slot; then reloads the viewer and goes', async () => {
    server.handle('GrowUpHandler', 1, fixtureArchive())
    server.handle('GrowUpHandler', 2, { returnInfo: 'true' })
    storage.setJson('$brlw_users', [teacher])
    await mountScreen('fixed-modules/public_growUp', { id: 'public_growUp', overlayHost: OverlayHost, params: { babyCode: 'B1', babyName: '陈小宇', unfinishPage: '' } })
    await vi.waitFor(() => expect(server.calls('GrowUpHandler', 1)).toHaveLength(1))
    // Opened directly with its parameters instead of through the viewer's edit button; the viewer
    // beneath is there to be reloaded after the save.
    openWindow('fixed-modules/edit_growUp', 'edit_growUp', { params: { templateType: 1, jsonData: fixtureArchive(), pageNum: 1, babyCode: 'B1' } })
    // The slot may not be built yet on the first polls, hence the optional access.
    await vi.waitFor(() => expect(slots()[0]?.photo).toBe('80px'))
    // Text rows and photo slots are counted separately from 0. On this page row 1 is Elements[2]
    // and slot 1 is Elements[3].
    await type(1, '表现很好')
    // The bytes carry orientation 6, which has to turn up again in the fields of the save.
    await pick(1, images.photo({ width: 600, height: 900 }, withOrientation(gradientJpeg(), 6)))
    await vi.waitFor(() => expect(slots()[1].photo).toBe('90px'))
    await submit()

    await vi.waitFor(() => expect(getWindow('edit_growUp')).toBeUndefined())
    expect(shownToast()).toBe('保存成功')
    const [call] = saves()
    // fileOriensStr has one place per slot, joined by commas: nothing for the stored photo in slot
    // 0, then 6 for the new one in slot 1. indexs names the slots that bring a new file, here just
    // 1.
    expect(call.query).toMatchObject({ type: '2', template_type: '1', babyCode: 'B1', kindCode: 'K1', backImgPath: 'GrowUp/backgrounds/moments.svg', fileOriensStr: ',6', indexs: '1' })
    expect(call.files.map((f) => f.key)).toEqual(['1'])
    // The new photo travels as an uploaded file under key 1, so its own path in the page stays
    // empty, while the stored photo keeps its path unchanged.
    expect(edited(call).Elements.map((e) => e.valueOrPath)).toEqual([STORED_PHOTO, '家长写的', '表现很好', ''])
    const all = JSON.parse(call.query.allDataJson) as { configJson: Array<{ Elements: Array<{ valueOrPath: string }> }>; Remark: string }
    // Remark is a field of the archive that this test never edits; it has to come back to the
    // server as it was loaded.
    expect(all.Remark).toBe('kept')
    expect(all.configJson[1].Elements[2].valueOrPath).toBe('表现很好')
    await vi.waitFor(() => expect(server.calls('GrowUpHandler', 1)).toHaveLength(2))
  })

  test.each([
    ['an ErrorReply list shows its text in an alert', [{ Error: '该页不存在' }], '该页不存在', null],
    ['returnInfo "false"', { returnInfo: 'false' }, null, '保存失败，服务器发生异常'],
    ['an Error object', { Error: '对象' }, null, '保存失败，服务器发生异常'],
    ['status 500', httpStatus(500), null, '与服务器通信失败，请稍候再试！'],
    ['a reply that is no JSON', notJson(), null, null],
  ])('%s: the editor stays with everything typed; the next tap sends afresh', async (_name, reply, alertText, toastText) => {
    server.handle('GrowUpHandler', 2, reply)
    await openEditor('parent', 3)
    await type(0, '跳舞')
    await pick(0, images.photo({ width: 600, height: 900 }))
    await vi.waitFor(() => expect(slots()[0].photo).toBe('90px'))
    await submit()
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    // Gives the editor time to handle the reply, since the checks that follow are partly about
    // things that must not be there.
    await later(10)
    expect(shown('.ui-waiting')).toEqual([])
    expect(shown('.ui-dialog').map((d) => d.querySelector('.van-dialog__message')?.textContent)).toEqual(alertText ? [alertText] : [])
    if (alertText) expect(shown('.ui-dialog')[0].querySelector('.van-dialog__header')).toBeNull()
    // The alert and the toast exclude each other in these cases, and the reply that is no JSON
    // shows neither, so null is a real expectation here.
    expect(shownToast()).toBe(toastText)
    if (alertText) await tapOn('.ui-dialog .van-dialog__confirm')

    expect(getWindow('edit_growUp')).toBeDefined()
    expect(textRows()[0].value).toBe('跳舞')
    await submit()
    await vi.waitFor(() => expect(saves()).toHaveLength(2))
    // fields keeps name and value pairs, so a slot index left over from the failed first save
    // would show as a second pair or a longer value.
    expect(saves()[1].fields.filter(([name]) => name === 'indexs')).toEqual([['indexs', '0']])
    expect(saves()[1].query.babyCode).toBe('B9')
  })

  test('on iOS the orientations stay home', async () => {
    vi.spyOn(navigator, 'userAgent', 'get').mockImplementation(() => 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X)')
    server.handle('GrowUpHandler', 2, { returnInfo: 'true' })
    await openEditor('parent', 3)
    // The photo does carry orientation 6, so an empty fileOriensStr below is due to the platform
    // and not to the picture.
    await pick(0, images.photo({ width: 600, height: 900 }, withOrientation(gradientJpeg(), 6)))
    await vi.waitFor(() => expect(slots()[0].photo).toBe('90px'))
    await submit()
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    // the test environment's form reader drops empty fields; the form built is checked in api.test.ts
    expect(saves()[0].query.fileOriensStr ?? '').toBe('')
    expect(saves()[0].query.indexs).toBe('0')
  })
})

describe('the page picker', () => {
  test('another page drops what was typed; the first page again shows as loaded; the page on screen changes nothing', async () => {
    await openEditor('parent', 0)
    await type(0, '改过的名字')
    await tapOn('[data-window-id="edit_growUp"] [data-title]')
    await tapOn('[data-page-entry]', '封面')
    // Choosing the page already on screen must not rebuild it, or the typed name would be lost.
    expect(textRows()[0].value).toBe('改过的名字')

    await tapOn('[data-window-id="edit_growUp"] [data-title]')
    await tapOn('[data-page-entry]', '第3页')
    expect(title()).toBe('第3页')
    expect(textRows()).toEqual([{ value: '画画', shown: true }])
    expect(inEditor('[data-page-entry]')[3].querySelector('.van-radio__icon--checked')).not.toBeNull()

    await tapOn('[data-window-id="edit_growUp"] [data-title]')
    await tapOn('[data-page-entry]', '封面')
    // Back on the cover the loaded name appears, not the edited one: what was typed went away with
    // the switch to page 3.
    expect(textRows()[0].value).toBe('陈小宇')
  })

  test('a row that was a text area on the page between shows its text again on the first page, as the save sends it', async () => {
    const [cover, ...rest] = fixturePages()
    // Row 0 is a text area here and also exists on the cover, so going there and back changes what
    // kind of field that row holds.
    const written = { PageNum: 1, BackImage: 'GrowUp/backgrounds/home.svg', IsUnique: 1, Elements: [{ type: 1, rule: 1, isTextarea: 1, question: '爸爸妈妈想对宝宝说', valueOrPath: '' }] }
    // slice(1) drops the fixture's own page 1, whose place the written page takes.
    await openEditor('parent', 0, fixtureArchive([cover, written, ...rest.slice(1)]))
    for (const label of ['第1页', '封面']) {
      await tapOn('[data-window-id="edit_growUp"] [data-title]')
      await tapOn('[data-page-entry]', label)
    }
    expect(textRows()).toEqual([{ value: '陈小宇', shown: true }])
    server.handle('GrowUpHandler', 2, { returnInfo: 'true' })
    await submit()
    await vi.waitFor(() => expect(saves()).toHaveLength(1))
    // The screen and the request have to agree: a row that looked blank while its value was still
    // sent, or the reverse, would mislead the user.
    expect(edited(saves()[0]).Elements[0].valueOrPath).toBe('陈小宇')
  })

  test('leaving without a save reloads nothing', async () => {
    storage.setJson('$brlw_users', [parent])
    server.handle('GrowUpHandler', 1, fixtureArchive())
    await mountScreen('fixed-modules-parent/public_growUp', { overlayHost: OverlayHost })
    await vi.waitFor(() => expect(server.calls('GrowUpHandler', 1)).toHaveLength(1))
    await tapOn('[data-edit]')
    await vi.waitFor(() => expect(inEditor('[data-submit]')).toHaveLength(1))
    await tapOn('[data-window-id="edit_growUp"] .van-nav-bar__left')
    await vi.waitFor(() => expect(getWindow('edit_growUp')).toBeUndefined())
    // Leaves time for an unwanted reload to reach the server before the calls are counted.
    await later(10)
    expect(server.calls('GrowUpHandler', 1)).toHaveLength(1)
  })
})
