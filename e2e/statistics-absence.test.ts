import { expect, test } from 'vitest'
import { attendanceFixtures } from '../peer/attendance/fixtures'
import { LEAVE_STATUS } from '../peer/attendance/records'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2 } from '../peer/school/seed'
import { useE2E, waitState, win } from './helpers'
import { openModule, signedIn } from './noticeSteps'

const e2e = useE2E()
const STATISTICS = 'TKM-FM-052'
/** A Tuesday: its week runs from Monday 2 to Sunday 8 May. */
const TODAY = new Date('2016-05-03T10:00:00')

type Call = { handler: string; fields: Record<string, string> }

test('the principal counts the absences of today and of the week by class, and opens a class’s days of the week', async () => {
  // 大二班: on Monday 陈小雨 away without leave and 刘天天 on sick leave, on Tuesday everyone came; 小一班: 陈小宇 away on Tuesday
  const sheet = { savedBy: ACCOUNTS.teacherLi }
  await e2e.put(attendanceFixtures.saveSheet, { ...sheet, classCode: CLASS_TOP_2, date: '2016-05-02', personal: [CHILDREN.chenXiaoyu2], sick: [CHILDREN.liuTiantian] })
  // A sheet without absent children makes Tuesday a day of full attendance, which the history must
  // tell apart from a day with absences.
  await e2e.put(attendanceFixtures.saveSheet, { ...sheet, classCode: CLASS_TOP_2, date: '2016-05-03' })
  await e2e.put(attendanceFixtures.saveSheet, { ...sheet, classCode: CLASS_SMALL_1, date: '2016-05-03', personal: [CHILDREN.chenXiaoyu] })
  // The leave supplies the cause that the opened Monday shows. It ends on 2 May, so it covers the
  // sick day of Monday's sheet and not Tuesday.
  await e2e.put(attendanceFixtures.addLeave, {
    babyCode: CHILDREN.liuTiantian, kind: '2', dateType: 2, periodOfTime: 0, beginTime: '2016-05-01', endTime: '2016-05-02',
    cause: '发热', status: LEAVE_STATUS.approved, filedBy: ACCOUNTS.parentLiu,
  })

  const page = await signedIn(e2e, ACCOUNTS.principal)
  // Fixes what Date returns while timers keep running, so the app's own waits still finish.
  await page.clock.setFixedTime(TODAY)
  await openModule(page, 'grid3', STATISTICS)
  await win(page, STATISTICS).getByRole('button', { name: /^考勤/ }).click()
  await waitState(page, 'signIn_stats', 'shown')
  const stats = win(page, 'signIn_stats')
  expect(await stats.locator('.van-nav-bar__title').textContent()).toBe('考勤记录查询')
  const total = stats.locator('[data-total-line]')
  // Today has one absence, the child of 小一班; the sheet of 大二班 for Tuesday is empty.
  await expect.poll(() => total.textContent()).toBe('全校缺勤总计：1')
  expect(await stats.getByRole('button', { name: '小一班 1' }).count()).toBe(1)

  await stats.getByRole('button', { name: '本周' }).click()
  // Monday's two absences in 大二班 join Tuesday's one in 小一班: 2 + 1 = 3.
  await expect.poll(() => total.textContent()).toBe('全校缺勤总计：3')
  await stats.getByRole('button', { name: '大二班 2' }).click()
  await waitState(page, 'class_signin_history', 'shown')
  const history = win(page, 'class_signin_history')
  expect(await history.locator('.van-nav-bar__title').textContent()).toBe('考勤记录')
  expect(await history.getByRole('heading').textContent()).toBe('大二班缺勤人数 (2)')

  const monday = history.getByRole('button', { name: /病假1人，事假1人/ })
  await monday.waitFor()
  // Runs of whitespace are collapsed so that the patterns do not depend on the layout of the
  // markup.
  const lines = (await monday.textContent())!.replace(/\s+/g, ' ')
  expect(lines).toMatch(/5月 ?2 ?星期一/)
  expect(lines).toMatch(/事假 ?陈小雨.*病假 ?刘天天/)
  expect(await monday.getAttribute('aria-expanded')).toBe('false')
  await monday.click()
  expect(await monday.getAttribute('aria-expanded')).toBe('true')
  // 陈小雨 has no leave on record and reads 无, while 刘天天 shows the cause of the stored leave.
  await history.getByText('陈小雨：无。刘天天：发热。').waitFor()
  const tuesday = history.getByRole('button', { name: /全勤/ })
  expect((await tuesday.textContent())!.replace(/\s+/g, ' ')).toMatch(/5月 ?3 ?星期二.*全勤.*本日无缺勤记录/)

  const asked = ((await e2e.hook('calls')) as Call[]).filter((c) => c.handler === 'SignInStatHandler' && c.fields.type === '2')
  // The week chosen on the previous screen is carried along: the request runs from Monday to
  // Sunday although the clock stands at Tuesday.
  expect(asked[0].fields).toMatchObject({ classCode: CLASS_TOP_2, startDate: '2016-05-02', endDate: '2016-05-08', dataCount: '0' })
})
