import { getCurrentScope, onScopeDispose, ref, shallowRef, watch, type Ref, type ShallowRef } from 'vue'
import { caller } from '@/base/session'
import { text } from '@/base/values'
import { PAGE_FAILED_TEXT } from '@/components/usePagedList'
import { useServerAction } from '@/components/useServerAction'
import { toast } from '@/platform/ui'
import { loadLunAnswers, sendLunAnswer } from '../api'
import { lunAnswerEntry, lunAnswerTime, lunReplyPrefix, type LunAnswerEntry } from '../records'

/** From this many answers shown on, "加载更多" is offered: the server's pages hold ten. */
export const LUN_ANSWER_PAGE = 10

export const LunAnswerTexts = {
  none: '暂无评论',
  noMore: '没有更多评论数据了',
  self: '不能回复自己',
  empty: '评论内容不能为空',
  refused: '评论失败',
  done: '评论成功',
} as const

export interface LunAnswers {
  entries: ShallowRef<readonly LunAnswerEntry[]>
  /** True while "加载更多" is offered. */
  more: Ref<boolean>
  /** The answer box's text. */
  draft: Ref<string>
  /** The author the next answer is addressed to, if any. */
  target: ShallowRef<{ phone: string; name: string } | null>
  /** Asks for the page after the answers shown. */
  loadMore(): Promise<void>
  /** Addresses the next answer to the author of `entry`; false for one's own answer. */
  replyTo(entry: LunAnswerEntry): boolean
  /** Sends the box's text as an answer to the content. */
  post(content: { title: string; createCode: string }): Promise<void>
}

/**
 * The answers of a question: paged by the number shown (the caller's own new answers counted
 * too), one reply target that emptying the box drops, and the caller's answer appended as sent.
 */
export function useLunAnswers(contentId: string, now: () => Date = () => new Date()): LunAnswers {
  const entries = shallowRef<readonly LunAnswerEntry[]>([])
  const more = ref(false)
  const draft = ref('')
  const target = shallowRef<{ phone: string; name: string } | null>(null)
  const posting = useServerAction({ failText: false })
  let gone = false
  let loading = false
  if (getCurrentScope()) onScopeDispose(() => (gone = true))

  // as the box is emptied, not at the next render: a text typed straight after goes to nobody
  watch(
    draft,
    (value) => {
      if (value === '') target.value = null
    },
    { flush: 'sync' },
  )

  async function loadMore(): Promise<void> {
    if (loading) return
    loading = true
    const outcome = await loadLunAnswers(contentId, entries.value.length)
    loading = false
    if (gone) return
    if (!outcome.ok) return toast(PAGE_FAILED_TEXT)
    if (outcome.value.length === 0) {
      if (entries.value.length === 0) return toast(LunAnswerTexts.none)
      more.value = false
      return toast(LunAnswerTexts.noMore)
    }
    entries.value = [...entries.value, ...outcome.value.map(lunAnswerEntry)]
    if (entries.value.length >= LUN_ANSWER_PAGE) more.value = true
  }

  function replyTo(entry: LunAnswerEntry): boolean {
    const me = caller()
    if (me && entry.phone === me.phone && entry.name === text(me.user.name)) {
      toast(LunAnswerTexts.self)
      return false
    }
    draft.value = lunReplyPrefix(entry.name)
    target.value = { phone: entry.phone, name: entry.name }
    return true
  }

  async function post(content: { title: string; createCode: string }): Promise<void> {
    const said = draft.value
    if (said === '') return toast(LunAnswerTexts.empty)
    const to = target.value
    const outcome = await posting.run(() =>
      sendLunAnswer({ contentId, ...content, content: said, targetPhone: to?.phone ?? '', targetName: to?.name ?? '' }),
    )
    if (!outcome) return
    if (!outcome.ok) return toast(outcome.transport ? outcome.error : LunAnswerTexts.refused)
    const me = caller()
    entries.value = [...entries.value, { content: said, name: text(me?.user.name), phone: me?.phone ?? '', time: lunAnswerTime(now()) }]
    draft.value = ''
    target.value = null
    if (entries.value.length > LUN_ANSWER_PAGE) more.value = true
    toast(LunAnswerTexts.done)
  }

  return { entries, more, draft, target, loadMore, replyTo, post }
}
