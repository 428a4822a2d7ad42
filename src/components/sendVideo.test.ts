/*
 * Runs `sendVideo` against a fake video server and checks both what it answers and the order in
 * which things happen. The mocked dialog, alert and toast, together with the default wait and
 * registration, write to one shared `log`, so a test can compare the whole course of a transaction
 * as a list of lines. The stored names that reach the default registration are collected in
 * `names` and compared with what the server received. Both arrays are emptied before each test,
 * and `options()` builds a call that succeeds unless a test overrides part of it.
 */
import { http, HttpResponse } from 'msw'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { ok, refused, transportFailure, type Outcome } from '@/base/client'
import { VideoServiceUrl } from '@/base/config'
import { FakeResponse, httpStatus, useFakeServer } from '../../test/fakeServer'
import { sendVideo, VIDEO_WAITING_TEXT, type SendVideoOptions } from './sendVideo'

/** Everything the user is shown, and what the transaction does, in order. */
const log: string[] = []
// Vitest hoists this call above the imports, so the factory must not touch `log` itself; the inner
// functions do so when called, by which time `log` exists.
vi.mock('@/platform/ui', () => ({
  showWaiting: vi.fn((title: string) => {
    log.push(`waiting ${title}`)
    return { setTitle: (text: string) => log.push(`title ${text}`), close: () => log.push('closed') }
  }),
  alert: vi.fn(async (message: string, title?: string) => void log.push(`alert ${title ?? '(none)'}: ${message}`)),
  toast: vi.fn((message: string) => void log.push(`toast ${message}`)),
}))

const server = useFakeServer()
const UPLOAD = VideoServiceUrl + '/video/v/upload'
const names: string[] = []

/**
 * The overrides are spread last, so a key given as `undefined` also replaces the default: `wait:
 * undefined` makes `sendVideo` use its own timer.
 */
function options(overrides: Partial<SendVideoOptions<'/video/v/upload', string>> = {}): SendVideoOptions<'/video/v/upload', string> {
  return {
    path: '/video/v/upload',
    file: new Blob(['v'.repeat(8192)], { type: 'video/webm' }),
    fields: { school: 'K1', phone: '13900000002' },
    waiting: VIDEO_WAITING_TEXT,
    settle: 10000,
    refusedText: '服务器发生异常，数据提交失败',
    // Answers true at once, so the 10000 ms are recorded but not spent.
    wait: async (ms) => {
      log.push(`wait ${ms}`)
      return true
    },
    register: async (name) => {
      names.push(name)
      log.push('register')
      return ok('saved')
    },
    ...overrides,
  }
}

/** The log without the percentages, which depend on how the environment reports progress. */
const steps = () => log.filter((line) => !/^title 已上传\d+%$/.test(line))

beforeEach(() => {
  // Emptied in place, because the mocks and the default options hold on to these same arrays.
  log.length = 0
  names.length = 0
})

describe('sendVideo', () => {
  test.each([
    ['no stages asked (homework, school show, growth book)', undefined, []],
    ['both stages asked (class video, science video)', { connected: true, finished: true }, ['title 已连接到服务器', 'title 上传完成', 'title 上传完成']],
  ])('%s: the dialog says the percentage always and the stages asked, then stays open through the wait and the registration', async (_name, stages, stageTitles) => {
    server.handle(UPLOAD, {})
    const sent = await sendVideo(options({ stages }))
    expect(sent).toEqual({ name: names[0], value: 'saved' })
    // The exact list fixes the order: the stage titles come before the wait, and the dialog closes
    // after the registration, not after the upload.
    expect(steps()).toEqual([`waiting ${VIDEO_WAITING_TEXT}`, ...stageTitles, 'wait 10000', 'register', 'closed'])
    // `steps()` drops the percentages, so their presence is checked on the raw log.
    expect(log.some((line) => /^title 已上传\d+%$/.test(line))).toBe(true)
    const [call] = server.calls(UPLOAD)
    expect(call.parts).toEqual([['school', 'K1'], ['phone', '13900000002'], ['fileName', names[0]]])
  })

  // Each row gives the upload's answer, the registration's outcome and the log lines expected
  // after the waiting text. The two refused uploads have null for the registration, and their
  // lines hold neither a wait nor a register: any status but 200 ends the transaction, whatever
  // the body says. The last row has no text in its reply, so `refusedText` is shown.
  test.each<[string, unknown, Outcome<string> | null, string[]]>([
    ['a refused upload', httpStatus(500), null, ['closed', 'toast 与服务器通信失败，请稍候再试！']],
    ['an upload refused with a body that says yes', new FakeResponse(403, '{}', 'application/json'), null, ['closed', 'toast 与服务器通信失败，请稍候再试！']],
    ['a registration without a reply', {}, transportFailure('请求超时'), ['wait 10000', 'register', 'closed', 'toast 请求超时']],
    ['a registration refused with its own text', {}, refused({ Error: '作业不存在' }), ['wait 10000', 'register', 'closed', 'toast 作业不存在']],
    ['a registration refused without a text', {}, refused({ returnInfo: 'false' }), ['wait 10000', 'register', 'closed', 'toast 服务器发生异常，数据提交失败']],
  ])('%s: the dialog closes and the user reads why; nothing is answered', async (_name, answer, registration, tail) => {
    server.handle(UPLOAD, answer)
    const register = async () => {
      log.push('register')
      return registration ?? ok('saved')
    }
    expect(await sendVideo(options({ register }))).toBeNull()
    expect(steps()).toEqual([`waiting ${VIDEO_WAITING_TEXT}`, ...tail])
  })

  test('no reply from the video server is said as a refused upload, and the next attempt goes up under a new name', async () => {
    // A network error instead of a status; it has to end in the same toast as a refused upload.
    server.server.use(http.post(UPLOAD, () => HttpResponse.error()))
    expect(await sendVideo(options())).toBeNull()
    expect(steps().slice(-2)).toEqual(['closed', 'toast 与服务器通信失败，请稍候再试！'])
    server.handle(UPLOAD, {})
    await sendVideo(options())
    const sent = server.calls(UPLOAD).map((c) => c.query.fileName)
    // The failed attempt was answered by a handler set directly on the server, so one recorded
    // call is expected, and `names` likewise holds just the second attempt's name.
    expect(sent).toHaveLength(1)
    expect(names).toEqual(sent)
  })

  test.each([
    ['without a title', undefined, 'alert (none): 文件读取失败'],
    ['under the title the caller names', '错误信息', 'alert 错误信息: 文件读取失败'],
  ])('an upload that cannot be prepared closes the dialog and shows the message in an alert %s', async (_name, errorTitle, shown) => {
    // Listing the keys of these fields throws, which makes the preparation of the upload fail
    // before anything is sent.
    const fields = new Proxy({} as { school: string; phone: string }, {
      ownKeys() {
        throw new Error('文件读取失败')
      },
    })
    expect(await sendVideo(options({ fields, errorTitle }))).toBeNull()
    // Compares the raw log, so a stray percentage title would fail here too.
    expect(log).toEqual([`waiting ${VIDEO_WAITING_TEXT}`, 'closed', shown])
  })

  test('a screen gone during the wait registers nothing and says nothing', async () => {
    server.handle(UPLOAD, {})
    // False stands for a screen that has gone; `sendVideo` then ends with null and without a
    // toast.
    const wait = async () => false
    expect(await sendVideo(options({ wait }))).toBeNull()
    expect(steps()).toEqual([`waiting ${VIDEO_WAITING_TEXT}`, 'closed'])
    expect(names).toEqual([])
  })

  test('without a wait of its own, the registration goes out after the full settle time', async () => {
    server.handle(UPLOAD, {})
    // Just `setTimeout` is faked; `setImmediate` stays real, so the loop below can give the upload
    // its turns.
    vi.useFakeTimers({ toFake: ['setTimeout'] })
    try {
      const sending = sendVideo(options({ wait: undefined }))
      // the upload's own events run on real turns; the settle timer is the one faked timer once it is accepted
      while (vi.getTimerCount() === 0) await new Promise((resolve) => setImmediate(resolve))
      // One millisecond short of the 10000 nothing may be registered; the next step completes it.
      await vi.advanceTimersByTimeAsync(9999)
      expect(names).toEqual([])
      await vi.advanceTimersByTimeAsync(1)
      expect((await sending)?.name).toBe(server.calls(UPLOAD)[0].query.fileName)
    } finally {
      // Restored even when an expectation fails, so that later tests do not run on a faked timer.
      vi.useRealTimers()
    }
  })
})
