import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { VideoServiceUrl } from '@/base/config'
import type { UserRecord } from '@/base/records'
import { pickVideo, takePhoto } from '@/platform/media'
import { storage } from '@/platform/storage'
import { toast } from '@/platform/ui'
import { fakePhoto } from '../../../test/fakeMedia'
import { httpStatus, useFakeServer, type FakeAnswer } from '../../../test/fakeServer'
import { createWithPhotos, createWithVideo, type WisdomCreation } from '../api'
import { sendFiles } from './sendFiles'
import { useFileArea, type FileArea } from './useFileArea'

vi.mock('@/platform/media', async () => ({ ...(await import('../../../test/fakeMedia')), recordVideo: vi.fn(async () => null), pickVideo: vi.fn() }))
vi.mock('@/platform/ui', async (importOriginal) => ({
  ...(await importOriginal<typeof import('@/platform/ui')>()),
  toast: vi.fn(),
  showWaiting: () => ({ setTitle: () => undefined, close: () => undefined }),
}))

const server = useFakeServer()
const teacher: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', name: '李晓梅' }
const form: WisdomCreation = {
  title: '读绘本',
  body: '读一本书',
  scope: '3',
  switches: { isUpload: true, isComment: false, isGrade: false, isParentSee: false },
  babyCodes: [],
}
const roads = { video: (name: string) => createWithVideo(form, name), photos: (photos: Parameters<typeof createWithPhotos>[1], watch: Parameters<typeof createWithPhotos>[2]) => createWithPhotos(form, photos, watch) }

let wrapper: VueWrapper | undefined
beforeEach(() => {
  storage.setJson('$brlw_users', [teacher])
  storage.setJson('$state', { account: teacher.account, token: teacher.token })
})
afterEach(() => {
  wrapper?.unmount()
  vi.clearAllMocks()
})

async function areaWith(kind: '1' | '2'): Promise<FileArea> {
  let area!: FileArea
  wrapper = mount(defineComponent(() => ((area = useFileArea()), () => h('div'))))
  vi.mocked(pickVideo).mockResolvedValueOnce({ file: new File(['webm'], 'v.webm', { type: 'video/webm' }), name: 'v.webm' })
  await area.pickVideo()
  area.setKind('2')
  vi.mocked(takePhoto).mockResolvedValueOnce(fakePhoto('a.jpg', { height: 600, tag: 6 }))
  await area.camera()
  area.setKind(kind)
  return area
}

describe('sending a form with its file', () => {
  test.each<[string, '1' | '2', FakeAnswer, boolean, string]>([
    ['the video, then the form naming it', '1', { returnInfo: 'true' }, true, '数据提交成功'],
    ['the video with its form refused in an ErrorReply', '1', { Error: '服务器繁忙' }, false, '服务器发生异常，数据提交失败'],
    ['the photos', '2', { returnInfo: 'true' }, true, '数据提交成功'],
    ['the photos refused in an ErrorReply', '2', [{ Error: '服务器繁忙' }], false, '服务器发生异常，数据提交失败'],
    ['the photos answered without returnInfo', '2', {}, false, '服务器发生异常，数据提交失败'],
    ['the photos answered with HTTP 500', '2', httpStatus(500), false, '与服务器通信失败，请稍候再试！'],
  ])('%s', async (_name, kind, reply, done, said) => {
    server.handle(VideoServiceUrl + '/video/v/upload', {})
    server.handle('WisdomClassroomHandler', 1, reply)
    const area = await areaWith(kind)
    const waits: number[] = []
    const sent = await sendFiles(area, roads, { wait: async (ms) => (waits.push(ms), true) })
    expect([sent, vi.mocked(toast).mock.calls.at(-1)]).toEqual([done, [said]])
    const [call] = server.calls('WisdomClassroomHandler', 1)
    // only the file of the kind chosen goes
    if (kind === '1') {
      const [upload] = server.calls(VideoServiceUrl + '/video/v/upload')
      expect([waits, call.method, call.query.filePath, call.query.fileType, call.files]).toEqual([[10000], 'POST', upload.query.fileName, '1', []])
    } else {
      expect([server.calls(VideoServiceUrl + '/video/v/upload'), call.query.fileType, call.query.fileOriensStr, call.files.map((f) => f.key)]).toEqual([[], '2', '6', ['uploadkey0']])
    }
  })
})
