import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { FieldRule, HandlerContext } from '../handler.ts'
import { defineState, type PeerStore } from '../store.ts'
import { THUMBNAIL_PATH, PHOTO_PATH } from './photos.ts'
import type { Album, AlbumKind, AlbumPhoto, BabyPhoto } from './records.ts'
import { seesAlbum, seesChild } from './rights.ts'
import { albums, type AlbumsState } from './state.ts'

// What the album lists and photo grids read: an album's cover and count, photo pages by cursor,
// and the deletes. Photos are shown newest first; a page's cursor is the place of its last
// photo, so a photo deleted meanwhile moves no other photo into or out of the pages that follow.

/** An album's cover when it holds no photo. */
export const DEFAULT_ALBUM_ICON = '/default-imgs/default_module.png'
export const DEFAULT_BABY_ICON = '/default-imgs/default_baby.png'

export const BAD_CURSOR = '参数错误'

/** A list of codes joined with ","; long enough for a few hundred of them. */
export const CODES_RULE: FieldRule = { need: 'required', max: 20000 }
export const NOT_OWN_PHOTOS = '只能删除自己上传的照片'

/** The cursor of the first page, and of the reply that ends the list. */
export const FIRST_CURSOR = -1

// A place in upload order for every photo record: numbered when first read, in the order the
// records stand, so a later record always gets a higher number.
const places = new WeakMap<object, number>()
let lastPlace = 0
function placeOf(records: readonly object[], record: object): number {
  if (!places.has(record)) for (const r of records) if (!places.has(r)) places.set(r, ++lastPlace)
  return places.get(record)!
}

/** The records newest first, each with its place. */
function newestFirst<T extends object>(all: readonly T[], shown: (record: T) => boolean): Array<{ record: T; place: number }> {
  return all
    .filter(shown)
    .map((record) => ({ record, place: placeOf(all, record) }))
    .sort((a, b) => b.place - a.place)
}

/** A test knob: the page that reaches an album's end answers -1 with its rows, as a careless server would. */
export const photoPages = defineState('photoPages', () => ({ endWithRows: false }))

/** The full address of a served photo, on the host the app called. */
function address(request: FastifyRequest, path: string, name: string): string {
  return `${request.protocol}://${request.host}${path}${name}`
}

function origin(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

type AnyPhoto = AlbumPhoto | BabyPhoto

/** A photo as the grids read it. */
function photoRecord(request: FastifyRequest, photo: AnyPhoto) {
  return {
    AddressCode: photo.id,
    ClassPhotoAlbumCode: 'albumCode' in photo ? photo.albumCode : photo.babyCode,
    ThumbnailUrl: address(request, THUMBNAIL_PATH, photo.photo),
    Url: address(request, PHOTO_PATH, photo.photo),
    CreationCode: photo.uploader,
  }
}

/** The cover and count of a set of photos: the newest photo's thumbnail, or the default. */
function cover(request: FastifyRequest, photos: ReadonlyArray<{ record: AnyPhoto }>, fallback: string) {
  const newest = photos[0]?.record
  return {
    Icon: newest ? address(request, THUMBNAIL_PATH, newest.photo) : origin(request) + fallback,
    PhotosCount: photos.length,
  }
}

/** The albums of a class or a kindergarten as the lists show them, the newest first. */
export function albumEntries(ctx: HandlerContext, kind: AlbumKind, owner: string) {
  const state = albums(ctx.store)
  return state.albumsOf(kind, owner).map((album) => {
    const photos = newestFirst(state.albumPhotos, (p) => p.albumCode === album.code)
    return { Code: album.code, Title: album.title, ...cover(ctx.request, photos, DEFAULT_ALBUM_ICON) }
  })
}

export function babyEntry(store: PeerStore, request: FastifyRequest, child: { Code: string; Name: string }) {
  const state = albums(store)
  const photos = newestFirst(state.babyPhotos, (p) => p.babyCode === child.Code)
  return { Code: child.Code, Name: child.Name, ...cover(request, photos, DEFAULT_BABY_ICON) }
}

/**
 * One page of photos after the cursor (-1: from the newest), `pageSize` long. A page with photos
 * gives the place of its last one as `LastID`; past the last photo the reply is -1 with no rows.
 * Undefined for a cursor that is not a whole number.
 */
export function photoPage<T extends AnyPhoto>(
  store: PeerStore,
  request: FastifyRequest,
  all: readonly T[],
  shown: (record: T) => boolean,
  cursorText: string,
) {
  if (!/^-?\d+$/.test(cursorText.trim())) return undefined
  const cursor = Number(cursorText)
  const ordered = newestFirst(all, shown)
  const after = cursor === FIRST_CURSOR ? ordered : ordered.filter((p) => p.place < cursor)
  const page = after.slice(0, store.settings.pageSize)
  const Data = page.map((p) => photoRecord(request, p.record))
  if (page.length === 0) return { LastID: FIRST_CURSOR, Data }
  if (page.length === after.length && photoPages(store).endWithRows) return { LastID: FIRST_CURSOR, Data }
  return { LastID: page[page.length - 1].place, Data }
}

/** The page of an album's photos after the cursor in `paid`; refused for a cursor that is no number. */
export function albumPhotoPage(ctx: HandlerContext, album: Album): unknown {
  const page = photoPage(ctx.store, ctx.request, albums(ctx.store).albumPhotos, (p) => p.albumCode === album.code, ctx.text('paid'))
  return page ?? ctx.refuse(BAD_CURSOR)
}

/** Photo ids as the app sends them, joined with ","; blanks and repeats dropped. */
export function idsOf(text: string): string[] {
  return [...new Set(text.split(',').map((id) => id.trim()).filter(Boolean))]
}

/**
 * Deletes the caller's own photos among `ids` from a list of photo records, all or none: an id
 * of someone else's photo refuses the whole request; an id of no photo (gone already) is passed over.
 */
export async function deleteOwnPhotos<T extends AnyPhoto>(
  state: AlbumsState,
  from: T[],
  ids: readonly string[],
  account: string,
  deletable: (photo: T) => boolean = () => true,
): Promise<boolean> {
  const found = from.filter((p) => ids.includes(p.id) && deletable(p))
  if (found.some((p) => p.uploader !== account)) return false
  await removePhotos(state, from, found)
  return true
}

/** Drops photo records and lets go of their photos. */
export async function removePhotos<T extends AnyPhoto>(state: AlbumsState, from: T[], gone: readonly T[]): Promise<void> {
  for (const photo of gone) from.splice(from.indexOf(photo), 1)
  await state.photos.release(gone.map((p) => p.photo))
}

/** POST /photo-pages {endWithRows}: how the page that reaches an album's end answers. */
export async function photoPageHookRoutes(app: FastifyInstance): Promise<void> {
  app.post<{ Body: { endWithRows: boolean } }>(
    '/photo-pages',
    {
      schema: {
        body: { type: 'object', required: ['endWithRows'], additionalProperties: false, properties: { endWithRows: { type: 'boolean' } } },
      },
    },
    async (request) => {
      photoPages(app.store).endWithRows = request.body.endWithRows
      return photoPages(app.store)
    },
  )
}

/** The album kinds the copies name, as `album_type`. */
export const ALBUM_TYPES = ['baby', 'class', 'school'] as const
export type AlbumType = (typeof ALBUM_TYPES)[number]
export const isAlbumType = (text: string): text is AlbumType => (ALBUM_TYPES as readonly string[]).includes(text)

/**
 * The photos behind the ids, in the order of the ids, from albums of the kind named that the
 * caller may read; undefined when one is of no such album.
 */
export function photosToCopy(store: PeerStore, account: string, type: AlbumType, ids: readonly string[]): string[] | undefined {
  const state = albums(store)
  const found: Array<AnyPhoto | undefined> =
    type === 'baby'
      ? ids.map((id) => state.babyPhotos.find((p) => p.id === id && seesChild(store, account, p.babyCode)))
      : ids.map((id) =>
          state.albumPhotos.find((p) => {
            const album = p.id === id ? state.album(p.albumCode) : undefined
            return !!album && album.kind === type && seesAlbum(store, account, album)
          }),
        )
  return found.every((p) => p !== undefined) ? found.map((p) => p!.photo) : undefined
}
