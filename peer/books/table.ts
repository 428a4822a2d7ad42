// The book-information stand-in's table: what the outside service would know of a few books.
// Some answers lack an author or the pictures, as real ones do; the library's own catalogue
// holds one book this table does not know.

export interface KnownBook {
  isbn13: string
  title: string
  author?: string[]
  publisher: string
  /** the cover drawing's colour; no pictures at all without one */
  colour?: string
}

export const KNOWN_BOOKS: readonly KnownBook[] = [
  { isbn13: '9787533258290', title: '猜猜我有多爱你', author: ['山姆·麦克布雷尼', '安妮塔·婕朗'], publisher: '明天出版社', colour: '#7cb342' },
  { isbn13: '9787543456785', title: '好饿的毛毛虫', author: ['艾瑞·卡尔'], publisher: '明天出版社', colour: '#43a047' },
  { isbn13: '9787500734512', title: '大卫，不可以', author: ['大卫·香农'], publisher: '河北教育出版社', colour: '#e53935' },
  { isbn13: '9787203032113', title: '我爸爸', author: ['安东尼·布朗'], publisher: '河北教育出版社', colour: '#fb8c00' },
  { isbn13: '9787553421674', title: '小熊宝宝绘本', author: ['佐佐木洋子'], publisher: '二十一世纪出版社', colour: '#8d6e63' },
  { isbn13: '9787530765203', title: '数字捉迷藏', publisher: '新蕾出版社', colour: '#5e35b1' },
  { isbn13: '9787101139549', title: '三字经', author: ['王应麟'], publisher: '中华书局', colour: '#6d4c41' },
  { isbn13: '9787539161426', title: '小猪佩奇', author: ['英国快乐瓢虫出版公司'], publisher: '少年儿童出版社', colour: '#ec407a' },
  { isbn13: '9787501631018', title: '汪汪队立大功', author: ['美国尼克儿童频道'], publisher: '中国少年儿童出版社', colour: '#1e88e5' },
  { isbn13: '9787560228815', title: '动物大百科', author: ['童趣出版公司'], publisher: '人民邮电出版社' },
  { isbn13: '9787217088939', title: '脑筋急转弯', author: ['童心'], publisher: '化学工业出版社', colour: '#00897b' },
  { isbn13: '9787040321210', title: '我会数数', author: ['韩雪'], publisher: '高等教育出版社', colour: '#fdd835' },
]

/** The library's book this table does not know: its look-up is not found. */
export const UNKNOWN_ISBN = '9787302024682'
