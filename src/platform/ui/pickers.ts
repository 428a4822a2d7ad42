import { openOverlay } from './state'
import type {
  ActionSheetOptions,
  DateTimePickerOptions,
  PickColumn,
  PickItem,
  PickOneOptions,
  PickTwoOptions,
  PopoverOptions,
} from './types'

const plain = (item: PickItem): PickItem => ({ text: item.text, value: item.value })

/** A sheet of buttons from the bottom; resolves the chosen button's index, or -1 for cancel and back. */
export function actionSheet(options: ActionSheetOptions): Promise<number> {
  return openOverlay('sheet', {
    title: options.title,
    cancel: options.cancel,
    buttons: options.buttons.map((b) => ({ title: String(b.title), color: b.color })),
  }).result
}

/** A one-column picker; resolves the chosen item, or null when cancelled or when there was nothing to choose. */
export async function pickOne(items: PickItem[], options: PickOneOptions = {}): Promise<PickItem | null> {
  const picked = await openOverlay('pick', {
    title: options.title,
    columns: items.map(plain),
    value: options.value === undefined ? [] : [options.value],
  }).result
  return picked?.[0] ? picked[0] : null
}

/**
 * A two-column cascade: the second column offers the `children` of the item chosen in the first.
 * Resolves both items, or null when cancelled or when the chosen first item has no children.
 */
export async function pickTwo(
  columns: PickColumn[],
  options: PickTwoOptions = {},
): Promise<[PickItem, PickItem] | null> {
  const picked = await openOverlay('pick', {
    title: options.title,
    columns: columns.map((c) => ({ ...plain(c), children: c.children.map(plain) })),
    value: options.value ? [...options.value] : [],
  }).result
  return picked?.[0] && picked[1] ? [picked[0], picked[1]] : null
}

/**
 * The date-time picker. Resolves the pick as text ("yyyy-MM-dd" for "date", "yyyy-MM" for
 * "month", the day, a blank and the hour item's text for "hour"), or null when cancelled.
 */
export function pickDateTime(options: DateTimePickerOptions = {}): Promise<string | null> {
  return openOverlay('date', { ...options }).result
}

/**
 * A small menu beside `anchor`; resolves the chosen action's index, or -1 when a tap elsewhere or
 * the back key dismissed it.
 */
export function popover(
  anchor: HTMLElement,
  actions: Array<{ text: string }>,
  options: PopoverOptions = {},
): Promise<number> {
  const { left, top, width, height } = anchor.getBoundingClientRect()
  return openOverlay('popover', {
    ...options,
    rect: { left, top, width, height },
    actions: actions.map((a) => ({ text: String(a.text) })),
  }).result
}

/** Full-screen images with zoom and swipe, from `startIndex`; settles when the preview closes. */
export async function previewImages(urls: string[], startIndex = 0): Promise<void> {
  if (!urls.length) return
  const start = Math.min(Math.max(Math.trunc(startIndex) || 0, 0), urls.length - 1)
  await openOverlay('preview', { urls: [...urls], startIndex: start }).result
}
