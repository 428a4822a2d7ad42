/**
 * Headers of the screens that built screens open before they are built themselves, so the
 * placeholder in their window reads like the screen will. Any other path gets the neutral title.
 */
export const PLACEHOLDER_TITLES: ReadonlyMap<string, string> = new Map<string, string>([
  // none today: every screen a built screen opens is built
])

export const NEUTRAL_TITLE = '暂未开放'

/**
 * A module's name from the address (`mname`, or `mTitle` of a content module), else the screen's
 * own title, else the neutral one (a built screen that failed to load is not "not open yet").
 */
export function placeholderTitle(
  query: Readonly<Record<string, string>>,
  path: string,
  neutral = NEUTRAL_TITLE,
  titles: ReadonlyMap<string, string> = PLACEHOLDER_TITLES,
): string {
  return query.mname || query.mTitle || titles.get(path) || neutral
}
