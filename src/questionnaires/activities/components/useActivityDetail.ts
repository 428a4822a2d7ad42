import { onScopeDispose, shallowRef } from 'vue'
import { currentUser } from '@/base/app'
import { failureText } from '@/base/client'
import { PAGE_FAILED_TEXT } from '@/components/usePagedList'
import { showWaiting, toast } from '@/platform/ui'
import { NO_USER } from '../../components/texts'
import { loadActivity } from '../api'
import type { ActivityDetail } from '../records'
import { NO_ACTIVITIES } from './activityLists'

/**
 * One activity's detail, read under "加载活动数据中..." (closed whatever comes). Without a user,
 * or when the read fails, the detail stays null and a toast says why.
 */
export function useActivityDetail(activityId: string) {
  const detail = shallowRef<ActivityDetail | null>(null)
  let disposed = false
  onScopeDispose(() => (disposed = true))

  async function load(): Promise<ActivityDetail | null> {
    const user = currentUser()
    if (!user) {
      toast(NO_USER)
      return null
    }
    const waiting = showWaiting('加载活动数据中...')
    try {
      const outcome = await loadActivity(activityId, user.account)
      if (disposed) return null
      if (!outcome.ok) toast(failureText(outcome, PAGE_FAILED_TEXT))
      else if (outcome.value === null) toast(NO_ACTIVITIES)
      else detail.value = outcome.value
      return detail.value
    } finally {
      waiting.close()
    }
  }

  return { detail, load }
}
