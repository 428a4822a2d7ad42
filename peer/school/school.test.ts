// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { build, call, tokenOf, url, type Query } from '../testing.ts'
import { ACCOUNTS, CHILDREN, CLASS_SMALL_1, CLASS_TOP_2, KINDERGARTEN } from './seed.ts'
import { school } from './state.ts'

describe('loaders', () => {
  // Each call builds its own app, so rows share no state. `phone` comes after the spread and so
  // wins over one in the query, matching the account the token is for.
  async function asUser(account: string, handler: string, query: Query) {
    const app = await build()
    return (await call(app, handler, { ...query, phone: account }, await tokenOf(app, account))).json()
  }

  // These are complete replies: `toEqual` would fail if the stored class's `kcode` leaked through
  // `classRecord`.
  const small = { Code: CLASS_SMALL_1, Name: '小一班', Grade: 1, EntranceYear: 2025 }
  const top = { Code: CLASS_TOP_2, Name: '大二班', Grade: 3, EntranceYear: 2023 }

  test.each([
    [KINDERGARTEN.code, [small, top]],
    // codes are compared as exact text
    [KINDERGARTEN.code.toLowerCase(), []],
    ['', []],
  ])('ClassAndGradeHandler type 1 for kCode %j', async (kCode, expected) => {
    const app = await build()
    // A parent's session is enough here, because this handler checks no role.
    const token = await tokenOf(app, ACCOUNTS.parentChen)
    expect((await call(app, 'ClassAndGradeHandler', { type: 1, kCode }, token)).json()).toEqual(expected)
  })

  // Order counts in these lists: a teacher's classes follow the seeded links, the principal's
  // follow the order in which classes were stored.
  test.each([
    ['the teacher of both classes', ACCOUNTS.teacherLi, [small, top]],
    ['the teacher of one class', ACCOUNTS.teacherZhao, [small]],
    ['the principal', ACCOUNTS.principal, [small, top]],
    ['a parent', ACCOUNTS.parentChen, { Error: expect.any(String) }],
  ])('GetTeacherClassesHandler for %s', async (_, account, expected) => {
    expect(await asUser(account, 'GetTeacherClassesHandler', {})).toEqual(expected)
  })

  test('LoadBabiesHandler type 1 gives a parent every field of each child, in their own classes', async () => {
    // The first child is spelled out so that an extra or missing field fails. The second checks
    // what is looked up through the class: CLASS_TOP_2 gives the name 大二班 and grade 3, neither of
    // which is stored with the child.
    expect(await asUser(ACCOUNTS.parentChen, 'LoadBabiesHandler', { type: 1 })).toEqual([
      {
        Code: CHILDREN.chenXiaoyu,
        Name: '陈小宇',
        ClassCode: CLASS_SMALL_1,
        ClassName: '小一班',
        Grade: 1,
        Gender: 1,
        EntranceYear: 2025,
        Age: 3,
        InYear: 1,
        PhotoUrl: '',
        ReaderId: '',
        ReaderId2: '',
      },
      expect.objectContaining({ Code: CHILDREN.chenXiaoyu2, ClassCode: CLASS_TOP_2, ClassName: '大二班', Grade: 3 }),
    ])
  })

  // The parent without a kindergarten passes the role check but has no linked child, so the reply
  // is an empty list and not a refusal.
  test.each([
    ['a parent without a kindergarten', ACCOUNTS.parentZhou, []],
    ['a teacher', ACCOUNTS.teacherLi, { Error: expect.any(String) }],
    ['the principal', ACCOUNTS.principal, { Error: expect.any(String) }],
  ])('LoadBabiesHandler type 1 for %s', async (_, account, expected) => {
    expect(await asUser(account, 'LoadBabiesHandler', { type: 1 })).toEqual(expected)
  })
})

describe('KindergartenInfoHandler 1: school introduction', () => {
  async function info(app: FastifyInstance, account: string) {
    // The host is set explicitly because the handler puts it before the picture's path; the
    // expected addresses below start with this value.
    const res = await app.inject({
      url: url('KindergartenInfoHandler'),
      query: { type: '1', phone: account },
      headers: { 'x-session-token': await tokenOf(app, account), host: '10.0.0.5:8080' },
    })
    return res.json() as unknown
  }

  test.each([ACCOUNTS.principal, ACCOUNTS.teacherZhao, ACCOUNTS.parentChen])(
    '%s gets the introduction of the own kindergarten, the picture on the host called',
    async (account) => {
      const app = await build()
      expect(await info(app, account)).toEqual([
        { photo: '10.0.0.5:8080' + KINDERGARTEN.picture, name: KINDERGARTEN.name, remark: KINDERGARTEN.introduction },
      ])
    },
  )

  // The two rows reach the empty list differently: the first account has an empty `kcode`, so no
  // kindergarten is looked up; the second finds one whose introduction is undefined.
  test.each([
    ['a parent of no kindergarten', ACCOUNTS.parentZhou],
    ['a parent of a kindergarten without an introduction', ACCOUNTS.parentQian],
  ])('%s gets an empty list', async (_name, account) => {
    const app = await build()
    expect(await info(app, account)).toEqual([])
  })

  test('a kindergarten without a picture answers an address ending with "/"', async () => {
    const app = await build()
    // This edits the store's own copy, since `SchoolState` copies each seeded kindergarten, so the
    // seed keeps its picture for other tests. The introduction must stay, or the reply would be an
    // empty list; with the picture gone, the path falls back to "/".
    delete school(app.store).kindergartens.get(KINDERGARTEN.code)!.picture
    expect(await info(app, ACCOUNTS.teacherLi)).toEqual([expect.objectContaining({ photo: '10.0.0.5:8080/' })])
  })
})
