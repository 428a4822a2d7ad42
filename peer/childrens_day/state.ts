import { randomUUID } from 'node:crypto'
import { PictureBook } from '../pictures.ts'
import { defineState } from '../store.ts'
import type { UploadSpace } from '../uploads.ts'
import { USER_IMAGE_PATH, type Archive61, type TemplateType } from './records.ts'
import { SEED_ARCHIVES } from './seed.ts'

// The archives of a store and the photos of their fun-at-home entries.

export class Archive61Book {
  private readonly archives = new Map<string, Archive61>()
  /** the entries' photos, served at USER_IMAGE_PATH */
  readonly photos: PictureBook

  constructor(files: UploadSpace) {
    this.photos = new PictureBook(files)
    // Copies of the seed: a test that edits the store must never edit what the next reset uses.
    for (const s of SEED_ARCHIVES) {
      this.archiveOf(s.babyCode, s.template).data = structuredClone(s.data)
    }
  }

  /** A child's archive of a template; one that was never saved starts without data. */
  archiveOf(babyCode: string, template: TemplateType): Archive61 {
    const key = `${babyCode}|${template}`
    let archive = this.archives.get(key)
    if (!archive) {
      archive = { babyCode, template, data: null, pageKey: randomUUID() }
      this.archives.set(key, archive)
    }
    return archive
  }

  byPageKey(pageKey: string): Archive61 | undefined {
    for (const archive of this.archives.values()) if (archive.pageKey === pageKey) return archive
    return undefined
  }
}

/** The name in the photo book of a stored entry's `ImagePath`; undefined for any other path. */
export function photoName(imagePath: string): string | undefined {
  return imagePath.startsWith(USER_IMAGE_PATH) ? imagePath.slice(USER_IMAGE_PATH.length) : undefined
}

/** The Children's-Day part of a store. */
export const childrensDay = defineState('childrensDay', (store) => new Archive61Book(store.files))
