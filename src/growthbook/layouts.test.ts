import { describe, expect, test } from 'vitest'
import { pageLayout } from './layouts'
import { BOOK_PAGES, type BookPage, type Edition } from './records'

const PAGES: BookPage[] = Object.values(BOOK_PAGES).flat()
const EDITIONS: Edition[] = ['teacher', 'parent']

// The layouts and the page table are written apart; these tie them together, page by page.
describe('every page’s layout agrees with the page table', () => {
  test.each(PAGES.map((p) => [`book ${p.grade} page ${p.number}`, p] as const))('%s', (_name, page) => {
    for (const edition of EDITIONS) {
      const layout = pageLayout(page.grade, page.number, edition)
      expect(layout.slots).toHaveLength(page.template.slots)
      expect(!!layout.video).toBe(page.template.kind === 'video')
      const save = page.saves[edition]
      if (!save) continue
      // each slot this side fills has a file key, and no key is left without a slot
      const own = layout.slots.filter((s) => s.side === undefined || s.side === edition)
      expect(save.files).toHaveLength(save.files.length ? own.length : 0)
      // every text the side sends is a field of the page, and no field of its own is left unsent
      const keys = layout.fields.map((f) => f.key)
      expect([...save.contents, ...save.sentBack].sort()).toEqual([...keys].sort())
      expect(save.video).toBe(!!layout.video)
    }
  })

  test('a page filled by one side alone is saved only in that side’s edition', () => {
    const shared = PAGES.filter((p) => p.owner === 'both').map((p) => `${p.grade}/${p.number}`)
    expect(shared).toEqual(['1/4', '2/3'])
    for (const page of PAGES.filter((p) => p.owner !== 'both' && p.template.kind !== 'backCover')) {
      expect(Object.keys(page.saves)).toEqual([page.owner])
    }
  })

  test.each([
    ['the parent’s copy of middle page 6 asks otherwise', 2, 6, 'parent', '上传活动目标', '说说喜欢的理由'],
    ['the teacher’s copy keeps its own words', 2, 6, 'teacher', '上传宝宝选取食物', '此处输入活动目标'],
    ['the parent reads the teacher’s description on the shared page', 1, 4, 'parent', '教师上传图片', '此处由老师输入幼儿对作品的描述'],
  ] as const)('%s', (_case, grade, number, edition, prompt, text) => {
    const layout = pageLayout(grade, number, edition)
    expect([layout.slots[0].prompt, layout.fields[0].text]).toEqual([prompt, text])
  })
})
