/*
 * Mounts the media grid as staff and as a parent against a fake server, and checks tiles, taps,
 * selection, deletion and failure messages. The opener signs in, installs the replies and mounts
 * the screen, and the small query helpers then read the element it returns. Requests share one
 * handler and are told apart by their method value, where 1 reads the list and 4 deletes. The list
 * arrives asynchronously, so a test waits for its tiles before touching one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { ServiceUrl, VideoServiceUrl } from '@/base/config'
import { VIDEO_TRANSCODING } from '@/base/pictures'
import { LONG_PRESS_MS } from '@/components/useLongPress'
import { OverlayHost } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { shown, tapDialogButton, waitDialog, waitToast } from '../../../test/dom'
import { useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { AUDIO_COVER, MediaTexts, type AudioVideoItem } from '../audioVideo'
import { MEDIA_HANDLER } from '../audioVideoApi'

const server = useFakeServer()
const TEACHER = { account: '13900000002', token: 't2', type: 2, kcode: 'K1', name: '李晓梅' } as const
const PARENT = { account: '13900000012', token: 't12', type: 1, kcode: 'K1', name: '刘芳' } as const
/**
 * The Ids run 5, 3, 9, so a grid that sorted by Id would fail the order check. Only the item with
 * Id 3 is a video (Type 1) without a Thumb.
 */
const ITEMS: AudioVideoItem[] = [
  { Id: 5, Type: 2, Title: '儿歌', Duration: 75, Thumb: '', Path: 'sounds/a.webm' },
  { Id: 3, Type: 1, Title: '早操', Duration: 0, Thumb: '', Path: '1700000000001' },
  { Id: 9, Type: 1, Title: '郊游', Duration: 12, Thumb: 'media/p.svg', Path: 'media/v.mp4' },
]
/**
 * Ends in the Path of item 3, the one item whose poster has to be looked up.
 */
const LOOKUP = `${VideoServiceUrl}/video/v/get/videoclass/1700000000001`
/**
 * Filters afresh on each use, so a later count includes the reload after a deletion.
 */
const calls = (method: string) => server.calls(MEDIA_HANDLER).filter((c) => c.query.method === method)

// Restores the real clock even if a test fails halfway through a long press.
afterEach(() => vi.useRealTimers())

/**
 * The session argument matters for staff only; the parent branch ignores it and takes the class
 * from the child.
 */
async function openGrid(grid: 'staff' | 'parent', reply: unknown = ITEMS, session: 'class' | 'none' = 'class') {
  if (grid === 'staff') signIn({ user: TEACHER, currentClass: session === 'class' ? { Code: 'C1', Name: '大二班' } : undefined } as Parameters<typeof signIn>[0])
  else signIn({ user: PARENT, currentBaby: { Code: 'B1', Name: '刘天天', ClassCode: 'C2' } } as Parameters<typeof signIn>[0])
  // Both replies must be in place before mounting, because the screen sends its requests as it
  // opens.
  server.handle(MEDIA_HANDLER, reply)
  server.handle(LOOKUP, { videoUrl: '', snapUrl: '', duration: 7 })
  const path = grid === 'staff' ? 'fixed-modules/audio_video' : 'fixed-modules-parent/audio_video'
  const { el } = await mountScreen(`${path}?params=&mname=${encodeURIComponent('班级视听')}`, { id: 'TKM-FM-042', overlayHost: OverlayHost })
  return el
}

const tiles = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-item]')]
/**
 * Yields undefined for a missing title despite the assertion. Reading its face then throws, which
 * inside waitFor merely causes another try.
 */
const tile = (el: HTMLElement, title: string) => tiles(el).find((t) => t.querySelector('[data-title]')?.textContent === title)!
const face = (t: HTMLElement) => [t.querySelector('img')?.getAttribute('src') ?? '', t.querySelector('[data-time]')?.textContent]
const checkboxes = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[role="checkbox"]')]
const button = (el: HTMLElement | Document, text: string) => [...el.querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === text)
const headerButton = (el: HTMLElement) => el.querySelector<HTMLElement>('[data-create]')!

/**
 * Timeouts are faked before pointerdown, so the press timer lands on the fake clock and can be
 * advanced by exactly LONG_PRESS_MS. The closing click stands for the one a browser sends after
 * release.
 */
async function longPress(target: HTMLElement) {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  target.dispatchEvent(new PointerEvent('pointerdown', { bubbles: true, clientX: 10, clientY: 10 }))
  vi.advanceTimersByTime(LONG_PRESS_MS)
  target.dispatchEvent(new PointerEvent('pointerup', { bubbles: true }))
  vi.useRealTimers()
  target.click()
  await later()
}

async function tickBox(el: HTMLElement, title: string) {
  checkboxes(el).find((c) => c.getAttribute('aria-label') === title)!.click()
  await later()
}

describe("the teachers' grid", () => {
  test('asks by the current class, draws the tiles in server order and looks up only the video without a poster', async () => {
    const el = await openGrid('staff')
    await vi.waitFor(() => expect(tiles(el)).toHaveLength(3))
    // The look-up answered 7 seconds, yet the staff tile keeps the item's own Duration of 0.
    await vi.waitFor(() => expect(face(tile(el, '早操'))).toEqual([VIDEO_TRANSCODING, '00:00:00']))
    expect(tiles(el).map(face)).toEqual([
      [AUDIO_COVER, '00:01:15'],
      [VIDEO_TRANSCODING, '00:00:00'],
      [ServiceUrl + 'media/p.svg', '00:00:12'],
    ])
    // The slash in the Path is encoded as %2F, as a look-up address would carry it; the empty list
    // shows that the video with a poster was not asked about.
    expect([calls('1')[0].query.cCode, server.calls(`${VideoServiceUrl}/video/v/get/videoclass/media%2Fv.mp4`)]).toEqual(['C1', []])
    expect([el.textContent?.includes(MediaTexts.hint), checkboxes(el)]).toEqual([true, []])
  })

  test('a tap opens the audio detail or the video detail in its window', async () => {
    const el = await openGrid('staff')
    await vi.waitFor(() => expect(tiles(el)).toHaveLength(3))
    tile(el, '儿歌').querySelector('button')!.click()
    tile(el, '郊游').querySelector('button')!.click()
    await later()
    expect([getWindow('audio_detail')?.url, getWindow('video_detail')?.url]).toEqual(['fixed-modules/audio_detail?Id=5', 'fixed-modules/video_detail?Id=9'])
  })

  test('ticks outlast "结束": both earlier ticks are deleted by Ids in tile order, then the grid reads the list again', async () => {
    const el = await openGrid('staff')
    await vi.waitFor(() => expect(tiles(el)).toHaveLength(3))
    await longPress(tile(el, '早操').querySelector('button')!)
    // The long press starts the selection without ticking the pressed tile, hence three times
    // false.
    expect([headerButton(el).textContent, checkboxes(el).map((c) => c.getAttribute('aria-checked'))]).toEqual(['结束', ['false', 'false', 'false']])
    await tickBox(el, '郊游')
    await tickBox(el, '儿歌')
    headerButton(el).click()
    await later()
    expect([headerButton(el).textContent, checkboxes(el), button(el.parentElement!, '删除')]).toEqual(['新建', [], undefined])
    // No box is ticked in this second round, so whatever is deleted comes from the ticks made
    // before "结束".
    await longPress(tile(el, '早操').querySelector('button')!)
    // Method 4 now needs its own answer, while the list request that follows must still receive
    // the items.
    server.handle(MEDIA_HANDLER, (query: Record<string, string>) => (query.method === '4' ? { returnInfo: 'true' } : ITEMS))
    button(el.parentElement!, '删除')!.click()
    expect((await waitDialog()).message).toBe(MediaTexts.confirmDelete)
    await tapDialogButton('确定')
    expect(await waitToast()).toBe(MediaTexts.deleted)
    // The ticks were made as 9, then 5, but go out as "5,9". Item 3, pressed twice and never
    // ticked, is absent.
    expect(calls('4').map((c) => c.query.Ids)).toEqual(['5,9'])
    await vi.waitFor(() => expect(calls('1')).toHaveLength(2))
  })

  test('"删除" with nothing ticked asks for a tick and sends nothing', async () => {
    const el = await openGrid('staff')
    await vi.waitFor(() => expect(tiles(el)).toHaveLength(3))
    await longPress(tile(el, '儿歌').querySelector('button')!)
    button(el.parentElement!, '删除')!.click()
    expect((await waitDialog()).message).toBe(MediaTexts.noneTicked)
    expect(calls('4')).toEqual([])
  })

  test.each([
    ['"false"', { returnInfo: 'false' }],
    ['an ErrorReply', [{ Error: '无权删除' }]],
  ])('a deletion answered %s fails and the grid reads again', async (_, reply) => {
    const el = await openGrid('staff')
    await vi.waitFor(() => expect(tiles(el)).toHaveLength(3))
    await longPress(tile(el, '儿歌').querySelector('button')!)
    await tickBox(el, '儿歌')
    server.handle(MEDIA_HANDLER, (query: Record<string, string>) => (query.method === '4' ? reply : ITEMS))
    button(el.parentElement!, '删除')!.click()
    await tapDialogButton('确定')
    // Both replies end in the same general text; the server's own "无权删除" is not what the toast
    // shows.
    expect(await waitToast()).toBe(MediaTexts.deleteFailed)
    await vi.waitFor(() => expect(calls('1')).toHaveLength(2))
  })

  // The last column counts list requests: without a current class there is nothing to ask by, so
  // it is 0.
  test.each<[string, unknown, 'class' | 'none', string, number]>([
    ['no current class', ITEMS, 'none', MediaTexts.noClass, 0],
    ['an ErrorReply', [{ Error: '班级不存在' }], 'class', '班级不存在', 1],
    ['an empty list', [], 'class', MediaTexts.empty, 1],
  ])('%s: the toast says so and the grid stays empty', async (_, reply, session, text, asked) => {
    const el = await openGrid('staff', reply, session)
    expect(await waitToast()).toBe(text)
    // The waiting indicator must be gone too, even when the list failed or was never requested.
    expect([tiles(el), calls('1').length, shown('.ui-waiting')]).toEqual([[], asked, []])
  })

  test('after a failed list "新建" does nothing', async () => {
    const el = await openGrid('staff', [{ Error: '班级不存在' }])
    // Waiting for the toast makes sure the failure has reached the screen before the button is
    // tapped.
    await waitToast()
    headerButton(el).click()
    await later()
    expect(getWindow('new_av')).toBeUndefined()
  })
})

describe("the parents' grid", () => {
  test("asks by the child's class, takes the looked-up length while transcoding, and offers no selection", async () => {
    const el = await openGrid('parent')
    // Here the looked-up 7 seconds replace the item's 0, unlike on the staff grid.
    await vi.waitFor(() => expect(face(tile(el, '早操'))).toEqual([VIDEO_TRANSCODING, '00:00:07']))
    expect(calls('1')[0].query.cCode).toBe('C2')
    await longPress(tile(el, '早操').querySelector('button')!)
    // The click that ends the long press must not open the detail either, although parents get no
    // checkboxes.
    expect([el.textContent?.includes(MediaTexts.hint), button(el, '新建'), checkboxes(el), getWindow('video_detail')]).toEqual([false, undefined, [], undefined])
  })
})
