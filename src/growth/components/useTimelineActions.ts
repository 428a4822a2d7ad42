import { useServerAction } from '@/components/useServerAction'
import { ActionTexts } from '../records'

/**
 * The server actions of a timeline screen: its loads and its changes, each under its own waiting
 * dialog, closed once the reply came, with a refusal's text (or the screen's) as a toast. The two
 * are apart so that a change under way never holds back a load, nor a load a change.
 */
export function useTimelineActions() {
  return {
    loads: useServerAction({ waiting: ActionTexts.loading, failText: ActionTexts.refused }),
    changes: useServerAction({ waiting: ActionTexts.sending, failText: ActionTexts.refused }),
  }
}
