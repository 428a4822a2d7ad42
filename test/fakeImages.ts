import { setImageBackend, type DrawJob, type Size } from '@/platform/media'

/**
 * A decoder for happy-dom, which decodes nothing: pictures have the sizes given, by address or by
 * Blob; a drawn copy is a new Blob of the drawn size. Every draw is recorded. Anything unknown
 * fails to load; with `drawFails`, every draw fails.
 */
export function fakeImages(known: { addresses?: Record<string, Size>; blobs?: Array<[Blob, Size]>; drawFails?: boolean } = {}) {
  const addresses = new Map(Object.entries(known.addresses ?? {}))
  const blobs = new Map<Blob, Size>(known.blobs ?? [])
  const draws: Array<{ source: Blob | string; job: DrawJob }> = []
  setImageBackend({
    decodedSize: async (image) => {
      const size = typeof image === 'string' ? addresses.get(image) : blobs.get(image)
      if (!size) throw new Error('the picture could not be loaded')
      return size
    },
    decodesUpright: async () => true,
    draw: async (source, job) => {
      if (known.drawFails) throw new Error('the picture could not be drawn')
      draws.push({ source, job })
      const copy = new Blob([`copy ${job.width}x${job.height}`], { type: 'image/jpeg' })
      blobs.set(copy, { width: job.width, height: job.height })
      return copy
    },
  })
  return {
    draws,
    /** A new photo of that size, as a file the gallery gives (its bytes, when given, carry its tags). */
    photo(size: Size, bytes: BlobPart = 'photo'): File {
      const blob = new File([bytes], 'IMG_1.jpg', { type: 'image/jpeg' })
      blobs.set(blob, size)
      return blob
    },
    address(address: string, size: Size): void {
      addresses.set(address, size)
    },
  }
}

/** Puts back the browser's decoder. */
export function realImages(): void {
  setImageBackend()
}
