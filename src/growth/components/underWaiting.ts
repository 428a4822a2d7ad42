import { failureText, type Outcome } from '@/base/client'
import { showWaiting, toast } from '@/platform/ui'

export const LOADING = '正在从服务器加载数据，请稍后...'
export const SENDING = '正在向服务器提交数据，请稍后...'
const REFUSED = '操作失败，请稍后再试！'

/**
 * Runs one server call under a waiting dialog, closed on every outcome; a failure shows the
 * server's or the transport's text as a toast. Answers the outcome.
 */
export async function underWaiting<T>(title: string, run: () => Promise<Outcome<T>>): Promise<Outcome<T>> {
  const waiting = showWaiting(title)
  try {
    const outcome = await run()
    if (!outcome.ok) toast(failureText(outcome, REFUSED))
    return outcome
  } finally {
    waiting.close()
  }
}
