import { ref } from 'vue'
import { failureText } from '@/base/client'
import { caller, NoUserTexts } from '@/base/session'
import { toast } from '@/platform/ui'
import { setFavourite } from '../api'

const FAVOURITE_FAILED = '收藏失败，与服务器连接失败，请检查网络连接'

/**
 * The heart of an activity: a tap flips it at once and tells the server. A write that fails
 * says so, and the heart is not turned back.
 */
export function useFavourite(activityId: string) {
  const favourite = ref(false)

  async function toggle(): Promise<void> {
    // said before the heart flips
    if (!caller()) return toast(NoUserTexts.login)
    const now = !favourite.value
    favourite.value = now
    toast(now ? '已收藏' : '取消收藏')
    const outcome = await setFavourite(activityId, now)
    if (!outcome.ok) toast(failureText(outcome, FAVOURITE_FAILED))
  }

  return { favourite, toggle }
}
