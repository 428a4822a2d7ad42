import { beforeEach, describe, expect, test } from 'vitest'
import { httpStatus, notJson, useFakeServer } from '../../test/fakeServer'
import { signIn } from '../../test/uploads'
import { failureText, signedOut } from '@/base/client'
import { loadClassChildren } from '@/base/neighbours'
import { storage } from '@/platform/storage'
import * as api from './api'

const server = useFakeServer()

// the caller every call names: a teacher of C1 whose current child is in another class
const user = { account: '139', token: 'tok', type: 2, kcode: 'K1', name: '李' }
beforeEach(() => signIn({ user, currentClass: { Code: 'C1', Name: '小一班' }, currentBaby: { Code: 'B7', Name: '甲', ClassCode: 'C2' } }))

type Case = [name: string, run: () => Promise<unknown>, handler: string, fields: Array<[string, string]>, reply: unknown]

const sample = { title: 't', body: 'b', informType: '1', vStartDate: '', vEndDate: '' }
const page = [{ code: 'N1', title: 't', body: 'b', createTime: '2024-05-01 08:00:00', createName: 'x', type: '通知' }]
const done = { returnInfo: 'true' }

describe('requests', () => {
  test.each<Case>([
    ['sent page', () => api.loadSentNotices(10), 'InformHandler', [['type', '1'], ['classCode', 'C1'], ['phone', '139'], ['dataCount', '10']], page],
    ['received page', () => api.loadReceivedNotices(0), 'InformHandler', [['type', '2'], ['phone', '139'], ['dataCount', '0']], page],
    ['detail', () => api.loadNotice('N1'), 'InformHandler', [['type', '4'], ['kCode', 'K1'], ['informCode', 'N1']], page],
    ['approval detail, no kCode', () => api.loadNoticeToApprove('N1'), 'InformHandler', [['type', '4'], ['informCode', 'N1']], page],
    ['unread count', () => api.loadUnreadCount('N1'), 'InformHandler', [['type', '5'], ['informCode', 'N1']], [{ unReadCount: 2 }]],
    ['urge', () => api.urgeReader('N1', 'B7'), 'InformHandler', [['type', '6'], ['informCode', 'N1'], ['phone', 'B7']], {}],
    ['mark read as the current child', () => api.markRead('N1', 'child'), 'InformHandler', [['type', '7'], ['objCode', 'B7'], ['informCode', 'N1']], done],
    ['mark read as the teacher', () => api.markRead('N1', 'teacher'), 'InformHandler', [['type', '7'], ['objCode', '139'], ['informCode', 'N1']], done],
    ['school page', () => api.loadSchoolNoticesOfChild(3), 'InformHandler', [['type', '8'], ['kCode', 'K1'], ['babyCode', 'B7'], ['dataCount', '3']], page],
    ["the child's class page", () => api.loadClassNoticesOfChild(0), 'InformHandler', [['type', '9'], ['classCode', 'C2'], ['babyCode', 'B7'], ['dataCount', '0']], page],
    ['principal page', () => api.loadPrincipalNotices(0), 'InformHandler', [['type', '11'], ['kindCode', 'K1'], ['dataCount', '0']], page],
    ['waiting page', () => api.loadWaitingNotices(5), 'InformHandler', [['type', '12'], ['kindCode', 'K1'], ['dataCount', '5']], page],
    ['batch approval in row order', () => api.approveNotices(['N3', 'N1', 'N2']), 'InformHandler', [['type', '13'], ['informCode', 'N3,N1,N2'], ['kCode', 'K1']], done],
    ['return with an empty opinion', () => api.returnNotice('N1', ''), 'InformHandler', [['type', '14'], ['informCode', 'N1'], ['opinion', '']], done],
    ['all readers', () => api.loadReaders('N1'), 'InformHandler', [['type', '15'], ['informCode', 'N1']], []],
    ['a page of readers', () => api.loadReaders('N1', 20), 'InformHandler', [['type', '15'], ['informCode', 'N1'], ['dataCount', '20']], []],
    ['delete', () => api.deleteNotice('N1'), 'InformHandler', [['type', '16'], ['informCode', 'N1']], done],
    ['class page of every teacher', () => api.loadClassNotices(0), 'InformHandler', [['type', '17'], ['classCode', 'C1'], ['dataCount', '0']], page],
    [
      "one teacher's page",
      () => api.loadTeacherNotices({ phone: '138', classCode: 'C1', startDate: '2024-5-1', endDate: '2024-5-31', dataCount: 0 }),
      'InformStatHandler',
      [['type', '2'], ['phone', '138'], ['classCode', 'C1'], ['startDate', '2024-5-1'], ['endDate', '2024-5-31'], ['dataCount', '0']],
      page,
    ],
    ['approval counts', () => api.loadApprovalCounts(), 'InformStatHandler', [['type', '3'], ['kindCode', 'K1']], { informCount: 0, voteCount: 2 }],
    ['children of a class, as the composers ask', () => loadClassChildren('C1', api.NOTICE_TIMEOUT.short), 'LoadBabiesHandler', [['type', '2'], ['class_code', 'C1']], [{ Code: 'B1', Name: '甲' }]],
  ])('%s', async (_name, run, handler, fields, reply) => {
    server.handle(handler, reply)
    const outcome = await run()
    expect(outcome).toMatchObject({ ok: true })
    const [sent] = server.calls(handler)
    expect(sent.method).toBe('GET')
    expect(sent.fields).toEqual(fields)
  })

  test.each<[string, () => Promise<unknown>]>([
    ['a page', () => api.loadSentNotices(0)],
    ['a detail', () => api.loadNotice('N1')],
    ['a read mark', () => api.markRead('N1', 'teacher')],
    ['an approval', () => api.approveNotices('N1')],
    ['the counts', () => api.loadApprovalCounts()],
    ['an upload', () => api.createNotice({ ...sample, sendObj: '5', fileOriensStr: '' }, [])],
  ])('with nobody signed in %s sends nothing and answers signedOut', async (_name, run) => {
    storage.removeItem('$brlw_users')
    server.handle('InformHandler', done)
    server.handle('InformStatHandler', done)
    expect(await run()).toEqual(signedOut)
    expect([server.calls('InformHandler'), server.calls('InformStatHandler')]).toEqual([[], []])
  })

  test('a text with "&", "=" and "#" arrives whole', async () => {
    server.handle('InformHandler', done)
    await api.returnNotice('N1', '请改&补充=时间#地点')
    expect(server.calls('InformHandler')[0].query.opinion).toBe('请改&补充=时间#地点')
  })
})

describe('write replies', () => {
  test.each([
    [{ returnInfo: 'true' }, true],
    [{ returnInfo: 'True' }, true],
    [[{ returnInfo: 'TRUE' }], true],
    [{ returnInfo: 'false' }, false],
    [{ returnInfo: 'False' }, false],
    // the server's success values are not all known: anything but "false" succeeds
    [{ returnInfo: '' }, true],
    [{ returnInfo: '已保存' }, true],
    [{}, false],
    [null, false],
    [{ Error: '无权操作' }, false],
    [[{ Error: '无权操作' }], false],
    [{ returnInfo: 'true', Error: '无权操作' }, false],
  ])('%j succeeds: %s', async (reply, success) => {
    server.handle('InformHandler', reply)
    const outcomes = [await api.markRead('N1', 'child'), await api.approveNotices('N1'), await api.returnNotice('N1', 'x'), await api.deleteNotice('N1')]
    expect(outcomes.map((o) => o.ok)).toEqual([success, success, success, success])
  })

  test('a refusal carries the server text; without one the screen uses its own', async () => {
    server.handle('InformHandler', { Error: '只有园长可以审批' })
    const withText = await api.approveNotices('N1')
    server.handle('InformHandler', { returnInfo: 'false' })
    const without = await api.approveNotices('N1')
    expect(withText.ok || failureText(withText, '批准发布失败')).toBe('只有园长可以审批')
    expect(without.ok || failureText(without, '批准发布失败')).toBe('批准发布失败')
  })

  test('an urge succeeds unless the reply holds Error', async () => {
    server.handle('InformHandler', { Error: '已催促过' })
    expect(await api.urgeReader('N1', 'B7')).toEqual({ ok: false, transport: false, error: '已催促过' })
    server.handle('InformHandler', {})
    expect(await api.urgeReader('N1', 'B7')).toEqual({ ok: true, value: undefined })
  })
})

describe('read replies', () => {
  test.each([
    ['an ErrorReply list', [{ Error: '登录已失效' }], { ok: false, transport: false, error: '登录已失效' }],
    ['an object', { rows: [] }, { ok: false, transport: false, error: null }],
    ['an empty page', [], { ok: true, value: [] }],
  ])('a list page answered with %s', async (_name, reply, outcome) => {
    server.handle('InformHandler', reply)
    expect(await api.loadReceivedNotices(0)).toEqual(outcome)
  })

  test.each([
    ['HTTP 500', httpStatus(500)],
    ['a body that is not JSON', notJson()],
  ])('%s is a transport failure with the platform text', async (_name, answer) => {
    server.handle('InformHandler', answer)
    const outcome = await api.loadReceivedNotices(0)
    expect(outcome).toMatchObject({ ok: false, transport: true })
    expect(!outcome.ok && failureText(outcome, 'x', '获取数据出错')).toBe('获取数据出错')
  })

  test.each([
    ['no such notice', [], { ok: true, value: null }],
    ['the notice', [{ title: 't' }], { ok: true, value: { title: 't' } }],
    ['a refusal', [{ Error: '无权查看' }], { ok: false, transport: false, error: '无权查看' }],
  ])('the detail answered with %s', async (_name, reply, outcome) => {
    server.handle('InformHandler', reply)
    expect(await api.loadNotice('N1')).toEqual(outcome)
  })

  test('the unread count comes as the server wrote it', async () => {
    server.handle('InformHandler', [{ unReadCount: 0 }])
    expect(await api.loadUnreadCount('N1')).toEqual({ ok: true, value: '0' })
  })
})

describe('uploads', () => {
  const teacherForm: api.TeacherNoticeForm = {
    classCode: 'C1',
    title: '春游',
    body: '带水',
    babyCode: 'B1,B2',
    informType: '2',
    // (empty fields are dropped by the test environment's multipart reader, so dates are given)
    vStartDate: '2024-05-01',
    vEndDate: '2024-05-03',
    fileOriensStr: '6,1',
  }
  const image = () => new Blob([new Uint8Array([1, 2, 3])], { type: 'image/jpeg' })

  test("a teacher's notice: fields in order, then at most nine images by number", async () => {
    server.handle('InformHandler', done)
    const outcome = await api.createNotice(teacherForm, Array.from({ length: 10 }, image))
    expect(outcome.ok).toBe(true)
    const [sent] = server.calls('InformHandler')
    expect(sent.method).toBe('POST')
    expect(sent.fields.map(([k]) => k)).toEqual([
      'type', 'phone', 'name', 'kCode', 'classCode', 'title', 'body', 'babyCode', 'informType', 'vStartDate', 'vEndDate', 'mCode', 'fileOriensStr',
    ])
    expect(sent.query).toMatchObject({ type: '3', phone: '139', name: '李', kCode: 'K1', mCode: 'TKO-FM-006', babyCode: 'B1,B2', fileOriensStr: '6,1' })
    expect(sent.files.map((f) => f.key)).toEqual(Array.from({ length: 9 }, (_, i) => `uploadkey${i}`))
  })

  test("the principal's notice names its recipients and no class", async () => {
    server.handle('InformHandler', done)
    const { classCode: _c, babyCode: _b, ...rest } = teacherForm
    await api.createNotice({ ...rest, sendObj: '5' }, [])
    expect(server.calls('InformHandler')[0].fields.map(([k]) => k)).toEqual([
      'type', 'phone', 'name', 'kCode', 'sendObj', 'title', 'body', 'informType', 'vStartDate', 'vEndDate', 'fileOriensStr',
    ])
  })

  test('a modification, for the current class, sends only the added images, each under its own number', async () => {
    server.handle('InformHandler', done)
    const { classCode: _c, fileOriensStr: _f, ...content } = teacherForm
    const form: api.NoticeModifyForm = { ...content, informCode: 'N1', deleteFilesStr: '/img/a.jpg' }
    await api.modifyNotice(form, [{ n: 0, file: image() }, { n: 2, file: image() }])
    const [sent] = server.calls('InformHandler')
    expect(sent.fields.map(([k]) => k)).toEqual([
      'type', 'informCode', 'classCode', 'deleteFilesStr', 'kCode', 'title', 'body', 'babyCode', 'informType', 'vStartDate', 'vEndDate',
    ])
    expect(sent.query).toMatchObject({ classCode: 'C1', kCode: 'K1' })
    expect(sent.files.map((f) => f.key)).toEqual(['uploadkey0', 'uploadkey2'])
  })

  test.each([
    ['HTTP 502', httpStatus(502), { ok: false, transport: true, error: '与服务器通信失败，请稍候再试！' }],
    ['returnInfo "false"', { returnInfo: 'false' }, { ok: false, transport: false, error: null }],
    ['a reply without returnInfo', { msg: 'ok' }, { ok: false, transport: false, error: null }],
  ])('an upload answered with %s fails', async (_name, answer, outcome) => {
    server.handle('InformHandler', answer)
    expect(await api.createNotice(teacherForm, [image()])).toEqual(outcome)
  })
})
