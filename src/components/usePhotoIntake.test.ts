import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { effectScope, type EffectScope } from 'vue'
import { appFolder, useMemoryFiles } from '@/platform/files'
import { toast } from '@/platform/ui'
import {
  compressToHeight,
  copySpec,
  fakePhoto,
  gate,
  pickImages,
  pickWillReturn,
  prepareImageOperations,
  releasePictureAddress,
  savePictureToGallery,
  takePhoto,
  type FakePhotoShape,
} from '../../test/fakeMedia'
import { later } from '../../test/later'
import { IntakeTexts, PACE_MS, usePhotoIntake, type PhotoIntake, type PhotoIntakeOptions } from './usePhotoIntake'

vi.mock('@/platform/media', () => import('../../test/fakeMedia'))
vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const AGENTS = {
  Android: 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36 Chrome/126.0 Mobile Safari/537.36',
  iOS: 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_5 like Mac OS X) AppleWebKit/605.1.15 Mobile/15E148',
} as const
const runOn = (system: keyof typeof AGENTS) => vi.spyOn(navigator, 'userAgent', 'get').mockReturnValue(AGENTS[system])

let scope: EffectScope | undefined

beforeEach(() => {
  vi.useFakeTimers()
  useMemoryFiles()
})
afterEach(() => {
  scope?.stop()
  scope = undefined
  vi.useRealTimers()
  vi.clearAllMocks()
  vi.restoreAllMocks()
})

function intakeWith(options: PhotoIntakeOptions = { quality: 80 }): PhotoIntake {
  scope = effectScope()
  return scope.run(() => usePhotoIntake(options))!
}

const toasts = () => vi.mocked(toast).mock.calls.map(([text]) => text)
const paths = (list: readonly { path: string }[]) => list.map((p) => p.path)

/** Takes the pictures in through the gallery and lets the pacing enter them all. */
async function pick(intake: PhotoIntake, shapes: Array<[string, FakePhotoShape]>): Promise<void> {
  pickWillReturn(shapes.map(([name, shape]) => fakePhoto(name, shape)))
  await intake.gallery()
  await vi.advanceTimersByTimeAsync(PACE_MS * shapes.length)
  await later()
}

async function shoot(intake: PhotoIntake, name: string, shape: FakePhotoShape): Promise<void> {
  takePhoto.mockResolvedValueOnce(fakePhoto(name, shape))
  await intake.camera()
  await later()
}

describe('fileOriensStr', () => {
  // Entered in this order; the tall ones get copies, which are drawn upright and carry no tag.
  const TAGGED: Array<[string, FakePhotoShape]> = [
    ['tall6.jpg', { height: 1600, tag: 6 }],
    ['small.jpg', { height: 800 }],
    ['tall.jpg', { height: 1600 }],
    ['small8.jpg', { height: 800, tag: 8 }],
  ]
  const PHOTOS = { tagged: TAGGED, 'without tags': TAGGED.map(([name, { height }]): [string, FakePhotoShape] => [name, { height }]) }

  test.each([
    ['on', 'Android', 'tagged', '6,,,8'],
    ['on', 'iOS', 'tagged', '6,,,8'],
    ['off', 'Android', 'tagged', '1,,,8'],
    ['off', 'iOS', 'tagged', ''],
    ['on', 'Android', 'without tags', ',,,'],
    ['on', 'iOS', 'without tags', ',,,'],
    ['off', 'Android', 'without tags', ',,,'],
    ['off', 'iOS', 'without tags', ''],
  ] as const)('switch %s on %s, photos %s: %j', async (original, system, photos, expected) => {
    runOn(system)
    const intake = intakeWith()
    await pick(intake, PHOTOS[photos])
    intake.setOriginal(original === 'on')
    expect(intake.fileOriensStr()).toBe(expected)
    expect(intake.uploadFiles()).toHaveLength(4)
  })

  test('a copy says "1" for a tagged source, and the full-size photo keeps its own tag', async () => {
    const intake = intakeWith()
    await shoot(intake, 'tall6.jpg', { height: 1600, tag: 6 })
    const [photo] = intake.files.value
    const [copy] = intake.compressFiles.value
    expect(intake.fileOriens.value).toEqual([
      { path: photo.path, orientation: '6' },
      { path: copy.path, orientation: '1' },
    ])
  })
})

describe('compression', () => {
  test.each([
    ['exactly 1200 px high', { height: 1200 }, false],
    ['1201 px high', { height: 1201 }, true],
    ['1000 px high and far wider than 1200', { width: 5000, height: 1000 }, false],
  ])('a photo %s is compressed: %s', async (_name, shape, compressed) => {
    const intake = intakeWith()
    await shoot(intake, 'p.jpg', shape)
    expect(compressToHeight).toHaveBeenCalledTimes(compressed ? 1 : 0)
    const [sent] = intake.compressFiles.value
    expect(sent.path === 'blob:photo/p.jpg').toBe(!compressed)
  })

  test.each([80, 90])('a copy is 1200 px high at quality %i, kept in the documents folder', async (quality) => {
    const intake = intakeWith({ quality })
    await shoot(intake, 'tall.jpg', { width: 1200, height: 1600 })
    expect(compressToHeight).toHaveBeenCalledWith(intake.files.value[0].file, { height: 1200, quality })
    const [copy] = intake.compressFiles.value
    expect(copySpec(copy.file)).toEqual({ width: 900, height: 1200 })
    const name = copy.path.replace(/^_documents\//, '')
    expect(name).toMatch(/^\d+\.jpg$/)
    expect(await appFolder('documents').read(name)).toBe(copy.file)
    expect(intake.strip.items.value).toEqual([{ path: copy.path, src: expect.stringMatching(/^blob:made\//) }])
  })

  test('a failed compression says so; the photo is sent with the full-size set only', async () => {
    const intake = intakeWith()
    await shoot(intake, 'small.jpg', { height: 800 })
    await shoot(intake, 'broken.jpg', { height: 2000, compressFails: true })
    expect(toasts()).toEqual([IntakeTexts.compressFailed])
    expect(paths(intake.files.value)).toEqual(['blob:photo/small.jpg', 'blob:photo/broken.jpg'])
    expect(paths(intake.strip.items.value)).toEqual(['blob:photo/small.jpg'])
    expect(intake.uploadFiles().map((f) => f.name)).toEqual(['small.jpg'])
    intake.setOriginal(true)
    expect(intake.uploadFiles().map((f) => [f.key, f.name])).toEqual([['uploadkey0', 'small.jpg'], ['uploadkey1', 'broken.jpg']])
  })

  test('the compressed set follows the order of completion, the full-size set the order of entry', async () => {
    runOn('Android')
    const slow = gate()
    const intake = intakeWith()
    await shoot(intake, 'big6.jpg', { height: 3000, tag: 6, compressed: slow.promise })
    await shoot(intake, 'small3.jpg', { height: 600, tag: 3 })
    slow.open()
    await later()
    expect(paths(intake.files.value)).toEqual(['blob:photo/big6.jpg', 'blob:photo/small3.jpg'])
    expect(intake.uploadFiles().map((f) => [f.key, f.name])).toEqual([['uploadkey0', 'small3.jpg'], ['uploadkey1', expect.stringMatching(/^\d+\.jpg$/)]])
    expect(intake.fileOriensStr()).toBe('3,1')
    intake.setOriginal(true)
    expect(intake.fileOriensStr()).toBe('6,3')
  })
})

describe('readying the image operations', () => {
  test.each([
    ['camera', 1],
    ['gallery', 2],
  ] as const)('the %s readies them before its picker opens (%i times in all), and not once the nine are held', async (button, times) => {
    const intake = intakeWith()
    const photo = fakePhoto('p.jpg', { height: 800 })
    let readiedFirst = false
    const readied = () => (readiedFirst = prepareImageOperations.mock.calls.length === 1)
    if (button === 'camera') takePhoto.mockImplementationOnce(async () => (readied(), photo))
    else pickImages.mockImplementationOnce(async () => (readied(), [photo]))
    await intake[button]()
    expect([readiedFirst, prepareImageOperations.mock.calls.length]).toEqual([true, times])
    await vi.advanceTimersByTimeAsync(PACE_MS)
    await pick(intake, Array.from({ length: 8 }, (_, i) => [`p${i}.jpg`, { height: 800 }]))
    expect(intake.held.value).toBe(9)
    prepareImageOperations.mockClear()
    await intake[button]()
    expect(prepareImageOperations).not.toHaveBeenCalled()
  })
})

describe('the limit of nine', () => {
  const small = (n: number): Array<[string, FakePhotoShape]> => Array.from({ length: n }, (_, i) => [`p${i}.jpg`, { height: 800 }])

  test.each([
    ['camera', undefined, IntakeTexts.full],
    ['gallery', undefined, IntakeTexts.full],
    ['camera', IntakeTexts.pacedFull, IntakeTexts.pacedFull],
    ['gallery', IntakeTexts.pacedFull, IntakeTexts.pacedFull],
  ] as const)('with nine held, the %s (limit text %o) answers %s and opens nothing', async (button, fullText, said) => {
    const intake = intakeWith({ quality: 80, fullText })
    await pick(intake, small(9))
    await intake[button]()
    expect([takePhoto, pickImages].map((f) => f.mock.calls.length)).toEqual([0, 1])
    expect(toasts()).toEqual([said])
  })

  test('with seven held, a pick of five enters two, 500 ms apart, then says 最多只能上传9张照片', async () => {
    const intake = intakeWith()
    await pick(intake, small(7))
    pickWillReturn(small(5).map(([name, shape]) => fakePhoto('more-' + name, shape)))
    await intake.gallery()
    const counts: number[] = []
    for (let i = 0; i < 4; i++) {
      await vi.advanceTimersByTimeAsync(PACE_MS)
      counts.push(intake.files.value.length)
    }
    expect(counts).toEqual([8, 9, 9, 9])
    expect(toasts()).toEqual([IntakeTexts.pacedFull])
    expect(intake.pending.value).toBe(0)
  })

  test('a pick of more than nine is cut to nine and says 最多只能选择9张图片', async () => {
    const intake = intakeWith()
    await pick(intake, small(12))
    expect(pickImages).toHaveBeenCalledWith(expect.objectContaining({ multiple: true, max: 9 }))
    expect(toasts()).toEqual([IntakeTexts.pickedTooMany])
    expect(intake.files.value).toHaveLength(9)
  })

  test('a camera photo that comes back when a gallery pick has filled the nine is refused', async () => {
    const intake = intakeWith()
    const shot = gate()
    takePhoto.mockImplementationOnce(async () => {
      await shot.promise
      return fakePhoto('late.jpg', { height: 800 })
    })
    const camera = intake.camera()
    await pick(intake, small(9))
    shot.open()
    await camera
    expect(intake.files.value).toHaveLength(9)
    expect(toasts()).toEqual([IntakeTexts.pacedFull])
    expect(releasePictureAddress).toHaveBeenCalledWith('blob:photo/late.jpg')
  })

  test('compressed copies only: no full-size set, the limit counts the copies, the switch stays off', async () => {
    const intake = intakeWith({ quality: 90, compressedOnly: true })
    await pick(intake, [['tall.jpg', { height: 1600, tag: 6 }], ...small(8)])
    intake.setOriginal(true)
    expect([intake.files.value.length, intake.compressFiles.value.length, intake.isOriginal.value]).toEqual([0, 9, false])
    expect(intake.uploadFiles()).toHaveLength(9)
    await intake.camera()
    expect(toasts()).toEqual([IntakeTexts.full])
  })
})

test.each([false, true])('a camera photo is kept in the gallery only when the screen asks (%o)', async (saveShots) => {
  const intake = intakeWith({ quality: 80, saveShots })
  await shoot(intake, 'shot.jpg', { height: 800 })
  expect(savePictureToGallery.mock.calls).toEqual(saveShots ? [['blob:photo/shot.jpg']] : [])
  expect(intake.held.value).toBe(1)
})

test.each([
  ['camera', IntakeTexts.cameraCancelled],
  ['gallery', IntakeTexts.galleryCancelled],
] as const)('a %s closed with nothing says %s and takes nothing in', async (button, text) => {
  const intake = intakeWith()
  await intake[button]()
  await vi.advanceTimersByTimeAsync(PACE_MS)
  expect(toasts()).toEqual([text])
  expect(intake.held.value).toBe(0)
})

describe('photos still coming in', () => {
  test.each(['waiting for its turn', 'loading', 'being compressed'] as const)(
    'a photo %s holds the upload back with a toast until it is in',
    async (stage) => {
      const held = gate()
      const intake = intakeWith()
      const shape: FakePhotoShape =
        stage === 'loading' ? { height: 800, tag: 6, loaded: held.promise } : { height: 1600, tag: 6, compressed: held.promise }
      pickWillReturn([fakePhoto('a.jpg', { height: 800 }), fakePhoto('b.jpg', shape)])
      await intake.gallery()
      await vi.advanceTimersByTimeAsync(stage === 'waiting for its turn' ? PACE_MS : PACE_MS * 2)
      expect(intake.pending.value).toBe(1)
      expect(intake.readyToSend()).toBe(false)
      expect(toasts()).toEqual([IntakeTexts.busy])

      held.open()
      await vi.advanceTimersByTimeAsync(PACE_MS)
      expect([intake.pending.value, intake.readyToSend(), intake.uploadFiles().length]).toEqual([0, true, 2])
    },
  )

  test('the end of the screen stops the pacing and gives back every address', async () => {
    const intake = intakeWith()
    pickWillReturn([fakePhoto('a.jpg', { height: 1600 }), fakePhoto('b.jpg', { height: 800 })])
    await intake.gallery()
    await vi.advanceTimersByTimeAsync(PACE_MS)
    await later()
    scope!.stop()
    await vi.advanceTimersByTimeAsync(PACE_MS * 4)
    expect(intake.files.value).toHaveLength(1)
    const released = releasePictureAddress.mock.calls.map(([address]) => address)
    expect(released).toEqual(expect.arrayContaining(['blob:photo/a.jpg', 'blob:photo/b.jpg']))
    expect(released.filter((a) => a.startsWith('blob:made/'))).toHaveLength(1)
    expect(toasts()).toEqual([])
  })
})
