import type { Outcome } from '@/base/client'
import { pageAnswer, type PageAnswer } from '@/components/usePagedList'
import { NoUserTexts } from '@/base/session'
import type { WindowHandle } from '@/platform/windows'
import { activityRowState, type ActivityRowState, type ActivitySummary } from '../records'
import { ActivityWindows, type ActivityParams } from '../windows'

/** What the home, the all-activities list and the favourites say of an empty first page. */
export const NO_ACTIVITIES = '暂无活动数据'

/** Milliseconds the lists (not the home) wait before each page. */
export const LIST_PAGE_DELAY = 1500

/** An activity of a list with the state it had when its page arrived. */
export interface ActivityEntry {
  activity: ActivitySummary
  state: ActivityRowState
}

/** Pages asked for as the signed-in user; without one the list ends saying so, and nothing is sent. */
export function userPages<T>(load: (dataCount: number) => Promise<Outcome<T[]>>): (dataCount: number) => Promise<PageAnswer<T>> {
  return async (dataCount) => pageAnswer(await load(dataCount), NoUserTexts.login)
}

/** Pages of activities, each row's state taken as its page arrives. */
export function activityPages(load: (dataCount: number) => Promise<Outcome<ActivitySummary[]>>): (dataCount: number) => Promise<PageAnswer<ActivityEntry>> {
  const pages = userPages(load)
  return async (dataCount) => {
    const answer = await pages(dataCount)
    if (!('rows' in answer)) return answer
    const now = new Date()
    return { rows: answer.rows.map((activity) => ({ activity, state: activityRowState(activity, now) })) }
  }
}

/** A tap on an activity: its detail, or the enrolled screen, with the status its state hands on. */
export function openActivity(win: WindowHandle, { activity, state }: ActivityEntry): void {
  const params: ActivityParams = { activityId: String(activity.id), status: state.status }
  if (state.target === 'applied') win.open(ActivityWindows.applied, ActivityWindows.applied, { params })
  else win.open(ActivityWindows.detail, ActivityWindows.detail, { params })
}
