/**
 * The cookbook's rules: a day's slides with their captions, the week band and the height of
 * the picture boxes. Pure, so the screen only draws what these give.
 */

/** One day of the week menu as the server sends it; the week and its days come on the first. */
export interface CookBookDay {
  week: string
  startDate: string
  endDate: string
  /** "1" to "5", Monday to Friday */
  day: string
  title: string
  /** picture addresses, "," between them; NO_IMAGE for a slide without a picture */
  imgUrl: string
  /** captions, "," between them, at the places of `imgUrl` */
  remark: string
}

/** The entry of `imgUrl` that stands for a slide without a picture. */
export const NO_IMAGE = 'http://localhost'
/** What a slide without a picture shows. */
export const BLACK_PICTURE = 'default-imgs/black.svg'

export interface CookSlide {
  src: string
  /** the caption of the same place in `remark`; '' when it has fewer */
  caption: string
}

/** One slide per entry of `imgUrl`, the black picture for the no-image entry. */
export function cookSlides(day: Pick<CookBookDay, 'imgUrl' | 'remark'>): CookSlide[] {
  if (!day.imgUrl) return []
  const captions = day.remark ? day.remark.split(',') : []
  return day.imgUrl.split(',').map((url, i) => ({ src: url === NO_IMAGE ? BLACK_PICTURE : url, caption: captions[i] ?? '' }))
}

/** The band's parts in order, `value` ones underlined; read from the first day only. */
export function weekBand(first: Pick<CookBookDay, 'week' | 'startDate' | 'endDate'>): Array<{ text: string; value: boolean }> {
  return [
    { text: '第 ', value: false },
    { text: first.week, value: true },
    { text: ' 周，', value: false },
    { text: first.startDate, value: true },
    { text: '－', value: false },
    { text: first.endDate, value: true },
  ]
}

/** A picture box is 40 % of the window's height, rounded up to whole pixels. */
export const slideBoxHeight = (windowHeight: number): number => Math.ceil((windowHeight * 40) / 100)
