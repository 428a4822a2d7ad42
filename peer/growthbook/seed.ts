import { fileURLToPath } from 'node:url'
import { CHILDREN } from '../school/seed.ts'
import type { Grade } from './records.ts'
import type { GrowthBookPages } from './state.ts'

// A small start: 陈小宇 (小一班) has begun the small-class book, 刘天天's parents one page of the
// top-class book; everyone else's books are empty.

/** The one picture of the seed's photos, a committed file. */
export const SEED_PICTURE = fileURLToPath(new URL('../albums/assets/garden.jpg', import.meta.url))

interface SeedPage {
  babyCode: string
  grade: Grade
  page: number
  photo?: true
  contents?: string[]
}

export const SEED_PAGES: readonly SeedPage[] = [
  { babyCode: CHILDREN.chenXiaoyu, grade: 1, page: 1, photo: true },
  { babyCode: CHILDREN.chenXiaoyu, grade: 1, page: 5, photo: true, contents: ['太阳红红的，像一个大苹果。'] },
  { babyCode: CHILDREN.chenXiaoyu, grade: 1, page: 18, contents: ['102厘米', '16公斤', '会自己穿鞋了'] },
  { babyCode: CHILDREN.liuTiantian, grade: 3, page: 4, photo: true, contents: ['北京', '故宫', '我看到了红色的城墙。'] },
]

export function seedBook(book: GrowthBookPages): void {
  for (const p of SEED_PAGES) {
    const photos = p.photo ? new Map([[0, book.photos.addCommitted(SEED_PICTURE, '1')]]) : undefined
    const contents = new Map((p.contents ?? []).map((text, i) => [i + 1, text]))
    void book.write([p.babyCode], p.grade, p.page, { photos, contents })
  }
}
