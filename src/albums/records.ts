/** The albums' records, as the server sends them, and the choices the upload screens keep. */

/** An album offered as an upload target (`GetBabiesByPhotographHandler` 2 and 3). */
export interface AlbumChoice {
  Code: string
  Title: string
}

/** What an album choice list holds: the chosen row and the name typed into the new-album row. */
export interface AlbumSelection {
  /** None chosen yet, the new-album row, or an existing album. */
  row: 'none' | 'new' | 'existing'
  /** The chosen album's `Code` (row "existing"). */
  code: string
  /** The new-album row's text, kept whichever row is chosen. */
  name: string
}

/** A child of a class with its baby album (`BabyPhotoAlbumHandler` 2). */
export interface BabyAlbumRecord {
  /** The child's code. */
  Code: string
  Name: string
  /** The picture shown for the album. */
  Icon: string
  PhotosCount: number | string
}

/** A class album (`ClassPhotoAlbumHandler` 3) or a school album (`SchoolPhotoAlbumHandler` 1). */
export interface AlbumRecord {
  Code: string
  Title: string
  /** The cover picture. */
  Icon: string
  PhotosCount: number | string
}

/** One photo of an album page. */
export interface PhotoRecord {
  /** The photo's id, sent back by deletes and copies. */
  AddressCode: string
  ClassPhotoAlbumCode?: string
  /** The tile's picture and the full-screen view's. */
  ThumbnailUrl: string
  /** The full-size photo. */
  Url: string
  /** The uploader's account (baby and class albums). */
  CreationCode?: string
}

/** The kind of album a photo is copied from, as `album_type`. */
export type AlbumType = 'baby' | 'class' | 'school'
