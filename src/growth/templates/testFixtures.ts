// A small archive for the screen tests of the template archive: a cover, a repeatable page whose
// shared photo comes before its texts, a page without elements, and a parent-only page.
import type { GrowUpArchive, GrowUpElement, GrowUpPageConfig } from './records'

export const STORED_PHOTO = 'GrowUp/photos/stored.jpg'

const text = (rule: number, question: string, valueOrPath = '', isTextarea = 0): GrowUpElement => ({ type: 1, rule, isTextarea, question, valueOrPath })
const image = (rule: number, question: string, valueOrPath = ''): GrowUpElement => ({ type: 2, rule, isTextarea: 0, question, valueOrPath })

export function fixturePages(): GrowUpPageConfig[] {
  return [
    { PageNum: 0, BackImage: 'GrowUp/backgrounds/cover.svg', IsUnique: 1, Elements: [text(3, '宝宝的名字', '陈小宇'), image(1, '宝宝的照片')] },
    {
      PageNum: 1,
      BackImage: 'GrowUp/backgrounds/moments.svg',
      IsUnique: 0,
      Elements: [image(3, '精彩瞬间', STORED_PHOTO), text(1, '家长记录', '家长写的', 1), text(2, '老师的话'), image(2, '老师拍的')],
      Layout: 'kept as it came',
    },
    { PageNum: 2, BackImage: 'GrowUp/backgrounds/end.svg', IsUnique: 1, Elements: [] },
    { PageNum: 3, BackImage: 'GrowUp/backgrounds/home.svg', IsUnique: 1, Elements: [text(1, '宝宝的爱好', '画画'), image(1, '全家福')] },
  ]
}

export function fixtureArchive(pages = fixturePages()): GrowUpArchive {
  return { backImagePath: pages.map((p) => `GrowUp/pages/a1/${p.PageNum}.svg`), configJson: pages, Remark: 'kept' }
}
