/**
 * What the customer modules' create pages say to a post's answer: the success alert whose button
 * leaves the page, the server's refusal in an alert, nothing for an unclear answer.
 */
import { alert } from '@/platform/ui'
import type { PostAnswer } from '../api'

export const PostAnswerTexts = {
  saved: '保存成功，点击确定返回上一级',
  savedTitle: '消息',
  refusedTitle: '错误',
} as const

/** True once the success alert has been dismissed; false after a refusal or an unclear answer. */
export async function sayPostAnswer(answer: PostAnswer): Promise<boolean> {
  if ('saved' in answer) {
    await alert(PostAnswerTexts.saved, PostAnswerTexts.savedTitle)
    return true
  }
  if ('refusal' in answer) await alert(answer.refusal, PostAnswerTexts.refusedTitle)
  return false
}
