import { ref, shallowRef } from 'vue'
import { setCurrentClass } from '@/base/app'
import type { ClassRecord } from '@/base/records'
import { toast } from '@/platform/ui'
import { useWindow, useWindowExpose } from '@/platform/windows'
import { FRAME_ID, setChatTitle, setClassName, setSelectClassEvent, toggleClassPopover } from '../events'
import type { ClassSource } from './homeRoles'

/** A class's name as the chooser hands it on: without line breaks. */
function rowName(record: ClassRecord): string {
  return String(record.Name ?? '').replace(/[\r\n]/g, '')
}

export interface ClassChooserOptions {
  /** The conversation tab, which names the chosen class in its group-chat row. */
  messageTab: string
  /** Runs when the classes came late, after the start-up loads. */
  onLateClasses?: () => void
}

/**
 * The class chooser over the home grid, opened by a tap on the frame's title: its classes come
 * from the role's source, the first one becomes the current class, and the fill and every pick
 * tell the frame and the conversation tab. Without a source there is no chooser.
 */
export function useClassChooser(source: ClassSource | undefined, options: ClassChooserOptions) {
  const win = useWindow()
  const classes = shallowRef<ClassRecord[]>([])
  const chosen = ref(0)
  const open = ref(false)

  function fill(list: ClassRecord[]) {
    classes.value = list
    chosen.value = 0
    open.value = false
    if (list.length === 0) return
    setCurrentClass(list[0])
    void win.run(FRAME_ID, setSelectClassEvent, String(list[0].Name ?? ''))
    // The conversation tab read the current class when it mounted, which may have been before
    // this one was stored: tell it, as a pick does.
    void win.run(options.messageTab, setChatTitle, rowName(list[0]))
  }

  /** Reads the classes; the chooser stays empty when there are none. */
  async function start(): Promise<void> {
    classes.value = []
    if (!source) return
    const outcome = await source.load()
    if (!outcome.ok) {
      if (outcome.transport) toast(outcome.error)
      return
    }
    fill(outcome.value)
    const late = source.late
    if (classes.value.length > 0 || !late) return
    void late().then((list) => {
      if (classes.value.length > 0) return
      fill(list)
      if (classes.value.length > 0) options.onLateClasses?.()
    })
  }

  function pick(index: number) {
    const record = classes.value[index]
    if (!record) return
    const name = rowName(record)
    chosen.value = index
    open.value = false
    void win.run(FRAME_ID, setClassName, name, JSON.stringify(record))
    void win.run(options.messageTab, setChatTitle, name)
  }

  function close() {
    open.value = false
  }

  useWindowExpose(toggleClassPopover, () => {
    if (classes.value.length > 0 || open.value) open.value = !open.value
  })

  return { classes, chosen, open, start, pick, close }
}
