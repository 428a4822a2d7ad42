/*
 * Drives the date field's picker through the mounted overlay host, tapping its confirm or cancel
 * button and checking the text that comes back. The host is mounted anew for each test and
 * unmounted afterwards.
 */
import { afterEach, beforeEach, describe, expect, test } from 'vitest'
import { mount, type VueWrapper } from '@vue/test-utils'
import { OverlayHost } from '@/platform/ui'
import { tapOn } from '../../test/dom'
import { pickDate, pickDateOrNone } from './useDateField'

let wrapper: VueWrapper | undefined

afterEach(() => {
  wrapper?.unmount()
  wrapper = undefined
})

describe('pickDate', () => {
  beforeEach(() => {
    wrapper = mount(OverlayHost, { attachTo: document.body })
  })

  const HOUR = JSON.stringify({
    type: 'hour',
    customData: { h: ['上午', '下午', '全天'].map((t) => ({ text: t, value: t })) },
    labels: ['年', '月', '日', '时段', '分'],
  })

  // In the first row the option's own value wins over the placeholder; rows without one start from
  // the field's text. Option text that cannot be parsed counts as no options, so the field's date
  // still comes back.
  test.each([
    ['a date from its option text', '选择开始日期...', '{"type":"date","value":"2024-02-09"}', '2024-02-09'],
    ['a month, starting from the field', '2024-11', '{"type":"month"}', '2024-11'],
    ['a day and a part of the day', '2024-05-06 下午', HOUR, '2024-05-06 下午'],
    ['a date with no options', '2024-03-01', '', '2024-03-01'],
    ['a date with unreadable options', '2023-12-31', '{type:date', '2023-12-31'],
    ['options as an object', '', { type: 'month' as const, value: '2025-01' }, '2025-01'],
  ])('confirms %s', async (_, current, options, text) => {
    // Not awaited yet, since the promise settles when a button is tapped.
    const result = pickDate(current, options)
    await tapOn('.van-picker__confirm')
    expect(await result).toBe(text)
  })

  test('a cancel leaves the placeholder, or answers none to a screen that says so', async () => {
    const result = pickDate('选择开始日期...', '{"type":"date"}')
    await tapOn('.van-picker__cancel')
    expect(await result).toBe('选择开始日期...')
    const none = pickDateOrNone('2024-03-01', { type: 'date' })
    await tapOn('.van-picker__cancel')
    expect(await none).toBeNull()
  })
})
