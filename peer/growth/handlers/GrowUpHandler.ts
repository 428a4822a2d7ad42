import { defineHandler, type HandlerContext } from '../../handler.ts'
import { NO_ROOM } from '../../pictures.ts'
import { DONE, NOT_A_PICTURE, NOT_CLASS_TEACHER } from '../../replies.ts'
import { school } from '../../school/state.ts'
import type { UploadedFile } from '../../uploads.ts'
import { ELEMENT, GRADES, PATHS, TEXT_MAX, type ChildArchive, type TemplatePage } from '../records.ts'
import { archiveRole, owns, unfinishedPages } from '../rules.ts'
import { blankPage, growth } from '../state.ts'

export const NO_RIGHT = '您无权查看或编辑该宝宝的成长档案'
export const NO_TEMPLATE = '没有该年级的成长档案模板'
export const BAD_PAGE = '页面数据不正确'
export const NO_PAGE = '该页不存在'
export const NOT_ADDABLE = '该页不能添加'
export const TEXT_TOO_LONG = `文字不能超过${TEXT_MAX}个字`

const SLOT_KEY = /^\d{1,2}$/

function gradeOf(ctx: HandlerContext): number | undefined {
  const grade = Number(ctx.text('template_type'))
  return (GRADES as readonly number[]).includes(grade) ? grade : undefined
}

function pageImage(archive: ChildArchive, page: TemplatePage): string {
  return `${PATHS.pages}${archive.id}/${page.PageNum}.svg`
}

/** What the app reads of a page: the record without the peer's own fields. */
function pageRecord({ title: _title, ...page }: TemplatePage) {
  return { ...page, Elements: page.Elements.map((e) => ({ ...e })) }
}

function read(ctx: HandlerContext) {
  const babyCode = ctx.text('babyCode')
  if (!archiveRole(ctx.store, ctx.account, babyCode, ctx.text('kindCode'))) return ctx.refuse(NO_RIGHT)
  const grade = gradeOf(ctx)
  if (grade === undefined) return ctx.refuse(NO_TEMPLATE)
  const archive = growth(ctx.store).archive(babyCode, grade)
  return { backImagePath: archive.pages.map((p) => pageImage(archive, p)), configJson: archive.pages.map(pageRecord) }
}

function classChildren(ctx: HandlerContext) {
  const classCode = ctx.text('class_code')
  const data = school(ctx.store)
  const user = data.users.get(ctx.account)?.record
  if (!user || user.kcode !== ctx.text('kindCode') || !data.teachesClass(ctx.account, classCode)) return ctx.refuse(NOT_CLASS_TEACHER)
  const grade = gradeOf(ctx)
  if (grade === undefined) return ctx.refuse(NO_TEMPLATE)
  return data.childrenOfClasses([classCode]).map((child) => {
    const open = unfinishedPages(growth(ctx.store).archive(child.Code, grade))
    return {
      Name: child.Name,
      Code: child.Code,
      UnfinishPage: open.join(','),
      Status: open.length ? `还有${open.length}页未完成` : '已全部完成',
    }
  })
}

interface SentPage {
  PageNum: number
  Elements: Array<{ type?: unknown; valueOrPath?: unknown }>
  BackImage?: unknown
}

function parsePage(value: unknown): SentPage | undefined {
  if (typeof value !== 'object' || value === null || Array.isArray(value)) return undefined
  const page = value as Record<string, unknown>
  if (!Number.isInteger(page.PageNum) || !Array.isArray(page.Elements)) return undefined
  if (!page.Elements.every((e) => typeof e === 'object' && e !== null && !Array.isArray(e))) return undefined
  return page as unknown as SentPage
}

function parseJson(text: string): unknown {
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** The sent page has the stored page's elements, kind for kind. */
function sameLayout(stored: TemplatePage, sent: SentPage): boolean {
  return stored.Elements.length === sent.Elements.length && stored.Elements.every((e, i) => Number(sent.Elements[i].type) === e.type)
}

/**
 * The page a save is for. An existing page is found by its number. A number the archive lacks is
 * an added page only when the archive sent along ends with it, one page longer than the stored
 * one; it copies the layout and background of the stored repeatable page it was made from, and
 * the peer numbers it after the last page.
 */
function targetOf(ctx: HandlerContext, archive: ChildArchive, sent: SentPage): { page: TemplatePage; added: boolean } | string {
  const stored = archive.pages.find((p) => p.PageNum === sent.PageNum)
  if (stored) return sameLayout(stored, sent) ? { page: stored, added: false } : BAD_PAGE
  const all = parseJson(ctx.text('allDataJson')) as { configJson?: unknown } | undefined
  const pages = Array.isArray(all?.configJson) ? all.configJson : []
  if (pages.length !== archive.pages.length + 1 || parsePage(pages.at(-1))?.PageNum !== sent.PageNum) return NO_PAGE
  const source = archive.pages.find((p) => p.IsUnique === 0 && p.BackImage === sent.BackImage && sameLayout(p, sent))
  if (!source) return NOT_ADDABLE
  const last = Math.max(...archive.pages.map((p) => p.PageNum))
  return { page: { ...blankPage(source), PageNum: last + 1 }, added: true }
}

/**
 * Saves one page. Only the elements the caller's role owns by their stored rule change: a text
 * takes the sent text, a photo slot takes the file sent under its slot index. A slot without a
 * file keeps its stored photo (a path sent for it never names a file); on an added page it stays
 * empty, whatever path the copied page carried.
 */
async function save(ctx: HandlerContext) {
  const babyCode = ctx.text('babyCode')
  const role = archiveRole(ctx.store, ctx.account, babyCode, ctx.text('kindCode'))
  if (!role) return ctx.refuse(NO_RIGHT)
  const grade = gradeOf(ctx)
  if (grade === undefined) return ctx.refuse(NO_TEMPLATE)
  const sent = parsePage(parseJson(ctx.text('editDataJson')))
  if (!sent) return ctx.refuse(BAD_PAGE)
  const book = growth(ctx.store)
  const archive = book.archive(babyCode, grade)
  const target = targetOf(ctx, archive, sent)
  if (typeof target === 'string') return ctx.refuse(target)
  const { page, added } = target

  const orientations = ctx.text('fileOriensStr').split(',')
  const files = new Map<number, UploadedFile>()
  for (const file of ctx.files) if (SLOT_KEY.test(file.field) && !files.has(Number(file.field))) files.set(Number(file.field), file)

  const texts = new Map<number, string>()
  const uploads: Array<{ element: number; slot: number; file: UploadedFile }> = []
  let slot = -1
  for (const [i, element] of page.Elements.entries()) {
    if (element.type === ELEMENT.image) slot++
    if (!owns(element, role)) continue
    if (element.type === ELEMENT.text) {
      const value = sent.Elements[i].valueOrPath
      const textValue = typeof value === 'string' ? value : ''
      if (textValue.length > TEXT_MAX) return ctx.refuse(TEXT_TOO_LONG)
      texts.set(i, textValue)
    } else {
      const file = files.get(slot)
      if (file) uploads.push({ element: i, slot, file })
    }
  }

  const kept = await book.photos.add(uploads.map((u) => ({ file: u.file, fileOriensStr: orientations[u.slot] ?? '' })))
  if (kept.refused) return ctx.refuse(kept.refused === 'noRoom' ? NO_ROOM : NOT_A_PICTURE)
  for (const [i, value] of texts) page.Elements[i].valueOrPath = value
  for (const [n, upload] of uploads.entries()) {
    const element = page.Elements[upload.element]
    const before = element.valueOrPath
    element.valueOrPath = PATHS.photos + kept.names[n]
    if (!added) await book.dropPhoto(before)
  }
  if (added) archive.pages.push(page)
  return DONE
}

export default defineHandler({
  name: 'GrowUpHandler',
  refusal: 'list',
  types: {
    '1': { fields: { kindCode: 'required', babyCode: 'required', template_type: 'required' }, run: read },
    '2': {
      fields: {
        template_type: 'required',
        babyCode: 'required',
        kindCode: 'required',
        allDataJson: { need: 'optional', max: 200_000 },
        editDataJson: { need: 'required', max: 50_000 },
        backImgPath: { need: 'optional', max: 300 },
        fileOriensStr: { need: 'optional', max: 300 },
        indexs: { need: 'optional', max: 300 },
      },
      files: SLOT_KEY,
      run: save,
    },
    '3': { fields: { template_type: 'required', class_code: 'required', kindCode: 'required' }, run: classChildren },
  },
})
