import { values } from '../fields.ts'
import { defineHandler, type FieldDeclaration, type FieldRule, type HandlerContext } from '../handler.ts'
import { NO_ROOM } from '../pictures.ts'
import { MAX_PHOTO_BYTES, MAX_PHOTOS, PHOTO_TOO_LARGE, RESULT_OK, TOO_MANY_PHOTOS } from '../replies.ts'
import type { PhotoUpload } from './photos.ts'
import type { AlbumKind } from './records.ts'
import { albums, type UploadPlan } from './state.ts'

// What the three photo uploads share: the photos by their keys with their orientations, the
// fields several targets carry, the album target, and keeping it all.

/** The parts that carry photos; `uploadkey01` is no key the app makes, so it is never written. */
const PHOTO_KEY = /^uploadkey(?:0|[1-9]\d*)$/
const KEY_PREFIX = 'uploadkey'
const ORIENTATION = /^[1-8]?$/

export const NO_PHOTO = '请先拍照！'
export const PHOTO_KEYS_WRONG = '上传失败，照片应依次放在uploadkey0起的字段中'
export const PHOTO_NOT_PICTURE = '上传失败，只能上传图片'
export const ORIENTATIONS_WRONG = '上传失败，照片方向与照片不符'
export const ALBUM_NOT_FOUND = '所选相册不存在'
export const TITLE_MAX = 50
export const REMARK_MAX = 1000


export type Refusal = { refusal: string }
export const refused = (value: object): value is Refusal => 'refusal' in value

/** The fields every photo upload carries, and its new album's name. */
const UPLOAD_FIELDS = {
  client: 'required',
  phone: 'required',
  fileOriensStr: 'required',
  classify_name: { need: 'optional', label: '相册名称', filled: true, max: TITLE_MAX },
} as const satisfies Record<string, FieldRule['need'] | FieldRule>

export const remarkRule = (label: string): FieldRule => ({ need: 'optional', label, max: REMARK_MAX })

/**
 * The photos under `uploadkey0` … `uploadkey<n-1>`, each key once, in key order, with their items
 * of `fileOriensStr`: the i-th item belongs to the photo under `uploadkey<i>`, whatever order the
 * parts came in and whatever the client named its files. An empty `fileOriensStr` gives none.
 */
function photosOf(ctx: HandlerContext): PhotoUpload[] | Refusal {
  const byIndex = new Map<number, HandlerContext['files'][number]>()
  for (const file of ctx.files) {
    const index = Number(file.field.slice(KEY_PREFIX.length))
    if (byIndex.has(index)) return { refusal: PHOTO_KEYS_WRONG }
    byIndex.set(index, file)
  }
  if (byIndex.size === 0) return { refusal: NO_PHOTO }
  if (byIndex.size > MAX_PHOTOS) return { refusal: TOO_MANY_PHOTOS }
  const files = Array.from({ length: byIndex.size }, (_, i) => byIndex.get(i))
  if (files.some((f) => f === undefined)) return { refusal: PHOTO_KEYS_WRONG }
  if (files.some((f) => f!.size > MAX_PHOTO_BYTES)) return { refusal: PHOTO_TOO_LARGE }
  const text = ctx.text('fileOriensStr')
  const items = text === '' ? files.map(() => '') : text.split(',')
  if (items.length !== files.length || !items.every((o) => ORIENTATION.test(o))) return { refusal: ORIENTATIONS_WRONG }
  return files.map((file, i) => ({ file: file!, orientation: items[i] }))
}

/** Whether the app ticked a target: its flag says "1". */
export const ticked = (ctx: HandlerContext, flag: string) => ctx.text(flag) === '1'

/** A field sent once more than the ticked targets carry it. */
export const surplusText = (field: string) => `上传失败，${field}多于所选的位置`
/** A ticked target whose field is missing. */
export const missingText = (field: string) => `上传失败，缺少${field}`

/**
 * The values of a field that two targets may carry, handed out in the targets' order: with both
 * ticked the first value is the first target's. What no ticked target takes is sent in error.
 */
export function inTurn(ctx: HandlerContext, name: string) {
  const queue = [...values(ctx.fields[name])]
  return {
    name,
    next: (): string | undefined => queue.shift(),
    /** The next value when `allowed` passes it; the refusal when it is not, or missing. */
    take(allowed: (value: string) => boolean, refusal: string): string | Refusal {
      const value = queue.shift()
      if (value === undefined) return { refusal: missingText(name) }
      return allowed(value) ? value : { refusal }
    },
    get left() {
      return queue.length
    },
  }
}

/** The first field sent more often than the ticked targets took it, as a refusal. */
export function surplus(...fields: ReadonlyArray<ReturnType<typeof inTurn>>): Refusal | undefined {
  const over = fields.find((f) => f.left > 0)
  return over && { refusal: surplusText(over.name) }
}

/** The album the photos go to: an existing one of that class or kindergarten by its code, or a new one by its name. */
export function albumTarget(ctx: HandlerContext, kind: AlbumKind, owner: string, nameMissing: string): NonNullable<UploadPlan['album']> | Refusal {
  const code = ctx.text('classify_codes')
  if (code !== '') {
    const album = albums(ctx.store).album(code)
    return album && album.kind === kind && album.owner === owner ? { code } : { refusal: ALBUM_NOT_FOUND }
  }
  const title = ctx.text('classify_name').trim()
  return title ? { kind, owner, title } : { refusal: nameMissing }
}

/**
 * A photo upload handler. `planOf` checks the caller and the targets, then the photos are checked;
 * only when both pass are the photos kept and the records written, all in one turn.
 */
export function photoUpload(name: string, fields: Readonly<Record<string, FieldDeclaration>>, planOf: (ctx: HandlerContext) => UploadPlan | Refusal) {
  return defineHandler({
    name,
    refusal: 'object',
    selector: 'none',
    operation: {
      fields: { ...UPLOAD_FIELDS, ...fields },
      files: PHOTO_KEY,
      async run(ctx) {
        const plan = planOf(ctx)
        if (refused(plan)) return ctx.refuse(plan.refusal)
        const photos = photosOf(ctx)
        if (refused(photos)) return ctx.refuse(photos.refusal)
        const added = await albums(ctx.store).save(ctx.account, photos, plan)
        if (added.refused) return ctx.refuse(added.refused === 'noRoom' ? NO_ROOM : PHOTO_NOT_PICTURE)
        return RESULT_OK
      },
    },
  })
}
