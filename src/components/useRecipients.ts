/**
 * Who a piece of writing goes to: one of a few choices (the whole class, picked children, all
 * teachers…), and for the choice that picks, the items marked in a list the caller loads (the
 * children of a class, the teachers of the kindergarten). Marks stay while another choice hides
 * the list, but only the picking choice sends them.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { failureText, type Outcome } from '@/base/client'
import { text } from '@/base/values'
import { toast } from '@/platform/ui'
import type { ChildCell } from './ChildCells.vue'

/** One recipient of the list: the code that is sent, the name that is shown. */
export interface RecipientItem {
  code: string
  name: string
}

/** A server record named by `Code` and `Name`, as a child of a class is. */
export interface CodeNamed {
  Code: string
  Name?: unknown
}

const codeNameItem = (record: CodeNamed): RecipientItem => ({ code: record.Code, name: text(record.Name) })

/** One row of the choices. */
export interface RecipientChoice<M extends string> {
  /** The choice's value: what the caller sends for it (a mode, a `sendObj` code). */
  value: M
  title: string
  /** This choice sends the marked items: it shows their count and the list. */
  picks?: boolean
  /** The row also carries `data-<hook>` (the choice's name for tests); every row carries `data-mode` with its value. */
  hook?: string
}

export interface UseRecipientsOptions<M extends string> {
  /** In the order shown; the first is chosen at first. */
  choices: readonly RecipientChoice<M>[]
  /** A failed load's toast when neither the server nor the platform gives a text. */
  failText: string
  /** `check()`'s refusal: the picking choice with nothing marked. */
  noneText: string
  /** A toast for a list that loaded empty; none when not given. */
  emptyText?: string
}

export interface Recipients<M extends string = string> {
  readonly choices: readonly RecipientChoice<M>[]
  readonly mode: Readonly<Ref<M>>
  setMode(mode: M): void
  /** The chosen choice picks: the count and the list are shown, the marks are sent. */
  readonly picking: ComputedRef<boolean>
  /** The list in the loader's order. */
  readonly items: Readonly<ShallowRef<readonly RecipientItem[]>>
  /** A load has answered, whatever it answered. */
  readonly loaded: Readonly<Ref<boolean>>
  /** The list as cells to mark. */
  readonly cells: ComputedRef<readonly ChildCell[]>
  /** Marked items of the list. */
  readonly count: ComputedRef<number>
  toggle(code: string): void
  /** Marks these codes and no others (pre-marked recipients of a record being modified). */
  setMarked(codes: Iterable<string>): void
  /** Marks every item of the list. */
  markAll(): void
  /** Flips the mark of every item of the list. */
  invert(): void
  /** Refuses the picking choice with nothing marked. */
  check(): string | null
  /** What is sent: the marked codes in the list's order while picking, else none. */
  sentCodes(): string[]
  /** `sentCodes()` joined by ",": empty unless picking. */
  sentList(): string
  /**
   * Asks for the list, records named by `Code` and `Name`, or others through `item`; the answer
   * replaces the list shown. A failure is told and leaves the list as it was; an answer that
   * comes after a later load, or after the screen went away, is dropped.
   */
  load(loader: () => Promise<Outcome<readonly CodeNamed[]>>): Promise<void>
  load<T>(loader: () => Promise<Outcome<readonly T[]>>, item: (record: T) => RecipientItem): Promise<void>
}

export function useRecipients<M extends string>(options: UseRecipientsOptions<M>): Recipients<M> {
  const { choices } = options
  const mode = ref(choices[0].value) as Ref<M>
  const items = shallowRef<readonly RecipientItem[]>([])
  const loaded = ref(false)
  const marked = ref<ReadonlySet<string>>(new Set())
  let loads = 0
  let disposed = false
  if (getCurrentScope()) onScopeDispose(() => (disposed = true))

  const picking = computed(() => choices.some((choice) => choice.picks && choice.value === mode.value))
  const markedItems = () => items.value.filter((item) => marked.value.has(item.code))
  const count = computed(() => markedItems().length)
  const cells = computed(() => items.value.map((item) => ({ ...item, marked: marked.value.has(item.code) })))
  const setMarked = (codes: Iterable<string>) => (marked.value = new Set(codes))
  const sentCodes = () => (picking.value ? markedItems().map((item) => item.code) : [])

  async function load<T>(loader: () => Promise<Outcome<readonly T[]>>, item?: (record: T) => RecipientItem): Promise<void> {
    const asked = ++loads
    const outcome = await loader()
    if (disposed || asked !== loads) return
    loaded.value = true
    if (!outcome.ok) return toast(failureText(outcome, options.failText))
    const toItem = item ?? (codeNameItem as unknown as (record: T) => RecipientItem)
    items.value = outcome.value.map(toItem)
    if (items.value.length === 0 && options.emptyText !== undefined) toast(options.emptyText)
  }

  return {
    choices,
    mode,
    setMode: (next) => (mode.value = next),
    picking,
    items,
    loaded,
    cells,
    count,
    toggle(code) {
      const next = new Set(marked.value)
      if (!next.delete(code)) next.add(code)
      marked.value = next
    },
    setMarked,
    markAll: () => setMarked([...marked.value, ...items.value.map((item) => item.code)]),
    invert() {
      const next = new Set(marked.value)
      for (const { code } of items.value) if (!next.delete(code)) next.add(code)
      marked.value = next
    },
    check: () => (picking.value && count.value === 0 ? options.noneText : null),
    sentCodes,
    sentList: () => sentCodes().join(','),
    load,
  }
}
