import { KINDERGARTEN } from '../school/seed.ts'

/** One day of a kindergarten's week menu as the peer keeps it: a picture number or none per slide. */
export interface PeerCookDay {
  day: '1' | '2' | '3' | '4' | '5'
  title: string
  /** picture numbers served at COOK_PICTURE_PATH; null is a slide without a picture */
  pictures: ReadonlyArray<number | null>
  captions: readonly string[]
}

export const COOK_PICTURE_PATH = '/cookbook-pictures/'
/** The entry that stands for a slide without a picture. */
export const NO_IMAGE = 'http://localhost'

/** The dishes the pictures show, by picture number. */
export const DISHES: Readonly<Record<number, { name: string; colour: string }>> = {
  1: { name: '番茄炒蛋', colour: '#e8684a' },
  2: { name: '清蒸鲈鱼', colour: '#4fb3e8' },
  3: { name: '南瓜小米粥', colour: '#f2b233' },
  4: { name: '香菇青菜', colour: '#5ab66e' },
  5: { name: '土豆烧牛肉', colour: '#a8744f' },
  6: { name: '玉米排骨汤', colour: '#e0c341' },
  7: { name: '蔬菜饺子', colour: '#7bbf5e' },
}

// Monday: two pictures and the no-image slide, a caption each; Tuesday: fewer captions than pictures.
const WEEK: readonly PeerCookDay[] = [
  { day: '1', title: '星期一', pictures: [1, 2, null], captions: ['番茄炒蛋', '清蒸鲈鱼', '水果拼盘'] },
  { day: '2', title: '星期二', pictures: [3, 4], captions: ['南瓜小米粥'] },
  { day: '3', title: '星期三', pictures: [5], captions: ['土豆烧牛肉'] },
  { day: '4', title: '星期四', pictures: [6], captions: ['玉米排骨汤'] },
  { day: '5', title: '星期五', pictures: [7], captions: ['蔬菜饺子'] },
]

/** The menus by kindergarten code: the demo kindergarten has this week's. */
export const seedMenus = (): Map<string, readonly PeerCookDay[]> => new Map([[KINDERGARTEN.code, WEEK]])
