import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { ACCOUNTS, DEMO_PASSWORD, KINDERGARTEN } from '../peer/school/seed'
import { awaitToast, openVideoLab, signIn, useE2E, waitState } from './helpers'

const e2e = useE2E()
const TRANSCODING = '部分视频文件正在转码中，稍后即可观看'

interface Received {
  fields: Array<[string, string]>
  account: string
  status: number
}

/** The lab screen, opened after 李晓梅 signed in, so that its requests carry her session. */
async function lab(page?: Page): Promise<Page> {
  // A page passed in is already signed in, so only the lab is opened again. A new phone has to
  // reach the home screen first.
  if (!page) {
    page = await e2e.phone()
    await signIn(page, ACCOUNTS.teacherLi, DEMO_PASSWORD)
    await waitState(page, 'index', 'shown')
  }
  await openVideoLab(page, e2e.base, { school: KINDERGARTEN.code, phone: ACCOUNTS.teacherLi })
  return page
}

const status = (page: Page) => page.getByRole('status', { name: 'status' }).textContent()
const storedName = (page: Page) => page.getByRole('textbox', { name: 'stored name' }).inputValue()

// The video client in Chromium against the video server's stand-in on the page's origin.
describe('video client in Chromium', () => {
  test('uploads the fixture under a 13-digit name, shows the placeholder while it transcodes, and plays it from videoUrl once ready', async () => {
    // Ten minutes outlast the test, so the video becomes ready only through the state hook below.
    await e2e.hook('video/settings', { transcodeMs: 600000 })
    const page = await lab()
    await page.getByRole('button', { name: 'upload' }).click()
    await expect.poll(() => status(page)).toBe('200')
    const name = await storedName(page)
    expect(name).toMatch(/^\d{13}$/)
    const received = (await e2e.hook('video/uploads')) as Received[]
    // toMatchObject still compares array length and order: exactly one upload, with these three
    // fields in this sequence.
    expect(received).toMatchObject([{ fields: [['school', KINDERGARTEN.code], ['phone', ACCOUNTS.teacherLi], ['fileName', name]], account: ACCOUNTS.teacherLi, status: 200 }])

    await page.getByRole('button', { name: 'play' }).click()
    await awaitToast(page, TRANSCODING)
    const waiting = page.locator('video[data-state="transcoding"]')
    expect(await waiting.evaluate((v: HTMLVideoElement) => [v.getAttribute('src'), new URL(v.poster).pathname])).toEqual([null, '/default-imgs/video-transcoding.png'])

    // no polling: the video plays the next time the screen asks, once it is ready
    await e2e.hook('video/state', { name, state: 'ready' })
    await lab(page)
    await page.getByRole('textbox', { name: 'stored name' }).fill(name)
    await page.getByRole('button', { name: 'play' }).click()
    const video = page.locator('video[data-state="ready"]')
    await video.waitFor()
    // the stored bytes come back from the stand-in, decode and play to their end
    const played = await video.evaluate(async (v: HTMLVideoElement) => {
      v.muted = true
      // Listening starts before play(), so the end of a short clip cannot be missed. Muting comes
      // first because browsers may refuse to start audible playback without a user gesture.
      const ended = new Promise((resolve) => v.addEventListener('ended', resolve, { once: true }))
      await v.play()
      await ended
      return { src: new URL(v.currentSrc).pathname, width: v.videoWidth, height: v.videoHeight, ended: v.ended }
    })
    expect(played).toEqual({ src: expect.stringMatching(/^\/video-server\/files\/.+\.webm$/), width: 160, height: 120, ended: true })
  })

  test('an upload failed by hook ends with its status and the next attempt has a new name; without a session the stand-in answers 401', async () => {
    const page = await lab()
    await e2e.hook('video/fail-next', { status: 500 })
    await page.getByRole('button', { name: 'upload' }).click()
    await expect.poll(() => status(page)).toBe('500')
    // Read before the second upload, which puts its own name in the same field.
    const failed = await storedName(page)
    await page.evaluate(() => localStorage.clear())
    await page.getByRole('button', { name: 'upload' }).click()
    await expect.poll(() => status(page)).toBe('401')
    const received = (await e2e.hook('video/uploads')) as Received[]
    // fields[2] is the fileName pair and [1] its value, in the field order the first test checks.
    // The refused second upload is recorded too, with an empty account.
    expect(received.map((u) => [u.fields[2][1], u.account, u.status])).toEqual([
      [failed, ACCOUNTS.teacherLi, 500],
      [await storedName(page), '', 401],
    ])
    expect(received[0].fields[2][1]).not.toBe(received[1].fields[2][1])
  })
})
