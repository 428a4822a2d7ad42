import { computed, shallowRef } from 'vue'
import type { Outcome } from '@/base/client'
import { useServerAction } from '@/components/useServerAction'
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
  // no text of its own: a refusal without an `Error` says nothing
  const action = useServerAction({ failText: '' })
  const questions = shallowRef<VoteQuestion[]>([])
  const header = computed(() => questions.value[0] ?? null)

  async function load(request: () => Promise<Outcome<VoteQuestion[]>>, delay = 0, options: QuestionsLoadOptions = {}): Promise<void> {
    if (action.busy.value) return
    questions.value = []
    const outcome = await action.run(request, {
      waiting: options.waiting ?? '加载中...',
      pause: delay,
      closeAfter: options.untilAnswered ? 'reply' : 'pause',
    })
    if (outcome?.ok) questions.value = outcome.value
  }

  return { questions, header, load }
}
