/*
 * Drives the mounted photo report with window events and filter taps, then compares what it draws.
 * `openReport` mounts the screen under the same window id that `send` addresses, and returns the
 * helpers bound to that one element. `send` and `tap` change the screen and wait before they
 * resolve, so a following `seen` reads the updated drawing.
 */
import { afterEach, expect, test } from 'vitest'
import { sendEvent } from '@/platform/windows'
import { later } from '../../../test/later'
import { mountScreen, unmountHost } from '../../../test/mountScreen'
import { InitData, ReportWindows } from '../events'
import type { ClassPhotoStat, PhotoStatResult } from '../records'

afterEach(unmountHost)

/**
 * The class total is summed from its teachers, so 2 and 1 give 3; the starting 0 lets a class
 * without teachers total 0.
 */
const photoClass = (code: string, name: string, teachers: Array<[string, number]>): ClassPhotoStat => ({
  ClassCode: code,
  ClassName: name,
  AllClassCount: teachers.reduce((sum, [, n]) => sum + n, 0),
  TeacherPhotosStatistics: teachers.map(([TeacherName, AllTeacherCount]) => ({ TeacherName, AllTeacherCount })),
})
const period = (day: string, classes: ClassPhotoStat[]): PhotoStatResult => ({ QueryBeginTime: day, QueryEndTime: day, ClassPhotosStatistics: classes })

async function openReport() {
  const { el } = await mountScreen('chief/photostat_report', { id: ReportWindows.photo })
  // Looked up again at each call, so a snapshot reads the second chart as it stands at that
  // moment.
  const bars = () => el.querySelectorAll<HTMLElement>('.chart')[1]
  return {
    el,
    // A pressed filter gets a trailing `*`, so one list checks the buttons' order and which of
    // them is pressed.
    seen: () => ({
      period: el.querySelector('.stat-report__period')?.textContent,
      filters: [...el.querySelectorAll('[role=group] button')].map((b) => `${b.textContent?.trim()}${b.getAttribute('aria-pressed') === 'true' ? '*' : ''}`),
      bars: [...bars().querySelectorAll('li')].map((li) => li.textContent),
      height: bars().style.height,
    }),
    send: async (data?: PhotoStatResult) => {
      sendEvent(ReportWindows.photo, InitData, { data })
      await later()
    },
    tap: async (name: string) => {
      ;[...el.querySelectorAll<HTMLButtonElement>('[role=group] button')].find((b) => b.textContent?.trim() === name)!.click()
      await later()
    },
  }
}

test('before any figures the bar area stands 600 px high and empty; "发送" is there but does nothing', async () => {
  const { el, seen } = await openReport()
  expect(seen()).toEqual({ period: '', filters: ['全校*'], bars: [], height: '600px' })
  const send = [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === '发送')!
  expect(send.disabled).toBe(true)
})

// A class without teachers shrinks the bar area to 0px and one teacher makes it 30px, unlike the
// 600px before any event.
test('each event replaces the buttons and bars, the school pressed again; an event without figures keeps the last drawing', async () => {
  const { seen, send, tap } = await openReport()
  await send(period('2026-03-02', [photoClass('c1', '小一班', [['王', 2], ['李', 1]]), photoClass('c2', '小二班', [])]))
  await tap('小二班')
  expect(seen()).toEqual({ period: '统计时段:2026-03-02至2026-03-02', filters: ['全校', '小一班', '小二班*'], bars: [], height: '0px' })

  // The pressed 小二班 is missing from these classes, so the expected `全校*` shows that the earlier
  // choice is not carried over.
  await send(period('2026-03-09', [photoClass('c3', '中一班', [['赵', 4]])]))
  const second = { period: '统计时段:2026-03-09至2026-03-09', filters: ['全校*', '中一班'], bars: ['赵: 4'], height: '30px' }
  expect(seen()).toEqual(second)
  await send(undefined)
  expect(seen()).toEqual(second)
  await tap('中一班')
  expect(seen()).toEqual({ ...second, filters: ['全校', '中一班*'] })
})
