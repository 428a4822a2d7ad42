// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { NO_ARCHIVE_RIGHT } from '../replies.ts'
import { ACCOUNTS, CHILDREN } from '../school/seed.ts'
import { build, call, tokenOf } from '../testing.ts'

// Each test builds an app of its own and calls the handler as a seeded account whose session token
// tokenOf supplies.
describe('archive files', () => {
  test.each([
    ['the parent of the child', ACCOUNTS.parentChen],
    ['a teacher of its class', ACCOUNTS.teacherZhao],
  ])('%s lists the files, each at an address without a scheme that serves it', async (_, account) => {
    const app = await build()
    const res = await call(app, 'BaseGrowUpHandler', { type: 1, babyCode: CHILDREN.chenXiaoyu }, await tokenOf(app, account))
    const files = res.json() as Array<{ name: string; url: string; createTime: string }>
    expect(files.map((f) => f.name)).toEqual(['学期成长报告.pdf', '教师评语.docx', '手工作品.jpg'])
    expect(files[0].url).not.toMatch(/^\w+:\/\//)
    // The injected request takes a path only. The host holds no slash, so cutting at the first one
    // leaves "/archive-files/report.pdf".
    const served = await app.inject({ url: files[0].url.slice(files[0].url.indexOf('/')) })
    expect([served.statusCode, served.headers['content-type'], served.body.slice(0, 5)]).toEqual([200, 'application/pdf', '%PDF-'])
  })

  test.each([
    ['a parent of another child', ACCOUNTS.parentLiu, CHILDREN.chenXiaoyu],
    ['a teacher of another class', ACCOUNTS.teacherZhao, CHILDREN.liuTiantian],
    ['an unknown child', ACCOUNTS.teacherLi, 'nobody'],
  ])('%s is refused', async (_, account, babyCode) => {
    const app = await build()
    const res = await call(app, 'BaseGrowUpHandler', { type: 1, babyCode }, await tokenOf(app, account))
    // A child that does not exist gets the same refusal as one the caller has no right to, so the
    // reply does not tell them apart.
    expect(res.json()).toEqual([{ Error: NO_ARCHIVE_RIGHT }])
  })

  test('a name that is no kept file is not served', async () => {
    const app = await build()
    // The encoded slash keeps ".." and the rest together as one name.
    expect((await app.inject({ url: '/archive-files/..%2Fpackage.json' })).statusCode).toBe(404)
    // Plain objects inherit "constructor", so the lookup may accept only the table's own keys.
    expect((await app.inject({ url: '/archive-files/constructor' })).statusCode).toBe(404)
  })
})
