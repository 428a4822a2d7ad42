/*
 * Keeps the homeworks of one store in memory, together with their hand-ins and uploaded photos.
 * `addHomework` builds an entry, uses `newFile` for its file and appends it to the book; hand-ins
 * are built with `newFile` too and pushed by the caller. Lookups return the stored objects
 * themselves, so changing a result changes the book.
 */
import { nowText } from '../dates.ts'
import { PictureBook } from '../pictures.ts'
import { school } from '../school/state.ts'
import { ACCOUNTS, CHILDREN, CLASS_TOP_2, KINDERGARTEN } from '../school/seed.ts'
import { defineState, type PeerStore } from '../store.ts'
import type { UploadSpace } from '../uploads.ts'
import type { HomeworkFlags, HomeworkScope, PeerHandIn, PeerHomework, PeerHomeworkFile } from './records.ts'

export class HomeworkBook {
  readonly list: PeerHomework[] = []
  /** the uploaded photos, served at HOMEWORK_PICTURE_PATH */
  readonly pictures: PictureBook
  /**
   * One counter serves all prefixes: the first homework takes W1 and its file F2, the next W3 and
   * F4. Numbers are not reused after a removal.
   */
  private serial = 0

  constructor(files: UploadSpace) {
    this.pictures = new PictureBook(files)
  }

  newId(prefix: string): string {
    this.serial += 1
    return `${prefix}${this.serial}`
  }

  get(id: string): PeerHomework | undefined {
    return this.list.find((h) => h.id === id)
  }

  /** The file with this id, the homework's own or a hand-in, with its homework. */
  file(id: string): { homework: PeerHomework; file: PeerHomeworkFile; handIn?: PeerHandIn } | undefined {
    for (const homework of this.list) {
      if (homework.file.id === id) return { homework, file: homework.file }
      const handIn = homework.handIns.find((h) => h.id === id)
      if (handIn) return { homework, file: handIn, handIn }
    }
    return undefined
  }

  /**
   * Takes the homework out of the list before awaiting the pictures, so lookups stop finding it at
   * once. The photos of its hand-ins go too; an unknown id does nothing.
   */
  async remove(id: string): Promise<void> {
    const i = this.list.findIndex((h) => h.id === id)
    if (i < 0) return
    const [gone] = this.list.splice(i, 1)
    for (const file of [gone.file, ...gone.handIns]) for (const name of file.photos) await this.pictures.remove(name)
  }
}

export interface HomeworkInput {
  creator: string
  scope: HomeworkScope
  title: string
  body?: string
  classCode?: string
  recipients: string[]
  flags?: Partial<HomeworkFlags>
  fileType: '1' | '2'
  video?: string
  photos?: string[]
  createTime?: string
}

/**
 * Only builds the file; the caller must attach it to a homework. Just the field matching the type
 * is filled, so photos passed with a video are dropped.
 */
export function newFile(store: PeerStore, book: HomeworkBook, account: string, kind: { fileType: '1' | '2'; video?: string; photos?: string[] }, createTime = nowText()): PeerHomeworkFile {
  return {
    id: book.newId('F'),
    account,
    createName: school(store).users.get(account)?.record.name ?? '',
    createTime,
    fileType: kind.fileType,
    video: kind.fileType === '1' ? (kind.video ?? '') : '',
    photos: kind.fileType === '1' ? [] : (kind.photos ?? []),
    comments: [],
    scores: new Map(),
  }
}

/** Adds a homework; answers it. */
export function addHomework(store: PeerStore, input: HomeworkInput, book: HomeworkBook = homework(store)): PeerHomework {
  // An unknown creator does not fail: the homework then falls to the seeded kindergarten and its
  // file gets an empty name.
  const creator = school(store).users.get(input.creator)?.record
  const createTime = input.createTime ?? nowText()
  const added: PeerHomework = {
    id: book.newId('W'),
    kcode: creator?.kcode ?? KINDERGARTEN.code,
    classCode: input.scope === '1' ? (input.classCode ?? '') : '',
    scope: input.scope,
    title: input.title,
    body: input.body ?? '',
    flags: { isUpload: false, isComment: false, isGrade: false, isParentSee: false, ...input.flags },
    recipients: [...input.recipients],
    file: newFile(store, book, input.creator, input, createTime),
    handIns: [],
  }
  book.list.push(added)
  return added
}

/** The homework part of a store, seeded with two homeworks of 大二班. */
export const homework = defineState('homework', (store) => {
  // The book is passed explicitly below because the store's homework state is still being built
  // here, and the default argument would ask for it.
  const book = new HomeworkBook(store.files)
  const classChildren = [CHILDREN.chenXiaoyu2, CHILDREN.liuTiantian, CHILDREN.sunLele]
  // a video the video stand-in does not know: its lookup answers 404
  addHomework(store, {
    creator: ACCOUNTS.teacherLi, scope: '1', classCode: CLASS_TOP_2, title: '认识春天', body: '和孩子一起找一找身边的春天，拍下来交给老师。',
    recipients: classChildren, flags: { isUpload: true, isComment: true, isGrade: true }, fileType: '1', video: '1700000000000',
    createTime: '2026-03-02 09:00:00',
  }, book)
  addHomework(store, {
    creator: ACCOUNTS.teacherLi, scope: '1', classCode: CLASS_TOP_2, title: '我的小手工', body: '用废旧纸盒做一件小手工。',
    recipients: classChildren, flags: { isUpload: true, isComment: true, isGrade: false, isParentSee: true }, fileType: '2', photos: [],
    createTime: '2026-03-05 09:00:00',
  }, book)
  return book
})
