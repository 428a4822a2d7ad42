/**
 * The glyph class names that home modules name (`DefaultIconCSS`, and the growth, video and
 * "more" glyphs of the app's own tiles) and the statistics menu's rows, drawn with icons of our
 * set and a colour each.
 */
export interface Glyph {
  icon: string
  color: string
}

const GLYPHS: Record<string, Glyph> = {
  'icon-chengzhang': { icon: 'flower-o', color: '#ff976a' },
  'icon-luxiang': { icon: 'video-o', color: '#7232dd' },
  'icon-more': { icon: 'apps-o', color: '#1989fa' },
  'icon-tongzhi': { icon: 'volume-o', color: '#ee0a24' },
  'icon-xiangce': { icon: 'photo-o', color: '#07c160' },
  'icon-wenjuan': { icon: 'records-o', color: '#1989fa' },
  'icon-qingjia': { icon: 'calendar-o', color: '#ff976a' },
  'icon-kaoqin': { icon: 'clock-o', color: '#07c160' },
  'icon-renwu': { icon: 'todo-list-o', color: '#7232dd' },
  'icon-pingjia': { icon: 'star-o', color: '#ffb300' },
  'icon-shipu': { icon: 'hot-o', color: '#ee0a24' },
  'icon-zuoye': { icon: 'edit', color: '#1989fa' },
  'icon-yinpin': { icon: 'music-o', color: '#ff976a' },
  'icon-shipin': { icon: 'video-o', color: '#7232dd' },
  'icon-wenzhang': { icon: 'notes-o', color: '#07c160' },
  'icon-wenjian': { icon: 'description', color: '#1989fa' },
  'icon-tushu': { icon: 'bookmark-o', color: '#ff976a' },
  'icon-huodong': { icon: 'flag-o', color: '#ee0a24' },
  'icon-banjiquan': { icon: 'friends-o', color: '#07c160' },
  'icon-shenpi': { icon: 'passed', color: '#1989fa' },
  'icon-tongji': { icon: 'bar-chart-o', color: '#7232dd' },
  'icon-xiaoyuan': { icon: 'shop-o', color: '#ff976a' },
  'icon-dangan': { icon: 'label-o', color: '#07c160' },
  'icon-zhaopian': { icon: 'photo-o', color: '#07c160' },
  'icon-qiandao': { icon: 'clock-o', color: '#ff976a' },
  'icon-banhui': { icon: 'friends-o', color: '#1989fa' },
}

const UNKNOWN: Glyph = { icon: 'apps-o', color: '#969799' }

/** The icon for a glyph class name; unknown names get a neutral default. */
export function glyphOf(name: string): Glyph {
  return GLYPHS[name.trim()] ?? UNKNOWN
}
