import { shallowRef } from 'vue'
import { caller, NoUserTexts } from '@/base/session'
import { useServerAction } from '@/components/useServerAction'
import { PAGE_FAILED_TEXT } from '@/components/usePagedList'
import { toast } from '@/platform/ui'
import { loadActivity } from '../api'
import type { ActivityDetail } from '../records'
import { NO_ACTIVITIES } from './activityLists'

/**
 * One activity's detail, read under "加载活动数据中..." (closed whatever comes). Without a user,
 * or when the read fails, the detail stays null and a toast says why.
 */
export function useActivityDetail(activityId: string) {
  const detail = shallowRef<ActivityDetail | null>(null)
  const action = useServerAction({ waiting: '加载活动数据中...', failText: PAGE_FAILED_TEXT })

  async function load(): Promise<ActivityDetail | null> {
    // said before any dialog opens
    if (!caller()) {
      toast(NoUserTexts.login)
      return null
    }
    const outcome = await action.run(() => loadActivity(activityId))
    // the screen has gone, or the failure has been said
    if (!outcome?.ok) return null
    if (outcome.value === null) toast(NO_ACTIVITIES)
    else detail.value = outcome.value
    return detail.value
  }

  return { detail, load }
}
