import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { albumFixtures } from '../peer/albums/fixtures'
import { SEED_ALBUMS } from '../peer/albums/seed'
import { feedFixtures } from '../peer/feeds/fixtures'
import { noticeFixtures } from '../peer/notices/fixtures'
import { STATUS } from '../peer/notices/records'
import { voteFixtures } from '../peer/questionnaires/fixtures'
import { STATUS as VOTE_STATUS } from '../peer/questionnaires/records'
import { ACCOUNTS, CLASS_SMALL_1, CLASS_TOP_2 } from '../peer/school/seed'
import { awaitToast, useE2E, waitState, win } from './helpers'
import { back, openModule, signedIn as signedInAs } from './noticeSteps'

const e2e = useE2E()
const STATISTICS = 'TKM-FM-052'
/** A Tuesday: its week runs from Monday 2 to Sunday 8 May. */
const TODAY = new Date('2016-05-03T10:00:00')

/**
 * The fields are compared as the text that was sent, so '2016-5-1' and '2016-05-01' count as
 * different.
 */
type Call = { handler: string; fields: Record<string, string> }
/** The periods the send statistics asked the stand-in for, in order. */
const periodsAsked = async (handler: string, type = '1'): Promise<string[]> =>
  ((await e2e.hook('calls')) as Call[])
    .filter((c) => c.handler === handler && c.fields.type === type)
    .map((c) => `${c.fields.startDate}~${c.fields.endDate}`)

/** The principal on a statistics screen of the menu, its first load (today) shown. */
async function openStats(row: string, id: string): Promise<Page> {
  const page = await signedInAs(e2e, ACCOUNTS.principal)
  // The clock has to be fixed before the screen opens, because its first load already works out
  // today's period. For the notices that gives 2016-05-03 at both ends.
  await page.clock.setFixedTime(TODAY)
  await openModule(page, 'grid3', STATISTICS)
  const menu = win(page, STATISTICS)
  expect(await menu.locator('.van-nav-bar__title').textContent()).toBe('选择统计类型')
  await menu.getByRole('button', { name: new RegExp(`^${row}`) }).click()
  await waitState(page, id, 'shown')
  return page
}

/**
 * Gives the raw text, so totals are compared as strings such as '3' and have to be converted
 * before a numeric comparison.
 */
const totalOf = (page: Page, id: string) => win(page, id).locator('[data-total]').textContent()
/**
 * The blank after the name makes the pattern match a row such as '小一班 2' and not a longer name
 * that begins the same way.
 */
const classRow = (page: Page, id: string, name: string) => win(page, id).getByRole('button', { name: new RegExp(`^${name} `) })

describe('notice statistics', () => {
  test('today, the week, the month and all time by class and teacher; a teacher row opens her notices of the period', async () => {
    const sent = [
      [ACCOUNTS.teacherZhao, CLASS_SMALL_1, '2016-05-03 08:00:00'],
      [ACCOUNTS.teacherZhao, CLASS_SMALL_1, '2016-05-03 09:00:00'],
      [ACCOUNTS.teacherLi, CLASS_TOP_2, '2016-05-03 09:30:00'],
      [ACCOUNTS.teacherLi, CLASS_SMALL_1, '2016-05-02 09:00:00'],
      [ACCOUNTS.teacherLi, CLASS_SMALL_1, '2016-05-20 09:00:00'],
    ] as const
    // The index keeps the codes distinct, N-STAT-0 to N-STAT-4.
    for (const [i, [sender, classCode, createTime]] of sent.entries()) {
      await e2e.put(noticeFixtures.addNotice, { code: `N-STAT-${i}`, sender, classCode, title: `统计${i}`, createTime, status: STATUS.published })
    }
    const page = await openStats('通知', 'notice_stats')
    const stats = win(page, 'notice_stats')
    expect(await stats.locator('.van-nav-bar__title').textContent()).toBe('发通知数统计')
    // Three of the five notices are from 3 May: two by one teacher in 小一班 and one by the other in
    // 大二班.
    await expect.poll(() => totalOf(page, 'notice_stats')).toBe('3')
    expect(await stats.getByRole('button', { name: '本日', pressed: true }).count()).toBe(1)
    const small = classRow(page, 'notice_stats', '小一班')
    expect(await small.getAttribute('aria-expanded')).toBe('false')
    expect(await small.textContent()).toContain('2')
    await small.click()
    expect(await small.getAttribute('aria-expanded')).toBe('true')
    // The row carries the teacher's count for this class and period, and the window it opens must
    // list the same two notices.
    await stats.getByRole('button', { name: '赵静 2' }).click()
    await waitState(page, 'notice_fromTeacher', 'shown')
    const drill = win(page, 'notice_fromTeacher')
    expect(await drill.locator('.van-nav-bar__title').textContent()).toBe('赵静所发通知 (2条)')
    await expect.poll(() => drill.locator('[data-notice-row]').count()).toBe(2)
    // The statistics window has to be in front again before its period buttons can be used.
    await back(page, 'notice_fromTeacher')

    await stats.getByRole('button', { name: '本周' }).click()
    // The notice of Monday 2 May joins the three of today: 3 + 1 = 4.
    await expect.poll(() => totalOf(page, 'notice_stats')).toBe('4')
    await stats.getByRole('button', { name: '本月' }).click()
    // The month runs to its last day, so the notice of 20 May counts although the clock stands at
    // 3 May: 4 + 1 = 5.
    await expect.poll(() => totalOf(page, 'notice_stats')).toBe('5')
    await stats.getByRole('button', { name: '全部时间段' }).click()
    await expect.poll(async () => Number(await totalOf(page, 'notice_stats'))).toBeGreaterThan(5)
    // Four loads, one per period and none for opening the teacher's notices. Day and week are sent
    // with padded dates, the month without padding, and all time as two empty dates, which join to
    // '~'.
    expect(await periodsAsked('InformStatHandler')).toEqual(['2016-05-03~2016-05-03', '2016-05-02~2016-05-08', '2016-5-1~2016-5-31', '~'])

    // 自定义 loads nothing: the report draws the list shown, of all time
    await stats.getByRole('button', { name: '自定义' }).click()
    await stats.getByRole('button', { name: '报告' }).click()
    await waitState(page, 'noticestat_report', 'shown')
    const report = win(page, 'noticestat_report')
    await expect.poll(() => report.getByText('统计时段：全部时间段').isVisible()).toBe(true)
    const slices = await report.getByRole('list', { name: '各班级发通知数统计' }).getByRole('listitem').allTextContents()
    // An item reads like '小一班: 5 (62.5%)'. Cutting at the colon keeps the class name and drops the
    // figures, which depend on the other stored notices.
    expect(slices.map((s) => s.split(':')[0])).toEqual(['小一班', '大二班'])
  })

  test('自定义 loads nothing until the query, which sends the two date buttons; a cancelled picker keeps its date', async () => {
    const page = await openStats('通知', 'notice_stats')
    const stats = win(page, 'notice_stats')
    // No notice is stored for this day, so the first load counts nothing and says so.
    await awaitToast(page, '所选时间段统计不到通知')
    const custom = stats.locator('[data-custom]')
    expect(await custom.isVisible()).toBe(false)
    await stats.getByRole('button', { name: '自定义' }).click()
    expect(await custom.isVisible()).toBe(true)
    expect(await stats.getByRole('button', { name: '起始日期' }).textContent()).toContain('2016-05-03')
    await stats.getByRole('button', { name: '起始日期' }).click()
    await page.locator('.ui-date-picker').waitFor()
    expect(await page.locator('.ui-date-picker .van-picker__title').textContent()).toBe('设置起始日期')
    await page.locator('.van-picker__cancel').click()
    await awaitToast(page, '您没有选择日期')
    // Cancelling must leave the button at the date it had, since the query sends what the two
    // buttons hold.
    expect(await stats.getByRole('button', { name: '起始日期' }).textContent()).toContain('2016-05-03')
    // The single call is the first load; neither opening the custom period nor the cancelled
    // picker added one.
    expect(await periodsAsked('InformStatHandler')).toHaveLength(1)
    await stats.getByRole('button', { name: '查询' }).click()
    // Both buttons still hold today, so the second request repeats the first, and the length of
    // the list is what proves that the query ran.
    await expect.poll(() => periodsAsked('InformStatHandler')).toEqual(['2016-05-03~2016-05-03', '2016-05-03~2016-05-03'])
    // nothing counted: no report
    await awaitToast(page, '所选时间段统计不到通知')
    await stats.getByRole('button', { name: '报告' }).click()
    await awaitToast(page, '所选时间段统计不到数据，无法生成报表')
  })
})

test("questionnaire statistics: a teacher row opens her questionnaires in the class, titled without a blank", async () => {
  // The creation time falls on the fixed day, which puts the questionnaire into the period the
  // screen loads first.
  await e2e.put(voteFixtures.addVote, {
    code: 'V-STAT', creator: ACCOUNTS.teacherLi, classCode: CLASS_TOP_2, sendObj: '1', title: '亲子活动调查',
    exDate: '2099-12-31', status: VOTE_STATUS.approved, questions: [], createTime: '2016-05-03 08:00:00',
  })
  const page = await openStats('问卷', 'vote_stats')
  const stats = win(page, 'vote_stats')
  expect(await stats.locator('.van-nav-bar__title').textContent()).toBe('发问卷数统计')
  // The text appears once the first load has answered, so the class row below exists by the time
  // it is clicked.
  await expect.poll(() => totalOf(page, 'vote_stats')).toBe('1')
  await classRow(page, 'vote_stats', '大二班').click()
  await stats.getByRole('button', { name: '李晓梅 1' }).click()
  await waitState(page, 'vote_fromTeacher', 'shown')
  expect(await win(page, 'vote_fromTeacher').locator('.van-nav-bar__title').textContent()).toBe('李晓梅所发问卷(1条)')
})

test('class-circle statistics: per class the comments and likes and their sum, opened at once without a wait', async () => {
  // One post with two likes and one comment gives a total of 1 + 2 = 3; the post itself is not
  // counted.
  await e2e.put(feedFixtures.addCirclePost, {
    classCode: CLASS_TOP_2, author: ACCOUNTS.parentLiu, remark: '春游', createTime: '2016-05-03 08:00:00',
    likedBy: [ACCOUNTS.teacherLi, ACCOUNTS.parentChen], comments: [{ account: ACCOUNTS.teacherLi, content: '好' }],
  })
  const page = await openStats('同班会', 'classPhotoAlbum_stats')
  const stats = win(page, 'classPhotoAlbum_stats')
  expect(await stats.locator('.van-nav-bar__title').textContent()).toBe('同班会点赞评论数统计')
  await expect.poll(() => totalOf(page, 'classPhotoAlbum_stats')).toBe('3')
  const top = classRow(page, 'classPhotoAlbum_stats', '大二班')
  expect(await top.getAttribute('aria-label')).toBe('大二班 3')
  await top.click()
  // The texts are read once without polling, so both counts must be there as soon as the row
  // opens. The patterns allow a line break between label and number.
  expect(await stats.locator('[data-stat-item]').allInnerTexts()).toEqual([expect.stringMatching(/评论数\s*1/), expect.stringMatching(/点赞数\s*2/)])
  await stats.getByRole('button', { name: '本年' }).click()
  // The calls of this screen carry type '7' in place of the default '1'. The year is sent without
  // padding, from 2016-1-1 to 2016-12-31.
  await expect.poll(() => periodsAsked('ClassmatesHandler', '7')).toEqual(['2016-05-03~2016-05-03', '2016-1-1~2016-12-31'])
})

test("photo statistics: the server's days of today, a class's teachers asked once, a teacher's photos full screen", async () => {
  const { albumPhotos } = (await e2e.read(albumFixtures.records)) as { albumPhotos: Array<{ photo: string }> }
  const photo = albumPhotos[0].photo
  // uploaded now, by the stand-in's clock, which counts 本日
  await e2e.put(albumFixtures.place, { uploader: ACCOUNTS.teacherZhao, photos: [photo, photo], plan: { album: { code: SEED_ALBUMS.smallFirstDay } } })
  const page = await openStats('照片', 'photo_stats')
  const stats = win(page, 'photo_stats')
  expect(await stats.locator('.van-nav-bar__title').textContent()).toBe('发照片数统计')
  await expect.poll(() => totalOf(page, 'photo_stats')).toBe('2')
  expect(await stats.locator('[data-range]').textContent()).toMatch(/^(\d{4}-\d{2}-\d{2}) 至 \1$/)
  expect(await stats.getByRole('button', { name: '全部时间段' }).count()).toBe(0)

  const small = classRow(page, 'photo_stats', '小一班')
  await small.click()
  const zhao = stats.getByRole('button', { name: '赵静 2' })
  await zhao.waitFor()
  // Closes the row and opens it again, which must bring back the teachers already loaded.
  await small.click()
  await small.click()
  await zhao.waitFor()
  const teacherCalls = ((await e2e.hook('calls')) as Call[]).filter((c) => c.handler === 'PhotosStatisticsHandler' && c.fields.type === '2')
  // One entry proves that reopening the row sent no second request. The period goes out as a type
  // with both dates empty, which leaves the days to the server.
  expect(teacherCalls.map((c) => [c.fields.ts_type, c.fields.begin_time, c.fields.end_time])).toEqual([['1', '', '']])

  await zhao.click()
  await waitState(page, 'photo_stats_ForDetail', 'shown')
  const drill = win(page, 'photo_stats_ForDetail')
  expect(await drill.locator('.van-nav-bar__title').textContent()).toBe('赵静所发照片 (2张)')
  // The buttons are numbered from 1, and both placements of the same photo get one of their own.
  await expect.poll(() => drill.getByRole('button', { name: /^照片\d$/ }).count()).toBe(2)
  await drill.getByRole('button', { name: '照片1' }).click()
  await page.locator('.van-image-preview').waitFor()
})

test('the photo report draws the last load, each class with its teachers', async () => {
  const { albumPhotos } = (await e2e.read(albumFixtures.records)) as { albumPhotos: Array<{ photo: string }> }
  // The photos must be placed before the screen opens, since the report uses what its last load
  // counted.
  await e2e.put(albumFixtures.place, { uploader: ACCOUNTS.teacherZhao, photos: [albumPhotos[0].photo, albumPhotos[0].photo], plan: { album: { code: SEED_ALBUMS.smallFirstDay } } })
  const page = await openStats('照片', 'photo_stats')
  const stats = win(page, 'photo_stats')
  await expect.poll(() => totalOf(page, 'photo_stats')).toBe('2')
  // No class row has been opened in this test, so the teachers in the report cannot come from a
  // row's own load.
  await stats.getByRole('button', { name: '报告' }).click()
  await waitState(page, 'photostat_report', 'shown')
  const report = win(page, 'photostat_report')
  const bars = await report.getByRole('list', { name: '各老师发照片数统计' }).getByRole('listitem').allTextContents()
  // Both photos have the same uploader, so they merge into one bar of 2.
  expect(bars).toEqual(['赵静: 2'])
})
