import type { Outcome } from '@/base/client'
import { useServerAction } from '@/components/useServerAction'
import { confirm } from '@/platform/ui'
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
 * is now and sent under "交卷中..." (taps meanwhile are ignored). A refusal or a transport
 * failure is said and the form stays for another attempt.
 */
export function useAnswerSubmit(options: AnswerSubmitOptions): (answers: FormAnswer[]) => Promise<void> {
  const action = useServerAction({ waiting: '交卷中...', pause: options.delay, failText: '交卷失败', doneText: '交卷成功' })
  return async (answers) => {
    if (action.busy.value) return
    if ((await confirm('请确保所有题目都已填写完整，是否确认提交？')) !== 1) return
    const items = jsonData(answerItems(answers))
    const outcome = await action.run(() => options.send(items))
    if (outcome?.ok) await options.done()
  }
}
