import { ref, type Ref } from 'vue'
import { getBabiesByClassCode } from '@/base/app'
import { useSession } from '@/base/session'
import { insert } from '@/base/strings'

/** One child of the picker: the name as shown (short names widened) and the code its mark holds. */
export interface PickerEntry {
  label: string
  code: string
}

export interface ChildPicker {
  entries: readonly PickerEntry[]
  /** Indexes of the marked entries. */
  picked: Readonly<Ref<ReadonlySet<number>>>
  /** The all-button's state: on after it marked every entry. */
  allOn: Readonly<Ref<boolean>>
  toggle(index: number): void
  /** "选择全部" marks every entry, "取消全选" clears them all; single marks leave the button as it is. */
  toggleAll(): void
  /** The codes of the marked entries, in picker order, empty ones left out. */
  pickedCodes(): string[]
  clear(): void
}

/** A name of one or two characters takes a full-width space, so it lines up with three-character names. */
export function pickerLabel(name: string | null | undefined): string {
  const text = name ?? ''
  return text.length >= 1 && text.length <= 2 ? insert(text, 1, '\u3000') : text
}

/** The children of the current class, in stored order, to copy photos into their growth archives. */
export function useChildPicker(): ChildPicker {
  const current = useSession().currentClass.value
  const entries = (current ? getBabiesByClassCode(current.Code) : []).map((child) => ({ label: pickerLabel(child.Name), code: child.Code ?? '' }))
  const picked = ref<ReadonlySet<number>>(new Set())
  const allOn = ref(false)

  function toggle(index: number): void {
    const next = new Set(picked.value)
    if (!next.delete(index)) next.add(index)
    picked.value = next
  }

  function toggleAll(): void {
    picked.value = allOn.value ? new Set() : new Set(entries.map((_, i) => i))
    allOn.value = !allOn.value
  }

  return {
    entries,
    picked,
    allOn,
    toggle,
    toggleAll,
    pickedCodes: () => entries.filter((entry, i) => picked.value.has(i) && entry.code).map((entry) => entry.code),
    clear() {
      picked.value = new Set()
      allOn.value = false
    },
  }
}
