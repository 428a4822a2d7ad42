/**
 * One homework in detail, the same for the teacher and the parent: its own entry first, then the
 * hand-ins, each with its comments; and the one dialog that comments on and scores an entry.
 * Comments and scores given here show at once and are not read back until the next load.
 */
import { nextTick, reactive, ref, shallowRef, type Ref, type ShallowRef } from 'vue'
import { failureText, type Outcome } from '@/base/client'
import { caller } from '@/base/session'
import { text } from '@/base/values'
import { showWaiting, toast } from '@/platform/ui'
import { commentFile, loadComments, loadDetail, loadHandIns, scoreFile } from '../api'
import { fileIdOf, fileScore, readFlags, type WisdomComment, type WisdomFile, type WisdomFlags } from '../records'

export const DetailTexts = {
  loading: '加载数据中...',
  commentFailed: '评论失败，数据传送失败，请检查网络连接',
  scoreFailed: '打分失败，数据传送失败，请检查网络连接',
} as const

/** One comment line: the commenter, then what was said. */
export interface CommentLine {
  name: string
  content: string
}

/** An entry of the detail: the homework's own file or a hand-in. */
export interface DetailEntry {
  key: string
  /** The homework's own entry (type 3) rather than a hand-in (type 4). */
  own: boolean
  file: WisdomFile
  fileId: string
  comments: CommentLine[]
  /** The stars its row shows. */
  score: number
}

/** Not asked yet, waiting for the own entry, the own entry drawn, everything answered. */
export type DetailState = 'idle' | 'loading' | 'drawn' | 'done'

export interface WisdomDetailOptions {
  /** The parent's screen asks only what the homework lets parents see, with the own phone. */
  parent: boolean
}

export interface CommentDialog {
  readonly open: Readonly<Ref<boolean>>
  /** The stars chosen, 0 for none. */
  stars: Ref<number>
  text: Ref<string>
  show(entry: DetailEntry): void
  /** Closes by the close icon: the stars and text stay for the next opening. */
  dismiss(): void
  submit(): void
}

export interface WisdomDetail {
  readonly entries: Readonly<ShallowRef<readonly DetailEntry[]>>
  readonly flags: Readonly<Ref<WisdomFlags>>
  readonly state: Readonly<Ref<DetailState>>
  load(): Promise<void>
  readonly dialog: CommentDialog
}

const lineOf = (c: WisdomComment): CommentLine => ({ name: text(c.createName), content: text(c.content) })

// An error reply's own text, else the transport's; a list that is simply empty says nothing.
function say(outcome: Outcome<unknown>): void {
  if (outcome.ok) return
  const said = failureText(outcome, '')
  if (said) toast(said)
}

// A refusal says the screen's text, whatever the server wrote in it; a transport failure its own.
const refusal = (outcome: Outcome<unknown> & { ok: false }, text: string): string => (outcome.transport ? outcome.error : text)

export function useWisdomDetail(wisdomId: string, options: WisdomDetailOptions): WisdomDetail {
  // comments and scores are on until the homework says otherwise
  const flags = ref<WisdomFlags>({ isUpload: true, isComment: true, isGrade: true, isParentSee: false })
  const entries = shallowRef<DetailEntry[]>([])
  const state = ref<DetailState>('idle')

  function append(file: WisdomFile, own: boolean): DetailEntry {
    const entry = reactive<DetailEntry>({ key: `${own ? 'w' : 'h'}${entries.value.length}`, own, file, fileId: fileIdOf(file), comments: [], score: fileScore(file) })
    entries.value = [...entries.value, entry]
    void loadComments(entry.fileId).then((outcome) => {
      if (outcome.ok) entry.comments.push(...outcome.value.map(lineOf))
      else say(outcome)
    })
    return entry
  }

  async function load(): Promise<void> {
    if (!caller()) return
    state.value = 'loading'
    const waiting = showWaiting(DetailTexts.loading)
    let own: WisdomFile[]
    try {
      const outcome = await loadDetail(wisdomId)
      if (!outcome.ok) {
        say(outcome)
        state.value = 'done'
        return
      }
      own = outcome.value
      flags.value = readFlags(own[0])
      for (const file of own) append(file, true)
      await nextTick()
    } finally {
      waiting.close()
    }
    state.value = 'drawn'
    // only once the own entry is drawn, so it always comes first
    const handIns = await loadHandIns(wisdomId, options.parent ? { isParentSee: flags.value.isParentSee } : null)
    if (handIns.ok) for (const file of handIns.value) append(file, false)
    else say(handIns)
    state.value = 'done'
  }

  const open = ref(false)
  const stars = ref(0)
  const draft = ref('')
  let target: DetailEntry | null = null

  async function send(entry: DetailEntry, comment: string, score: number): Promise<void> {
    if (comment !== '') {
      const outcome = await commentFile(entry.fileId, comment)
      if (!outcome.ok) toast(refusal(outcome, DetailTexts.commentFailed))
    }
    if (score > 0) {
      const outcome = await scoreFile(entry.fileId, score)
      if (!outcome.ok) toast(refusal(outcome, DetailTexts.scoreFailed))
    }
  }

  const dialog: CommentDialog = {
    open,
    stars,
    text: draft,
    show(entry) {
      target = entry
      open.value = true
    },
    dismiss() {
      open.value = false
    },
    submit() {
      const entry = target
      const comment = flags.value.isComment ? draft.value.trim() : ''
      const score = flags.value.isGrade ? stars.value : 0
      if (entry && comment !== '') entry.comments.push({ name: text(caller()?.user.name), content: comment })
      if (entry && score > 0) entry.score = score
      // a submission leaves the dialog empty for the next entry
      draft.value = ''
      stars.value = 0
      open.value = false
      // the comment is answered before the score is sent, so the two arrive in that order
      if (entry && (comment !== '' || score > 0)) void send(entry, comment, score)
    },
  }

  return { entries, flags, state, load, dialog }
}
