import { PictureBook } from '../pictures.ts'
import { defineState } from '../store.ts'
import type { UploadSpace } from '../uploads.ts'
import { emptyPage, isFilled, LAST_PAGE, type Grade, type StoredPage } from './records.ts'
import { seedBook } from './seed.ts'

const key = (babyCode: string, grade: Grade, page: number) => `${babyCode}\u0000${grade}\u0000${page}`

/** What one save puts on a page: photos by slot index, texts by number, a video name. */
export interface PageChange {
  photos?: ReadonlyMap<number, string>
  contents?: ReadonlyMap<number, string>
  video?: string
}

/**
 * Each child's stored pages of each book, and their photos. A batch stores one upload for several
 * children, so a photo is kept while any page still shows it.
 */
export class GrowthBookPages {
  private readonly pages = new Map<string, StoredPage>()
  readonly photos: PictureBook

  constructor(files: UploadSpace) {
    this.photos = new PictureBook(files)
  }

  page(babyCode: string, grade: Grade, page: number): StoredPage | undefined {
    return this.pages.get(key(babyCode, grade, page))
  }

  /** Applies one change to the page of every child named; photos no page shows any more are removed. */
  async write(babyCodes: readonly string[], grade: Grade, page: number, change: PageChange): Promise<void> {
    const replaced = new Set<string>()
    for (const babyCode of babyCodes) {
      const stored = this.page(babyCode, grade, page) ?? emptyPage()
      for (const [slot, name] of change.photos ?? []) {
        const before = stored.photos[slot]
        if (before) replaced.add(before)
        while (stored.photos.length < slot) stored.photos.push('')
        stored.photos[slot] = name
      }
      for (const [n, text] of change.contents ?? []) stored.contents[n - 1] = text
      if (change.video !== undefined) stored.video = change.video
      this.pages.set(key(babyCode, grade, page), stored)
    }
    const shown = new Set([...this.pages.values()].flatMap((p) => p.photos))
    await Promise.all([...replaced].filter((name) => !shown.has(name)).map((name) => this.photos.remove(name)))
  }

  /** The numbers of the book's pages that hold nothing yet, the back cover's included, as the real server lists them. */
  unfinished(babyCode: string, grade: Grade): number[] {
    const numbers = Array.from({ length: LAST_PAGE[grade] + 1 }, (_, i) => i + 1)
    return numbers.filter((n) => n > LAST_PAGE[grade] || !isFilled(this.page(babyCode, grade, n)))
  }
}

/** The growth-book part of a store. */
export const growthBook = defineState('growthBook', (store) => {
  const book = new GrowthBookPages(store.files)
  seedBook(book)
  return book
})
