/*
 * Mounts a frame of two tabs as a screen, taps its tabs by their labels and collects the ids its
 * change callback receives, to show which taps count as a change.
 */
import { afterEach, beforeEach, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { later, nextTask } from '../../test/later'
import { mountScreen } from '../../test/mountScreen'
import TabFrame from './TabFrame.vue'

// fake timers keep the header's own measuring timer from outliving the test file
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

test('a frame is told each tab that is shown in place of another, never the one already shown', async () => {
  const changes: string[] = []
  const tabs = [
    { label: '甲', id: 'tab_a', address: 'tab_a' },
    { label: '乙', id: 'tab_b', address: 'tab_b' },
  ]
  const Frame = defineComponent(() => () => h(TabFrame, { title: '框', tabs, initial: 'tab_a', onChange: (id: string) => changes.push(id) }))
  const body = defineComponent(() => () => h('div'))
  await mountScreen('frame', { extra: { frame: Frame, tab_a: body, tab_b: body } })
  await nextTask()
  const tap = async (label: string) => {
    ;[...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === label)!.click()
    await later()
  }
  // `tab_a` is shown from the start, so the first tap on 甲 changes nothing. 乙 then reports
  // `tab_b`, its second tap nothing, and 甲 reports `tab_a`: four taps, two reports.
  for (const label of ['甲', '乙', '乙', '甲']) await tap(label)
  expect(changes).toEqual(['tab_b', 'tab_a'])
})
