/*
 * Runs `startAudioRecording` against a fake microphone, a fake recorder and in-memory files, and
 * mounts the player on its own at the end. The setup puts the files, the format list and the
 * `MediaRecorder` stub in place before each test; a recording test stubs `navigator` itself before
 * it starts recording. The teardown takes the stubbed globals away again.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount } from '@vue/test-utils'
import { appFolder, useMemoryFiles } from '../files'
import AudioPlayer from './AudioPlayer.vue'
import { startAudioRecording } from '.'

/** A microphone whose tracks say whether they were stopped. */
function fakeMicrophone() {
  // One track is shared by every stream this microphone gives out, so two recordings add up to two
  // `stop` calls on it.
  const track = { stop: vi.fn() }
  const getUserMedia = vi.fn(async () => ({ getTracks: () => [track] }))
  vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia } })
  return { track, getUserMedia }
}

/** A recorder that hands over one chunk per recording when stopped, in the first format offered. */
class FakeRecorder extends EventTarget {
  static supported = ['audio/webm']
  static isTypeSupported = (type: string) => FakeRecorder.supported.includes(type)
  state: 'inactive' | 'recording' = 'inactive'
  mimeType: string
  constructor(_stream: unknown, options: { mimeType?: string } = {}) {
    super()
    this.mimeType = options.mimeType ?? ''
  }
  start() {
    this.state = 'recording'
  }
  stop() {
    this.state = 'inactive'
    // The events come after `stop()` has returned, the data before `stop`, so the code under test
    // has to wait for the event before it builds its file.
    queueMicrotask(() => {
      this.dispatchEvent(Object.assign(new Event('dataavailable'), { data: new Blob(['sound'], { type: this.mimeType }) }))
      this.dispatchEvent(new Event('stop'))
    })
  }
}

beforeEach(() => {
  useMemoryFiles()
  // The list is static and outlives a test; the format cases overwrite it.
  FakeRecorder.supported = ['audio/webm']
  vi.stubGlobal('MediaRecorder', FakeRecorder)
})
afterEach(() => vi.unstubAllGlobals())

describe('startAudioRecording', () => {
  test('a stopped recording is a new file in the private audio folder, and the microphone is let go', async () => {
    const mic = fakeMicrophone()
    const first = await (await startAudioRecording()).stop()
    const second = await (await startAudioRecording()).stop()

    expect(mic.getUserMedia).toHaveBeenCalledWith({ audio: true })
    expect(mic.track.stop).toHaveBeenCalledTimes(2)
    expect(first.path).toBe(`_doc/audio/${first.name}`)
    // Two starts may share a millisecond: with the last stamp at 1000 and the clock still at 1000,
    // the next name takes 1001.
    expect(first.name).not.toBe(second.name)
    expect(await appFolder('private', 'audio').list()).toEqual([first.name, second.name].sort())
    expect(await (await appFolder('private', 'audio').read(first.name))!.text()).toBe('sound')
  })

  // The order of the formats tried decides, not the order offered. With none offered the recorder
  // gets no type and the name falls back to `webm`.
  test.each([
    [['audio/webm', 'audio/ogg'], /\.webm$/],
    [['audio/mp4'], /\.m4a$/],
    [[], /\.webm$/],
  ])('offered %j, the file is named %s', async (supported, name) => {
    fakeMicrophone()
    FakeRecorder.supported = supported
    expect((await (await startAudioRecording()).stop()).name).toMatch(name)
  })

  test('a cancelled recording keeps nothing and lets the microphone go', async () => {
    const mic = fakeMicrophone()
    const recording = await startAudioRecording()
    recording.cancel()
    // `stop()` throws on the cancelled flag before it reaches the write, and the track was already
    // released by `cancel()`, hence one call.
    await expect(recording.stop()).rejects.toThrow()
    expect(mic.track.stop).toHaveBeenCalledTimes(1)
    expect(await appFolder('private', 'audio').list()).toEqual([])
  })

  test('a refused microphone rejects with its reason', async () => {
    vi.stubGlobal('navigator', { ...navigator, mediaDevices: { getUserMedia: async () => Promise.reject(new Error('Permission denied')) } })
    await expect(startAudioRecording()).rejects.toThrow('Permission denied')
  })

  test('without a recorder the device says it cannot record', async () => {
    fakeMicrophone()
    // The microphone is present here, so the missing recorder alone causes the refusal.
    vi.stubGlobal('MediaRecorder', undefined)
    await expect(startAudioRecording()).rejects.toThrow('此设备不支持录音')
  })
})

test('the player plays its address with controls, named for assistive tools', () => {
  const player = mount(AudioPlayer, { props: { src: 'http://host/a.mp3', label: '园所录音' } }).get('audio')
  expect(player.attributes()).toMatchObject({ src: 'http://host/a.mp3', 'aria-label': '园所录音', controls: '' })
})
