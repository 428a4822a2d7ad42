/*
 * Drives the mounted screen as a user would and checks three things against each other: what is
 * drawn, what storage holds and what the fake server received. Storage is seeded before mounting,
 * and a photo test then goes from the tap on the photo through the source sheet to an answered
 * file dialog. Where a flow ends in a toast, the test waits for it first, since the later checks
 * read state at once. The stubbed image backend shares `jobs` and `drawFails` with the tests, and
 * both are reset before each one.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { appFolder, useMemoryFiles } from '@/platform/files'
import { setImageBackend, type DrawJob } from '@/platform/media'
import { storage } from '@/platform/storage'
import { OverlayHost } from '@/platform/ui'
import { httpStatus, notJson, useFakeServer, type FakeAnswer } from '../../test/fakeServer'
import { waitToast as toastText } from '../../test/dom'
import { later } from '../../test/later'
import { mountScreen } from '../../test/mountScreen'

const server = useFakeServer()

const parent = { account: '13900000011', token: 'tok-11', type: 1, kcode: 'K1', kname: '阳光幼儿园', name: '陈志强', icon: '' }
/**
 * A and B differ in every field, so a check meant for one child cannot pass on the other's data.
 */
const A = { Code: 'A', Name: '陈小宇', ClassCode: 'C1', PhotoUrl: 'http://peer/uploads/a.jpg' }
const B = { Code: 'B', Name: '陈小雨', ClassCode: 'C2', PhotoUrl: 'http://peer/uploads/b.jpg' }
const ID = 'set_primary_baby'

/**
 * Holds only the draws that succeeded, because the stub throws before it records a job.
 */
let jobs: DrawJob[]
let drawFails = false

beforeEach(() => {
  useMemoryFiles()
  jobs = []
  drawFails = false
  // The numbers here carry the later checks: a 16 by 8 picture halves to 8 by 4, and 'small jpeg'
  // is 10 bytes long where the picked 'big jpeg' is 8, so the size of the upload tells the copy
  // from the original.
  setImageBackend({
    decodedSize: async () => ({ width: 16, height: 8 }),
    decodesUpright: async () => true,
    draw: async (_image, job) => {
      if (drawFails) throw new Error('out of memory')
      jobs.push(job)
      return new Blob(['small jpeg'], { type: 'image/jpeg' })
    },
  })
})
afterEach(() => {
  setImageBackend()
  // A leftover input would match the selector in `newPhoto` first, and the next test would answer
  // the wrong dialog.
  document.querySelectorAll('input[data-media-picker]').forEach((el) => el.remove())
})

/**
 * With `null` the list of children is never written, while A is still stored as the current child.
 */
async function openScreen(babies: object[] | null = [A, B]) {
  storage.setJson('$brlw_users', [parent])
  storage.setJson('$state', { account: parent.account, token: parent.token })
  if (babies) storage.setJson('$brlw_parent_babies', babies)
  storage.setJson('$brlw_current_baby', A)
  const app = await mountScreen(ID, { overlayHost: OverlayHost })
  await vi.waitFor(() => expect(app.el.querySelector('[data-photo]')).not.toBeNull())
  return app
}

/**
 * Searches the whole body, so that sheets and pickers drawn outside the screen's own element are
 * found too.
 */
const $$ = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]
const photoSrc = (el: HTMLElement) => el.querySelector<HTMLImageElement>('[data-photo]')!.getAttribute('src')
const nameText = (el: HTMLElement) => el.querySelector('[data-name]')!.textContent

/**
 * Matches the whole trimmed text, not a part of it. The element is looked up again after the
 * pause, since a redraw may have replaced the one the wait saw.
 */
async function tap(selector: string, text: string): Promise<void> {
  await vi.waitFor(() => expect($$(selector).some((e) => e.textContent?.trim() === text)).toBe(true), { timeout: 5000 })
  await later()
  $$(selector).find((e) => e.textContent?.trim() === text)!.click()
  await later()
}

/** Taps the photo, picks the source in the sheet, then answers the file dialog. */
async function newPhoto(el: HTMLElement, source: '拍照' | '从相册选取', answer: File | 'cancel') {
  el.querySelector<HTMLElement>('[data-photo]')!.click()
  await tap('.van-action-sheet__item', source)
  let input: HTMLInputElement | null = null
  await vi.waitFor(() => expect((input = document.querySelector('input[data-media-picker]'))).not.toBeNull())
  if (answer === 'cancel') {
    input!.dispatchEvent(new Event('cancel'))
  } else {
    // An own property hides the inherited `files` accessor, which lets a plain array stand in for
    // a FileList.
    Object.defineProperty(input!, 'files', { value: [answer], configurable: true })
    input!.dispatchEvent(new Event('change'))
  }
  await later()
}

const picture = () => new File(['big jpeg'], 'IMG_0042.jpg', { type: 'image/jpeg' })

describe('the current child', () => {
  test('without the children of sign-in the screen stays as drawn', async () => {
    const { el } = await openScreen(null)
    expect([photoSrc(el), nameText(el)]).toEqual(['/default-imgs/default_baby.png', ''])
    await tap('.van-button', '请选择宝宝')
    el.querySelector<HTMLElement>('[data-photo]')!.click()
    await later()
    // Neither the button nor the photo may open anything here, so one check after both taps covers
    // the two.
    expect($$('.van-picker, .van-action-sheet')).toEqual([])
  })

  test('choosing B shows B, makes B current and says so', async () => {
    const { el } = await openScreen()
    expect([photoSrc(el), nameText(el)]).toEqual([A.PhotoUrl, A.Name])
    await tap('.van-button', '请选择宝宝')
    // Picking the entry is not enough; the choice is taken over by the confirm tap that follows.
    await tap('.van-picker-column__item', B.Name)
    await tap('.van-picker__confirm', '确认')
    expect(await toastText()).toBe('设置成功！')
    expect([photoSrc(el), nameText(el)]).toEqual([B.PhotoUrl, B.Name])
    expect(storage.getJson('$brlw_current_baby')).toEqual(B)
  })
})

describe('a new photo', () => {
  test('is halved at quality 40, kept, sent as the form says, and stored once the server took it', async () => {
    server.handle('BabyHandler', 4, [{ returnInfo: 'true', photoPath: 'peer/uploads/new.jpg' }])
    const { el } = await openScreen()
    await newPhoto(el, '从相册选取', picture())
    expect(await toastText()).toBe('宝宝头像修改成功')

    expect(jobs).toEqual([{ width: 8, height: 4, quality: 40, orientation: 1 }])
    expect(await appFolder('documents').list()).toEqual(['IMG_0042.jpg'])
    const [call] = server.calls('BabyHandler', 4)
    expect(call.method).toBe('POST')
    // happy-dom's multipart encoder drops fields whose value is empty, so the empty fileOriensStr
    // (the copy carries no tag) is checked by the browser test instead
    expect(call.fields).toEqual([['type', '4'], ['kCode', 'K1'], ['babyCode', 'A']])
    // Size 10 shows that the compressed copy was sent, under the name of the picked file.
    expect(call.files).toEqual([{ key: 'uploadkey1', name: 'IMG_0042.jpg', type: 'image/jpeg', size: 10 }])

    const saved = { ...A, PhotoUrl: 'http://peer/uploads/new.jpg' }
    expect(photoSrc(el)).toBe(saved.PhotoUrl)
    expect(storage.getJson('$brlw_current_baby')).toEqual(saved)
    // A's entry is replaced in place: the order stays and B is untouched.
    expect(storage.getJson('$brlw_parent_babies')).toEqual([saved, B])
    expect($$('.ui-waiting')).toEqual([])
  })

  // Each row gives a name, the server's answer and the toast expected. A refusal shows the
  // server's own words, a reply that cannot be used shows the general failure text, and an HTTP
  // error has a text of its own.
  test.each<[string, FakeAnswer, string]>([
    ['a refusal', [{ Error: '您不是该宝宝的家长，无法修改头像' }], '您不是该宝宝的家长，无法修改头像'],
    ['returnInfo false', [{ returnInfo: 'false' }], '宝宝头像修改失败'],
    // only "true" saves the photo, not any value but "false"
    ['another returnInfo', [{ returnInfo: 'saved', photoPath: 'peer/uploads/new.jpg' }], '宝宝头像修改失败'],
    ['success without an address', [{ returnInfo: 'true', photoPath: '' }], '宝宝头像修改失败'],
    ['success with an address naming only a folder', [{ returnInfo: 'true', photoPath: 'peer/uploads/' }], '宝宝头像修改失败'],
    ['a reply that is not JSON', notJson(), '宝宝头像修改失败'],
    ['HTTP 500', httpStatus(500), '与服务器通信失败，请稍候再试！'],
  ])('after %s the error shows and the old photo comes back', async (_, answer, text) => {
    server.handle('BabyHandler', 4, answer)
    const { el } = await openScreen()
    await newPhoto(el, '拍照', picture())
    expect(await toastText()).toBe(text)
    // This matters most for the 'saved' row, whose answer does carry a new address that must not
    // be drawn or stored.
    expect(photoSrc(el)).toBe(A.PhotoUrl)
    expect(storage.getJson('$brlw_current_baby')).toEqual(A)
    expect(storage.getJson('$brlw_parent_babies')).toEqual([A, B])
    expect($$('.ui-waiting')).toEqual([])
  })

  test.each([
    ['拍照', '取消拍摄照片'],
    ['从相册选取', '取消选择图片'],
  ] as const)('cancelling %s says %s and sends nothing', async (source, text) => {
    const { el } = await openScreen()
    await newPhoto(el, source, 'cancel')
    expect(await toastText()).toBe(text)
    expect(server.calls('BabyHandler')).toEqual([])
    expect(photoSrc(el)).toBe(A.PhotoUrl)
  })

  test('a picture that cannot be compressed says so and sends nothing', async () => {
    // Set after `beforeEach` has cleared it, so the failure stays within this test.
    drawFails = true
    const { el } = await openScreen()
    await newPhoto(el, '从相册选取', picture())
    expect(await toastText()).toBe('压缩图片失败')
    expect(server.calls('BabyHandler')).toEqual([])
    expect(photoSrc(el)).toBe(A.PhotoUrl)
  })
})
