import { nextTick, reactive, ref, shallowReactive } from 'vue'
import { pushOverlay } from '../windows/back'
import type { ActionSheetOptions, DateTimePickerOptions, PickColumn, PickItem, PopoverOptions } from './types'

/**
 * The overlays that `<OverlayHost>` renders, one entry each, in the order they were opened.
 * Each entry carries what its component shows (`data`) and settles its caller's promise once
 * (`finish`); the component tells the entry when its leave animation has ended (`closed`).
 */

export interface DialogData {
  title?: string
  message: string
  /** Button texts, left to right; a tap settles with the button's index. */
  buttons: string[]
  /** The text input of a prompt; none for an alert or a confirmation. */
  input: { value: string; placeholder?: string } | null
  closeOnOverlay: boolean
}

export interface PickData {
  title?: string
  /** One column, or the first column of a two-column cascade. */
  columns: PickItem[] | PickColumn[]
  /** Values selected at start, one per column. */
  value: string[]
}

export interface PopoverData extends PopoverOptions {
  /** Where the anchor was on screen when the popover opened. */
  rect: { left: number; top: number; width: number; height: number }
  actions: Array<{ text: string }>
}

export interface PreviewData {
  urls: string[]
  startIndex: number
}

interface OverlayKinds {
  dialog: { data: DialogData; result: number }
  waiting: { data: { title: string }; result: void }
  sheet: { data: ActionSheetOptions; result: number }
  pick: { data: PickData; result: PickItem[] | null }
  date: { data: DateTimePickerOptions; result: string | null }
  popover: { data: PopoverData; result: number }
  preview: { data: PreviewData; result: void }
}

export type OverlayKind = keyof OverlayKinds

export interface Entry<K extends OverlayKind> {
  readonly id: number
  readonly kind: K
  /** False from the moment the overlay settles; the component then plays its leave animation. */
  show: boolean
  data: OverlayKinds[K]['data']
  /** Settles the caller's promise and starts closing; only the first call counts. */
  finish(result: OverlayKinds[K]['result']): void
  /** The leave animation has ended: the entry leaves the host. */
  closed(): void
}

export type OverlayEntry = { [K in OverlayKind]: Entry<K> }[OverlayKind]

export const overlays = shallowReactive<OverlayEntry[]>([])

/** Off under test, so an overlay leaves the document as soon as it settles. */
export const animations = ref(true)

// An entry whose component never reports the end of its leave animation (a stubbed transition,
// a component unmounted mid-way) must not stay in the host for ever.
const LEAVE_FALLBACK_MS = 1000

const CANCEL: { [K in OverlayKind]: OverlayKinds[K]['result'] } = {
  dialog: -1,
  waiting: undefined,
  sheet: -1,
  pick: null,
  date: null,
  popover: -1,
  preview: undefined,
}

let seq = 0
let hosts = 0

/** Kept by `<OverlayHost>`, so an overlay opened with no host to show it is reported in development. */
export function hostMounted(delta: 1 | -1): void {
  hosts += delta
}

/**
 * Opens one overlay. The back key settles it as cancelled (-1, null or nothing, by kind); its own
 * buttons settle it through `finish`. Either way its back handler is gone by the time the caller's
 * promise settles.
 */
export function openOverlay<K extends OverlayKind>(
  kind: K,
  data: OverlayKinds[K]['data'],
): { entry: Entry<K>; result: Promise<OverlayKinds[K]['result']> } {
  if (import.meta.env.DEV && hosts === 0) {
    console.warn(`[ui] a ${kind} was opened while no <OverlayHost> is mounted; it shows once one is`)
  }
  let settle!: (result: OverlayKinds[K]['result']) => void
  const result = new Promise<OverlayKinds[K]['result']>((resolve) => (settle = resolve))
  let fallback: ReturnType<typeof setTimeout> | undefined
  const entry = reactive({
    id: ++seq,
    kind,
    show: true,
    data,
    finish(value: OverlayKinds[K]['result']) {
      if (!entry.show) return
      entry.show = false
      back.remove()
      settle(value)
      // Let the component render itself hidden once before it goes, so Vant releases what it holds
      // (scroll lock, focus) through its own close path rather than through an abrupt unmount.
      if (animations.value) fallback = setTimeout(() => entry.closed(), LEAVE_FALLBACK_MS)
      else void nextTick(() => entry.closed())
    },
    closed() {
      clearTimeout(fallback)
      const index = overlays.indexOf(entry as OverlayEntry)
      if (index >= 0) overlays.splice(index, 1)
    },
  }) as Entry<K>
  const back = pushOverlay(() => entry.finish(CANCEL[kind]))
  overlays.push(entry as OverlayEntry)
  return { entry, result }
}

/** Settles every open overlay as cancelled and empties the host at once. */
export function closeAllOverlays(): void {
  for (const entry of [...overlays]) {
    cancelEntry(entry)
    entry.closed()
  }
}

function cancelEntry<K extends OverlayKind>(entry: Entry<K>): void {
  entry.finish(CANCEL[entry.kind])
}
