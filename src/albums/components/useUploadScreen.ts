/**
 * What the three upload screens share around the photo intake: submitting (photos in, the
 * screen's own checks, the one upload) and leaving (the discard question, the windows reloaded on
 * the way out). The screens add their targets, fields and refresh.
 */
import { ref, type Ref } from 'vue'
import { sendUpload } from '@/components/sendUpload'
import { usePhotoIntake, type PhotoIntake } from '@/components/usePhotoIntake'
import { confirm, toast } from '@/platform/ui'
import { useBeforeBack, useWindow, type WindowHandle } from '@/platform/windows'

export const NO_PHOTO = '请先拍照！'
export const DISCARD_QUESTION = '是否放弃当前编辑并返回？'
const DISCARD_TITLE = '您好'
const DISCARD_BUTTONS = ['确认', '取消']
const LEAVE = 0

export interface UploadScreenOptions {
  /** JPEG quality of the compressed copies. */
  quality: number
  /** The upload handler's file name. */
  handler: string
  /** The screen's checks after the photo check: the first failure's toast text, or null to send. */
  check(): string | null
  /** The text fields, given the orientation list. */
  fields(fileOriensStr: string): Array<[string, string]>
  /** Whether the back key asks before leaving, beside photos being held. */
  edited?(): boolean
  /** After the success alert, before the screen leaves: reloads what the window below shows. */
  refresh(win: WindowHandle): void
  /** On every way out, just before the screen closes. */
  onLeave?(win: WindowHandle): void
}

export interface UploadScreen {
  intake: PhotoIntake
  /** True while the upload is on its way. */
  sending: Readonly<Ref<boolean>>
  submit(): Promise<void>
}

/** Reloads each of these windows that is open. */
export function reloadOpen(win: WindowHandle, ids: readonly string[]): void {
  for (const id of ids) if (win.exists(id)) win.reload(id)
}

export function useUploadScreen(options: UploadScreenOptions): UploadScreen {
  const win = useWindow()
  win.setSwipeBack(false)
  const intake = usePhotoIntake({ quality: options.quality })
  const sending = ref(false)
  let leaving = false

  function leave(): void {
    leaving = true
    options.onLeave?.(win)
    win.close()
  }

  async function submit(): Promise<void> {
    if (sending.value || !intake.readyToSend()) return
    if (intake.uploadFiles().length === 0) return toast(NO_PHOTO)
    const refusal = options.check()
    if (refusal !== null) return toast(refusal)
    sending.value = true
    let saved: boolean
    try {
      saved = await sendUpload(options.handler, () => ({
        fields: options.fields(intake.fileOriensStr()),
        files: intake.uploadFiles(),
      }))
    } finally {
      sending.value = false
    }
    if (!saved) return
    options.refresh(win)
    leave()
  }

  useBeforeBack(async () => {
    if (leaving) return true
    const held = intake.held.value + intake.pending.value > 0
    if ((held || options.edited?.()) && (await confirm(DISCARD_QUESTION, DISCARD_TITLE, DISCARD_BUTTONS)) !== LEAVE) {
      return false
    }
    leaving = true
    options.onLeave?.(win)
    return true
  })

  return { intake, sending, submit }
}
