/*
 * Checks the picture and video operations, from the orientation arithmetic up to the worker pool,
 * without decoding a pixel. JPEG bytes built in memory go through the real tag and header readers,
 * while decoders, canvases and workers are fakes that record the jobs they get. Picker tests find
 * the hidden input in the document and send it the events a browser would. The backend, the clock
 * and the document are shared by the tests, so the teardown resets them after each one.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { gradientJpeg, withOrientation } from '../../../test/exif'
import {
  CANCEL_FALLBACK_MS,
  canvasTransform,
  compressToHeight,
  imageSize,
  offThreadBackend,
  pickImages,
  pickVideo,
  readOrientation,
  recordVideo,
  readOrientationTag,
  relativeTurn,
  scaleImage,
  setImageBackend,
  takePhoto,
  type DrawJob,
  type Orientation,
  type Size,
  type WorkerLike,
  type WorkerReply,
  type WorkerRequest,
} from '.'

afterEach(() => {
  // The backend is module state: a fake left in place would serve the next test too.
  setImageBackend()
  vi.useRealTimers()
  // An input left by a test that failed midway could be the one `pickerInput` finds in the next.
  document.querySelectorAll('input[data-media-picker]').forEach((el) => el.remove())
})

const jpeg = (bytes: Uint8Array<ArrayBuffer>) => new Blob([bytes], { type: 'image/jpeg' })
/**
 * Both pictures are stored 16 wide and 8 high; the second differs by its quarter-turn tag, so it
 * is seen as 8×16.
 */
const PLAIN = jpeg(gradientJpeg())
const TURNED = jpeg(withOrientation(gradientJpeg(), 6))

/** A decoder that reports `size` for every picture (as decoded) and records what it is asked to draw. */
function fakeDecoder(size: Size, decodesUpright = true) {
  // The caller gets this same array, which fills as draws come in, so it is to be read after the
  // operation has been awaited.
  const jobs: DrawJob[] = []
  setImageBackend({
    decodedSize: async () => size,
    decodesUpright: async () => decodesUpright,
    draw: async (_image, job) => {
      jobs.push(job)
      return new Blob(['jpeg'], { type: 'image/jpeg' })
    },
  })
  return jobs
}

describe('orientation', () => {
  // A 3×2 picture stored as "abc/def"; each row is what an upright viewer sees, top to bottom.
  test.each<[Orientation, string]>([
    [1, 'abc/def'],
    [2, 'cba/fed'],
    [3, 'fed/cba'],
    [4, 'def/abc'],
    [5, 'ad/be/cf'],
    [6, 'da/eb/fc'],
    [7, 'fc/eb/da'],
    [8, 'cf/be/ad'],
  ])('the canvas transform of %i stands the picture upright as %s', (o, upright) => {
    const stored = ['abc', 'def']
    // Orientations 5–8 swap the sides: the stored 3×2 picture needs a canvas 2 wide and 3 high.
    // The size handed to the draw call stays 3×2, because it is measured before the turn.
    const [width, height] = o >= 5 ? [2, 3] : [3, 2]
    const { matrix: [a, b, c, d, e, f], drawWidth, drawHeight } = canvasTransform(o, width, height)
    expect([drawWidth, drawHeight]).toEqual([3, 2])
    // A cell that nothing is mapped to keeps its `?` and fails the comparison, so gaps show as
    // well as misplaced letters.
    const out = Array.from({ length: height }, () => Array<string>(width).fill('?'))
    stored.forEach((row, y) =>
      [...row].forEach((cell, x) => {
        // Cell centres are mapped, not corners: mirrored across 3 columns, a corner at x = 0 would
        // land on x = 3, outside the row, while the centre 0.5 lands on 2.5 and floors to column
        // 2. Under orientation 6 the `a` at (0.5, 0.5) has to end in column 1 of the top row,
        // giving `da`.
        const [cx, cy] = [x + 0.5, y + 0.5]
        out[Math.floor(b * cx + d * cy + f)][Math.floor(a * cx + c * cy + e)] = cell
      }),
    )
    expect(out.map((r) => r.join('')).join('/')).toBe(upright)
  })

  // Each row holds the orientation wanted, the one the decoder has already applied, and the turn
  // still to make. Wanting 1 after 6 takes 8, the opposite quarter turn; wanting 3 after 6 takes a
  // second quarter turn, 6; wanting 5 after 6 leaves a mirroring, 2.
  test.each<[Orientation, Orientation, Orientation]>([
    [6, 6, 1],
    [6, 1, 6],
    [1, 6, 8],
    [3, 6, 6],
    [2, 1, 2],
    [5, 6, 2],
  ])('turning to %i a picture decoded as %i takes %i', (want, applied, turn) => {
    expect(relativeTurn(want, applied)).toBe(turn)
  })

  // The value 9 is really written into the bytes and is turned away by the range check after
  // reading. Both it and unreadable data give null, which `readOrientation` turns into 1.
  test.each([
    ['a picture without EXIF', PLAIN, null],
    ['a quarter-turn tag', TURNED, 6],
    ['a tag outside 1–8', jpeg(withOrientation(gradientJpeg(), 9)), null],
    ['no picture at all', new Blob(['not a picture']), null],
  ])('%s reads as %s', async (_, blob, tag) => {
    expect(await readOrientationTag(blob)).toBe(tag)
    expect(await readOrientation(blob)).toBe(tag ?? 1)
  })
})

describe('image operations', () => {
  // The width follows the height and is rounded: for 1000×1201 it is 1000 · 1200 / 1201 ≈ 999.2,
  // so 999. For 5000×1000 the smaller of 1000 and 1200 is the picture's own height, so nothing
  // changes, however wide it is.
  test.each([
    ['a landscape 12-megapixel photo', { width: 4000, height: 3000 }, 1200, { width: 1600, height: 1200 }],
    ['a portrait one', { width: 3000, height: 4000 }, 1200, { width: 900, height: 1200 }],
    ['one exactly 1200 high', { width: 1000, height: 1200 }, 1200, { width: 1000, height: 1200 }],
    ['one 1201 high', { width: 1000, height: 1201 }, 1200, { width: 999, height: 1200 }],
    ['a wide one lower than the limit', { width: 5000, height: 1000 }, 1200, { width: 5000, height: 1000 }],
  ])('compressToHeight: %s', async (_, size, height, expected) => {
    const jobs = fakeDecoder(size)
    await compressToHeight(PLAIN, { height, quality: 80 })
    expect(jobs).toEqual([{ ...expected, quality: 80, orientation: 1 }])
  })

  // What the decoder did with the tag decides what is left to turn.
  test.each<[string, boolean, Blob, number | undefined, Orientation]>([
    ['upright decoder, own tag', true, TURNED, undefined, 1],
    ['upright decoder, the same orientation given', true, TURNED, 6, 1],
    ['upright decoder, stored pixels wanted', true, TURNED, 1, 8],
    ['upright decoder, an untagged copy turned by hand', true, PLAIN, 6, 6],
    ['stored-pixel decoder, own tag', false, TURNED, undefined, 6],
    ['stored-pixel decoder, nothing to turn', false, PLAIN, undefined, 1],
    ['an orientation outside 1–8 counts as none', true, PLAIN, 12, 1],
  ])('scaleImage turns by what is left: %s', async (_, upright, blob, orientation, turn) => {
    const jobs = fakeDecoder({ width: 8, height: 16 }, upright)
    // Quality 150 is clamped to 100 rather than refused. In the row that wants stored pixels, the
    // decoder has already applied 6, so asking for 1 takes 8 to undo it.
    await scaleImage(blob, { width: 8, height: 16, quality: 150, orientation })
    expect(jobs).toEqual([{ width: 8, height: 16, quality: 100, orientation: turn }])
  })

  test('with a decoder that ignores tags, sizes and copies come out upright all the same', async () => {
    // The decoder reports the stored 16×8, and tag 6 swaps that to 8×16. Limited to 8 high, the
    // width becomes 8 · 8 / 16 = 4, and the quarter turn is left for the drawing to make.
    const jobs = fakeDecoder({ width: 16, height: 8 }, false)
    expect(await imageSize(TURNED)).toEqual({ width: 8, height: 16 })
    await compressToHeight(TURNED, { height: 8, quality: 40 })
    expect(jobs).toEqual([{ width: 4, height: 8, quality: 40, orientation: 6 }])
  })

  test('sizes that are no sizes are refused before anything is drawn', async () => {
    const jobs = fakeDecoder({ width: 10, height: 10 })
    await expect(scaleImage(PLAIN, { width: 0, height: 10, quality: 50 })).rejects.toThrow(RangeError)
    // Quality is checked later than the sides, while the job is being put together, but still
    // before the backend's `draw` is called.
    await expect(scaleImage(PLAIN, { width: 10, height: 10, quality: Number.NaN })).rejects.toThrow(RangeError)
    expect(jobs).toEqual([])
  })
})

describe('camera and gallery', () => {
  const file = (name: string, type = 'image/jpeg') => new File(['x'], name, { type })

  function pickerInput(): HTMLInputElement {
    const input = document.querySelector<HTMLInputElement>('input[data-media-picker]')
    if (!input) throw new Error('no picker input')
    return input
  }

  function choose(input: HTMLInputElement, files: File[]): void {
    // An own property hides the input's built-in `files`, which takes no plain array. It has to be
    // set before the event, when the handler looks at the choice.
    Object.defineProperty(input, 'files', { value: files, configurable: true })
    input.dispatchEvent(new Event('change'))
  }

  test('a gallery pick over the limit keeps the first pictures and says so; the input goes away', async () => {
    const onTooMany = vi.fn()
    const result = pickImages({ multiple: true, max: 2, onTooMany })
    // The input is in the document as soon as the call returns, so it can be fetched without
    // awaiting anything.
    const input = pickerInput()
    expect([input.type, input.accept, input.multiple, input.hasAttribute('capture')]).toEqual(['file', 'image/*', true, false])
    // The text file is dropped before the limit is applied, or it would use up the second place.
    // The file with an empty type still counts as a picture, which leaves three for a limit of
    // two, and the last is cut.
    choose(input, [file('a.jpg'), file('notes.txt', 'text/plain'), file('b.heic', ''), file('c.png', 'image/png')])
    const picked = await result
    expect(picked?.map((p) => p.name)).toEqual(['a.jpg', 'b.heic'])
    expect(picked?.every((p) => p.path.startsWith('blob:') && p.file instanceof Blob)).toBe(true)
    expect(onTooMany).toHaveBeenCalledTimes(1)
    expect(document.querySelector('input[data-media-picker]')).toBeNull()
  })

  test('the camera asks for the back camera and gives one photo', async () => {
    const result = takePhoto()
    const input = pickerInput()
    expect([input.getAttribute('capture'), input.multiple]).toEqual(['environment', false])
    choose(input, [file('IMG_1.jpg')])
    expect((await result)?.name).toBe('IMG_1.jpg')
  })

  // An empty `capture` means the attribute is there without a value; null means it is absent,
  // which leaves the gallery open to the user.
  test.each([
    ['recording', recordVideo, ''],
    ['the gallery', pickVideo, null],
  ])('a video from %s: the input asks for videos, one, and gives the first video chosen', async (_, choose1, capture) => {
    const result = choose1()
    const input = pickerInput()
    expect([input.accept, input.multiple, input.getAttribute('capture')]).toEqual(['video/*', false, capture])
    // The picture in front is passed over, and the second video is dropped although the dialog
    // handed it over.
    choose(input, [file('cover.jpg'), file('VID_1.mp4', 'video/mp4'), file('VID_2.webm', 'video/webm')])
    const picked = await result
    expect([picked?.name, picked?.file.type]).toEqual(['VID_1.mp4', 'video/mp4'])
  })

  test.each([
    ['a recording cancelled', recordVideo, (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['a gallery pick of no video', pickVideo, (input: HTMLInputElement) => choose(input, [file('a.jpg')])],
  ])('null for %s', async (_, start, act) => {
    const result = start()
    act(pickerInput())
    expect(await result).toBeNull()
  })

  test.each([
    ['the dialog says it was cancelled', (input: HTMLInputElement) => input.dispatchEvent(new Event('cancel'))],
    ['only what is no picture was chosen', (input: HTMLInputElement) => choose(input, [file('a.pdf', 'application/pdf')])],
  ])('null when %s', async (_, act) => {
    const result = pickImages()
    act(pickerInput())
    expect(await result).toBeNull()
  })

  test('where the browser does not tell, focus coming back without a pick counts as a cancel', async () => {
    // The fake clock has to be in place before the picker opens, so that the wait it starts on
    // focus runs on it.
    vi.useFakeTimers()
    const cancelled = pickImages()
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    vi.advanceTimersByTime(CANCEL_FALLBACK_MS)
    expect(await cancelled).toBeNull()

    // a pick that arrives just after the focus still counts
    const late = takePhoto()
    window.dispatchEvent(new Event('blur'))
    window.dispatchEvent(new Event('focus'))
    // One millisecond short of the limit the wait is still pending, so the choice that follows
    // settles the result first.
    vi.advanceTimersByTime(CANCEL_FALLBACK_MS - 1)
    choose(pickerInput(), [file('late.jpg')])
    expect((await late)?.name).toBe('late.jpg')
  })
})

describe('sizes from the file', () => {
  /** No worker, and a decoder that decodes nothing: it only says how it treats tags, and its own size. */
  function headerSizes(decodesUpright: boolean, decoded?: Size): void {
    // With no `decoded` size given, the decoder rejects. A size that comes back all the same can
    // only have been read from the file's header.
    setImageBackend(
      offThreadBackend({
        createWorker: () => undefined,
        fallback: {
          decodedSize: async () => decoded ?? Promise.reject(new Error('decoded')),
          decodesUpright: async () => decodesUpright,
          draw: () => Promise.reject(new Error('drawn')),
        },
        poolSize: 1,
        idleMs: 1000,
      }),
    )
  }

  // One segment cannot pass 65,535 bytes, as its length field has 16 bits, so two of 60,000 are
  // stacked. They put the frame header beyond 120,000 bytes, still within the 256 KB that
  // `jpegSize` reads.
  test.each([
    ['a plain JPEG', PLAIN, { width: 16, height: 8 }],
    ['one held sideways', TURNED, { width: 8, height: 16 }],
    // colour profiles and the like, past the first 64 KB
    ['one whose frame header follows large segments', jpeg(withSegment(withSegment(gradientJpeg(), 0xe2, 60_000), 0xe2, 60_000)), { width: 16, height: 8 }],
  ])('%s, whether or not the decoder turns it', async (_, picture, size) => {
    // `imageSize` swaps the sides only for a decoder that ignores tags, so the backend's own size
    // has to agree with what it says of its decoder. A mismatch would turn the sideways picture
    // twice or not at all.
    for (const upright of [true, false]) {
      headerSizes(upright)
      expect(await imageSize(picture)).toEqual(size)
    }
  })

  // `jpegSize` gives null for both, so the 3×2 expected below is the fallback decoder's answer.
  test.each([
    ['what is no JPEG', new Blob(['GIF89a'])],
    ['a JPEG whose image data comes before any frame header', jpeg(new Uint8Array([0xff, 0xd8, 0xff, 0xda, 0x00, 0x02, 0x00, 0x00, 0x00, 0x00]))],
  ])('%s is sized by the decoder', async (_, picture) => {
    headerSizes(true, { width: 3, height: 2 })
    expect(await imageSize(picture)).toEqual({ width: 3, height: 2 })
  })
})

/** The JPEG with an application segment of `length` bytes put right after its start-of-image marker. */
function withSegment(bytes: Uint8Array, marker: number, length: number): Uint8Array<ArrayBuffer> {
  const out = new Uint8Array(bytes.length + 2 + length)
  out.set(bytes.subarray(0, 2))
  // The length field counts its own two bytes but not the two of the marker. 60,000 is 0xEA60,
  // written as 0xEA and then 0x60, high byte first.
  out.set([0xff, marker, length >> 8, length & 0xff], 2)
  // The rest of the picture resumes after 2 bytes of start marker, 2 of segment marker and
  // `length` of segment; the payload between stays zero.
  out.set(bytes.subarray(2), 4 + length)
  return out
}

describe('drawing off the main thread', () => {
  const JOB: DrawJob = { width: 4, height: 8, quality: 90, orientation: 1 }

  /** A worker that answers the probe as told and leaves draws for the test to answer. */
  class FakeWorker implements WorkerLike {
    /**
     * Both handlers stay null until the backend sets them, hence the optional calls below.
     */
    onmessage: WorkerLike['onmessage'] = null
    onerror: WorkerLike['onerror'] = null
    requests: WorkerRequest[] = []
    ended = false
    constructor(private readonly probe: (id: number) => WorkerReply) {}
    postMessage(request: WorkerRequest): void {
      this.requests.push(request)
      // The probe's reply comes in a microtask, after `postMessage` has returned, as no real
      // worker answers within the call. Draws just wait in `requests`.
      if (request.op === 'probe') queueMicrotask(() => this.onmessage?.({ data: this.probe(request.id) }))
    }
    answer(index: number, reply: { value: Blob } | { error: string }): void {
      // The index counts draws alone, so the probe sent ahead of them does not shift it. The reply
      // carries the request's own id, by which the backend can tell its draws apart.
      const { id } = this.requests.filter((r) => r.op === 'draw')[index]
      this.onmessage?.({ data: 'value' in reply ? { id, ok: true, value: reply.value } : { id, ok: false, error: reply.error, unsupported: false } })
    }
    terminate(): void {
      this.ended = true
    }
  }

  function setUp(probe: 'upright' | 'stored' | 'unsupported', options: { elementUpright?: boolean; poolSize?: number } = {}) {
    const workers: FakeWorker[] = []
    const onMainThread: DrawJob[] = []
    const backend = offThreadBackend({
      createWorker: () => {
        // A refusal is a failed reply marked `unsupported`; otherwise the value says whether the
        // worker's decoder turned the tagged picture.
        const worker = new FakeWorker((id) =>
          probe === 'unsupported' ? { id, ok: false, error: 'no 2D offscreen canvas here', unsupported: true } : { id, ok: true, value: probe === 'upright' },
        )
        workers.push(worker)
        return worker
      },
      fallback: {
        decodedSize: async () => ({ width: 4, height: 8 }),
        decodesUpright: async () => options.elementUpright ?? true,
        draw: async (_image, job) => {
          onMainThread.push(job)
          return new Blob(['main'], { type: 'image/jpeg' })
        },
      },
      poolSize: options.poolSize ?? 1,
      idleMs: 1000,
    })
    // Gathered anew on each call, because a draw reaches a worker only some time after `draw` was
    // called, once the probe is answered.
    const drawsSent = () => workers.flatMap((w) => w.requests.filter((r) => r.op === 'draw'))
    return { backend, workers, onMainThread, drawsSent }
  }

  const copy = (text: string) => new Blob([text], { type: 'image/jpeg' })

  // The worker draws only where its decoder treats the tag as the element does. Otherwise a turn
  // worked out for one would be applied to pixels from the other, and the picture would come out
  // turned wrongly.
  test.each([
    ['the worker turns by the tag as the element does', 'worker', 'upright', true],
    ['neither turns, so each leaves the tag to the drawing', 'worker', 'stored', false],
    ['the worker turns and the element does not', 'main thread', 'upright', false],
    ['the worker has no offscreen canvas', 'main thread', 'unsupported', true],
  ] as const)('%s: drawn in the %s', async (_, where, probe, elementUpright) => {
    const { backend, workers, onMainThread, drawsSent } = setUp(probe, { elementUpright })
    const drawn = backend.draw(PLAIN, JOB)
    // Where the draw goes is settled asynchronously, so the wait is for one draw in either place;
    // the branches then check that it was the right one.
    await vi.waitFor(() => expect(drawsSent().length + onMainThread.length).toBe(1))
    if (where === 'worker') {
      expect(drawsSent()).toEqual([{ id: expect.any(Number), op: 'draw', picture: PLAIN, job: JOB }])
      // The fake never answers a draw by itself: awaiting `drawn` before this line would hang.
      workers[0].answer(0, { value: copy('worker') })
      expect(await (await drawn).text()).toBe('worker')
    } else {
      expect(await (await drawn).text()).toBe('main')
      expect(onMainThread).toEqual([JOB])
    }
  })

  test('a worker that cannot start leaves every draw to the main thread, and is not tried again', async () => {
    const { backend, workers, onMainThread } = setUp('upright')
    // The mock sits on the prototype, so it reaches a worker the backend has yet to create. It is
    // a `function` and not an arrow so that `this` is that worker.
    const failing = vi.spyOn(FakeWorker.prototype, 'postMessage').mockImplementation(function (this: FakeWorker) {
      this.onerror?.(new Event('error'))
    })
    expect(await (await backend.draw(PLAIN, JOB)).text()).toBe('main')
    expect(await (await backend.draw(PLAIN, JOB)).text()).toBe('main')
    // One worker for two draws shows that the second draw made no new attempt, and the failed
    // worker was ended as well.
    expect([workers.length, workers[0].ended, onMainThread.length]).toEqual([1, true, 2])
    // The teardown restores no spies, and the tests below use the same prototype.
    failing.mockRestore()
  })

  test('readied ahead, a worker starts and is probed once; after it has ended idle, readying starts one again', async () => {
    const { backend, workers, drawsSent } = setUp('upright')
    const ops = () => workers.map((w) => w.requests.map((r) => r.op))
    vi.useFakeTimers()
    backend.prepare?.()
    backend.prepare?.()
    expect(ops()).toEqual([['probe']])
    // Moving the fake clock runs no pending microtask; this await lets the probe's reply in before
    // the idle time passes.
    await Promise.resolve()
    vi.advanceTimersByTime(1000)
    expect(workers[0].ended).toBe(true)
    backend.prepare?.()
    expect(ops()).toEqual([['probe'], ['probe']])
    // Left unawaited, since no reply to this draw is ever given; the test is about which requests
    // were sent.
    void backend.draw(PLAIN, JOB)
    await vi.waitFor(() => expect(drawsSent().length).toBe(1))
    // The draw went to the worker readied second, with no further probe.
    expect(ops()).toEqual([['probe'], ['probe', 'draw']])
  })

  test('draws at once spread over the pool, each settles with its own reply, and idle workers end', async () => {
    const { backend, workers, onMainThread, drawsSent } = setUp('upright', { poolSize: 2 })
    const first = backend.draw(PLAIN, JOB)
    const second = backend.draw(TURNED, { ...JOB, orientation: 6 })
    await vi.waitFor(() => expect(drawsSent().length).toBe(2))
    expect(workers.map((w) => w.requests.filter((r) => r.op === 'draw').length)).toEqual([1, 1])
    // The clock is switched before the replies, so that the idle countdown which follows them runs
    // on fake time.
    vi.useFakeTimers()
    // Answered in reverse order, so a backend that settled draws in the order they were asked for
    // would give the wrong picture.
    workers[1].answer(0, { value: copy('second') })
    workers[0].answer(0, { error: 'the picture could not be loaded' })
    expect(await (await second).text()).toBe('second')
    // what the worker's decoder could not read, the main thread's tries
    expect(await (await first).text()).toBe('main')
    // Only the failed draw came here; the turned one, with orientation 6, was done by its worker.
    expect(onMainThread).toEqual([JOB])
    // Finished workers are kept for the idle time of 1000 ms, ready for another draw, and end when
    // it has run out.
    expect(workers.map((w) => w.ended)).toEqual([false, false])
    vi.advanceTimersByTime(1000)
    expect(workers.map((w) => w.ended)).toEqual([true, true])
  })
})
