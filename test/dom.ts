import { expect, vi } from 'vitest'
import { later } from './later'

/**
 * The text of the toast on screen, or null. A toast's element outlives it (leaving, then
 * hidden): only a shown one counts.
 */
export function shownToast(): string | null {
  const shown = [...document.querySelectorAll<HTMLElement>('.ui-toast')].filter(
    (t) => t.style.display !== 'none' && !t.classList.contains('van-fade-leave-active'),
  )
  return shown.at(-1)?.querySelector('.van-toast__text')?.textContent ?? null
}

/** Waits for a toast and gives its text. */
export async function waitToast(): Promise<string | null> {
  await vi.waitFor(() => expect(shownToast()).not.toBeNull())
  return shownToast()
}

/** Types into the inputs of a form by their `name`, as a user would. */
export async function fillInputs(root: HTMLElement, values: { [name: string]: string | undefined }): Promise<void> {
  for (const [name, value] of Object.entries(values)) {
    if (value === undefined) continue
    const input = root.querySelector<HTMLInputElement>(`input[name="${name}"]`)!
    input.value = value
    input.dispatchEvent(new Event('input'))
  }
  await later()
}
