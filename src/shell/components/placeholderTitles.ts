/**
 * Headers of the screens that built screens open before they are built themselves, so the
 * placeholder in their window reads like the screen will. Any other path gets the neutral title.
 */
export const PLACEHOLDER_TITLES: ReadonlyMap<string, string> = new Map([
  // albums
  ['chief/photolist-school3', '学校相册'],
])

export const NEUTRAL_TITLE = '暂未开放'

/**
 * A module's name from the address (`mname`, or `mTitle` of a content module), else the screen's
 * own title, else the neutral one (a built screen that failed to load is not "not open yet").
 */
export function placeholderTitle(query: Readonly<Record<string, string>>, path: string, neutral = NEUTRAL_TITLE): string {
  return query.mname || query.mTitle || PLACEHOLDER_TITLES.get(path) || neutral
}
