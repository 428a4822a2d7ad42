/** One choice of a picker column: `text` is shown (as text), `value` identifies it. */
export interface PickItem {
  text: string
  value: string
}

/** A first-column choice of a two-column cascade, with the choices it offers in the second column. */
export interface PickColumn extends PickItem {
  children: PickItem[]
}

export type ToastPosition = 'top' | 'middle' | 'bottom'

export interface ToastOptions {
  /** Milliseconds on screen; 2000 by default. */
  duration?: number
  position?: ToastPosition
}

export interface PromptOptions {
  title?: string
  placeholder?: string
  /** The text the input starts with. */
  value?: string
  /** Button texts, left to right; the result's `index` points into this list. */
  buttons?: string[]
}

export interface PromptResult {
  /** The tapped button, or -1 when the prompt was dismissed by the back key. */
  index: number
  /** What the input held when the prompt closed. */
  value: string
}

export interface ActionSheetButton {
  title: string
  /** A CSS colour for the button's text. */
  color?: string
}

export interface ActionSheetOptions {
  title?: string
  /** Text of the separate cancel button; none is shown without it. */
  cancel?: string
  buttons: ActionSheetButton[]
}

export interface WaitingHandle {
  /** Changes the text under the spinner while the dialog is open. */
  setTitle(title: string): void
  /** Closes this dialog; later calls do nothing. */
  close(): void
}

export interface PickOneOptions {
  title?: string
  /** The value of the item selected at start. */
  value?: string
}

export interface PickTwoOptions {
  title?: string
  /** The values selected at start in the first and the second column. */
  value?: [string, string]
}

export type PopoverPlacement =
  | 'top' | 'top-start' | 'top-end'
  | 'bottom' | 'bottom-start' | 'bottom-end'
  | 'left' | 'left-start' | 'left-end'
  | 'right' | 'right-start' | 'right-end'

export interface PopoverOptions {
  /** Where the menu sits relative to the anchor; below it by default. */
  placement?: PopoverPlacement
  theme?: 'light' | 'dark'
}

/**
 * What the date-time picker offers and how its pick reads:
 * - "date": year, month, day; the pick reads "yyyy-MM-dd";
 * - "month": year, month; "yyyy-MM";
 * - "hour": year, month, day and an hour column (00–23, or the items of `customData.h`);
 *   the day as "yyyy-MM-dd", a blank, and the text of the chosen hour item.
 */
export type DateTimePickerType = 'date' | 'month' | 'hour'

export interface DateTimePickerOptions {
  /** "date" when absent. */
  type?: DateTimePickerType
  /** The picker's heading; none when absent. */
  title?: string
  /**
   * The pick to start from, in the form the picker returns ("2024-05-06", "2024-05",
   * "2024-05-06 上午"); today when absent or unreadable, moved into the allowed range.
   */
  value?: string
  /** First and last year offered; ten years either side of this year by default. */
  beginYear?: number
  endYear?: number
  /** Earliest and latest day offered ("yyyy-MM-dd" or a Date); they take precedence over the years. */
  beginDate?: string | Date
  endDate?: string | Date
  /** Items replacing a column's own; `h` is the hour column ("上午", "下午", "全天" for a part of the day). */
  customData?: { h?: PickItem[] }
  /** Headings of the columns year, month, day, hour and minute, in that order; missing ones keep their defaults. */
  labels?: string[]
}
