// What the photo uploads leave behind, kept as plain data. Each record names its photos by the
// names of the photo store and its uploader by account; the album, archive and feed lists build
// their replies from these (addresses, names and icons are looked up when a list is read).

export type AlbumKind = 'class' | 'school'

/** A class album (of one class) or a school album (of one kindergarten); listed by `Code` and `Title`. */
export interface Album {
  code: string
  title: string
  kind: AlbumKind
  /** the class code of a class album, the kindergarten code of a school album */
  owner: string
  creator: string
  createTime: string
}

/** One photo in a class or school album; `id` is the `AddressCode` the grids and copies send back. */
export interface AlbumPhoto {
  id: string
  albumCode: string
  photo: string
  uploader: string
  time: string
}

/** One photo in a child's baby album. */
export interface BabyPhoto {
  id: string
  babyCode: string
  photo: string
  uploader: string
  time: string
}

export const ARCHIVE_STATUS = { pending: 1, published: 2 } as const

/** A growth-archive record of a child: a day, its photos, a remark, pending until the teacher publishes it. */
export interface ArchiveEntry {
  code: string
  babyCode: string
  /** yyyy-MM-dd */
  date: string
  status: (typeof ARCHIVE_STATUS)[keyof typeof ARCHIVE_STATUS]
  /** 1 to 4 (study, life, activity, play); 0 when nobody chose one, as an upload does not */
  classify: 0 | 1 | 2 | 3 | 4
  remark: string
  photos: string[]
  uploader: string
}

/** A record of a child's footprint: the parent's own timeline. */
export interface FootprintEntry {
  code: string
  babyCode: string
  /** yyyy-MM-dd */
  date: string
  remark: string
  photos: string[]
  uploader: string
}

/**
 * A photo post of a feed: the class circle of a class, or the weekly menu of a kindergarten.
 * Likes and comments belong to the feeds themselves and start empty.
 */
export interface FeedPostRecord {
  code: string
  /** the class code of a class-circle post, the kindergarten code of a weekly-menu post */
  owner: string
  author: string
  remark: string
  photos: string[]
  createTime: string
}
