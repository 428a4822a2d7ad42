import { nowText } from '../dates.ts'
import type { PicturesAdded } from '../pictures.ts'
import { defineState } from '../store.ts'
import type { UploadSpace } from '../uploads.ts'
import { PhotoStore, type PhotoUpload } from './photos.ts'
import {
  ARCHIVE_STATUS,
  type Album,
  type AlbumKind,
  type AlbumPhoto,
  type ArchiveEntry,
  type BabyPhoto,
  type FeedPostRecord,
  type FootprintEntry,
} from './records.ts'
import { SEED_ALBUM_LIST, SEED_BABY_PHOTOS, SEED_PICTURE_OWNER, SEED_PICTURES, seedPicturePath } from './seed.ts'

// The albums with their photos, and what else a photo upload writes: growth-archive and footprint
// records, class-circle and weekly-menu posts. Those belong to the archive and feed subsystems;
// they stay here while nothing but these uploads writes them, because one upload writes all of
// its records in one turn over one set of photos. Their own handlers will move them out and reach
// the photos through this part's accessor.

/** Where one upload goes; every target is optional, and the handlers have checked each. */
export interface UploadPlan {
  /** an existing album by its code, or a new one */
  album?: { code: string } | { kind: AlbumKind; owner: string; title: string }
  babyAlbums?: readonly string[]
  /** one pending archive record per child */
  archives?: readonly string[]
  footprint?: { babyCode: string; remark: string }
  classCircle?: { classCode: string; remark: string }
  weeklyMenu?: { kcode: string; remark: string }
}

export class AlbumsState {
  readonly photos: PhotoStore
  readonly albums: Album[] = []
  readonly albumPhotos: AlbumPhoto[] = []
  readonly babyPhotos: BabyPhoto[] = []
  readonly archive: ArchiveEntry[] = []
  readonly footprints: FootprintEntry[] = []
  readonly classCircle: FeedPostRecord[] = []
  readonly weeklyMenu: FeedPostRecord[] = []
  private serial = 0

  constructor(files: UploadSpace) {
    this.photos = new PhotoStore(files)
  }

  newCode(prefix: string): string {
    this.serial += 1
    return `${prefix}-${Date.now().toString(36)}-${this.serial}`
  }

  album(code: string): Album | undefined {
    return this.albums.find((a) => a.code === code)
  }

  /** The albums of a class or a kindergarten, the newest first. */
  albumsOf(kind: AlbumKind, owner: string): Album[] {
    return this.albums
      .filter((a) => a.kind === kind && a.owner === owner)
      .reverse()
      .sort((a, b) => b.createTime.localeCompare(a.createTime))
  }

  /**
   * Keeps the uploaded photos and writes every record the plan names; the photos are refused
   * (not pictures, or no room) before anything is written.
   */
  async save(uploader: string, uploads: readonly PhotoUpload[], plan: UploadPlan): Promise<PicturesAdded> {
    const added = await this.photos.add(uploader, uploads)
    if (!added.refused) this.place(uploader, added.names, plan)
    return added
  }

  /** Writes the plan's records over photos already kept, each record holding them. */
  place(uploader: string, photos: readonly string[], plan: UploadPlan, time = nowText()): void {
    const day = time.slice(0, 10)
    const hold = <T extends { photos: string[] }>(into: T[], record: T) => {
      into.push(record)
      this.photos.hold(record.photos)
    }
    const each = <T extends { photo: string }>(into: T[], make: (photo: string) => T) => {
      for (const photo of photos) {
        into.push(make(photo))
        this.photos.hold([photo])
      }
    }

    if (plan.album) {
      const albumCode = 'code' in plan.album ? plan.album.code : this.addAlbum({ ...plan.album, creator: uploader, createTime: time }).code
      each(this.albumPhotos, (photo) => ({ id: this.newCode('AP'), albumCode, photo, uploader, time }))
    }
    for (const babyCode of plan.babyAlbums ?? []) {
      each(this.babyPhotos, (photo) => ({ id: this.newCode('BP'), babyCode, photo, uploader, time }))
    }
    for (const babyCode of plan.archives ?? []) {
      const entry: ArchiveEntry = {
        code: this.newCode('GA'),
        babyCode,
        date: day,
        status: ARCHIVE_STATUS.pending,
        classify: 0,
        remark: '',
        photos: [...photos],
        uploader,
      }
      hold(this.archive, entry)
    }
    if (plan.footprint) {
      hold(this.footprints, { code: this.newCode('FP'), ...plan.footprint, date: day, photos: [...photos], uploader })
    }
    if (plan.classCircle) {
      const { classCode, remark } = plan.classCircle
      hold(this.classCircle, { code: this.newCode('CC'), owner: classCode, author: uploader, remark, photos: [...photos], createTime: time })
    }
    if (plan.weeklyMenu) {
      const { kcode, remark } = plan.weeklyMenu
      hold(this.weeklyMenu, { code: this.newCode('WC'), owner: kcode, author: uploader, remark, photos: [...photos], createTime: time })
    }
  }

  addAlbum(album: Omit<Album, 'code'> & { code?: string }): Album {
    const made: Album = { ...album, code: album.code ?? this.newCode('PA') }
    this.albums.push(made)
    return made
  }
}

/** Keeps the seed's pictures once and puts them into its albums, then into its baby albums. */
function seedAlbums(state: AlbumsState): void {
  const names = new Map(SEED_PICTURES.map((picture) => [picture, state.photos.seed(seedPicturePath(picture), SEED_PICTURE_OWNER)]))
  for (const { code, kind, owner, title, creator, time, pictures } of SEED_ALBUM_LIST) {
    state.addAlbum({ code, title, kind, owner, creator, createTime: time })
    state.place(creator, pictures.map((p) => names.get(p)!), { album: { code } }, time)
  }
  for (const { uploader, babyCode, picture, time } of SEED_BABY_PHOTOS) {
    state.place(uploader, [names.get(picture)!], { babyAlbums: [babyCode] }, time)
  }
}

/** The albums part of a store, seeded with a few albums and photos. */
export const albums = defineState('albums', (store) => {
  const state = new AlbumsState(store.files)
  seedAlbums(state)
  return state
})
