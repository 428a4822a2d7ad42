import { openOverlay } from './state'
import type { PromptOptions, PromptResult } from './types'

const OK = '确定'
const CANCEL_OK = ['取消', '确定']

/** A message with one button; settles when it is tapped or the back key closes the dialog. */
export async function alert(message: string, title?: string, buttonText = OK): Promise<void> {
  await openOverlay('dialog', { title, message: String(message), buttons: [buttonText], input: null, closeOnOverlay: false }).result
}

/**
 * A question with buttons, left to right; resolves the index of the tapped one, or -1 when the
 * back key or a tap beside the dialog dismissed it.
 */
export function confirm(message: string, title?: string, buttons: string[] = CANCEL_OK): Promise<number> {
  return openOverlay('dialog', {
    title,
    message: String(message),
    buttons: buttons.length ? [...buttons] : CANCEL_OK,
    input: null,
    closeOnOverlay: true,
  }).result
}

/**
 * A dialog with a one-line text input. Resolves the tapped button's index (-1 for the back key)
 * and the text the input held. A tap beside it does not dismiss it, so typed text is not lost.
 */
export async function prompt(message: string, options: PromptOptions = {}): Promise<PromptResult> {
  const input = { value: options.value ?? '', placeholder: options.placeholder }
  const { entry, result } = openOverlay('dialog', {
    title: options.title,
    message: String(message),
    buttons: options.buttons?.length ? [...options.buttons] : CANCEL_OK,
    input,
    closeOnOverlay: false,
  })
  const index = await result
  return { index, value: entry.data.input?.value ?? '' }
}
