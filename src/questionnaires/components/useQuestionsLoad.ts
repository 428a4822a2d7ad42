import { computed, shallowRef } from 'vue'
import { failureText, type Outcome } from '@/base/client'
import { useDelay } from '@/components/useDelay'
import { showWaiting, toast } from '@/platform/ui'
import type { VoteQuestion } from '../records'

export interface QuestionsLoadOptions {
  /** The waiting dialog's title; "加载中..." when absent. */
  waiting?: string
  /** Keep the dialog open until the reply or the failure is in, not only until the request has left. */
  untilAnswered?: boolean
}

/**
 * The questions a detail screen shows, loaded under a waiting dialog (after the screen's wait,
 * when it has one), which closes once the request has left, or once it is answered. The
 * questions are emptied first, so a refused load leaves nothing; its `Error` text is said, an
 * empty reply says nothing.
 */
export function useQuestionsLoad() {
  const wait = useDelay()
  const questions = shallowRef<VoteQuestion[]>([])
  const header = computed(() => questions.value[0] ?? null)

  async function load(request: () => Promise<Outcome<VoteQuestion[]>>, delay = 0, options: QuestionsLoadOptions = {}): Promise<void> {
    questions.value = []
    const waiting = showWaiting(options.waiting ?? '加载中...')
    try {
      if (delay > 0 && !(await wait(delay))) return
      const answered = request()
      if (!options.untilAnswered) waiting.close()
      const outcome = await answered
      if (outcome.ok) questions.value = outcome.value
      else if (outcome.transport || outcome.error !== null) toast(failureText(outcome, ''))
    } finally {
      waiting.close()
    }
  }

  return { questions, header, load }
}
