/**
 * What the teacher's and the principal's composers share around their recipients: the content,
 * the images (compressed copies only, at most nine), the checks in the screen's order and the
 * one upload with its progress.
 */
import { ref, type Ref } from 'vue'
import { failureText } from '@/base/client'
import { caller, NoUserTexts } from '@/base/session'
import { UPLOAD_FAILED_TEXT } from '@/base/upload'
import { followUpload } from '@/components/sendUpload'
import { PHOTO_LIMIT, usePhotoIntake, type PhotoIntake } from '@/components/usePhotoIntake'
import { toast } from '@/platform/ui'
import { createNotice, type PrincipalNoticeForm, type TeacherNoticeForm } from '../api'
import type { NoticeImageRow } from './NoticeImages.vue'
import { firstRefusal, useNoticeContent, type FormCheck, type NoticeContent } from './useNoticeContent'

export const ComposerTexts = {
  imagesFull: '最多只能上传9张照片',
  galleryNotice: '选择图片请勿超过9张',
  sent: '发送成功',
  failed: '发送失败',
} as const

/** JPEG quality of the composers' compressed copies. */
export const COMPOSER_QUALITY = 90

export interface NoticeComposer {
  content: NoticeContent
  intake: PhotoIntake
  /** The images row: at most nine, the limit told before anything opens. */
  images: NoticeImageRow
  sending: Readonly<Ref<boolean>>
  /** Refuses when nobody is signed in: the first check, before anything opens. */
  userCheck: FormCheck
  /** Images held, those still being compressed included. */
  hasImages(): boolean
  /**
   * Runs the checks in order (the first refusal is toasted and ends the attempt), waits for no
   * photo still on its way, then sends the form with the images. True once "发送成功" is shown;
   * after a failure the form stays as it was.
   */
  send(checks: readonly FormCheck[], form: (fileOriensStr: string) => TeacherNoticeForm | PrincipalNoticeForm): Promise<boolean>
}

export function useNoticeComposer(options: { galleryNotice?: boolean } = {}): NoticeComposer {
  const content = useNoticeContent()
  const intake = usePhotoIntake({ quality: COMPOSER_QUALITY, compressedOnly: true })
  const sending = ref(false)

  const full = () => intake.held.value >= PHOTO_LIMIT

  async function send(
    checks: readonly FormCheck[],
    form: (fileOriensStr: string) => TeacherNoticeForm | PrincipalNoticeForm,
  ): Promise<boolean> {
    if (sending.value) return false
    const refusal = firstRefusal(checks)
    if (refusal !== null) {
      toast(refusal)
      return false
    }
    // a photo still being read or compressed would be left out of the notice
    if (!intake.readyToSend()) return false
    sending.value = true
    try {
      const images = intake.compressFiles.value.map((photo) => photo.file)
      const answered = await followUpload((onProgress) => createNotice(form(intake.fileOriensStr()), images, { onProgress }))
      if (answered === null) return false
      if (answered.ok) {
        toast(ComposerTexts.sent)
        return true
      }
      toast(answered.transport ? UPLOAD_FAILED_TEXT : failureText(answered, ComposerTexts.failed, undefined, NoUserTexts.login))
      return false
    } finally {
      sending.value = false
    }
  }

  return {
    content,
    intake,
    sending,
    userCheck: () => (caller() ? null : NoUserTexts.login),
    hasImages: () => intake.held.value > 0,
    images: {
      strip: intake.strip,
      held: intake.held,
      pending: intake.pending,
      async camera() {
        if (full()) return toast(ComposerTexts.imagesFull)
        await intake.camera()
      },
      async gallery() {
        if (full()) return toast(ComposerTexts.imagesFull)
        if (options.galleryNotice) toast(ComposerTexts.galleryNotice)
        await intake.gallery()
      },
    },
    send,
  }
}
