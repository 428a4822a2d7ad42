import { fileURLToPath } from 'node:url'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2, KINDERGARTEN } from '../school/seed.ts'
import type { AlbumsState } from './state.ts'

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

const PICTURES = ['playground', 'crafts', 'sports', 'garden'] as const
type Picture = (typeof PICTURES)[number]

const asset = (picture: Picture) => fileURLToPath(new URL(`./assets/${picture}.jpg`, import.meta.url))

export function seedAlbums(state: AlbumsState): void {
  const names = Object.fromEntries(PICTURES.map((p) => [p, state.photos.seed(asset(p), ACCOUNTS.teacherLi)])) as Record<Picture, string>
  const photos = (...pictures: Picture[]) => pictures.map((p) => names[p])

  const album = (code: string, kind: 'class' | 'school', owner: string, title: string, creator: string, time: string, pictures: Picture[]) => {
    state.addAlbum({ code, title, kind, owner, creator, createTime: time })
    state.place(creator, photos(...pictures), { album: { code } }, time)
  }
  const S = SEED_ALBUMS
  album(S.smallFirstDay, 'class', CLASS_SMALL_1, '开学第一天', ACCOUNTS.teacherZhao, '2025-09-01 10:20:00', ['playground', 'garden'])
  album(S.smallCrafts, 'class', CLASS_SMALL_1, '手工课', ACCOUNTS.teacherLi, '2025-10-15 15:00:00', ['crafts'])
  album(S.topSports, 'class', CLASS_TOP_2, '秋季运动会', ACCOUNTS.teacherLi, '2025-10-20 11:00:00', ['sports', 'playground'])
  album(S.schoolGrounds, 'school', KINDERGARTEN.code, '校园风景', ACCOUNTS.principal, '2025-08-28 09:00:00', ['garden', 'playground'])
  album(S.schoolChildrensDay, 'school', KINDERGARTEN.code, '六一儿童节', ACCOUNTS.principal, '2025-06-01 16:30:00', ['crafts', 'sports'])

  state.place(ACCOUNTS.teacherZhao, photos('crafts'), { babyAlbums: [CHILDREN.chenXiaoyu] }, '2025-10-15 15:05:00')
  state.place(ACCOUNTS.parentChen, photos('garden'), { babyAlbums: [CHILDREN.chenXiaoyu] }, '2025-10-18 18:40:00')
  state.place(ACCOUNTS.teacherLi, photos('sports'), { babyAlbums: [CHILDREN.liuTiantian] }, '2025-10-20 11:10:00')
}
