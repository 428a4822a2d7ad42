/**
 * Who a teacher's notice goes to: the whole current class, or children of it ticked in a grid.
 * Ticks stay while the grid is hidden, but only the picked mode sends them.
 */
import { computed, getCurrentScope, onScopeDispose, ref, shallowRef, type ComputedRef, type Ref, type ShallowRef } from 'vue'
import { failureText } from '@/base/client'
import { loadClassChildren, type ClassChild } from '@/base/neighbours'
import { text } from '@/base/values'
import type { ChildCell } from '@/components/ChildCells.vue'
import { toast } from '@/platform/ui'
import { NOTICE_TIMEOUT } from '../api'

export const NO_BABY_PICKED = '请选择宝宝'

export type RecipientMode = 'class' | 'picked'

export interface ClassRecipients {
  mode: Readonly<Ref<RecipientMode>>
  setMode(mode: RecipientMode): void
  /** The children of the class, in the server's order. */
  babies: Readonly<ShallowRef<readonly ClassChild[]>>
  /** The grid's cells, in the class list's order. */
  cells: ComputedRef<readonly ChildCell[]>
  /** Ticked children shown in the grid. */
  count: ComputedRef<number>
  toggle(code: string): void
  /** Refuses the picked mode without a tick. */
  check(): string | null
  /** `babyCode`: empty for the whole class, else the ticked codes in grid order joined by ",". */
  babyCode(): string
  /** Asks for the children of the class; a failure is told and leaves the grid empty. */
  load(classCode: string): void
}

export function useClassRecipients(): ClassRecipients {
  const mode = ref<RecipientMode>('class')
  const babies = shallowRef<readonly ClassChild[]>([])
  const ticked = ref<ReadonlySet<string>>(new Set())
  let disposed = false
  if (getCurrentScope()) onScopeDispose(() => (disposed = true))

  const tickedInGrid = () => babies.value.filter((baby) => ticked.value.has(baby.Code))
  const count = computed(() => tickedInGrid().length)
  const cells = computed(() => babies.value.map((baby) => ({ code: baby.Code, name: text(baby.Name), marked: ticked.value.has(baby.Code) })))

  return {
    mode,
    setMode: (next) => (mode.value = next),
    babies,
    cells,
    count,
    toggle(code) {
      const next = new Set(ticked.value)
      if (!next.delete(code)) next.add(code)
      ticked.value = next
    },
    check: () => (mode.value === 'picked' && count.value === 0 ? NO_BABY_PICKED : null),
    babyCode: () => (mode.value === 'picked' ? tickedInGrid().map((baby) => baby.Code).join(',') : ''),
    load(classCode) {
      void loadClassChildren(classCode, NOTICE_TIMEOUT.short).then((outcome) => {
        if (disposed) return
        if (outcome.ok) babies.value = outcome.value
        else toast(failureText(outcome, '获取数据出错'))
      })
    },
  }
}
