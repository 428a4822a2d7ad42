/** A form's date field filled from the date-time picker. */
import { ref, type Ref } from 'vue'
import { pickDateTime, type DateTimePickerOptions } from '@/platform/ui'
import { isRecord, parseJson } from '@/base/replies'

/** Options as a form keeps them: an object, or the JSON text of an element's `data-options`. */
export type DateFieldOptions = DateTimePickerOptions | string

function readOptions(options: DateFieldOptions | null | undefined): DateTimePickerOptions {
  if (typeof options !== 'string') return options ?? {}
  const parsed = parseJson(options)
  // Unreadable or odd option text leaves the picker at its defaults, as no options would.
  return isRecord(parsed) ? (parsed as DateTimePickerOptions) : {}
}

/**
 * Opens the date-time picker for a field that shows `current` and resolves what the field should
 * show next: the picked text ("yyyy-MM-dd", "yyyy-MM", or the day, a blank and the part of the
 * day), or `current` unchanged when the user cancels. The picker starts on the field's value when
 * that is a date it can read, on today otherwise (a placeholder such as "选择开始日期...").
 */
export async function pickDate(current: string, options: DateFieldOptions = {}): Promise<string> {
  return (await pickDateOrNone(current, options)) ?? current
}

/** As `pickDate`, but null when the user cancels, for a screen that says something then. */
export function pickDateOrNone(current: string, options: DateFieldOptions = {}): Promise<string | null> {
  const resolved = readOptions(options)
  return pickDateTime({ ...resolved, value: resolved.value ?? current })
}

/** A form's date field: its text (the placeholder until a pick) and the tap that picks. */
export interface DateField {
  text: Ref<string>
  pick(): Promise<void>
}

/** A date field that starts on `placeholder` and is filled by the date-time picker. */
export function useDateField(placeholder: string, options: DateFieldOptions = {}): DateField {
  const text = ref(placeholder)
  return {
    text,
    async pick() {
      text.value = await pickDate(text.value, options)
    },
  }
}
