import { beforeEach, describe, expect, test } from 'vitest'
import { storage } from '@/platform/storage'
import { httpStatus, notJson, useFakeServer } from '../../../test/fakeServer'
import { applyTexts, loadArchive, loadClassArchives, pageSaveForm, readReturnInfoSave, savePage, type PageSave, type SlotState } from './api'
import type { GrowUpArchive, GrowUpElement, GrowUpPageConfig } from './records'

const server = useFakeServer()
beforeEach(() => {
  storage.setJson('$brlw_users', [{ account: '13900000002', token: 't', type: 2, kcode: 'K1' }])
  storage.setJson('$brlw_current_class', { Code: 'C1', Name: '小一班', Grade: 1 })
})

const text = (valueOrPath = '', rule = 1): GrowUpElement => ({ type: 1, rule, isTextarea: 0, question: '写点什么', valueOrPath })
const image = (valueOrPath = '', rule = 1): GrowUpElement => ({ type: 2, rule, question: '', valueOrPath })
const page = (Elements: GrowUpElement[], PageNum = 2): GrowUpPageConfig => ({ PageNum, BackImage: 'GrowUp/backgrounds/b.svg', IsUnique: 1, Elements })
const empty: SlotState = { path: '', orientation: '', file: null }
const photo = (orientation = '') => ({ path: '_documents/1700000000000.jpg', orientation, file: new Blob(['jpeg'], { type: 'image/jpeg' }) })

function save(p: GrowUpPageConfig, slots: SlotState[], android = true): PageSave {
  const archive: GrowUpArchive = { backImagePath: ['a.png'], configJson: [p], extra: 'kept' }
  return { templateType: 1, babyCode: 'B1', archive, page: p, slots, android }
}

describe('the page save form', () => {
  test('fields in the handler order, the new photos under their slot index, then indexs', () => {
    const p = page([text('你好'), image(), image(), image()])
    const form = pageSaveForm(save(p, [empty, photo('6'), empty]), 'K1')
    expect(form.fields.map(([name]) => name)).toEqual([
      'type', 'template_type', 'babyCode', 'kindCode', 'allDataJson', 'editDataJson', 'backImgPath', 'fileOriensStr',
    ])
    expect(Object.fromEntries(form.fields)).toMatchObject({
      type: '2', template_type: '1', babyCode: 'B1', kindCode: 'K1', backImgPath: 'GrowUp/backgrounds/b.svg', fileOriensStr: ',6,',
    })
    expect(JSON.parse(Object.fromEntries(form.fields).allDataJson)).toEqual({ backImagePath: ['a.png'], configJson: [p], extra: 'kept' })
    expect(JSON.parse(Object.fromEntries(form.fields).editDataJson)).toEqual(p)
    expect(form.files.map((f) => [f.key, f.name])).toEqual([['1', '1700000000000.jpg']])
    expect(form.trailing).toEqual([['indexs', '1']])
  })

  test.each([
    ['a page without slots', [text()], [], true, '', ''],
    ['iOS', [image(), image(), image()], [empty, photo('6'), empty], false, '', '1'],
    ['a stored photo, which keeps its orientation place', [image('p/1.jpg'), image()], [{ path: 'http://x/p/1.jpg', orientation: '3', file: null }, photo()], true, '3,', '1'],
    ['photos in two slots', [image(), text(), image()], [photo('1'), photo('8')], true, '1,8', '0,1'],
  ])('%s', (_name, elements, slots, android, oriens, indexs) => {
    const form = pageSaveForm(save(page(elements), slots, android), 'K1')
    expect(Object.fromEntries(form.fields).fileOriensStr).toBe(oriens)
    expect(form.trailing).toEqual([['indexs', indexs]])
    expect(form.files.map((f) => f.key).join(',')).toBe(indexs)
  })

  test('the k-th text row goes into the k-th text element, whatever images stand before it', () => {
    const p = page([image('p/1.jpg'), text('旧'), image(), text('', 2)])
    applyTexts(p, ['新的', '老师的'])
    expect(p.Elements.map((e) => e.valueOrPath)).toEqual(['p/1.jpg', '新的', '', '老师的'])
  })
})

describe('the save reply', () => {
  test.each([
    [{ returnInfo: 'true' }, { saved: true }],
    [[{ Error: '没有权限' }], { saved: false, error: '没有权限' }],
    [{ Error: '对象里的错误' }, { saved: false, error: null }],
    [{ returnInfo: 'false' }, { saved: false, error: null }],
    [[{ returnInfo: 'true' }], { saved: false, error: null }],
  ])('%j is %j', (reply, verdict) => {
    expect(readReturnInfoSave(reply)).toEqual(verdict)
  })

  test("goes as one multipart POST for the user's kindergarten; a status other than 200 is the transport failure, a body that is no JSON is neither", async () => {
    const p = page([image()])
    server.handle('GrowUpHandler', 2, { returnInfo: 'true' })
    expect(await savePage(save(p, [photo('6')]))).toEqual({ ok: true, value: { saved: true } })
    const [call] = server.calls('GrowUpHandler', 2)
    expect(call.method).toBe('POST')
    expect(call.query.kindCode).toBe('K1')
    expect(call.fields.at(-1)).toEqual(['indexs', '0'])
    expect(call.files).toMatchObject([{ key: '0', name: '1700000000000.jpg' }])

    server.handle('GrowUpHandler', 2, httpStatus(500))
    expect(await savePage(save(p, [empty]))).toEqual({ ok: false, transport: true, error: '与服务器通信失败，请稍候再试！' })
    server.handle('GrowUpHandler', 2, notJson())
    expect(await savePage(save(p, [empty]))).toEqual({ ok: false, transport: false, error: null })
  })
})

describe('the reads', () => {
  test("an archive read sends the user's kindergarten, the child and the template; a reply without the page lists refuses with its text", async () => {
    const archive = { backImagePath: ['GrowUp/pages/x/0.svg'], configJson: [page([], 0)] }
    server.handle('GrowUpHandler', 1, archive)
    expect(await loadArchive({ babyCode: 'B1', templateType: 0 })).toEqual({ ok: true, value: archive })
    expect(server.calls('GrowUpHandler', 1)[0].query).toEqual({ type: '1', kindCode: 'K1', babyCode: 'B1', template_type: '0' })
    server.handle('GrowUpHandler', 1, [{ Error: '没有模板' }])
    expect(await loadArchive({ babyCode: 'B1', templateType: 1 })).toEqual({ ok: false, transport: false, error: '没有模板' })
  })

  test('the class children are read for the current class and its grade', async () => {
    const rows = [{ Name: '小宇', Code: 'B1', UnfinishPage: '1,3', Status: '未完成2页' }]
    server.handle('GrowUpHandler', 3, rows)
    expect(await loadClassArchives()).toEqual({ ok: true, value: rows })
    expect(server.calls('GrowUpHandler', 3)[0].query).toEqual({ type: '3', template_type: '1', class_code: 'C1', kindCode: 'K1' })
  })
})
