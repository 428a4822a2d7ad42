import { ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { failureText, ok, type Outcome } from '@/base/client'
import { useServerAction } from '@/components/useServerAction'
import { toast } from '@/platform/ui'
import { commentTask, loadParticipantFiles, scoreTask } from '../taskApi'
import { hasScorableWork, type Code, type TaskFile, type TaskParticipant } from '../tasks'

export const ReviewTexts = {
  noFiles: '所选老师没有上传任务文档',
  commentFailed: '评论失败，数据传送失败，请检查网络连接',
  scoreFailed: '打分失败，数据传送失败，请检查网络连接',
  done: '评论成功',
} as const

export interface WorkReview {
  /** The dialog "评论打分" is open. */
  open: Ref<boolean>
  /** The pending score, 0 for none. */
  score: Ref<number>
  comment: Ref<string>
  /** The documents of the recipient tapped last. */
  files: ShallowRef<readonly TaskFile[]>
  /** Whether the last tap's documents have been answered yet. */
  filesState: Ref<'loading' | 'done'>
  /** A tap on a recipient's row: the dialog for finished work, and that recipient's documents. */
  pick(person: TaskParticipant): Promise<void>
  /** "提交": the comment, then the score, each only when given and each answered before the next. */
  submit(): Promise<void>
}

/**
 * The sender's review of a recipient's work on the participants screen. The comment and the
 * score name only the task and the sender; the documents asked for last tell the server whose
 * work they are about, so a late reply of an earlier tap never replaces them.
 */
export function useWorkReview(taskId: Code): WorkReview {
  const open = ref(false)
  const score = ref(0)
  const comment = ref('')
  const files = shallowRef<readonly TaskFile[]>([])
  const filesState = ref<'loading' | 'done'>('done')
  const submitting = useServerAction({ waiting: '提交中...', failText: false })
  let asked = 0

  async function pick(person: TaskParticipant): Promise<void> {
    if (hasScorableWork(person.status)) open.value = true
    const ticket = ++asked
    files.value = []
    filesState.value = 'loading'
    const outcome = await loadParticipantFiles(taskId, person.phone)
    // a reply for an earlier tap is no longer wanted; a failed request says nothing
    if (ticket !== asked) return
    filesState.value = 'done'
    if (!outcome.ok) return
    if (outcome.value.length === 0) toast(ReviewTexts.noFiles)
    files.value = outcome.value
  }

  async function submit(): Promise<void> {
    const text = comment.value
    const stars = score.value
    let failText = ''
    const outcome = await submitting.run(async (): Promise<Outcome<void>> => {
      if (text !== '') {
        const sent = await commentTask(taskId, text)
        if (!sent.ok) {
          failText = ReviewTexts.commentFailed
          return sent
        }
      }
      if (stars > 0) {
        const sent = await scoreTask(taskId, stars)
        if (!sent.ok) {
          failText = ReviewTexts.scoreFailed
          return sent
        }
      }
      return ok(undefined)
    })
    if (!outcome) return
    if (!outcome.ok) {
      toast(failureText(outcome, failText))
      return
    }
    comment.value = ''
    score.value = 0
    open.value = false
    toast(ReviewTexts.done)
  }

  return { open, score, comment, files, filesState, pick, submit }
}
