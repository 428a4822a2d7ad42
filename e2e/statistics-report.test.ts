/*
 * Opens the report windows from a lab screen whose buttons each send one set of data, and checks
 * the charts in two forms: the list items that spell out the values and the SVG shapes that are
 * drawn. openLab prepares the page, and reportOf wraps one window in readers. These hold locators
 * rather than elements, so they keep working when the same window is hidden and shown again with
 * other data.
 */
import { expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { useE2E, waitState, win } from './helpers'

const e2e = useE2E()

/**
 * Waits for two hidden report windows to be preloaded, so that pressing their buttons meets
 * windows that already exist. The questionnaire report is not waited for here.
 */
async function openLab(): Promise<Page> {
  const page = await e2e.phone({ query: '?launch=test/stats' })
  await waitState(page, 'test/stats', 'shown')
  await waitState(page, 'noticestat_report', 'preloaded')
  await waitState(page, 'photostat_report', 'preloaded')
  return page
}

/** What a report shows: its period line, the values of a chart as its text form, the filters and which is pressed. */
function reportOf(page: Page, id: string) {
  const report = win(page, id)
  return {
    report,
    // The drawing and its text form share one accessible name, and the role tells them apart. A
    // chart without values yields an empty array.
    values: (chart: string) => report.getByRole('list', { name: chart }).getByRole('listitem').allTextContents(),
    // Appends a star to the pressed button, so one array shows both the order and the choice:
    // ['全校*', '小一班'].
    filters: async () => {
      // all() takes the buttons present at that moment without waiting, so a caller must poll or
      // first wait for the new content.
      const buttons = await report.getByRole('group').getByRole('button').all()
      return Promise.all(buttons.map(async (b) => `${await b.textContent()}${(await b.getAttribute('aria-pressed')) === 'true' ? '*' : ''}`))
    },
  }
}

test('the notice report draws the classes as a pie and the teachers as bars of the school or of a class, and a second event replaces it all', async () => {
  const page = await openLab()
  await page.getByRole('button', { name: '通知报告：三月' }).click()
  await waitState(page, 'noticestat_report', 'shown')
  const { report, values, filters } = reportOf(page, 'noticestat_report')

  // isVisible answers at once, and the window can be shown before its data is drawn, hence the
  // poll.
  await expect.poll(() => report.getByText('统计时段:2026-03-01至2026-03-31').isVisible()).toBe(true)
  expect(await report.getByText('统计报告', { exact: true }).isVisible()).toBe(true)
  expect(await report.getByRole('heading').allTextContents()).toEqual(['各班级发通知数统计', '各老师发通知数统计'])
  // Shares of the 8 notices in total: 5 / 8 = 62.5% and 3 / 8 = 37.5%.
  expect(await values('各班级发通知数统计')).toEqual(['小一班: 5 (62.5%)', '小二班: 3 (37.5%)'])
  // the teacher of two classes is one bar with the sum
  expect(await values('各老师发通知数统计')).toEqual(['王老师: 5', '李老师: 2', '张老师: 1'])
  expect(await filters()).toEqual(['全校*', '小一班', '小二班'])

  // drawn once the hidden window is shown: a slice per class, a bar per teacher across the screen
  const pie = report.getByRole('img', { name: '各班级发通知数统计' })
  const bars = report.getByRole('img', { name: '各老师发通知数统计' })
  await expect.poll(() => pie.locator('path').count()).toBe(2)
  await expect.poll(() => bars.locator('rect').count()).toBe(3)
  expect((await bars.boundingBox())?.height).toBe(600)
  expect((await pie.boundingBox())?.width).toBe(375)
  expect(await pie.textContent()).toContain('小一班5 (62.5%)')

  await report.getByRole('button', { name: '小二班' }).click()
  // The class's 3 notices split into 2 and 1. The other 3 of 王老师's 5 belong to 小一班.
  await expect.poll(() => values('各老师发通知数统计')).toEqual(['王老师: 2', '张老师: 1'])
  expect(await filters()).toEqual(['全校', '小一班', '小二班*'])
  await expect.poll(() => bars.locator('rect').count()).toBe(2)

  // Escape hides the window without destroying it, so the next event reaches the same one, with
  // 小二班 still chosen from before.
  await page.keyboard.press('Escape')
  await waitState(page, 'noticestat_report', 'hidden')
  await page.getByRole('button', { name: '通知报告：全部' }).click()
  await waitState(page, 'noticestat_report', 'shown')
  await expect.poll(() => report.getByText('统计时段：全部时间段').isVisible()).toBe(true)
  // The earlier choice and the earlier classes are gone, and the filter is back at the whole
  // school.
  expect(await filters()).toEqual(['全校*', '大一班'])
  expect(await values('各班级发通知数统计')).toEqual(['大一班: 4 (100%)'])
  expect(await values('各老师发通知数统计')).toEqual(['赵老师: 4'])
  await report.getByRole('button', { name: '大一班' }).click()
  // With a single class the bars are the same before and after the click, so the pressed button is
  // the sign to wait for.
  await expect.poll(() => filters()).toEqual(['全校', '大一班*'])
  expect(await values('各老师发通知数统计')).toEqual(['赵老师: 4'])
})

test('the questionnaire report is the twin with its own words', async () => {
  const page = await openLab()
  await page.getByRole('button', { name: '问卷报告：三月' }).click()
  await waitState(page, 'votestat_report', 'shown')
  const { report, values } = reportOf(page, 'votestat_report')
  await expect.poll(() => report.getByRole('heading').allTextContents()).toEqual(['各班级发问卷数统计', '各老师发问卷数统计'])
  // These are the same figures as in the notice report, so the two differ in their wording.
  expect(await values('各老师发问卷数统计')).toEqual(['王老师: 5', '李老师: 2', '张老师: 1'])
})

test('the photo report: the period as sent, a slice per class, the teachers merged over the classes, a bar area 30 px a bar', async () => {
  const page = await openLab()
  await page.getByRole('button', { name: '照片报告：三月' }).click()
  await waitState(page, 'photostat_report', 'shown')
  const { report, values, filters } = reportOf(page, 'photostat_report')
  const teachers = '各老师发照片数统计'
  const bars = report.getByRole('img', { name: teachers })
  // boundingBox gives null for an element that is not visible; that counts as height 0, like an
  // area with no bars.
  const barHeight = async () => (await bars.boundingBox())?.height ?? 0

  await expect.poll(() => report.getByText('统计时段:2026-03-01至2026-03-31').isVisible()).toBe(true)
  expect(await report.getByRole('button', { name: '发送' }).isDisabled()).toBe(true)
  expect(await report.getByRole('heading').allTextContents()).toEqual(['各班级发照片数统计', teachers])
  // Shares of 27 photos, rounded to two decimals: 12 / 27 = 44.44%, 9 / 27 = 33.33%, 6 / 27 =
  // 22.22%. The rounded shares add up to 99.99.
  expect(await values('各班级发照片数统计')).toEqual(['小一班: 12 (44.44%)', '小二班: 9 (33.33%)', '中一班: 6 (22.22%)', '大一班: 0 (0%)'])
  // Three slices for four classes: 大一班 with 0 photos keeps its line in the list but gets no slice.
  await expect.poll(() => report.getByRole('img', { name: '各班级发照片数统计' }).locator('path').count()).toBe(3)
  // 王老师 of two classes is one bar with the sum
  expect(await values(teachers)).toEqual(['王老师: 7', '李老师: 4', '陈老师: 3', '张老师: 7', '赵老师: 1', '钱老师: 2', '孙老师: 3'])
  expect(await filters()).toEqual(['全校*', '小一班', '小二班', '中一班', '大一班'])
  // The seven sums add up to 27, the same total as the classes.
  await expect.poll(() => bars.locator('rect').count()).toBe(7)
  // 7 bars × 30 px = 210 px.
  expect(await barHeight()).toBe(210)

  await report.getByRole('button', { name: '小二班' }).click()
  // 7 + 2 = 9, the photos of 小二班. The other 5 of 王老师's 7 were sent in another class.
  await expect.poll(() => values(teachers)).toEqual(['张老师: 7', '王老师: 2'])
  expect(await filters()).toEqual(['全校', '小一班', '小二班*', '中一班', '大一班'])
  // 2 bars × 30 px = 60 px, so the area shrinks along with the filter.
  await expect.poll(barHeight).toBe(60)
  expect(await bars.locator('rect').count()).toBe(2)

  // a class without teachers has no bars and its area no height
  await report.getByRole('button', { name: '大一班' }).click()
  await expect.poll(() => values(teachers)).toEqual([])
  await expect.poll(barHeight).toBe(0)

  await report.getByRole('button', { name: '全校' }).click()
  // The area grows back from 0, so an empty class does not leave the chart collapsed.
  await expect.poll(barHeight).toBe(210)

  await page.keyboard.press('Escape')
  await waitState(page, 'photostat_report', 'hidden')
  await page.getByRole('button', { name: '照片报告：无班级' }).click()
  await waitState(page, 'photostat_report', 'shown')
  await expect.poll(() => report.getByText('统计时段:2026-03-02至2026-03-02').isVisible()).toBe(true)
  // With no classes in the data, the button for the whole school still stands, and it is pressed.
  expect(await filters()).toEqual(['全校*'])
  expect(await values('各班级发照片数统计')).toEqual([])
  expect(await values(teachers)).toEqual([])
  expect(await barHeight()).toBe(0)
})
