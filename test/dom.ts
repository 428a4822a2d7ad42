import { expect, vi } from 'vitest'
import { later } from './later'

/**
 * The overlays of a kind on screen (`.ui-toast`, `.ui-dialog`, `.ui-waiting` …). An overlay's
 * element outlives it (leaving, then hidden): only shown ones count.
 */
export function shown(selector: string): HTMLElement[] {
  return [...document.querySelectorAll<HTMLElement>(selector)].filter(
    (el) => el.style.display !== 'none' && !el.classList.contains('van-fade-leave-active'),
  )
}

/** The text of the toast on screen, or null. */
export function shownToast(): string | null {
  return shown('.ui-toast').at(-1)?.querySelector('.van-toast__text')?.textContent ?? null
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

/** Waits for an element (the one with that text, when given), taps it, and lets the tap take effect. */
export async function tapOn(selector: string, text?: string): Promise<void> {
  const all = () => [...document.body.querySelectorAll<HTMLElement>(selector)]
  await vi.waitFor(() => expect(all().length).toBeGreaterThan(0), { timeout: 5000 })
  await later()
  const el = text === undefined ? all()[0] : all().find((e) => e.textContent?.trim() === text)
  el!.click()
  await later()
}

/** Waits for a dialog and gives the title and message of the one on top. */
export async function waitDialog(): Promise<{ title: string; message: string }> {
  await vi.waitFor(() => expect(shown('.ui-dialog').length).toBeGreaterThan(0))
  const dialog = shown('.ui-dialog').at(-1)!
  return {
    title: dialog.querySelector('.van-dialog__header')?.textContent?.trim() ?? '',
    message: dialog.querySelector('.van-dialog__message')?.textContent ?? '',
  }
}

/** Taps a button of the dialog on top by its text. */
export async function tapDialogButton(label: string): Promise<void> {
  await waitDialog()
  await later()
  const buttons = [...shown('.ui-dialog').at(-1)!.querySelectorAll<HTMLElement>('.van-button')]
  buttons.find((b) => b.textContent?.trim() === label)!.click()
  await later()
}
