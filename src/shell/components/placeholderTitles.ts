/**
 * Headers of the screens that built screens open before they are built themselves, so the
 * placeholder in their window reads like the screen will. Any other path gets the neutral title.
 */
export const PLACEHOLDER_TITLES: ReadonlyMap<string, string> = new Map([
  // notices
  ['fixed-modules/notice_create', '新建通知'],
  ['chief/notice_create', '新建通知'],
  ['fixed-modules/notice_update', '修改通知'],
  ['fixed-modules/notice_sent_people', '通知阅读情况'],
  ['chief/notice_sent_people', '通知阅读情况'],
  ['chief/sentpeople', '通知阅读情况'],
  ['chief/notice_approve', '待审批通知'],
  // growth archives
  ['fixed-modules-parent/public_growUp', '成长档案'],
  ['fixed-modules/growUpBaby_select', '选择宝宝'],
])

export const NEUTRAL_TITLE = '暂未开放'

/**
 * A module's name from the address (`mname`, or `mTitle` of a content module), else the screen's
 * own title, else the neutral one (a built screen that failed to load is not "not open yet").
 */
export function placeholderTitle(query: Readonly<Record<string, string>>, path: string, neutral = NEUTRAL_TITLE): string {
  return query.mname || query.mTitle || PLACEHOLDER_TITLES.get(path) || neutral
}
