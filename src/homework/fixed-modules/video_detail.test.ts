import { afterEach, describe, expect, test, vi } from 'vitest'
import { ServiceUrl, VideoServiceUrl } from '@/base/config'
import { VIDEO_TRANSCODING } from '@/base/pictures'
import { OverlayHost, toast } from '@/platform/ui'
import { useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { MediaTexts } from '../audioVideo'
import { MEDIA_HANDLER } from '../audioVideoApi'
import AudioDetail from './audio_detail.vue'
import VideoDetail from './video_detail.vue'

vi.mock('@/platform/media', async () => ({ ...(await import('../../../test/fakeMedia')) }))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const server = useFakeServer()
const DETAIL = { Title: '<b>早操</b>', CreatorName: '李晓梅', CreatorTime: '2016/5/3 10:20:00', Remark: '做操啦', Thumb: '', Path: '1700000000001' }
const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)

afterEach(() => {
  vi.useRealTimers()
  vi.clearAllMocks()
})

async function openDetail(kind: 'audio' | 'video', query: string, reply: unknown = DETAIL) {
  signIn({ user: { account: '13900000012', token: 't', type: 1 } } as Parameters<typeof signIn>[0])
  server.handle(MEDIA_HANDLER, reply)
  vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] })
  const path = `fixed-modules/${kind}_detail`
  const extra = { [path]: kind === 'audio' ? AudioDetail : VideoDetail }
  const { el } = await mountScreen(path + query, { id: `${kind}_detail`, overlayHost: OverlayHost, extra })
  await vi.advanceTimersByTimeAsync(999)
  const early = server.calls(MEDIA_HANDLER).length
  await vi.advanceTimersByTimeAsync(1)
  vi.useRealTimers()
  return { el, early }
}

const shownText = (el: HTMLElement) => ['[data-title]', '[data-creator]', '[data-day]', '[data-remark]'].map((s) => el.querySelector(s)?.textContent)

describe('a detail', () => {
  test('an audio item: method 2 by Id after 1000 ms, its lines as text, the player on ServiceUrl + Path', async () => {
    const { el, early } = await openDetail('audio', '?Id=5', { ...DETAIL, Path: 'sounds/a.webm' })
    await vi.waitFor(() => expect(el.querySelector('[data-state]')?.getAttribute('data-state')).toBe('loaded'))
    expect([early, server.calls(MEDIA_HANDLER)[0].fields]).toEqual([0, [['method', '2'], ['id', '5']]])
    expect(shownText(el)).toEqual(['<b>早操</b>', '李晓梅', '上传于2016年05月03日', '做操啦'])
    expect([el.textContent?.includes(MediaTexts.audioRow), el.querySelector('audio')?.getAttribute('src')]).toEqual([true, ServiceUrl + 'sounds/a.webm'])
  })

  test('a video with a poster plays ServiceUrl + Path and asks the video server nothing', async () => {
    const { el } = await openDetail('video', '?Id=9', { ...DETAIL, Thumb: 'media/p.svg', Path: 'media/v.mp4' })
    await vi.waitFor(() => expect(el.querySelector('video')).not.toBeNull())
    const video = el.querySelector('video')!
    expect([video.getAttribute('poster'), video.querySelector('source')?.getAttribute('src'), video.querySelector('source')?.getAttribute('type')]).toEqual([
      ServiceUrl + 'media/p.svg',
      ServiceUrl + 'media/v.mp4',
      'video/mp4',
    ])
  })

  test('a video without a poster is looked up: while transcoding, no source, the placeholder and the toast', async () => {
    server.handle(`${VideoServiceUrl}/video/v/get/videoclass/1700000000001`, { videoUrl: '', snapUrl: '' })
    const { el } = await openDetail('video', '?Id=3')
    await vi.waitFor(() => expect(el.querySelector('video')?.getAttribute('poster')).toBe(VIDEO_TRANSCODING))
    expect([el.querySelector('video')?.getAttribute('src'), toasts()]).toEqual([null, [MediaTexts.transcoding]])
  })

  test.each<[string, string, unknown, string]>([
    ['no Id', '', DETAIL, MediaTexts.badParameter],
    ['an empty Id', '?Id=', DETAIL, MediaTexts.badParameter],
    ['an ErrorReply', '?Id=5', [{ Error: '影音不存在' }], '影音不存在'],
  ])('%s: the toast says so and the screen stays empty', async (_, query, reply, text) => {
    const { el } = await openDetail('video', query, reply)
    await vi.waitFor(() => expect(toasts()).toEqual([text]))
    await later()
    expect([el.querySelector('[data-state]')?.getAttribute('data-state'), el.querySelector('video')]).toEqual(['empty', null])
  })
})
