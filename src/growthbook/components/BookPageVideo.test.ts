import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { VideoServiceUrl } from '@/base/config'
import { upload } from '@/platform/net'
import { toast } from '@/platform/ui'
import {
  BOOK_HANDLER,
  button,
  chooseEntry,
  fieldValues,
  NOTHING,
  openPage,
  openSheet,
  PARENT,
  putPhoto,
  save,
  sentSave,
  signInBook,
  slotPhoto,
  stored,
  waitingTexts,
  type OpenedPage,
} from '../../../test/bookPages'
import { fakeVideo, pickVideo, recordVideo } from '../../../test/fakeMedia'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later, runTimers } from '../../../test/later'

vi.mock('@/platform/media', () => import('../../../test/fakeMedia'))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))
vi.mock('@/platform/net', async (importOriginal) => {
  const net = await importOriginal<typeof import('@/platform/net')>()
  return { ...net, upload: vi.fn(net.upload) }
})

const server = useFakeServer()
const SAVED = { returnInfo: 'true' }
const VIDEO_UPLOAD = VideoServiceUrl + '/video/v/gvideo'
const STORED_VIDEO = '1767312000000'
const LOOKUP = `${VideoServiceUrl}/video/v/get/qv_GrowUpVideo/${STORED_VIDEO}`
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const player = (page: OpenedPage) => page.$('[data-video-slot] video')
const pageSaves = () => server.calls(BOOK_HANDLER, 1)
const videoUploads = () => server.calls(VIDEO_UPLOAD)

beforeEach(() => signInBook())
afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

/** Chooses a video for the page's video slot from the gallery. */
async function chooseVideo(page: OpenedPage, name = 'VID_1.webm'): Promise<void> {
  pickVideo.mockResolvedValueOnce(fakeVideo(name))
  await openSheet(page, '视频')
  await chooseEntry('从本地选择')
  await vi.waitFor(() => expect(player(page)).not.toBeNull())
}

/** Taps "保存" on the fake clock and lets the video's upload be answered, the clock standing still. */
async function saveOnTheClock(page: OpenedPage): Promise<void> {
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const before = videoUploads().length
  button(page, '保存')!.click()
  for (let i = 0; i < 20 && videoUploads().length === before; i++) await runTimers()
  await runTimers()
}

describe('saving a video page', () => {
  test.each<[string, string, Record<string, unknown>, Array<[string, string]>]>([
    ['the teacher’s video with photo and text', 'qv_grow_up/bottom/page2', { babyCode: 'B1', count: 1 }, [['type', '1'], ['pageNum', '2'], ['classGrade', '1'], ['babyCode', 'B1'], ['content1', '教师记录文字~'], ['fileOriensStr', ','], ['indexs', ',']]],
    ['the parent’s video with photo', 'qv_grow_up_parent/top/page15', { babyCode: 'B1' }, [['type', '1'], ['pageNum', '15'], ['classGrade', '3'], ['babyCode', 'B1'], ['fileOriensStr', ','], ['indexs', ',']]],
  ])('without a new video goes at once, names no video and sends no file: %s', async (_case, path, params, parts) => {
    if (path.startsWith('qv_grow_up_parent/')) signInBook({ user: PARENT })
    const page = await openPage(server, path, params, NOTHING)
    await save(page, server, SAVED)
    expect([sentSave(server).parts, sentSave(server).files, videoUploads()]).toEqual([parts, [], []])
    await vi.waitFor(() => expect(page.closed()).toBe(true))
  })

  test('with a new video: the video goes up first, and exactly 10000 ms after it was accepted the page names it, for the whole batch', async () => {
    server.handle(VIDEO_UPLOAD, {})
    server.handle(BOOK_HANDLER, 1, SAVED)
    const page = await openPage(server, 'qv_grow_up/bottom/page2', { babyCode: 'B1,B2', count: 2 })
    await chooseVideo(page)
    await putPhoto(page, '照片', 'day1.jpg', { tag: 6 })
    await saveOnTheClock(page)

    const [sent] = videoUploads()
    expect([sent.parts, sent.files.map((f) => f.key)]).toEqual([[['fileName', expect.stringMatching(/^\d{13}$/)], ['clazzType', 'bottom']], ['file']])
    await runTimers(9999)
    expect([pageSaves(), waitingTexts()]).toEqual([[], [expect.any(String)]])
    await runTimers(1)
    expect(pageSaves()).toHaveLength(1)
    expect(sentSave(server).parts).toEqual([
      ['type', '1'],
      ['pageNum', '2'],
      ['classGrade', '1'],
      ['babyCode', 'B1,B2'],
      ['content1', '教师记录文字~'],
      ['fileOriensStr', '6,'],
      ['indexs', '0,'],
      ['videoName', sent.query.fileName],
    ])
    expect(sentSave(server).files.map((f) => f.key)).toEqual(['uploadkey2'])
    // the page that names the video waits as long as it takes
    expect(vi.mocked(upload).mock.calls.at(-1)?.[2]?.timeout).toBe(0)
    await runTimers()
    expect([toasts(), page.closed(), waitingTexts(), server.calls(BOOK_HANDLER, 2)]).toEqual([['保存成功'], true, [], []])
  })

  test('a refused video says "与服务器通信失败，请稍候再试！" and saves nothing; the next save sends the video again under a new name', async () => {
    server.handle(VIDEO_UPLOAD, httpStatus(500))
    const page = await openPage(server, 'qv_grow_up/middle/page2', { babyCode: 'B1', count: 1 }, NOTHING)
    await chooseVideo(page)
    await saveOnTheClock(page)
    await runTimers(10000)
    expect([toasts().slice(-1), pageSaves(), waitingTexts(), page.closed()]).toEqual([['与服务器通信失败，请稍候再试！'], [], [], false])

    server.handle(VIDEO_UPLOAD, {})
    server.handle(BOOK_HANDLER, 1, SAVED)
    await saveOnTheClock(page)
    await runTimers(10000)
    const [refused, accepted] = videoUploads().map((c) => c.query.fileName)
    expect(accepted).toMatch(/^\d{13}$/)
    expect(accepted).not.toBe(refused)
    expect(sentSave(server).fields.videoName).toBe(accepted)
    expect(sentSave(server).parts.map(([name]) => name)).toEqual(['type', 'pageNum', 'classGrade', 'babyCode', 'fileOriensStr', 'indexs', 'videoName'])
  })
})

test.each([
  ['a refusal with a text of its own', { Error: '视频名称不正确' }, '保存失败，服务器发生异常'],
  ['"false"', { returnInfo: 'false' }, '保存失败，服务器发生异常'],
  ['HTTP 500', httpStatus(500), '与服务器通信失败，请稍候再试！'],
])('the page that names a new video answered with %s says "%s", as a save without a video would', async (_case, answer, said) => {
  server.handle(VIDEO_UPLOAD, {})
  server.handle(BOOK_HANDLER, 1, answer)
  const page = await openPage(server, 'qv_grow_up/middle/page2', { babyCode: 'B1', count: 1 }, NOTHING)
  await chooseVideo(page)
  await saveOnTheClock(page)
  await runTimers(10000)
  await runTimers()
  expect([toasts().slice(-1), pageSaves(), waitingTexts(), page.closed()]).toEqual([[said], [expect.anything()], [], false])
})

describe('the video slot', () => {
  test('a stored video still being transcoded shows the placeholder poster and says so; the stored text fills, and "播放" is offered', async () => {
    server.handle(LOOKUP, { videoUrl: '', snapUrl: '' })
    const page = await openPage(server, 'qv_grow_up/bottom/page2', { babyCode: 'B1', count: 1 }, stored({ videoPath: STORED_VIDEO, content1: '第一天上学' }))
    await vi.waitFor(() => expect(toasts()).toEqual(['视频文件正在转码中，稍后即可观看']))
    expect([player(page)?.getAttribute('src'), player(page)?.getAttribute('poster'), fieldValues(page), slotPhoto(page, '照片')]).toEqual([
      '#',
      '/default-imgs/video-transcoding.png',
      ['第一天上学'],
      null,
    ])
    expect(await openSheet(page, '视频')).toEqual(['录制视频', '从本地选择', '播放', '取消'])
  })

  test('a playable stored video in a view plays with its own controls; the view has no video button', async () => {
    signInBook({ user: PARENT })
    server.handle(LOOKUP, { videoUrl: 'http://video.example/v.mp4', snapUrl: 'http://video.example/v.jpg', duration: 12 })
    const page = await openPage(server, 'qv_grow_up_parent/bottom/page14', { babyCode: 'B1' }, stored({ videoPath: STORED_VIDEO }))
    await vi.waitFor(() => expect(player(page)?.getAttribute('src')).toBe('http://video.example/v.mp4'))
    expect([player(page)?.getAttribute('poster'), player(page)?.hasAttribute('controls'), button(page, '视频'), button(page, '保存'), toasts()]).toEqual([
      'http://video.example/v.jpg',
      true,
      undefined,
      undefined,
      [],
    ])
  })

  test.each([
    ['a pick given up says "取消选择视频"', '从本地选择', ['取消选择视频']],
    ['a recording given up says nothing', '录制视频', []],
  ])('%s and leaves the slot with its prompt', async (_case, entry, said) => {
    const page = await openPage(server, 'qv_grow_up/bottom/page14', { babyCode: 'B1,B2', count: 2 })
    expect(await openSheet(page, '视频')).toEqual(['录制视频', '从本地选择', '取消'])
    await chooseEntry(entry)
    await later()
    expect([toasts(), player(page), page.$('[data-video-slot]')?.textContent]).toEqual([said, null, '请老师上传视屏'])
    expect(recordVideo.mock.calls.length + pickVideo.mock.calls.length).toBe(1)
  })
})
