// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { NO_RIGHT } from '../replies.ts'
import { ACCOUNTS, KINDERGARTEN, KINDERGARTEN_NO_INTRO } from '../school/seed.ts'
import { build, call, tokenOf, type Query } from '../testing.ts'
import { RESOURCE_FOLDERS as F } from './files.ts'

const H = 'CommonResourceHandler'
const K = KINDERGARTEN.code

describe('public resources', () => {
  test('the walk three levels down: folders by parent, documents served with their own type and nosniff', async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.teacherLi)
    const names = async (fields: Query) => ((await call(app, H, fields, token)).json() as Array<{ name: string }>).map((x) => x.name)
    // toEqual also fixes the order, which is the seed's; 照片 and 决赛 are absent because their parent
    // is not null.
    expect(await names({ type: 1, kindCode: K })).toEqual(['运动会', '格式文档', '六一节活动'])
    expect(await names({ type: 3, kindCode: K, folderId: F.sports })).toEqual(['照片'])
    expect(await names({ type: 3, kindCode: K, folderId: F.photos })).toEqual(['决赛'])
    // The deepest folder has no subfolders, which gives an empty list and not a refusal.
    expect(await names({ type: 3, kindCode: K, folderId: F.finals })).toEqual([])
    const files = (await call(app, H, { type: 2, kindCode: K, documentName: '运动会', folderId: F.sports }, token)).json() as Array<{ url: string; size: string }>
    expect(files.map((f) => f.url).every((u) => !/^\w+:\/\//.test(u))).toBe(true)
    // The url starts with the host, so cutting at the first "/" leaves the path inject needs:
    // /resource-files/d2.pdf for files[1], the second document seeded in that folder.
    const pdf = await app.inject({ url: files[1].url.slice(files[1].url.indexOf('/')) })
    expect([pdf.statusCode, pdf.headers['content-type'], pdf.headers['x-content-type-options'], pdf.body.slice(0, 5)]).toEqual([200, 'application/pdf', 'nosniff', '%PDF-'])
    expect(await names({ type: 2, kindCode: K, documentName: '格式文档', folderId: F.forms })).toContain('说明')
  })

  // In the two cases with folder 9, `kindCode` is the caller's own, so only the folder's own
  // `kcode` can cause the refusal; 404 is the Id of no seeded folder.
  test.each([
    ['another kindergarten as kindCode', { type: 1, kindCode: KINDERGARTEN_NO_INTRO.code }],
    ["another kindergarten's folder", { type: 3, kindCode: K, folderId: F.elsewhere }],
    ["the files of another kindergarten's folder", { type: 2, kindCode: K, documentName: '园务', folderId: F.elsewhere }],
    ['an unknown folder', { type: 2, kindCode: K, documentName: 'x', folderId: 404 }],
  ])('%s is refused', async (_, fields) => {
    const app = await build()
    const res = await call(app, H, fields, await tokenOf(app, ACCOUNTS.teacherLi))
    // An unknown folder and another kindergarten's get the same reply, so it does not tell which
    // Ids exist. The array comes from the handler's 'list' refusal form.
    expect(res.json()).toEqual([{ Error: NO_RIGHT }])
  })
})
