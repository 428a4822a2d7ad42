import { defineHandler, type HandlerContext } from '../../handler.ts'
import { NO_ROOM } from '../../pictures.ts'
import { NO_ARCHIVE_RIGHT, NOT_A_PICTURE, NOT_CLASS_TEACHER } from '../../replies.ts'
import { ROLE } from '../../school/records.ts'
import { school } from '../../school/state.ts'
import { GROWTH_BOOK_FOLDER, isFilled, isGrade, LAST_PAGE, MAX_SLOTS, partOf, PHOTO_PATH, SITE_DISK_ROOT, VIDEO_BUCKET, VIDEO_NAME, type Grade, type Side, type StoredPage } from '../records.ts'
import { growthBook } from '../state.ts'
import { videos } from '../../video/state.ts'

export const BAD_GRADE = '成长档案年级不正确'
export const BAD_PAGE = '成长档案页码不正确'
export const NOT_YOUR_PAGE = '您无权编辑此页成长档案'
export const BAD_SLOTS = '照片位置不正确'
export const MISSING_PHOTO = '照片缺失，请重新选择'
/** a video the page names that the video server does not hold in the growth book's bucket */
export const BAD_VIDEO = '视频文件不存在'

const CONTENT_MAX = 2000
const SAVED = Object.freeze({ returnInfo: 'true' })

function gradeOf(ctx: HandlerContext): Grade | undefined {
  const grade = Number(ctx.text('classGrade'))
  return isGrade(grade) ? grade : undefined
}

/** A page that holds data: the cover and the content pages, never the back cover. */
function pageOf(ctx: HandlerContext, grade: Grade): number | undefined {
  const text = ctx.text('pageNum')
  const page = /^\d{1,2}$/.test(text) ? Number(text) : 0
  return page >= 1 && page <= LAST_PAGE[grade] ? page : undefined
}

/** The children of `babyCode`, one code or a teacher's list joined by ",", each once. */
const codesOf = (ctx: HandlerContext) => [...new Set(ctx.text('babyCode').split(','))]

/** Whose book the caller may open: a teacher the children of their classes, a parent their own child. */
function mayOpen(ctx: HandlerContext, babyCode: string): boolean {
  const s = school(ctx.store)
  const child = s.children.get(babyCode)
  if (!child) return false
  return s.teachesClass(ctx.account, child.ClassCode) || s.isParentOf(ctx.account, babyCode)
}

function sideOf(ctx: HandlerContext): Side | undefined {
  const role = school(ctx.store).role(ctx.account)
  return role === ROLE.teacher ? 'teacher' : role === ROLE.parent ? 'parent' : undefined
}

/** A kept photo as the real server names it: a disk path with backslashes. */
const diskPath = (name: string) => (name ? `${SITE_DISK_ROOT}${PHOTO_PATH.replace(/\//g, '\\')}${name}` : '')

/** The value every page of the list shares, '' where they differ. */
function common<T>(values: readonly T[], empty: T): T {
  return values.every((v) => v === values[0]) ? (values[0] ?? empty) : empty
}

/**
 * One page as the reply gives it. For a teacher's batch each field holds what every listed child
 * has alike, and nothing where they differ: no child's page is shown as everyone's.
 */
function pageData(pages: ReadonlyArray<StoredPage | undefined>) {
  const slots = Math.max(0, ...pages.map((p) => p?.photos.length ?? 0))
  const photos = Array.from({ length: slots }, (_, i) => diskPath(common(pages.map((p) => p?.photos[i] ?? ''), '')))
  while (photos.length && !photos[photos.length - 1]) photos.pop()
  const content = (n: number) => common(pages.map((p) => p?.contents[n] ?? ''), '')
  return {
    imagePath: photos.join(','),
    imagePaths: photos,
    videoPath: common(pages.map((p) => p?.video ?? ''), ''),
    content1: content(0),
    content2: content(1),
    content3: content(2),
  }
}

/** The listed indexes of `indexs` ("0,,2" or "0,"): each a slot of the page once; undefined when one is not. */
function listedSlots(indexs: string): number[] | undefined {
  const listed = indexs.split(',').filter((part) => part !== '')
  const slots = listed.map((part) => (/^\d{1,2}$/.test(part) ? Number(part) : -1))
  if (slots.some((s) => s < 0 || s >= MAX_SLOTS) || new Set(slots).size !== slots.length) return undefined
  return slots
}

/** The page a read or a save is about, and its children, once the caller may open each of them; else the refusal's text. */
function targetOf(ctx: HandlerContext): { grade: Grade; page: number; codes: string[] } | string {
  const grade = gradeOf(ctx)
  if (!grade) return BAD_GRADE
  const page = pageOf(ctx, grade)
  if (!page) return BAD_PAGE
  const codes = codesOf(ctx)
  return codes.every((code) => mayOpen(ctx, code)) ? { grade, page, codes } : NO_ARCHIVE_RIGHT
}

async function save(ctx: HandlerContext): Promise<unknown> {
  const target = targetOf(ctx)
  if (typeof target === 'string') return ctx.refuse(target)
  const { grade, page, codes } = target
  const side = sideOf(ctx)
  const part = side && partOf(grade, page, side)
  // a parent's batch is no batch: the parent edition always names the one current child
  if (!part || (side === 'parent' && codes.length > 1)) return ctx.refuse(NOT_YOUR_PAGE)

  const slots = listedSlots(ctx.text('indexs'))
  if (!slots || !slots.every((s) => part.slots.includes(s))) return ctx.refuse(BAD_SLOTS)
  // slot k comes under "uploadkey<k+1>"; a page with one slot may name it otherwise ("uploadkey", "uploadkey2")
  const fileOf = (slot: number) => ctx.files.find((f) => f.field === `uploadkey${slot + 1}`) ?? (slots.length === 1 && ctx.files.length === 1 ? ctx.files[0] : undefined)
  const files = slots.map(fileOf)
  if (files.some((f) => f === undefined)) return ctx.refuse(MISSING_PHOTO)
  const video = ctx.text('videoName')
  if (video && (!VIDEO_NAME.test(video) || !videos(ctx.store).has(VIDEO_BUCKET, video))) return ctx.refuse(BAD_VIDEO)

  const oriens = ctx.text('fileOriensStr').split(',')
  const book = growthBook(ctx.store)
  const added = await book.photos.add(files.map((file, i) => ({ file: file!, fileOriensStr: oriens[slots[i]] ?? '' })))
  if (added.refused) return ctx.refuse(added.refused === 'noRoom' ? NO_ROOM : NOT_A_PICTURE)

  const contents = new Map(part.contents.filter((n) => `content${n}` in ctx.fields).map((n) => [n, ctx.text(`content${n}`)]))
  await book.write(codes, grade, page, {
    photos: new Map(slots.map((slot, i) => [slot, added.names[i]])),
    contents,
    video: video || undefined,
  })
  return SAVED
}

const content = { need: 'optional', label: '成长档案内容', max: CONTENT_MAX } as const

export default defineHandler({
  name: 'Qv_GrowUpHandler',
  folder: GROWTH_BOOK_FOLDER,
  refusal: 'object',
  types: {
    // the children of a class with their progress in one book, for the class's teachers
    3: {
      refusal: 'list',
      fields: { classGrade: 'required', class_code: 'required', pageNum: 'optional' },
      run: (ctx) => {
        const grade = gradeOf(ctx)
        if (!grade) return ctx.refuse(BAD_GRADE)
        const classCode = ctx.text('class_code')
        if (!school(ctx.store).teachesClass(ctx.account, classCode)) return ctx.refuse(NOT_CLASS_TEACHER)
        const book = growthBook(ctx.store)
        return school(ctx.store)
          .childrenOfClasses([classCode])
          .map((child) => {
            const unfinished = book.unfinished(child.Code, grade)
            const filled = Array.from({ length: LAST_PAGE[grade] }, (_, i) => i + 1).filter((n) => isFilled(book.page(child.Code, grade, n))).length
            return {
              Name: child.Name,
              Code: child.Code,
              UnfinishPage: unfinished.join(','),
              Status: filled === 0 ? '未开始' : filled === LAST_PAGE[grade] ? '已完成' : `已完成${filled}/${LAST_PAGE[grade]}页`,
            }
          })
      },
    },
    // one page of one child's book, or what the children of a teacher's batch have alike
    2: {
      fields: { babyCode: 'required', pageNum: 'required', classGrade: 'required' },
      run: (ctx) => {
        const target = targetOf(ctx)
        if (typeof target === 'string') return ctx.refuse(target)
        const book = growthBook(ctx.store)
        return pageData(target.codes.map((code) => book.page(code, target.grade, target.page)))
      },
    },
    // a page saved for one child, or for every child of a teacher's batch, in one multipart request
    1: {
      fields: {
        pageNum: 'required',
        classGrade: 'required',
        babyCode: 'required',
        content1: content,
        content2: content,
        content3: content,
        fileOriensStr: 'optional',
        indexs: 'optional',
        videoName: 'optional',
      },
      files: /^uploadkey\d{0,2}$/,
      run: save,
    },
  },
})
