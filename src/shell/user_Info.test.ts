/*
 * Drives the profile screen through its window, with a fake server and only the media module
 * mocked. openProfile puts the personal tabs underneath and the screen on top; tests then edit the
 * form or the avatar and go back, since leaving is what triggers a save. The results are read in
 * three places: the form posted to UserHandler, the user kept under `$brlw_users`, and the setHead
 * events the tabs received. A flow ends either with the window gone or with a dialog that holds it
 * open.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { http } from 'msw'
import { defineComponent, h } from 'vue'
import { storage } from '@/platform/storage'
import { OverlayHost } from '@/platform/ui'
import { getWindow, openWindow, useWindow, useWindowEvent } from '@/platform/windows'
import { httpStatus, useFakeServer, type FakeAnswer } from '../../test/fakeServer'
import { fillInputs, shown, waitToast as toastText } from '../../test/dom'
import { later } from '../../test/later'
import { mountHost } from '../../test/mountScreen'
import { setHead } from './events'

/**
 * vi.mock is moved above the imports, so the object its factory returns has to be created by
 * vi.hoisted; an ordinary const would not be initialised yet when the factory runs.
 */
const media = vi.hoisted(() => ({ pickImages: vi.fn(), takePhoto: vi.fn(), readOrientationTag: vi.fn(), releaseImage: vi.fn() }))
vi.mock('@/platform/media', () => media)

const server = useFakeServer()

/**
 * `icon` holds a bare file name while PROFILE.Photo is the full address of the same picture; the
 * setHead events carry both forms, as `icon` and `headSrc`.
 */
const teacher = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', kname: '阳光幼儿园', name: '李晓梅', icon: 'old.jpg', babycode: '' }
const PROFILE = {
  Name: '李晓梅',
  Phone: '13900000002',
  Tel: '010-12345678',
  Professional: '教师',
  Title: '班主任',
  Company: '阳光幼儿园',
  Photo: 'http://localhost:3000/UserIcon/old.jpg',
}
const ID = 'user_Info'

/**
 * The content "jpeg-bytes" is 10 bytes long, which is the `size: 10` the upload assertions expect.
 */
const photo = (name: string) => ({ file: new File(['jpeg-bytes'], name, { type: 'image/jpeg' }), name, path: `blob:local/${name}` })

/** setHead events the personal tab received, by the tab's id. */
const received: Array<{ id: string; data: unknown }> = []
/**
 * Every tab is this same component, so the window id is recorded with the data to tell which of
 * them was addressed.
 */
const Tab = defineComponent({
  setup() {
    const win = useWindow()
    useWindowEvent(setHead, (data) => received.push({ id: win.id, data }))
    return () => h('div', 'tab')
  },
})

beforeEach(() => {
  received.length = 0
  media.readOrientationTag.mockResolvedValue(6)
})
afterEach(() => vi.resetAllMocks())

/**
 * Looks only inside the profile window. Dialogs and the action sheet are searched for in the whole
 * document instead.
 */
const $ = (selector: string) => document.querySelector<HTMLElement>(`[data-window-id="${ID}"] ${selector}`)

/** The personal tabs (by id) below, then the profile screen on top, signed in as the teacher. */
async function openProfile(options: { tabs?: string[]; profile?: FakeAnswer; waitLoaded?: boolean } = {}) {
  // The signed-in user must be in storage before the screen opens, because its first request
  // already carries this account as `phone`.
  storage.setJson('$brlw_users', [teacher])
  storage.setJson('$state', { account: teacher.account, token: teacher.token })
  if (options.profile !== undefined) server.handle('LoadUserInfoHandler', options.profile)
  mountHost({ 'test/tab': Tab }, OverlayHost)
  for (const id of options.tabs ?? ['setting']) openWindow('test/tab', id, { animation: 'none' })
  openWindow(ID, ID)
  // The inputs are rendered before the profile arrives, so their presence alone does not mean the
  // form is filled. Tests whose load fails or hangs pass `waitLoaded: false`, otherwise they would
  // wait here for `[data-loaded]`.
  await vi.waitFor(() => expect($('input[name="company"]')).not.toBeNull())
  if (options.waitLoaded ?? true) await vi.waitFor(() => expect($('[data-loaded]')).not.toBeNull())
}

const type = (name: string, value: string) => fillInputs(document.querySelector<HTMLElement>(`[data-window-id="${ID}"]`)!, { [name]: value })

async function back() {
  $('.van-nav-bar__left')!.click()
  await later()
}

async function dialogText(): Promise<string> {
  await vi.waitFor(() => expect(shown('.ui-dialog').length).toBeGreaterThan(0))
  // Several dialogs can be on screen at once; the last one shown is taken.
  return shown('.ui-dialog').at(-1)!.querySelector('.van-dialog__message')!.textContent ?? ''
}

async function tapDialog(label: string) {
  await dialogText()
  await later()
  const buttons = [...shown('.ui-dialog').at(-1)!.querySelectorAll<HTMLElement>('.van-button')]
  buttons.find((b) => b.textContent?.trim() === label)!.click()
  await later()
}

async function tapSheet(label: string) {
  $('[data-row="avatar"]')!.click()
  await vi.waitFor(() => expect(document.querySelector('.van-action-sheet__item')).not.toBeNull())
  await later()
  const items = [...document.querySelectorAll<HTMLElement>('.van-action-sheet__item')]
  items.find((b) => b.textContent?.trim() === label)!.click()
  await later()
}

const closed = () => vi.waitFor(() => expect(getWindow(ID)).toBeUndefined())

/**
 * The text fields of the profile saves, in the order sent, read from the raw body: happy-dom's
 * own form parser drops empty fields, which are the ones that matter here.
 */
function sentTexts(): Array<Array<[string, string]>> {
  const saves: Array<Array<[string, string]>> = []
  // Handlers added with `use` are tried before the existing ones, so this one sees each save first
  // and only records it.
  server.server.use(
    http.post(server.url('UserHandler'), async ({ request }) => {
      const body = await request.clone().text()
      // A multipart body starts with its boundary line, so the text up to the first line break is
      // the separator. The pieces before the first part and after the last do not match the
      // pattern below, nor do file parts, whose header goes on with a filename after the name.
      const boundary = body.slice(0, body.indexOf('\r\n'))
      saves.push(
        body
          .split(boundary)
          .map((part) => /^\r\nContent-Disposition: form-data; name="([^"]*)"\r\n\r\n([\s\S]*)\r\n$/.exec(part))
          .filter((match) => match !== null)
          .map((match): [string, string] => [match[1], match[2]]),
      )
      // Returning nothing makes msw go on to the next matching handler, the one that gives the
      // test's answer.
      return undefined
    }),
  )
  // Still empty when returned: it fills as saves arrive, so call this before leaving the screen
  // and read the array after.
  return saves
}

describe('loading', () => {
  test("asks for the signed-in user's profile and fills the form and the avatar with it", async () => {
    await openProfile({ profile: PROFILE })
    expect(server.calls('LoadUserInfoHandler')[0].query).toEqual({ phone: teacher.account, baby_code: '' })
    const values = ['nickName', 'tel', 'professional', 'title', 'company'].map((n) => ($(`input[name="${n}"]`) as HTMLInputElement).value)
    expect(values).toEqual(['李晓梅', '010-12345678', '教师', '班主任', '阳光幼儿园'])
    expect($('[data-account] .van-cell__value')?.textContent).toBe(PROFILE.Phone)
    expect($('[data-avatar]')?.getAttribute('src')).toBe(PROFILE.Photo)
  })

  test.each([
    ['a failed load', httpStatus(500), true],
    ['a refused load', [{ Error: '登录已失效，请重新登录' }], true],
    ['a load still on its way', () => new Promise(() => undefined), false],
  ])('after %s the form cannot be edited and leaving sends nothing', async (_name, answer, failed) => {
    await openProfile({ profile: answer, waitLoaded: false })
    // The pending load has no outcome to report, so a message is awaited for the two failures
    // only.
    if (failed) expect(await toastText()).not.toBe('')
    expect(($('input[name="nickName"]') as HTMLInputElement).readOnly).toBe(true)
    await back()
    await closed()
    // A save posts every field, so one sent from a form that never loaded would carry blanks in
    // place of the user's data.
    expect(server.calls('UserHandler')).toEqual([])
    expect(received).toEqual([])
  })
})

describe('saving on the way back', () => {
  test('nothing changed: the screen closes without a request', async () => {
    await openProfile({ profile: PROFILE })
    await back()
    await closed()
    expect(server.calls('UserHandler')).toEqual([])
  })

  test.each([
    [['setting'], 'setting'],
    // the principal's frame: its tab is reached from one folder deeper, and comes first
    [['setting', '../setting'], '../setting'],
  ])('with tabs %j: sends every field in order with the new avatar, stores the user and tells %s', async (tabs, target) => {
    server.handle('UserHandler', 4, [{ returnInfo: 'true', icon: 'new.jpg' }])
    media.takePhoto.mockResolvedValue(photo('cam.jpg'))
    const saves = sentTexts()
    await openProfile({ profile: PROFILE, tabs })
    await type('nickName', '小李')
    await tapSheet('拍照')
    expect($('[data-avatar]')?.getAttribute('src')).toBe('blob:local/cam.jpg')
    await back()
    await closed()

    const [call] = server.calls('UserHandler', 4)
    // Compared as an ordered list of pairs, so a missing, extra or moved field fails. The "6" is
    // the orientation tag mocked in beforeEach.
    expect(saves).toEqual([[
      ['type', '4'],
      ['phone', teacher.account],
      ['nickName', '小李'],
      ['tel', '010-12345678'],
      ['professional', '教师'],
      ['title', '班主任'],
      ['company', '阳光幼儿园'],
      ['fileOriensStr', '6'],
    ]])
    expect(call.files).toEqual([{ key: 'uploadkey1', name: 'cam.jpg', type: 'image/jpeg', size: 10 }])
    expect(storage.getJson('$brlw_users')).toEqual([{ ...teacher, name: '小李', icon: 'new.jpg' }])
    // With both tabs open there is still exactly one event, so "setting" hears nothing when
    // "../setting" exists. `headSrc` is the local picture, `icon` the name the server returned.
    expect(received).toEqual([{ id: target, data: { headSrc: 'blob:local/cam.jpg', nick_name: '小李', icon: 'new.jpg' } }])
    // the tab shows that local picture now, so closing the screen must not release it
    expect(media.releaseImage).not.toHaveBeenCalled()
  })

  test('a text change alone sends no file and an empty orientation, and hands on the loaded picture', async () => {
    server.handle('UserHandler', 4, [{ returnInfo: 'true', icon: 'old.jpg' }])
    const saves = sentTexts()
    await openProfile({ profile: PROFILE })
    await type('company', '星星幼儿园')
    await back()
    await closed()
    const [call] = server.calls('UserHandler', 4)
    expect(call.files).toEqual([])
    // The orientation field is still sent when no picture was chosen, as an empty text rather than
    // left out.
    expect(Object.fromEntries(saves[0])).toMatchObject({ company: '星星幼儿园', fileOriensStr: '' })
    expect(received).toEqual([{ id: 'setting', data: { headSrc: PROFILE.Photo, nick_name: '李晓梅', icon: 'old.jpg' } }])
  })

  test.each([
    ['an HTTP error', httpStatus(500), 'toast', '与服务器通信失败，请稍候再试！'],
    ['a picture too large', [{ returnInfo: '上传失败，上传照片太大' }], 'alert', '上传失败，上传照片太大'],
    ['a refused session', [{ Error: '登录已失效，请重新登录' }], 'toast', '登录已失效，请重新登录'],
    ['another answer', [{ returnInfo: 'false' }], 'none', ''],
    // only "true" saves the profile, not any value but "false"
    ['a returnInfo other than true', [{ returnInfo: 'saved', icon: 'new.jpg' }], 'none', ''],
  ])('%s: the reason shows, then the user may stay and retry or leave without saving', async (_name, answer, how, text) => {
    server.handle('UserHandler', 4, answer)
    await openProfile({ profile: PROFILE })
    await type('nickName', '小李')
    await back()
    if (how === 'toast') expect(await toastText()).toBe(text)
    if (how === 'alert') {
      expect(await dialogText()).toBe(text)
      await tapDialog('确定')
    }
    // Whatever the failure showed first, the same question follows. For the "none" rows it is the
    // only thing the user sees.
    expect(await dialogText()).toBe('资料未能保存，是否放弃本次修改？')
    expect(shown('.ui-waiting')).toEqual([])
    await tapDialog('继续编辑')
    expect(getWindow(ID)?.state).toBe('shown')

    await back()
    // The second attempt gets the same answer, so the alert comes up again and has to be closed
    // before the question appears; a toast needs no tap.
    if (how === 'alert') await tapDialog('确定')
    await tapDialog('放弃修改')
    await closed()
    // The name is not typed again between the two attempts, so a second request shows that "继续编辑"
    // kept the edit.
    expect(server.calls('UserHandler', 4)).toHaveLength(2)
    expect(storage.getJson('$brlw_users')).toEqual([teacher])
    expect(received).toEqual([])
  })
})

describe('the new avatar', () => {
  test.each([
    ['拍照', 'takePhoto', '取消拍摄照片'],
    ['从相册选取', 'pickImages', '取消选择图片'],
  ] as const)('cancelling %s tells so and changes nothing', async (label, fn, text) => {
    // Both media functions report a cancelled choice as null, not as an empty list or a rejection.
    media[fn].mockResolvedValue(null)
    await openProfile({ profile: PROFILE })
    await tapSheet(label)
    expect(await toastText()).toBe(text)
    expect($('[data-avatar]')?.getAttribute('src')).toBe(PROFILE.Photo)
    await back()
    await closed()
    expect(server.calls('UserHandler')).toEqual([])
  })

  test('a picture without orientation is picked from the gallery alone and sent with an empty orientation', async () => {
    server.handle('UserHandler', 4, [{ returnInfo: 'true', icon: 'g.jpg' }])
    media.pickImages.mockResolvedValue([photo('g.jpg')])
    media.readOrientationTag.mockResolvedValue(null)
    const saves = sentTexts()
    await openProfile({ profile: PROFILE })
    await tapSheet('从相册选取')
    expect(media.pickImages).toHaveBeenCalledWith({ multiple: false, max: 1 })
    await back()
    await closed()
    expect(saves[0]).toContainEqual(['fileOriensStr', ''])
    expect(server.calls('UserHandler', 4)[0].files).toEqual([{ key: 'uploadkey1', name: 'g.jpg', type: 'image/jpeg', size: 10 }])
  })
})

describe('the contact phone', () => {
  test('entering it shows the area-code hint once, not again when the hint hands the focus back', async () => {
    await openProfile({ profile: PROFILE })
    const tel = $('input[name="tel"]')!
    tel.dispatchEvent(new Event('focus'))
    expect(await dialogText()).toBe('固定电话前面请加上区号 格式例如：000-00000000')
    // The dialog takes the focus from the field. The loaded number, 010-12345678, is a valid one,
    // so this blur raises no alert of its own on top of the hint.
    tel.dispatchEvent(new Event('blur'))
    await tapDialog('确定')
    tel.dispatchEvent(new Event('focus'))
    await later()
    expect(shown('.ui-dialog')).toEqual([])
  })

  // Of the two rejected values, the eleven digits get the mobile number message and the eight
  // digits without an area code the telephone one. An empty field is accepted, as the number is
  // optional.
  test.each([
    ['13912345678', null],
    ['12345678901', '手机号码格式不正确'],
    ['010-12345678', null],
    ['0755-1234567', null],
    ['12345678', '联系电话格式不正确'],
    ['', null],
  ])('leaving it with "%s" alerts %s, and the text stays as typed', async (value, alertText) => {
    await openProfile({ profile: PROFILE })
    await type('tel', value)
    $('input[name="tel"]')!.dispatchEvent(new Event('blur'))
    // Gives an unwanted alert time to appear; without the pause the check for no dialog could pass
    // too early.
    await later()
    if (alertText) expect(await dialogText()).toBe(alertText)
    else expect(shown('.ui-dialog')).toEqual([])
    expect(($('input[name="tel"]') as HTMLInputElement).value).toBe(value)
  })
})
