import type { Outcome } from '@/base/client'
import { useServerAction } from '@/components/useServerAction'
import { confirm, toast } from '@/platform/ui'
import { SENDING_TEXT } from './usePhotoDelete'
import type { PhotoGrid } from './usePhotoGrid'

export const NO_PHOTO_TEXT = '请选择照片！'
const CONFIRMED = 1

export interface CopyOptions {
  question: string
  done: string
  /** Shown for any answer but "ok"; the server's own text is not. */
  refused: string
  /** The check after the photos': a toast text to stop, or null. */
  check?(): string | null
  send(ids: string[]): Promise<Outcome<void>>
  /** After "ok", beside clearing the photos' marks. */
  onDone?(): void
}

/**
 * A copy of the marked photos, whoever uploaded them: the question first, then the checks (the
 * photos, then the screen's own). "ok" clears the marks; any other answer leaves them, and no
 * reply at all shows its text. Taps while a copy is on its way are ignored.
 */
export function useCopyPhotos(grid: PhotoGrid, options: CopyOptions): () => Promise<void> {
  // a refusal shows the screen's text, never the server's: said here, not by the runner
  const action = useServerAction({ waiting: SENDING_TEXT, failText: false, doneText: options.done })
  return async function copy(): Promise<void> {
    if (action.busy.value || (await confirm(options.question)) !== CONFIRMED) return
    const ids = grid.marked().map((photo) => photo.AddressCode).filter(Boolean)
    if (ids.length === 0) return toast(NO_PHOTO_TEXT)
    const refusal = options.check?.() ?? null
    if (refusal !== null) return toast(refusal)
    const outcome = await action.run(() => options.send(ids))
    if (!outcome) return
    if (!outcome.ok) return toast(outcome.transport ? outcome.error : options.refused)
    grid.clearMarks()
    options.onDone?.()
  }
}
