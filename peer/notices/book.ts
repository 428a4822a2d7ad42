import { PictureBook } from '../pictures.ts'
import { nowText } from '../dates.ts'
import { ROLE } from '../school/records.ts'
import { KINDERGARTEN } from '../school/seed.ts'
import { school } from '../school/state.ts'
import { defineState, type PeerStore } from '../store.ts'
import type { UploadSpace } from '../uploads.ts'
import { NOTICE_IMAGE_PATH, STATUS, type NoticeInput, type PeerNotice } from './records.ts'
import { seedNotices } from './seed.ts'

// The notice book of a store and the writes every notice goes through: adding, publishing.

export class NoticeBook {
  readonly list: PeerNotice[] = []
  /** the uploaded images, served at NOTICE_IMAGE_PATH */
  readonly images: PictureBook
  private serial = 0

  constructor(files: UploadSpace) {
    this.images = new PictureBook(files)
  }

  get(code: string): PeerNotice | undefined {
    return this.list.find((n) => n.code === code)
  }

  newCode(): string {
    this.serial += 1
    return `N-${Date.now().toString(36)}-${this.serial}`
  }

  /** Drops images of a notice, by their paths; paths of pictures the peer did not keep stay served. */
  async dropImages(paths: readonly string[]): Promise<void> {
    for (const path of paths) {
      if (path.startsWith(NOTICE_IMAGE_PATH)) await this.images.remove(path.slice(NOTICE_IMAGE_PATH.length))
    }
  }

  /** Removes a notice; its images are no longer served. */
  async remove(code: string): Promise<void> {
    const i = this.list.findIndex((n) => n.code === code)
    if (i < 0) return
    const [notice] = this.list.splice(i, 1)
    await this.dropImages(notice.photos)
  }
}

/** The notices part of a store, seeded with the demo notices. */
export const notices = defineState('notices', (store) => {
  const book = new NoticeBook(store.files)
  seedNotices((input) => addNotice(store, input, book))
  return book
})

/**
 * Adds a notice. Given `readers`, those are its recipients as they stand; otherwise a published
 * notice gets its recipients from the store, all unread.
 */
export function addNotice(store: PeerStore, input: NoticeInput, book: NoticeBook = notices(store)): PeerNotice {
  const sender = school(store).users.get(input.sender)?.record
  const notice: PeerNotice = {
    kcode: sender?.kcode ?? KINDERGARTEN.code,
    senderName: sender?.name ?? '',
    classCode: '',
    babyCodes: [],
    sendObj: '',
    body: '',
    informType: '1',
    photos: [],
    createTime: nowText(),
    status: sender?.type === ROLE.principal ? STATUS.published : STATUS.waiting,
    opinion: '',
    validFrom: '',
    validTo: '',
    ...input,
    recipients: new Map(),
  }
  if (input.readers) {
    for (const [code, read] of Object.entries(input.readers)) notice.recipients.set(code, { read, reminded: false })
  } else if (notice.status === STATUS.published) {
    publish(store, notice)
  }
  book.list.push(notice)
  return notice
}

/** Publishes a notice: status 2 and every recipient unread. */
export function publish(store: PeerStore, notice: PeerNotice): void {
  notice.status = STATUS.published
  notice.recipients = new Map(recipientsOf(store, notice).map((code) => [code, { read: false, reminded: false }]))
}

/**
 * Who a notice is for. A class notice: the picked children (or the whole class) and the other
 * teachers of the class. A school notice: the families of every class, the teachers, or both.
 */
export function recipientsOf(store: PeerStore, notice: PeerNotice): string[] {
  const data = school(store)
  if (notice.classCode) {
    const children = notice.babyCodes.length
      ? notice.babyCodes.filter((c) => data.children.get(c)?.ClassCode === notice.classCode)
      : data.childrenOfClasses([notice.classCode]).map((c) => c.Code)
    const teachers = data.teachersOfClass(notice.classCode).filter((a) => a !== notice.sender)
    return [...children, ...teachers]
  }
  const families = notice.sendObj === '3' || notice.sendObj === '5' ? data.childrenOfKindergarten(notice.kcode).map((c) => c.Code) : []
  const teachers = notice.sendObj === '4' || notice.sendObj === '5' ? data.teachersOfKindergarten(notice.kcode) : []
  return [...families, ...teachers]
}
