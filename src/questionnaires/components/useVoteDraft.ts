import { onMounted, onScopeDispose, ref, shallowRef } from 'vue'
import { CheckValueIsNull } from '@/base/base'
import type { Outcome } from '@/base/client'
import { shortDayText } from '@/base/dates'
import { caller, NoUserTexts } from '@/base/session'
import { pickDate } from '@/components/useDateField'
import { useServerAction } from '@/components/useServerAction'
import { confirm, toast } from '@/platform/ui'
import { useWindow, useWindowEvent } from '@/platform/windows'
import type { VoteForm } from '../api'
import { getData, getData2, removeData, VoteWindows } from '../events'
import { QuestionKind, type QuestionKindCode, type TopicDraft } from '../records'

/** A question row of the create screen: what was typed when it was added, or last saved. */
export interface QuestionRow {
  id: string
  topic: string
  type: QuestionKindCode
}

/**
 * What both create screens keep of a new questionnaire: its settings, the question rows and the
 * questions saved in the editor (in the order of their last save, one per row), and the editor
 * window itself, made hidden when the screen opens and shown for each question.
 */
export function useVoteDraft() {
  const win = useWindow()
  const title = ref('')
  const explain = ref('')
  // the deadline starts today, without leading zeros
  const exDate = ref(shortDayText(new Date()))
  const resultVisible = ref(false)
  const topic = ref('')
  const kind = ref<QuestionKindCode>(QuestionKind.single)
  const rows = ref<QuestionRow[]>([])
  const saved = shallowRef<readonly TopicDraft[]>([])
  let nextId = 1
  const publishing = useServerAction({ waiting: '发布中...', failText: '发布失败', signedOutText: NoUserTexts.login, doneText: '发布成功' })

  onMounted(() => win.preload(VoteWindows.question, VoteWindows.question))
  // the editor belongs to this screen: it goes with it
  onScopeDispose(() => {
    if (win.exists(VoteWindows.question)) win.close(VoteWindows.question, 'none')
  })

  /** "添加": a row with the typed topic and the chosen kind; both inputs keep what they hold. */
  function addRow(): void {
    if (CheckValueIsNull(topic.value)) {
      toast('请输入题目标题')
      return
    }
    rows.value = [...rows.value, { id: String(nextId), topic: topic.value, type: kind.value }]
    nextId += 1
  }

  /** Shows the editor with the row's saved question, or what the row was added with. */
  function openRow(row: QuestionRow): void {
    const draft = saved.value.find((d) => d.id === row.id)
    win.sendEvent(VoteWindows.question, getData2, draft ? { data: draft } : { topic: row.topic, type: row.type, id: row.id })
    win.show(VoteWindows.question)
  }

  useWindowEvent(getData, ({ obj }) => {
    rows.value = rows.value.map((row) => (row.id === obj.id ? { id: row.id, topic: obj.topic, type: obj.type } : row))
    saved.value = [...saved.value.filter((d) => d.id !== obj.id), obj]
  })

  useWindowEvent(removeData, ({ id }) => {
    rows.value = rows.value.filter((row) => row.id !== id)
    saved.value = saved.value.filter((d) => d.id !== id)
  })

  async function pickDeadline(): Promise<void> {
    exDate.value = await pickDate(exDate.value, { type: 'date' })
  }

  /**
   * The checks before any publish, in their order, each stopping with its toast: the
   * confirmation, a signed-in user, a title, saved questions. True when all pass.
   */
  async function precheck(): Promise<boolean> {
    if (publishing.busy.value) return false
    if ((await confirm('请确保所有题目答案都已设置完成，是否确认发布问卷？')) !== 1) return false
    // said before the title's check, so it cannot wait for the call's own answer
    if (!caller()) {
      toast(NoUserTexts.login)
      return false
    }
    if (CheckValueIsNull(title.value)) {
      toast('问卷标题不能为空')
      return false
    }
    if (rows.value.length === 0 || saved.value.length === 0) {
      toast('请设置问卷题目')
      return false
    }
    return true
  }

  /** What every publish sends of the draft. */
  function form(): VoteForm {
    return {
      title: title.value,
      explain: explain.value,
      exDate: exDate.value,
      isResultVisible: resultVisible.value ? 1 : 0,
      topics: saved.value,
    }
  }

  /**
   * Sends the publish under "发布中..." after the screen's pause: a failure is said and
   * everything stays, or "发布成功" and the screen goes back.
   */
  async function publish(request: () => Promise<Outcome<void>>, pause = 0): Promise<void> {
    const outcome = await publishing.run(request, { pause })
    if (outcome?.ok) void win.back()
  }

  return { title, explain, exDate, resultVisible, topic, kind, rows, saved, addRow, openRow, pickDeadline, precheck, form, publish }
}

export type VoteDraft = ReturnType<typeof useVoteDraft>
