import { shallowRef, type Ref } from 'vue'
import { currentUser } from '@/base/app'
import { pickDateTime, toast } from '@/platform/ui'
import { FIRST_PICKABLE_DAY, formatDate, lastPickableDay, periodOf, type Period, type PeriodButton } from '../period'

/** What a load of the screen is asked for: the button it came from and the days it covers. */
export interface PeriodChoice {
  button: PeriodButton
  period: Period
}

export interface PeriodFilterOptions {
  /** Whether the filter offers 全部时间段 (the photo screen's does not). */
  allTime: boolean
  /** The screen's load of its figures. */
  load(choice: PeriodChoice): void
  /** Run when 自定义 is tapped, which loads nothing. */
  onCustom?(): void
}

export interface PeriodFilter {
  readonly allTime: boolean
  readonly selected: Readonly<Ref<PeriodButton>>
  readonly customShown: Readonly<Ref<boolean>>
  /** The texts of the custom range's two date buttons. */
  readonly startText: Readonly<Ref<string>>
  readonly endText: Readonly<Ref<string>>
  /** The total line's range label: cleared by every period button; a screen may fill it. */
  readonly rangeLabel: Ref<string>
  /** The opening: loads today for a signed-in user. */
  open(): void
  tap(button: PeriodButton): void
  pick(which: 'start' | 'end'): Promise<void>
  query(): void
}

/**
 * One statistics screen's own period filter: which button is selected, the custom range, and the
 * loads they start. Today is the day the screen was opened, kept while it stays open.
 */
export function usePeriodFilter(options: PeriodFilterOptions): PeriodFilter {
  const today = new Date()
  const selected = shallowRef<PeriodButton>('day')
  const customShown = shallowRef(false)
  const startText = shallowRef(formatDate(today))
  const endText = shallowRef(formatDate(today))
  const rangeLabel = shallowRef('')

  function open(): void {
    if (!currentUser()) return
    options.load({ button: 'day', period: periodOf('day', today)! })
  }

  function tap(button: PeriodButton): void {
    selected.value = button
    rangeLabel.value = ''
    const period = periodOf(button, today)
    if (!period) {
      customShown.value = true
      options.onCustom?.()
      return
    }
    customShown.value = false
    options.load({ button, period })
  }

  async function pick(which: 'start' | 'end'): Promise<void> {
    const picked = await pickDateTime({
      type: 'date',
      title: which === 'start' ? '设置起始日期' : '设置截止日期',
      value: formatDate(today),
      beginDate: FIRST_PICKABLE_DAY,
      endDate: lastPickableDay(today),
    })
    if (!picked) {
      toast('您没有选择日期')
      return
    }
    const [y, m, d] = picked.split('-').map(Number)
    ;(which === 'start' ? startText : endText).value = formatDate(new Date(y, m - 1, d))
  }

  function query(): void {
    options.load({ button: 'custom', period: { startDate: startText.value, endDate: endText.value } })
  }

  return { allTime: options.allTime, selected, customShown, startText, endText, rangeLabel, open, tap, pick, query }
}
