import { readFileSync } from 'node:fs'
import { readFile } from 'node:fs/promises'
import exifr from 'exifr'
import { PictureBook, type PicturesAdded } from '../pictures.ts'
import type { UploadedFile, UploadSpace } from '../uploads.ts'
import { jpegSize } from './jpeg.ts'

// The photos of the uploads, each kept once however many records show it: one upload sent to a
// class album, the class circle and three baby albums is one file on disk. A photo's file goes
// when the last record that holds it lets go.

/** Full-size photos are served at PHOTO_PATH + name, their thumbnails at THUMBNAIL_PATH + name. */
export const PHOTO_PATH = '/photos/'
// Making a smaller copy takes a JPEG decoder and encoder, which the project does not have; the
// thumbnail address serves the same bytes, so the lists already use the address they will keep.
export const THUMBNAIL_PATH = '/photos/thumbnails/'

/** What is known of a kept photo; the size and EXIF tag are read from the stored bytes. */
export interface StoredPhoto {
  name: string
  uploader: string
  /** the part it came under (`uploadkey<i>`); '' for a photo of the seed */
  key: string
  /** its item of `fileOriensStr`, as the app sent it ("" for none) */
  orientation: string
  /** the EXIF Orientation tag the stored bytes carry; null when they carry none */
  exifOrientation: number | null
  /** of a JPEG, from its frame header; null for other kinds */
  width: number | null
  height: number | null
  bytes: number
}

export interface PhotoUpload {
  file: UploadedFile
  orientation: string
}

async function exifOrientation(bytes: Uint8Array): Promise<number | null> {
  try {
    return (await exifr.orientation(Buffer.from(bytes.buffer, bytes.byteOffset, bytes.byteLength))) ?? null
  } catch {
    // a JPEG whose EXIF block will not parse carries no tag a viewer would apply
    return null
  }
}

export class PhotoStore {
  /** the kept files, served at PHOTO_PATH and THUMBNAIL_PATH */
  readonly book: PictureBook
  private readonly photos = new Map<string, StoredPhoto>()
  private readonly holders = new Map<string, number>()

  constructor(space: UploadSpace) {
    this.book = new PictureBook(space)
  }

  get(name: string): StoredPhoto | undefined {
    return this.photos.get(name)
  }

  /** The uploaded photos (not those of the seed), in the order they were kept. */
  uploads(): StoredPhoto[] {
    return [...this.photos.values()].filter((p) => p.key !== '')
  }

  /** How many records hold the photo. */
  holdersOf(name: string): number {
    return this.holders.get(name) ?? 0
  }

  /**
   * Keeps the uploaded photos, all or none, each under a new name. The caller must hold every
   * name it gets in the same turn: a photo nobody holds is never removed.
   */
  async add(uploader: string, uploads: readonly PhotoUpload[]): Promise<PicturesAdded> {
    const added = await this.book.add(uploads.map((u) => ({ file: u.file, fileOriensStr: u.orientation })))
    if (added.refused) return added
    // read first, set after, so the photos stand in the order they came
    const read = await Promise.all(uploads.map((u) => readFile(u.file.path)))
    const tags = await Promise.all(read.map((bytes, i) => (this.isJpeg(added.names[i]) ? exifOrientation(bytes) : null)))
    added.names.forEach((name, i) => {
      this.describe(name, read[i], { uploader, key: uploads[i].file.field, orientation: uploads[i].orientation, exifOrientation: tags[i] })
    })
    return added
  }

  /** A committed picture of the seed, kept under a new name; its file is never removed. */
  seed(path: string, uploader: string): string {
    const name = this.book.addCommitted(path)
    this.describe(name, readFileSync(path), { uploader, key: '', orientation: '', exifOrientation: null })
    return name
  }

  hold(names: readonly string[]): void {
    for (const name of names) this.holders.set(name, this.holdersOf(name) + 1)
  }

  /** A record that held the photos is gone; a photo no record holds any more is removed. */
  async release(names: readonly string[]): Promise<void> {
    for (const name of names) {
      const left = this.holdersOf(name) - 1
      if (left > 0) {
        this.holders.set(name, left)
        continue
      }
      this.holders.delete(name)
      this.photos.delete(name)
      await this.book.remove(name)
    }
  }

  private isJpeg(name: string): boolean {
    return this.book.get(name)?.mimetype === 'image/jpeg'
  }

  private describe(name: string, bytes: Uint8Array, known: Omit<StoredPhoto, 'name' | 'width' | 'height' | 'bytes'>): void {
    const size = this.isJpeg(name) ? jpegSize(bytes) : undefined
    this.photos.set(name, { name, ...known, width: size?.width ?? null, height: size?.height ?? null, bytes: bytes.length })
  }
}
