import { useBeforeBack, useWindow } from '@/platform/windows'
import { TAB_IDS, updateNoticeCount } from '@/shell/events'

/** Leaving a module window: the home grid reads its badges again, whatever happened inside. */
export function useBadgesOnLeave(): void {
  const win = useWindow()
  useBeforeBack(() => {
    const home = TAB_IDS.parentTeacher.home
    if (win.exists(home)) win.sendEvent(home, updateNoticeCount, {})
  })
}
