import type { Failure, Outcome } from '@/base/client'
import { prompt, toast } from '@/platform/ui'
import { useReloadBelow } from './useReloadBelow'
import { useServerAction } from './useServerAction'

export interface DecisionTexts {
  done: string
  failed: string
}

export interface ApprovalDecisionOptions {
  /** Milliseconds under "处理中..." before the request leaves. */
  pauseMs: number
  /** When "处理中..." closes: once the request has gone out (the default), or once its reply came. */
  closeAfter?: 'pause' | 'reply'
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
  const { win, leave, hold } = useReloadBelow()
  const action = useServerAction({ waiting: '处理中...', pause: options.pauseMs, closeAfter: options.closeAfter ?? 'pause', failText: false })

  async function decide(request: () => Promise<Outcome<void>>, texts: DecisionTexts): Promise<void> {
    if (action.busy.value) return
    const blocked = options.blocked?.() ?? null
    if (blocked) return toast(blocked)
    // a way back taken meanwhile reads the list below once the server has decided
    const outcome = await action.run(() => hold(request()))
    if (!outcome) return
    if (!outcome.ok) return toast(options.refusal(outcome, texts.failed))
    toast(texts.done)
    leave()
  }

  /** Asks for the opinion ("请输入修改意见：") under the dialog's title, then sends the return. */
  async function sendBack(title: string, request: (opinion: string) => Promise<Outcome<void>>, texts: DecisionTexts): Promise<void> {
    if (action.busy.value) return
    const answer = await prompt('请输入修改意见：', { title, buttons: ['确定', '取消'] })
    if (answer.index !== 0) return
    await decide(() => request(answer.value), texts)
  }

  return { win, decide, sendBack }
}
