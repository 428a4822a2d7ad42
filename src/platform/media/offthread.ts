import { canvasBackend } from './canvas'
import { readOrientationTag } from './exif'
import { jpegSize } from './jpeg'
import { swapsSides } from './orientation'
import type { DrawJob, ImageBackend, Size } from './types'

type Job = { op: 'probe' } | { op: 'draw'; picture: Blob; job: DrawJob }
export type WorkerRequest = Job & { id: number }
export type WorkerReply =
  | { id: number; ok: true; value: boolean | Blob }
  /** `unsupported`: the worker lacks what it needs (no offscreen 2D canvas), whatever the picture. */
  | { id: number; ok: false; error: string; unsupported: boolean }

/** What the client needs of a worker: the browser's Worker, or a fake under test. */
export interface WorkerLike {
  postMessage(request: WorkerRequest): void
  terminate(): void
  onmessage: ((event: { data: WorkerReply }) => void) | null
  onerror: ((event: unknown) => void) | null
}

export interface OffThreadOptions {
  /** A new worker, or undefined where this browser cannot run one with what it needs. */
  createWorker: () => WorkerLike | undefined
  /** Sizes, the decoder's treatment of tags, and the drawing wherever no worker can draw. */
  fallback: ImageBackend
  /** How many workers draw at once, at most. */
  poolSize: number
  /** A worker with nothing to do ends after this long, giving back its decoder's memory. */
  idleMs: number
}

interface Slot {
  worker: WorkerLike
  pending: Map<number, { resolve: (value: unknown) => void; reject: (reason: Error) => void }>
  idle?: ReturnType<typeof setTimeout>
}

async function blobOf(image: Blob | string): Promise<Blob> {
  return typeof image === 'string' ? (await fetch(image)).blob() : image
}

/**
 * Image operations that draw in workers. A JPEG's size comes from its frame header, other
 * pictures' and the decoder's treatment of tags from `fallback`; a draw goes to a worker only when
 * the worker's decoder treats the orientation tag as the fallback's does, so a picture is never
 * turned twice; the fallback draws where no worker can start or lacks an offscreen canvas, and
 * what a worker could not decode.
 */
export function offThreadBackend(options: OffThreadOptions): ImageBackend {
  const slots: Slot[] = []
  let seq = 0
  let unavailable = false
  let workerUpright: Promise<boolean | null> | undefined

  function end(slot: Slot): void {
    clearTimeout(slot.idle)
    const at = slots.indexOf(slot)
    if (at < 0) return
    slots.splice(at, 1)
    slot.worker.terminate()
    for (const { reject } of slot.pending.values()) reject(new Error('the image worker stopped'))
    slot.pending.clear()
  }

  function settle(slot: Slot, reply: WorkerReply): void {
    const waiting = slot.pending.get(reply.id)
    if (!waiting) return
    slot.pending.delete(reply.id)
    if (reply.ok) waiting.resolve(reply.value)
    else {
      // a worker without what it needs is no better the next time
      if (reply.unsupported) unavailable = true
      waiting.reject(new Error(reply.error))
    }
    if (slot.pending.size === 0) slot.idle = setTimeout(() => end(slot), options.idleMs)
  }

  /** An idle worker; else a new one while the pool has room; else the least busy. */
  function slotFor(): Slot {
    const least = slots.reduce<Slot | undefined>((best, s) => (!best || s.pending.size < best.pending.size ? s : best), undefined)
    if (least && (least.pending.size === 0 || slots.length >= options.poolSize)) return least
    const worker = options.createWorker()
    if (!worker) throw new Error('no image worker here')
    const slot: Slot = { worker, pending: new Map() }
    worker.onmessage = ({ data }) => settle(slot, data)
    // A worker that cannot even start will not start next time either.
    worker.onerror = () => {
      unavailable = true
      end(slot)
    }
    slots.push(slot)
    return slot
  }

  function run<T>(job: Job): Promise<T> {
    if (unavailable) return Promise.reject(new Error('no image worker here'))
    let slot: Slot
    try {
      slot = slotFor()
    } catch {
      // no worker here, or the page may not start one
      unavailable = true
      return Promise.reject(new Error('no image worker here'))
    }
    clearTimeout(slot.idle)
    const id = ++seq
    return new Promise<T>((resolve, reject) => {
      slot.pending.set(id, { resolve: resolve as (value: unknown) => void, reject })
      slot.worker.postMessage({ ...job, id })
    })
  }

  async function drawsInWorker(): Promise<boolean> {
    workerUpright ??= run<boolean>({ op: 'probe' }).catch(() => null)
    return (await workerUpright) === (await options.fallback.decodesUpright())
  }

  /** The size a JPEG decodes to here: its stored size, turned where the decoder turns it by its tag. */
  async function headerSize(image: Blob | string): Promise<Size | null> {
    if (typeof image === 'string') return null
    const stored = await jpegSize(image)
    if (!stored || !(await options.fallback.decodesUpright())) return stored
    return swapsSides((await readOrientationTag(image)) ?? 1) ? { width: stored.height, height: stored.width } : stored
  }

  return {
    // Loading a photo into an image element only to learn its size costs the main thread dearly.
    decodedSize: async (image) => (await headerSize(image)) ?? options.fallback.decodedSize(image),
    decodesUpright: () => options.fallback.decodesUpright(),
    prepare() {
      if (unavailable) return
      void options.fallback.decodesUpright()
      // The first call starts a worker and asks how its decoder treats tags; a later one starts a
      // worker again only where every one has ended idle meanwhile (a long look through the gallery).
      if (!workerUpright) void drawsInWorker()
      else if (slots.length === 0) run({ op: 'probe' }).catch(() => undefined)
    },
    async draw(image, job) {
      if (!unavailable && (await drawsInWorker())) {
        try {
          return await run<Blob>({ op: 'draw', picture: await blobOf(image), job })
        } catch {
          // No worker could take it, or the worker's decoder could not read it: the main
          // thread's may (an image element knows formats a worker's bitmaps do not).
        }
      }
      return options.fallback.draw(image, job)
    },
  }
}

function browserWorker(): WorkerLike | undefined {
  if (typeof Worker !== 'function' || typeof OffscreenCanvas !== 'function' || typeof createImageBitmap !== 'function') return undefined
  return new Worker(new URL('./worker.ts', import.meta.url), { type: 'module' }) as unknown as WorkerLike
}

/**
 * The browser's image operations: drawing in up to two workers (one on a phone of few cores),
 * on the main thread where workers lack `OffscreenCanvas` or `createImageBitmap`.
 */
export const workerBackend = offThreadBackend({
  createWorker: browserWorker,
  fallback: canvasBackend,
  poolSize: typeof navigator !== 'undefined' && navigator.hardwareConcurrency >= 4 ? 2 : 1,
  idleMs: 10_000,
})
