/*
 * Runs the picture strip end to end, from scaling a picture to tapping its thumbnail. A fake image
 * backend answers sizes by address and records each draw, so `showImg` can fill a strip model
 * without decoding anything. The later tests mount the component beside `OverlayHost` and act
 * through the document body. The mounted wrapper and the image backend are shared by the whole
 * module, so both are reset after each test.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref, shallowRef } from 'vue'
import { setImageBackend, type DrawJob, type PickedImage, type Size } from '@/platform/media'
import { OverlayHost } from '@/platform/ui'
import { tapOn } from '../../test/dom'
import { later } from '../../test/later'
import PictureStrip from './PictureStrip.vue'
import { showImg, usePictureStrip } from './usePictureStrip'

let wrapper: VueWrapper | undefined

// The wrapper is attached to `document.body`; left mounted, its thumbnails would be found by the
// next test's `$$`.
afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
  setImageBackend()
  vi.restoreAllMocks()
})

/**
 * Gives a snapshot, so it must be called again after a tap to see the changed page.
 */
const $$ = (selector: string) => [...document.body.querySelectorAll<HTMLElement>(selector)]

/** Sizes by picture address; records every draw. */
function fakeDecoder(sizes: Record<string, Size>) {
  const jobs: DrawJob[] = []
  setImageBackend({
    decodedSize: async (image) => {
      // Only a known string address has a size. A Blob or an unlisted address rejects, which is
      // how a test gets a failed load.
      const size = typeof image === 'string' ? sizes[image] : undefined
      if (!size) throw new Error('Failed to load the picture')
      return size
    },
    decodesUpright: async () => true,
    draw: async (_image, job) => {
      jobs.push(job)
      return new Blob(['jpeg'], { type: 'image/jpeg' })
    },
  })
  // The array is handed out while still empty; later draws fill it.
  return jobs
}

describe('showImg', () => {
  // The short side is rounded down: 333 / 1000 * 800 = 266.4 gives 266. 640 by 480 is within 800
  // and stays as it is.
  test.each([
    [{ width: 1000, height: 750 }, { width: 800, height: 600 }],
    [{ width: 750, height: 1000 }, { width: 600, height: 800 }],
    [{ width: 1000, height: 333 }, { width: 800, height: 266 }],
    [{ width: 1000, height: 1000 }, { width: 800, height: 800 }],
    [{ width: 640, height: 480 }, { width: 640, height: 480 }],
  ])('a picture of %o goes into the strip at %o, quality 50, unturned', async (size, expected) => {
    const jobs = fakeDecoder({ 'blob:a': size })
    const strip = usePictureStrip()
    const item = await showImg('blob:a', strip)
    // Comparing the whole array also proves that one picture is drawn exactly once.
    expect(jobs).toEqual([{ ...expected, quality: 50, orientation: 1 }])
    expect(strip.items.value).toEqual([item])
    expect(item?.path).toBe('blob:a')
  })

  test('a picture that cannot be loaded is logged and adds nothing; the form keeps its list', async () => {
    fakeDecoder({})
    const log = vi.spyOn(console, 'log').mockImplementation(() => undefined)
    const files = ref([{ path: 'blob:gone' }])
    const strip = usePictureStrip({ files })
    // A picked image is decoded from its `file`, not its `path`, so the fake rejects the Blob; the
    // path only names the picture in the log.
    expect(await showImg({ file: new Blob(), name: 'x.jpg', path: 'blob:gone' }, strip)).toBeNull()
    expect(log).toHaveBeenCalledWith(expect.stringContaining('Failed to load the picture'))
    expect(strip.items.value).toEqual([])
    expect(files.value).toEqual([{ path: 'blob:gone' }])
  })

  test('a tap on a thumbnail offers 删除: it leaves the others in order, in the strip and in the list', async () => {
    fakeDecoder({ 'blob:1': { width: 10, height: 10 }, 'blob:2': { width: 10, height: 10 }, 'blob:3': { width: 10, height: 10 } })
    const files = ref<PickedImage[]>(['1', '2', '3'].map((n) => ({ file: new Blob(), name: `${n}.jpg`, path: `blob:${n}` })))
    const strip = usePictureStrip({ files })
    // Awaited one by one, because thumbnails are appended in the order their scaling ends.
    for (const path of ['blob:1', 'blob:2', 'blob:3']) await showImg(path, strip)
    wrapper = mount(defineComponent({ render: () => [h(OverlayHost), h(PictureStrip, { strip })] }), { attachTo: document.body })
    await later()
    const thumbs = () => $$('.picture-strip__thumb').map((el) => el.dataset.path)
    // each thumbnail is a button, named by its place
    expect([...document.querySelectorAll('[data-picture-strip] button')].map((b) => b.getAttribute('aria-label'))).toEqual(['照片1', '照片2', '照片3'])

    // Cancelling first shows that opening the sheet removes nothing by itself.
    $$('.picture-strip__thumb')[1].click()
    await tapOn('.van-action-sheet__cancel', '取消')
    expect(thumbs()).toEqual(['blob:1', 'blob:2', 'blob:3'])

    $$('.picture-strip__thumb')[1].click()
    await tapOn('.van-action-sheet__item', '删除')
    expect(thumbs()).toEqual(['blob:1', 'blob:3'])
    expect(files.value.map((f) => f.path)).toEqual(['blob:1', 'blob:3'])
  })
})

test('a strip that cannot remove opens its pictures full-screen at the one tapped', async () => {
  // The source has `items` but no `remove`, which is what makes a tap open the preview instead of
  // the sheet.
  const items = shallowRef(['a', 'b', 'c'].map((n) => ({ path: `blob:${n}`, src: `blob:${n}` })))
  wrapper = mount(defineComponent({ render: () => [h(OverlayHost), h(PictureStrip, { strip: { items } })] }), { attachTo: document.body })
  await later()
  $$('.picture-strip__thumb')[1].click()
  // The second thumbnail, index 1, is shown as 2 of 3.
  await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 3'))
  expect($$('.van-image-preview img').map((img) => img.getAttribute('src'))).toEqual(['blob:a', 'blob:b', 'blob:c'])
  expect(document.querySelector('.van-action-sheet')).toBeNull()
})
