import { CHILDREN, KINDERGARTEN } from '../school/seed.ts'
import { ELEMENT, PATHS, RULE, type PeerElement, type TemplatePage } from './records.ts'

// The demo templates: the same layout for the three grades of the demo kindergarten, each with a
// cover, pages of the parents, of the teachers and of both, a repeatable page whose photo comes
// before its texts, and a closing page without elements.

const text = (rule: PeerElement['rule'], question: string, isTextarea: 0 | 1 = 0): PeerElement => ({
  type: ELEMENT.text,
  rule,
  isTextarea,
  question,
  valueOrPath: '',
})
const image = (rule: PeerElement['rule'], question = ''): PeerElement => ({ type: ELEMENT.image, rule, isTextarea: 0, question, valueOrPath: '' })

/** Background pictures by name: their colours, drawn by `render.ts`. */
export const BACKGROUNDS: Readonly<Record<string, readonly [string, string]>> = {
  cover: ['#ffd8a8', '#ff922b'],
  home: ['#d3f9d8', '#51cf66'],
  school: ['#d0ebff', '#339af0'],
  moments: ['#fff3bf', '#fcc419'],
  words: ['#f3d9fa', '#cc5de8'],
  end: ['#e9ecef', '#868e96'],
}

const GRADE_WORDS: Record<number, string> = { 1: '小班', 2: '中班', 3: '大班' }

export function templatePages(grade: number): TemplatePage[] {
  const word = GRADE_WORDS[grade]
  const bg = (name: string) => `${PATHS.backgrounds}${name}.svg`
  return [
    { PageNum: 0, title: `${word}成长档案`, BackImage: bg('cover'), IsUnique: 1, Elements: [text(RULE.both, '宝宝的名字'), image(RULE.parent, '宝宝的照片')] },
    {
      PageNum: 1,
      title: '我的家',
      BackImage: bg('home'),
      IsUnique: 1,
      Elements: [text(RULE.parent, '爸爸妈妈想对宝宝说', 1), text(RULE.parent, '宝宝的爱好'), image(RULE.parent, '全家福')],
    },
    {
      PageNum: 2,
      title: '在幼儿园',
      BackImage: bg('school'),
      IsUnique: 1,
      Elements: [text(RULE.teacher, '老师的评语', 1), image(RULE.teacher, '活动照片'), text(RULE.parent, '家长的话'), image(RULE.both, '和好朋友')],
    },
    {
      PageNum: 3,
      title: '成长点滴',
      BackImage: bg('moments'),
      IsUnique: 0,
      Elements: [image(RULE.both, '精彩瞬间'), text(RULE.both, '这一天'), text(RULE.parent, '家长记录', 1), image(RULE.teacher, '老师拍的')],
    },
    { PageNum: 4, title: '老师寄语', BackImage: bg('words'), IsUnique: 1, Elements: [text(RULE.teacher, '寄语', 1), image(RULE.teacher)] },
    { PageNum: 5, title: '封底', BackImage: bg('end'), IsUnique: 1, Elements: [] },
  ]
}

/** Kindergartens with templates; any other has none, and its archives have no pages. */
export const TEMPLATE_KINDERGARTENS = [KINDERGARTEN.code]

/** Values the demo archives start with: child, grade, page number, element index, value. */
export const SEED_VALUES: ReadonlyArray<readonly [babyCode: string, grade: number, page: number, element: number, value: string]> = [
  [CHILDREN.chenXiaoyu, 1, 0, 0, '陈小宇'],
  [CHILDREN.chenXiaoyu, 1, 1, 1, '搭积木'],
  [CHILDREN.chenXiaoyu, 1, 2, 2, '宝宝在家很乖'],
  [CHILDREN.chenXiaoyu, 1, 3, 2, '第一次自己穿鞋'],
  [CHILDREN.zhangKeke, 1, 0, 0, '张可可'],
  [CHILDREN.liuTiantian, 3, 0, 0, '刘甜甜'],
]
