import { failureText, type Outcome } from '@/base/client'
import { useDelay } from '@/components/useDelay'
import { confirm, showWaiting, toast } from '@/platform/ui'
import { answerItems, jsonData, type FormAnswer } from '../records'

export interface AnswerSubmitOptions {
  /** Hands in the answer units as their wire text. */
  send(jsonData: string): Promise<Outcome<void>>
  /** Milliseconds between "交卷中..." and the request; none when 0. */
  delay: number
  /** What follows "交卷成功": the view that replaces the form. */
  done(): Promise<void>
}

/**
 * "我要交卷" of an answer form: once confirmed, the units are built afresh from the form as it
 * is now and sent under "交卷中..." (modal, so no second attempt starts meanwhile). A refusal or
 * a transport failure is said and the form stays for another attempt.
 */
export function useAnswerSubmit(options: AnswerSubmitOptions): (answers: FormAnswer[]) => Promise<void> {
  const wait = useDelay()
  return async (answers) => {
    if ((await confirm('请确保所有题目都已填写完整，是否确认提交？')) !== 1) return
    const items = jsonData(answerItems(answers))
    const waiting = showWaiting('交卷中...')
    try {
      if (options.delay > 0 && !(await wait(options.delay))) return
      const outcome = await options.send(items)
      waiting.close()
      if (!outcome.ok) {
        toast(failureText(outcome, '交卷失败'))
        return
      }
      toast('交卷成功')
      await options.done()
    } finally {
      waiting.close()
    }
  }
}
