import { getCurrentScope, onScopeDispose, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { failureText } from '@/base/client'
import { PAGE_FAILED_TEXT } from '@/components/usePagedList'
import { showWaiting, toast } from '@/platform/ui'
import { loadArticle, loadComments } from '../articleApi'
import { listedComment, type CommentEntry, type ContentArticle } from '../articles'

export const ArticleTexts = {
  loading: '加载文章数据中...',
  failed: PAGE_FAILED_TEXT,
} as const

export interface Article {
  /** The detail, once it came. */
  article: ShallowRef<ContentArticle | null>
  comments: Ref<CommentEntry[]>
  /** Asks for the article and its comments at once, under the waiting dialog until the article came. */
  load(options?: { arrived?: (article: ContentArticle) => void }): Promise<void>
}

/**
 * One article and its comments: two requests at once, the comments filling their list whichever
 * answers first. A reply that comes after the screen went away changes nothing.
 */
export function useArticle(code: string): Article {
  const article = shallowRef<ContentArticle | null>(null)
  const comments = ref<CommentEntry[]>([])
  let gone = false
  let closeWaiting: (() => void) | undefined
  if (getCurrentScope()) {
    onScopeDispose(() => {
      gone = true
      closeWaiting?.()
    })
  }

  async function fillComments(): Promise<void> {
    const outcome = await loadComments(code)
    if (gone) return
    if (outcome.ok) comments.value = outcome.value.map(listedComment)
    else toast(ArticleTexts.failed)
  }

  async function load(options: { arrived?: (article: ContentArticle) => void } = {}): Promise<void> {
    const waiting = showWaiting(ArticleTexts.loading)
    closeWaiting = () => waiting.close()
    const asked = loadArticle(code)
    const comments = fillComments()
    const outcome = await asked
    waiting.close()
    if (!gone) {
      if (outcome.ok && outcome.value) {
        article.value = outcome.value
        options.arrived?.(outcome.value)
      } else {
        // the failure's own text first, when it has one, then the screen's
        const own = outcome.ok ? '' : failureText(outcome, '')
        if (own && own !== ArticleTexts.failed) toast(own)
        toast(ArticleTexts.failed)
      }
    }
    await comments
  }

  return { article, comments, load }
}
