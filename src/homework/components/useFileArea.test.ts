import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h } from 'vue'
import { scaleImage, takePhoto } from '@/platform/media'
import { OverlayHost, toast } from '@/platform/ui'
import { fakePhoto, gate, pickWillReturn } from '../../../test/fakeMedia'
import { later } from '../../../test/later'
import { useFileArea, type FileArea } from './useFileArea'

vi.mock('@/platform/media', async () => ({
  ...(await import('../../../test/fakeMedia')),
  recordVideo: vi.fn(async () => null),
  pickVideo: vi.fn(async () => null),
}))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

let wrapper: VueWrapper | undefined
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  vi.clearAllMocks()
})

function openArea(): FileArea {
  let area!: FileArea
  wrapper = mount(defineComponent(() => ((area = useFileArea()), () => h(OverlayHost))), { attachTo: document.body })
  area.setKind('2')
  return area
}

const photos = (n: number, from = 0) => Array.from({ length: n }, (_, i) => fakePhoto(`p${from + i}.jpg`, { width: 800, height: 600 }))
const keys = (area: FileArea) => area.photos.value.map((p) => p.key)

describe('the file area', () => {
  test('every photo takes the next key: one removed leaves a gap no later photo fills; photos go unchanged with their tags', async () => {
    const area = openArea()
    const picked = [
      fakePhoto('a.jpg', { width: 800, height: 600, tag: 6 }),
      fakePhoto('b.jpg', { width: 800, height: 600, tag: 1 }),
      fakePhoto('c.jpg', { width: 800, height: 600 }),
    ]
    pickWillReturn(picked)
    await area.gallery()
    area.strip.remove?.(picked[1].path)
    vi.mocked(takePhoto).mockResolvedValueOnce(fakePhoto('d.jpg', { width: 800, height: 600, tag: 3 }))
    await area.camera()
    expect(area.photos.value.map((p) => [p.key, p.tag, p.file])).toEqual([
      ['uploadkey0', 6, picked[0].file],
      ['uploadkey2', null, picked[2].file],
      ['uploadkey3', 3, expect.any(File)],
    ])
    expect(area.strip.items.value.map((t) => t.path)).toEqual([picked[0].path, picked[2].path, 'blob:photo/d.jpg'])
    // the thumbnails are half-size copies at quality 10
    expect(vi.mocked(scaleImage).mock.calls[0]).toEqual([picked[0].file, { width: 400, height: 300, quality: 10 }])
  })

  test('a pick that would pass nine stops at nine; a removal frees a place', async () => {
    const area = openArea()
    pickWillReturn(photos(7))
    await area.gallery()
    pickWillReturn(photos(4, 7))
    const adding = area.gallery()
    await later()
    expect(document.querySelector('.ui-waiting')?.textContent).toContain('正在加载照片，请稍候...')
    await adding
    await later()
    expect(document.querySelector('.ui-waiting')).toBeNull()
    expect([area.photos.value.length, vi.mocked(toast).mock.calls]).toEqual([9, [['最多可添加9张！']]])
    await area.camera()
    expect(takePhoto).not.toHaveBeenCalled()
    area.strip.remove?.(area.photos.value[0].path)
    vi.mocked(takePhoto).mockResolvedValueOnce(photos(1, 20)[0])
    await area.camera()
    expect(keys(area).slice(-2)).toEqual(['uploadkey8', 'uploadkey9'])
  })

  test('photos still being added refuse the photo kind; a switch keeps the video and the photos and empties the video line', async () => {
    const area = openArea()
    const loading = gate()
    vi.mocked(takePhoto).mockResolvedValueOnce(fakePhoto('slow.jpg', { height: 600, loaded: loading.promise }))
    const taking = area.camera()
    await later()
    expect([area.choice(), area.busy()]).toEqual([{ fileType: '2', hasVideo: false, photoCount: 0 }, '照片还在处理中，请稍候再提交'])
    loading.open()
    await taking
    expect([area.choice().photoCount, area.busy()]).toEqual([1, null])
    area.setKind('1')
    expect(area.busy()).toBeNull()
  })
})
