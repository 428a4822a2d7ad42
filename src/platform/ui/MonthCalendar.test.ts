/*
 * Mounts the month calendar in a real document under a small parent and checks it as a user would
 * see it, through labels, pressed and current marks, and taps. The helper returns readers that
 * query the page afresh on each call, so a test can tap or set the day and read again. Today is
 * fixed at 3 May 2016 unless a test passes another date, which keeps the marks independent of the
 * clock.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { defineComponent, h, ref } from 'vue'
import { later } from '../../../test/later'
import { MonthCalendar } from '.'

let wrapper: VueWrapper | undefined
// Takes the calendar out of the document; one left behind would satisfy the next test's wait
// before its own calendar is drawn.
afterEach(() => wrapper?.unmount())

/** The calendar under a parent that holds the selected day, as a screen does with v-model. */
async function calendar(selected: Date, today = new Date(2016, 4, 3), firstDayOfWeek?: number) {
  const day = ref(selected)
  wrapper = mount(
    defineComponent({
      // Reading `day.value` here makes the parent redraw when the day changes, whether by a tap or
      // by the test itself.
      render: () => h(MonthCalendar, { modelValue: day.value, today, firstDayOfWeek, 'onUpdate:modelValue': (d: Date) => (day.value = d) }),
    }),
    { attachTo: document.body },
  )
  // The search covers the whole document, so it depends on `attachTo`; the root element is taken
  // only after the calendar is there.
  await vi.waitFor(() => expect(document.querySelector('[data-calendar]')).not.toBeNull())
  const el = wrapper.element as HTMLElement
  const $$ = (selector: string) => [...el.querySelectorAll<HTMLElement>(selector)]
  const tap = async (selector: string) => {
    el.querySelector<HTMLElement>(selector)!.click()
    // Gives the redraw time to finish before the test reads the page again.
    await later()
  }
  return {
    day,
    title: () => el.querySelector('[data-month]')?.textContent,
    heads: () => $$('[data-weekday]').map((e) => e.textContent),
    blanks: () => $$('[data-blank]').length,
    days: () => $$('[data-day]').map((e) => e.getAttribute('aria-label')),
    pressed: () => $$('[aria-pressed="true"]').map((e) => e.getAttribute('aria-label')),
    current: () => $$('[aria-current="date"]').map((e) => e.getAttribute('aria-label')),
    tap,
  }
}

describe('the month calendar', () => {
  // Blanks are the weekday of the 1st, counted from Sunday: 1 April 2016 was a Friday, so five
  // cells come before it.
  test.each([
    ['May 2016 starts on a Sunday', new Date(2016, 4, 3), 0, 31],
    ['April has 30 days', new Date(2016, 3, 15), 5, 30],
    ['a leap February has 29', new Date(2016, 1, 10), 1, 29],
    ['a common February has 28', new Date(2015, 1, 10), 0, 28],
  ])('%s', async (_, selected, blanks, length) => {
    const c = await calendar(selected)
    expect(c.title()).toBe(`${selected.getFullYear()}年${selected.getMonth() + 1}月`)
    expect(c.heads()).toEqual(['日', '一', '二', '三', '四', '五', '六'])
    expect(c.blanks()).toBe(blanks)
    expect(c.days()).toHaveLength(length)
    expect(c.days().at(-1)).toBe(`${selected.getFullYear()}年${selected.getMonth() + 1}月${length}日`)
  })

  test('a week may start on Monday: May 2016 then leads with six blanks', async () => {
    const c = await calendar(new Date(2016, 4, 3), undefined, 1)
    expect(c.heads()).toEqual(['一', '二', '三', '四', '五', '六', '日'])
    // 1 May 2016 was a Sunday, the last column of a week that starts on Monday, so six cells come
    // before it.
    expect(c.blanks()).toBe(6)
  })

  test('the selected day and today are marked, and a tap selects another day', async () => {
    const c = await calendar(new Date(2016, 4, 10))
    expect(c.pressed()).toEqual(['2016年5月10日'])
    expect(c.current()).toEqual(['2016年5月3日'])
    await c.tap('[data-day="20"]')
    expect(c.day.value).toEqual(new Date(2016, 4, 20))
    expect(c.pressed()).toEqual(['2016年5月20日'])
    expect(c.current()).toEqual(['2016年5月3日'])
  })

  test('the arrows page through months, across a year, and leave the selection as it was', async () => {
    const c = await calendar(new Date(2016, 0, 5))
    await c.tap('[data-previous-month]')
    expect(c.title()).toBe('2015年12月')
    // 5 January is still selected, but December has a 5th too, so a mark there would mean that
    // only day numbers were compared.
    expect(c.pressed()).toEqual([])
    await c.tap('[data-next-month]')
    await c.tap('[data-next-month]')
    expect(c.title()).toBe('2016年2月')
    await c.tap('[data-day="29"]')
    expect(c.day.value).toEqual(new Date(2016, 1, 29))
  })

  test('set to a date of another month, it shows that month with the day selected', async () => {
    const c = await calendar(new Date(2016, 4, 3))
    await c.tap('[data-next-month]')
    // The same date in a new Date object: the ref sees a change, and the calendar must come back
    // from June though the day is equal.
    c.day.value = new Date(2016, 4, 3)
    await later()
    expect(c.title()).toBe('2016年5月')
    c.day.value = new Date(2017, 8, 1)
    await later()
    expect(c.title()).toBe('2017年9月')
    expect(c.pressed()).toEqual(['2017年9月1日'])
    // Today is in May 2016, so September 2017 has no day to mark.
    expect(c.current()).toEqual([])
  })
})
