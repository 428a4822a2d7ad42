/*
 * Mounts the player against a fake server and reads back what the user would see: the video's
 * source, its poster, its controls and any toast. The table runs one lookup per kind of answer
 * through `played`, which registers the answer, mounts, waits for the lookup to end and unmounts
 * again. The last test drives two lookups at once and settles them out of order, so it mounts the
 * player itself.
 */
import { mount } from '@vue/test-utils'
import { describe, expect, test, vi } from 'vitest'
import { nextTick } from 'vue'
import { VideoServiceUrl } from '@/base/config'
import { VIDEO_TRANSCODING } from '@/base/pictures'
import { FakeResponse, httpStatus, useFakeServer } from '../../test/fakeServer'
import { shownToast } from '../../test/dom'
import VideoPlayer from './VideoPlayer.vue'

const server = useFakeServer()
const address = (name: string) => `${VideoServiceUrl}/video/v/get/zoduzidodiv/${name}`
const TRANSCODING = '部分视频文件正在转码中，稍后即可观看'

/** What the user gets of the player: its source, its poster, and the toast. */
async function played(answer: unknown, transcodingText: string | undefined) {
  server.handle(address('1767300000000'), answer)
  const wrapper = mount(VideoPlayer, { props: { bucket: 'zoduzidodiv', name: '1767300000000', transcodingText }, attachTo: document.body })
  // Waits only for the state to leave `asking`, whatever comes next, so the same helper serves
  // playable, transcoding, empty and failed answers.
  await vi.waitFor(() => expect(wrapper.get('video').attributes('data-state')).not.toBe('asking'))
  const video = wrapper.get('video')
  const seen = { src: video.attributes('src'), poster: video.attributes('poster'), controls: video.attributes('controls') !== undefined, toast: shownToast() }
  wrapper.unmount()
  return seen
}

describe('VideoPlayer', () => {
  // An empty or absent `videoUrl` in an answer with content means transcoding: the poster is then
  // `VIDEO_TRANSCODING`, even where the answer brings its own `snapUrl`. The toast is the caller's
  // text, or none where the caller gives none. An answer without content leaves source, poster and
  // toast all unset.
  test.each([
    ['a playable video', { videoUrl: 'http://v/a.webm', snapUrl: 'http://v/a.svg', duration: 2 }, TRANSCODING, { src: 'http://v/a.webm', poster: 'http://v/a.svg', toast: null }],
    ['a video in transcoding', { videoUrl: '', snapUrl: '', duration: 0 }, TRANSCODING, { src: undefined, poster: VIDEO_TRANSCODING, toast: TRANSCODING }],
    ['a video in transcoding, said otherwise', { snapUrl: 'http://v/a.svg' }, '视频文件正在转码中，稍后即可观看', { src: undefined, poster: VIDEO_TRANSCODING, toast: '视频文件正在转码中，稍后即可观看' }],
    ['a video in transcoding for a caller without a toast', { videoUrl: '' }, undefined, { src: undefined, poster: VIDEO_TRANSCODING, toast: null }],
    ['an answer without content', new FakeResponse(200, ''), TRANSCODING, { src: undefined, poster: undefined, toast: null }],
    ['a failed lookup', httpStatus(502), TRANSCODING, { src: undefined, poster: undefined, toast: '服务器错误（HTTP 502）' }],
  ])('%s', async (_name, answer, transcodingText, expected) => {
    expect(await played(answer, transcodingText)).toEqual({ ...expected, controls: true })
  })

  test('a new name asks again, and the answer for the old one, coming late, is dropped', async () => {
    // The promise runs its callback at once, so `release` is set before anything can call it; the
    // `!` tells the compiler so.
    let release!: () => void
    const held = new Promise<void>((resolve) => (release = resolve))
    server.handle(address('1767300000001'), async () => {
      await held
      return { videoUrl: 'http://v/old.webm', snapUrl: '' }
    })
    server.handle(address('1767300000002'), { videoUrl: 'http://v/new.webm', snapUrl: 'http://v/new.svg' })
    const wrapper = mount(VideoPlayer, { props: { bucket: 'zoduzidodiv', name: '1767300000001' } })
    // The name may change only once the first request has reached the server; otherwise there
    // might be no old answer left to come late.
    await vi.waitFor(() => expect(server.calls(address('1767300000001'))).toHaveLength(1))
    await wrapper.setProps({ name: '1767300000002' })
    await vi.waitFor(() => expect(wrapper.get('video').attributes('src')).toBe('http://v/new.webm'))
    release()
    await vi.waitFor(() => expect(server.calls(address('1767300000001'))).toHaveLength(1))
    // the old answer is in once its request has settled; give its handler every turn it needs
    for (let turn = 0; turn < 20; turn++) await new Promise((resolve) => setTimeout(resolve, 0))
    await nextTick()
    expect(wrapper.get('video').attributes('src')).toBe('http://v/new.webm')
    wrapper.unmount()
  })
})
