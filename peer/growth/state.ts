import { randomUUID } from 'node:crypto'
import { PictureBook } from '../pictures.ts'
import { school } from '../school/state.ts'
import { defineState, type PeerStore } from '../store.ts'
import type { UploadSpace } from '../uploads.ts'
import { GRADES, PATHS, type ChildArchive, type TemplatePage } from './records.ts'
import { SEED_VALUES, TEMPLATE_KINDERGARTENS, templatePages } from './seed.ts'

// Templates by kindergarten and grade, each child's archive by grade, and the archive photos.

const key = (a: string, grade: number) => `${a}\u0000${grade}`

/** A page with every value emptied: what a new archive or an added page starts from. */
export function blankPage(page: TemplatePage): TemplatePage {
  return { ...page, Elements: page.Elements.map((e) => ({ ...e, valueOrPath: '' })) }
}

export class GrowthBook {
  readonly templates = new Map<string, TemplatePage[]>()
  readonly archives = new Map<string, ChildArchive>()
  /** the photos of the archives, served at PATHS.photos */
  readonly photos: PictureBook

  constructor(
    private readonly store: PeerStore,
    files: UploadSpace,
  ) {
    this.photos = new PictureBook(files)
    for (const kcode of TEMPLATE_KINDERGARTENS) for (const grade of GRADES) this.templates.set(key(kcode, grade), templatePages(grade))
  }

  template(kcode: string, grade: number): TemplatePage[] {
    return this.templates.get(key(kcode, grade)) ?? []
  }

  /** The child's archive of a grade, made from its kindergarten's template on first use. */
  archive(babyCode: string, grade: number): ChildArchive {
    const found = this.archives.get(key(babyCode, grade))
    if (found) return found
    const kcode = school(this.store).classes.get(school(this.store).children.get(babyCode)?.ClassCode ?? '')?.kcode ?? ''
    const made: ChildArchive = { id: randomUUID(), babyCode, grade, pages: this.template(kcode, grade).map(blankPage) }
    this.archives.set(key(babyCode, grade), made)
    return made
  }

  byId(id: string): ChildArchive | undefined {
    return [...this.archives.values()].find((a) => a.id === id)
  }

  /** Forgets a stored photo by its path; paths the peer did not give are left alone. */
  async dropPhoto(path: string): Promise<void> {
    if (path.startsWith(PATHS.photos)) await this.photos.remove(path.slice(PATHS.photos.length))
  }
}

/** The template archives part of a store. */
export const growth = defineState('growthTemplates', (store) => {
  const book = new GrowthBook(store, store.files)
  for (const [babyCode, grade, pageNum, index, value] of SEED_VALUES) {
    const element = book.archive(babyCode, grade).pages.find((p) => p.PageNum === pageNum)?.Elements[index]
    if (element) element.valueOrPath = value
  }
  return book
})
