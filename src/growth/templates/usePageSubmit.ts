import { isAndroid } from '@/platform/device'
import { useWindow } from '@/platform/windows'
import type { GrowUpArchive, GrowUpPageConfig } from './records'
import type { ArchiveRole } from './roles'
import { runPageSave } from './runPageSave'
import type { PageForm } from './usePageForm'

/** `templateType` as the editor and the adder are given it: a whole number, 0 when absent or empty. */
export function templateTypeParam(value: unknown): number {
  return value === undefined || value === null || String(value) === '' ? 0 : Math.trunc(Number(value)) || 0
}

/**
 * The save of the editor and the adder: the page on screen with its rows and slots, for the
 * role's child; once it is saved the screen goes back, and its back hook sees `isSaved()`.
 */
export function usePageSubmit(options: {
  role: ArchiveRole
  params: Readonly<Record<string, unknown>>
  templateType: number
  archive: GrowUpArchive | null
  form: PageForm
}) {
  const win = useWindow()
  // The save's dialog follows the upload, so it is run here and not by the shared runner.
  let saving = false
  let saved = false

  async function submit(page: GrowUpPageConfig): Promise<void> {
    if (saving) return
    saving = true
    try {
      const done = await runPageSave(
        {
          templateType: options.templateType,
          babyCode: options.role.babyCode(options.params),
          archive: options.archive,
          page,
          slots: options.form.slotStates(),
          android: isAndroid(),
        },
        options.form.texts.value,
      )
      if (!done) return
      saved = true
      await win.back()
    } finally {
      saving = false
    }
  }

  return { submit, isSaved: () => saved }
}
