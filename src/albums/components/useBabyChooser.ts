import { computed, ref, type ComputedRef } from 'vue'
import type { TeacherBabyRecord } from '@/base/records'
import { text } from '@/base/values'

export interface BabyCell {
  code: string
  name: string
  marked: boolean
}

export interface BabyChooser {
  /** The cells shown, in the class list's order. */
  readonly cells: ComputedRef<readonly BabyCell[]>
  /** The number of marked cells. */
  readonly count: ComputedRef<number>
  toggle(code: string): void
  /** Marks every cell shown, or unmarks them all when all were marked. */
  selectAll(): void
  /** Shows that child alone, marked. */
  only(code: string): void
  /** The marked children's codes, in the class list's order. */
  markedCodes(): string[]
}

/**
 * The children chooser of the teacher's upload. Hidden cells are neither marked by "全选" nor
 * sent: opened from one child's archive, the photos go to that child unless the teacher says so.
 */
export function useBabyChooser(babies: readonly TeacherBabyRecord[]): BabyChooser {
  const marked = ref(new Set<string>())
  const shownOnly = ref<string | null>(null)

  const visible = computed(() => babies.filter((baby) => shownOnly.value === null || baby.Code === shownOnly.value))
  const cells = computed(() =>
    visible.value.map((baby) => ({ code: baby.Code, name: text(baby.Name), marked: marked.value.has(baby.Code) })),
  )
  const count = computed(() => cells.value.filter((cell) => cell.marked).length)

  function setMarks(next: Set<string>): void {
    marked.value = next
  }

  return {
    cells,
    count,
    toggle(code) {
      const next = new Set(marked.value)
      if (!next.delete(code)) next.add(code)
      setMarks(next)
    },
    selectAll() {
      const all = cells.value.length > 0 && cells.value.every((cell) => cell.marked)
      const next = new Set(marked.value)
      for (const cell of cells.value) {
        if (all) next.delete(cell.code)
        else next.add(cell.code)
      }
      setMarks(next)
    },
    only(code) {
      shownOnly.value = code
      setMarks(new Set(babies.some((baby) => baby.Code === code) ? [code] : []))
    },
    markedCodes: () => cells.value.filter((cell) => cell.marked).map((cell) => cell.code),
  }
}
