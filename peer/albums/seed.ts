import { fileURLToPath } from 'node:url'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2, KINDERGARTEN } from '../school/seed.ts'
import type { AlbumKind } from './records.ts'

// A few albums and photos, so the album screens have something to show: two class albums of the
// small class, one of the top class, two school albums and two children's baby albums. The
// pictures are small committed files, served like uploads but never removed from disk.

export const SEED_ALBUMS = {
  smallFirstDay: 'PA-SEED-01',
  smallCrafts: 'PA-SEED-02',
  topSports: 'PA-SEED-03',
  schoolGrounds: 'PA-SEED-04',
  schoolChildrensDay: 'PA-SEED-05',
} as const

/** The committed pictures, each kept once, in this order, as photos of `SEED_PICTURE_OWNER`. */
export const SEED_PICTURES = ['playground', 'crafts', 'sports', 'garden'] as const
export type SeedPicture = (typeof SEED_PICTURES)[number]
export const SEED_PICTURE_OWNER = ACCOUNTS.teacherLi

export const seedPicturePath = (picture: SeedPicture) => fileURLToPath(new URL(`./assets/${picture}.jpg`, import.meta.url))

export interface SeedAlbum {
  code: string
  kind: AlbumKind
  owner: string
  title: string
  creator: string
  /** when it was made, and when its pictures were put in */
  time: string
  pictures: readonly SeedPicture[]
}

const S = SEED_ALBUMS
export const SEED_ALBUM_LIST: readonly SeedAlbum[] = [
  { code: S.smallFirstDay, kind: 'class', owner: CLASS_SMALL_1, title: '开学第一天', creator: ACCOUNTS.teacherZhao, time: '2025-09-01 10:20:00', pictures: ['playground', 'garden'] },
  { code: S.smallCrafts, kind: 'class', owner: CLASS_SMALL_1, title: '手工课', creator: ACCOUNTS.teacherLi, time: '2025-10-15 15:00:00', pictures: ['crafts'] },
  { code: S.topSports, kind: 'class', owner: CLASS_TOP_2, title: '秋季运动会', creator: ACCOUNTS.teacherLi, time: '2025-10-20 11:00:00', pictures: ['sports', 'playground'] },
  { code: S.schoolGrounds, kind: 'school', owner: KINDERGARTEN.code, title: '校园风景', creator: ACCOUNTS.principal, time: '2025-08-28 09:00:00', pictures: ['garden', 'playground'] },
  { code: S.schoolChildrensDay, kind: 'school', owner: KINDERGARTEN.code, title: '六一儿童节', creator: ACCOUNTS.principal, time: '2025-06-01 16:30:00', pictures: ['crafts', 'sports'] },
]

/** Baby-album photos, put in after the albums, in this order. */
export const SEED_BABY_PHOTOS: ReadonlyArray<{ uploader: string; babyCode: string; picture: SeedPicture; time: string }> = [
  { uploader: ACCOUNTS.teacherZhao, babyCode: CHILDREN.chenXiaoyu, picture: 'crafts', time: '2025-10-15 15:05:00' },
  { uploader: ACCOUNTS.parentChen, babyCode: CHILDREN.chenXiaoyu, picture: 'garden', time: '2025-10-18 18:40:00' },
  { uploader: ACCOUNTS.teacherLi, babyCode: CHILDREN.liuTiantian, picture: 'sports', time: '2025-10-20 11:10:00' },
]
