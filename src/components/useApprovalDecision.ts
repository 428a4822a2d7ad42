import type { Failure, Outcome } from '@/base/client'
import { prompt, showWaiting, toast } from '@/platform/ui'
import { useDelay } from './useDelay'
import { useReloadBelow } from './useReloadBelow'

export interface DecisionTexts {
  done: string
  failed: string
}

export interface ApprovalDecisionOptions {
  /** Milliseconds under "处理中..." before the request leaves. */
  pauseMs: number
  /** What a refused decision says, given the screen's failure words. */
  refusal: (outcome: Failure, failed: string) => string
  /** Why nothing can be decided now (a toast), or null. */
  blocked?: () => string | null
}

/**
 * The principal's decision on one waiting item, approve or return with an opinion: one at a time,
 * under "处理中..."; a success is told and the screen goes back, reading the list below again
 * (as every way back does).
 */
export function useApprovalDecision(options: ApprovalDecisionOptions) {
  const { win, leave } = useReloadBelow()
  const wait = useDelay()
  let busy = false

  async function decide(request: () => Promise<Outcome<void>>, texts: DecisionTexts): Promise<void> {
    if (busy) return
    const blocked = options.blocked?.() ?? null
    if (blocked) return toast(blocked)
    busy = true
    const waiting = showWaiting('处理中...')
    try {
      if (options.pauseMs > 0 && !(await wait(options.pauseMs))) return
      const reply = request()
      // the request is on its way: its reply is awaited without the dialog
      waiting.close()
      const outcome = await reply
      if (!outcome.ok) return toast(options.refusal(outcome, texts.failed))
      toast(texts.done)
      leave()
    } finally {
      waiting.close()
      busy = false
    }
  }

  /** Asks for the opinion ("请输入修改意见：") under the dialog's title, then sends the return. */
  async function sendBack(title: string, request: (opinion: string) => Promise<Outcome<void>>, texts: DecisionTexts): Promise<void> {
    if (busy) return
    const answer = await prompt('请输入修改意见：', { title, buttons: ['确定', '取消'] })
    if (answer.index !== 0) return
    await decide(() => request(answer.value), texts)
  }

  return { win, decide, sendBack }
}
