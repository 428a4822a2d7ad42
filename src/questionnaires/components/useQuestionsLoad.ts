import { computed, shallowRef } from 'vue'
import { failureText, type Outcome } from '@/base/client'
import { useDelay } from '@/components/useDelay'
import { showWaiting, toast } from '@/platform/ui'
import type { VoteQuestion } from '../records'

/**
 * The questions a detail screen shows, loaded under "加载中..." (after the screen's wait, when it
 * has one), which closes once the request has left. The questions are emptied first, so a
 * refused load leaves nothing; its `Error` text is said, an empty reply says nothing.
 */
export function useQuestionsLoad() {
  const wait = useDelay()
  const questions = shallowRef<VoteQuestion[]>([])
  const header = computed(() => questions.value[0] ?? null)

  async function load(request: () => Promise<Outcome<VoteQuestion[]>>, delay = 0): Promise<void> {
    questions.value = []
    const waiting = showWaiting('加载中...')
    if (delay > 0 && !(await wait(delay))) {
      waiting.close()
      return
    }
    const answered = request()
    waiting.close()
    const outcome = await answered
    if (outcome.ok) questions.value = outcome.value
    else if (outcome.transport || outcome.error !== null) toast(failureText(outcome, ''))
  }

  return { questions, header, load }
}
