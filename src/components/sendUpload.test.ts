import { HttpError } from '@/platform/net'
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { UPLOAD_FAILED_TEXT } from '@/base/upload'
import { alert, showWaiting, toast } from '@/platform/ui'
import { FakeResponse, httpStatus, notJson, useFakeServer } from '../../test/fakeServer'
import { progressTitle, sendUpload, UploadTexts } from './sendUpload'

/** Everything the user is shown, in order. */
const log: string[] = []
// Vitest hoists this call above the imports, so the factory may touch `log` only inside functions
// that run later, once the constant exists.
vi.mock('@/platform/ui', () => ({
  showWaiting: vi.fn((title: string) => {
    log.push(`waiting ${title}`)
    return { setTitle: (text: string) => log.push(`title ${text}`), close: () => log.push('closed') }
  }),
  alert: vi.fn(async (message: string, title?: string) => void log.push(`alert ${title}: ${message}`)),
  toast: vi.fn((message: string) => void log.push(`toast ${message}`)),
}))

const server = useFakeServer()
const form = () => ({
  fields: [['client', 'BRLW'], ['phone', '13900000002']] as Array<[string, string]>,
  files: [{ key: 'uploadkey0', file: new Blob(['x'.repeat(4096)], { type: 'image/jpeg' }), name: 'a.jpg' }],
})

beforeEach(() => {
  // Emptied in place because the mocks hold this same array; `mockClear` forgets the calls but
  // keeps the implementations that write to it.
  log.length = 0
  vi.mocked(showWaiting).mockClear()
  vi.mocked(alert).mockClear()
  vi.mocked(toast).mockClear()
})

// Percentages round down: 999 of 1000 is 99.9 and reads 99%, so 100% appears only when every byte
// is counted. A total of 0 gives null, which leaves the title unchanged.
test.each([
  [{ state: 'started' } as const, UploadTexts.connected],
  [{ state: 'uploading', loaded: 999, total: 1000 } as const, '已上传99%'],
  [{ state: 'uploading', loaded: 0, total: 1000 } as const, '已上传0%'],
  [{ state: 'uploading', loaded: 1000, total: 1000 } as const, '已上传100%'],
  [{ state: 'uploading', loaded: 0, total: 0 } as const, null],
  [{ state: 'sent' } as const, UploadTexts.finished],
  [{ state: 'finished', status: 200 } as const, UploadTexts.finished],
  [{ state: 'failed', error: new HttpError('network') } as const, null],
])('the dialog title for %o is %j', (progress, title) => {
  expect(progressTitle(progress)).toBe(title)
})

describe('sendUpload', () => {
  test('the dialog opens with 开始上传, follows the upload, closes, and the success alert comes last', async () => {
    server.handle('PhotographHandler', { Result: 'ok' })
    expect(await sendUpload('PhotographHandler.ashx', form)).toBe(true)
    const [first, connected, ...rest] = log
    expect([first, connected]).toEqual([`waiting ${UploadTexts.start}`, `title ${UploadTexts.connected}`])
    // 上传完成 once the body is sent, and again with the reply
    expect(rest.slice(-4)).toEqual([`title ${UploadTexts.finished}`, `title ${UploadTexts.finished}`, 'closed', `alert 消息: ${UploadTexts.saved}`])
    // The number of progress events is not fixed, so the middle of the log is checked for at least
    // one entry and for its form only.
    const sending = rest.slice(0, -4)
    expect(sending.length).toBeGreaterThan(0)
    expect(sending.every((line) => /^title 已上传\d+%$/.test(line))).toBe(true)
    const [call] = server.calls('PhotographHandler')
    expect([call.parts, call.files.map((f) => f.key)]).toEqual([form().fields, ['uploadkey0']])
  })

  // Refusals that arrive as a reply end in an alert, HTTP errors in a toast. The 404 row carries a
  // body that would otherwise count as saved, proving that the status decides first.
  test.each([
    ['an object with Error', { Error: '相册不存在' }, 'alert 错误: 相册不存在'],
    ['a list whose first element has Error', [{ Error: '没有权限' }], 'alert 错误: 没有权限'],
    ['a body that is not JSON', notJson('<html>Runtime Error</html>'), 'alert 错误: <html>Runtime Error</html>'],
    ['JSON with neither Result "ok" nor Error', { Result: 'fail' }, 'alert 错误: {"Result":"fail"}'],
    ['a list without Error', [{ Result: 'ok' }], 'alert 错误: [{"Result":"ok"}]'],
    ['HTTP 500', httpStatus(500), `toast ${UPLOAD_FAILED_TEXT}`],
    ['HTTP 404 with a JSON body', new FakeResponse(404, '{"Result":"ok"}', 'application/json'), `toast ${UPLOAD_FAILED_TEXT}`],
  ])('%s: the dialog closes, nothing is saved, and the user reads %j', async (_name, answer, shown) => {
    server.handle('PhotographHandler', answer)
    expect(await sendUpload('PhotographHandler.ashx', form)).toBe(false)
    // Skips the progress titles and proves that exactly one message follows the closing. If the
    // dialog never closed, `indexOf` gives -1 and the one-entry slice still fails.
    expect(log.slice(log.indexOf('closed'))).toEqual(['closed', shown])
  })

  test('a form that cannot be built closes the dialog and shows the message under 错误信息, sending nothing', async () => {
    server.handle('PhotographHandler', { Result: 'ok' })
    // Throws while the arguments of `sendForm` are evaluated, inside the `try` of `followUpload`,
    // so no request begins.
    const broken = () => {
      throw new Error('照片读取失败')
    }
    expect(await sendUpload('PhotographHandler.ashx', broken)).toBe(false)
    expect(log).toEqual([`waiting ${UploadTexts.start}`, 'closed', 'alert 错误信息: 照片读取失败'])
    expect(server.calls('PhotographHandler')).toEqual([])
  })
})
