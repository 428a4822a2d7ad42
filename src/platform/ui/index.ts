/**
 * The screens' one way to Vant's overlays: toasts, dialogs, the waiting dialog, sheets, pickers,
 * popovers and the image preview; and the month calendar, a control drawn in a screen. Every
 * overlay opened here closes on the back key, which settles it as cancelled. Texts are shown as
 * text, never as markup.
 */
import { defineAsyncComponent } from 'vue'
import { animations, closeAllOverlays } from './state'
import { closeToasts } from './toast'

export { toast } from './toast'
export { alert, confirm, prompt } from './dialogs'
export { showWaiting, closeAllWaiting } from './waiting'
export { actionSheet, pickOne, pickTwo, pickDateTime, popover, previewImages } from './pickers'
export { default as OverlayHost } from './OverlayHost.vue'
export { loadOverlayViews } from './views'
/** A month of days to pick one from (v-model of a Date); loaded with the first screen that draws it, not at start-up. */
export const MonthCalendar = defineAsyncComponent(() => import('./MonthCalendar.vue'))
export type { MonthCalendarProps } from './MonthCalendar.vue'
export type {
  ActionSheetButton,
  ActionSheetOptions,
  DateTimePickerOptions,
  DateTimePickerType,
  PickColumn,
  PickItem,
  PickOneOptions,
  PickTwoOptions,
  PopoverOptions,
  PopoverPlacement,
  PromptOptions,
  PromptResult,
  ToastOptions,
  ToastPosition,
  WaitingHandle,
} from './types'

/** Turns overlay animations on or off; off under test, so overlays open and close at once. */
export function setUiAnimations(enabled: boolean): void {
  animations.value = enabled
}

/** Test support: closes every toast and overlay; pending promises settle as cancelled. */
export function resetUi(): void {
  closeToasts()
  closeAllOverlays()
}
