/**
 * A form the page draws itself (in `index.html`), so the user can type before the app's script
 * has arrived. The screen that takes over reads what was typed, switched, focused and tapped, and
 * removes the page's copy in the same task as its own form is drawn, so no frame shows neither.
 */
export interface PageFormInput {
  /** The text fields by name. */
  values: Record<string, string>
  /** The switches by their `data-name`, on or off. */
  switches: Record<string, boolean>
  /** The field that had the focus, with its caret. */
  focused?: { name: string; caret: number | null }
  /** The last tap that asks for something: `submit`, or a link's `data-tap`. */
  tapped?: string
}

/** Reads the page's form and removes it; undefined when the page drew none (or it was taken already). */
export function takePageForm(id: string): PageFormInput | undefined {
  const root = document.getElementById(id)
  if (!root) return undefined
  const values: Record<string, string> = {}
  for (const input of root.querySelectorAll<HTMLInputElement>('input[name]')) values[input.name] = input.value
  const switches: Record<string, boolean> = {}
  for (const el of root.querySelectorAll<HTMLElement>('[role="switch"][data-name]')) switches[el.dataset.name!] = el.getAttribute('aria-checked') === 'true'
  const active = document.activeElement
  const focused = active instanceof HTMLInputElement && root.contains(active) && active.name ? { name: active.name, caret: active.selectionStart } : undefined
  const tapped = root.dataset.tapped
  root.remove()
  return { values, switches, focused, tapped }
}

/** Removes the page's form when the app starts on another screen. */
export function dropPageForm(id: string): void {
  document.getElementById(id)?.remove()
}

/** Puts the focus and caret into the app's field that took over a focused field of the page's form. */
export function focusField(root: ParentNode | null | undefined, focused: PageFormInput['focused']): void {
  if (!root || !focused) return
  const input = root.querySelector<HTMLInputElement>(`input[name="${CSS.escape(focused.name)}"]`)
  if (!input) return
  input.focus()
  if (focused.caret !== null) {
    try {
      input.setSelectionRange(focused.caret, focused.caret)
    } catch {
      // a field type without a caret
    }
  }
}
