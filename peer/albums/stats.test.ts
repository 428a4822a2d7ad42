// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2 } from '../school/seed.ts'
import { build, signedInClient } from '../testing.ts'
import { SEED_ALBUMS } from './seed.ts'
import { periodOfCode } from './stats.ts'
import { albums } from './state.ts'

const H = 'PhotosStatisticsHandler'

// Codes 1 to 4 follow from the given day alone; only 5 returns the two April dates passed in. For
// code 2, Tuesday is weekday 2, (2 + 6) % 7 = 1 day back gives Monday 2 May, and 6 days on is
// Sunday 8 May.
test.each([
  ['1', '2016-05-03', '2016-05-03'],
  ['2', '2016-05-02', '2016-05-08'],
  ['3', '2016-05-01', '2016-05-31'],
  ['4', '2016-01-01', '2016-12-31'],
  ['5', '2016-04-01', '2016-04-30'],
])('period code %s on Tuesday 3 May 2016: %s to %s', (code, from, to) => {
  // Months count from 0, so 4 is May.
  expect(periodOfCode(code, '2016-04-01', '2016-04-30', new Date(2016, 4, 3, 12))).toEqual({ from, to })
})

describe("the principal's photo statistics", () => {
  test('per class with its teachers, a class’s teachers, and a teacher’s photos newest first, paged', async () => {
    const app = await build()
    const state = albums(app.store)
    // Reusing a seeded photo's name lets `place` write records without an upload.
    const seeded = state.albumPhotos[0].photo
    // One photo placed twice counts as two, since the statistics count records, not files. The
    // 2030 dates keep the 2025 seed records out of the period.
    state.place(ACCOUNTS.teacherZhao, [seeded, seeded], { album: { code: SEED_ALBUMS.smallFirstDay } }, '2030-03-02 09:00:00')
    // One call, two records: the album copy counts for the small class, the baby-album copy for
    // the child's own class, the top one.
    state.place(ACCOUNTS.teacherLi, [seeded], { album: { code: SEED_ALBUMS.smallFirstDay }, babyAlbums: [CHILDREN.liuTiantian] }, '2030-03-05 09:00:00')
    // a parent's photos are no teacher's
    state.place(ACCOUNTS.parentLiu, [seeded], { babyAlbums: [CHILDREN.liuTiantian] }, '2030-03-05 09:00:00')
    const api = signedInClient(app)
    const period = { ts_type: 5, begin_time: '2030-03-01', end_time: '2030-03-31' }
    const stats = await api.post(ACCOUNTS.principal, H, { type: 1, phone: ACCOUNTS.principal, ...period })
    // 2 + 1 in the small class and 1 in the top class make 4. Zhao stands before Li because her
    // first photo is earlier.
    expect(stats).toEqual({
      AllSchoolCount: 4,
      QueryBeginTime: '2030-03-01',
      QueryEndTime: '2030-03-31',
      ClassPhotosStatistics: [
        {
          ClassCode: CLASS_SMALL_1, ClassName: '小一班', AllClassCount: 3,
          TeacherPhotosStatistics: [
            { ClassCode: CLASS_SMALL_1, TeacherCode: ACCOUNTS.teacherZhao, TeacherName: '赵静', AllTeacherCount: 2 },
            { ClassCode: CLASS_SMALL_1, TeacherCode: ACCOUNTS.teacherLi, TeacherName: '李晓梅', AllTeacherCount: 1 },
          ],
        },
        {
          ClassCode: CLASS_TOP_2, ClassName: '大二班', AllClassCount: 1,
          TeacherPhotosStatistics: [{ ClassCode: CLASS_TOP_2, TeacherCode: ACCOUNTS.teacherLi, TeacherName: '李晓梅', AllTeacherCount: 1 }],
        },
      ],
    })
    expect(await api.get(ACCOUNTS.principal, H, { type: 2, ClassCode: CLASS_TOP_2, ...period })).toEqual([
      { ClassCode: CLASS_TOP_2, TeacherCode: ACCOUNTS.teacherLi, TeacherName: '李晓梅', AllTeacherCount: 1 },
    ])
    // With one photo a page, Zhao's two photos fill the pages at 0 and 1, and 2 is past the end.
    app.store.settings.pageSize = 1
    const page = (dataCount: number) => api.get<unknown[]>(ACCOUNTS.principal, H, { type: 3, ClassCode: CLASS_SMALL_1, TeacherCode: ACCOUNTS.teacherZhao, ...period, dataCount })
    expect(await page(0)).toEqual([{ ThumbnailUrl: expect.stringContaining(`/photos/thumbnails/${seeded}`), Url: expect.stringContaining(`/photos/${seeded}`) }])
    expect(await page(1)).toHaveLength(1)
    expect(await page(2)).toEqual([])

    // A period without photos lists no classes at all, rather than classes with a count of 0.
    const empty = await api.post(ACCOUNTS.principal, H, { type: 1, phone: ACCOUNTS.principal, ts_type: 5, begin_time: '2031-01-01', end_time: '2031-01-31' })
    expect(empty).toMatchObject({ ClassPhotosStatistics: [], AllSchoolCount: 0 })
    // A teacher is refused even for a class her own photos count in; type 1 answers with an
    // object, type 2 with a list.
    expect(await api.post(ACCOUNTS.teacherLi, H, { type: 1, phone: ACCOUNTS.teacherLi, ...period })).toEqual({ Error: expect.any(String) })
    expect(await api.get(ACCOUNTS.teacherLi, H, { type: 2, ClassCode: CLASS_TOP_2, ...period })).toEqual([{ Error: expect.any(String) }])
  })
})
