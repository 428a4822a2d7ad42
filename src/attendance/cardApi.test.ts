/*
 * Checks the evaluation cards' client against a fake server: what its loads and its save send, and
 * what a save's reply becomes on screen. The teacher and the current class are stored before each
 * test, since the client reads both from the session. The last table runs the outcome of a save
 * through `saveVerdict`, so it covers the client and the screen's choice of message together.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { setCurrentClass, setState, storeUsers } from '@/base/app'
import { notJson, httpStatus, useFakeServer } from '../../test/fakeServer'
import { loadCards, loadCardChildren, loadStandards, saveRatings } from './cardApi'
import { saveVerdict, SaveTexts } from './cards'

const server = useFakeServer()
const GAME = 'GameHandler'
const teacher = { account: '13900000002', token: 't', type: 2, kcode: 'K1', name: '李晓梅' }

beforeEach(() => {
  storeUsers([teacher])
  setState({ account: teacher.account, token: 't' })
  setCurrentClass({ Code: 'C2', Name: '大二班' })
})

describe('the cards client', () => {
  test('method 1 names the kindergarten, method 2 the card, the children the current class, all as GET', async () => {
    // Both loads go to the same handler, so the reply is picked by the `method` of the request.
    server.handle(GAME, (q: Record<string, string>) => (q.method === '1' ? [{ Code: 'G1', TypeName: '观察', Name: '户外' }] : [{ ItemCode: '1', Code: 'S1' }]))
    server.handle('LoadBabiesHandler', 2, [{ Code: 'B1', Name: '刘天天' }])
    expect(await loadCards()).toEqual({ ok: true, value: [{ Code: 'G1', TypeName: '观察', Name: '户外' }] })
    expect(await loadStandards('G1')).toEqual({ ok: true, value: [{ ItemCode: '1', Code: 'S1' }] })
    expect(await loadCardChildren()).toEqual({ ok: true, value: [{ Code: 'B1', Name: '刘天天' }] })
    expect(server.calls(GAME).map((c) => [c.method, c.fields])).toEqual([
      ['GET', [['method', '1'], ['kCode', 'K1']]],
      ['GET', [['method', '2'], ['Code', 'G1']]],
    ])
    expect(server.calls('LoadBabiesHandler')[0].query).toEqual({ type: '2', class_code: 'C2' })
  })

  test('without a kindergarten no card is asked for', async () => {
    // The same account stays signed in, so the refusal comes from the empty `kcode` and not from a
    // missing session; `error` is null because no server text exists.
    storeUsers([{ ...teacher, kcode: '' }])
    expect(await loadCards()).toMatchObject({ ok: false, transport: false, error: null })
    expect(server.calls(GAME)).toEqual([])
  })

  test('method 3 is a multipart of text fields only, in order, naming the caller and the current class', async () => {
    server.handle(GAME, { Result: 'ok' })
    // The save text goes out unchanged in one field; its ":", "|" and "," are not split or encoded
    // by the client.
    expect(await saveRatings('G:1:S1:B1,B2|G:2:S4:B3')).toEqual({ ok: true, value: undefined })
    const [sent] = server.calls(GAME)
    expect([sent.method, sent.parts, sent.files]).toEqual([
      'POST',
      [
        ['method', '3'],
        ['kCode', 'K1'],
        ['cCode', 'C2'],
        ['data', 'G:1:S1:B1,B2|G:2:S4:B3'],
        ['creator_code', '13900000002'],
        ['creator_name', '李晓梅'],
      ],
      [],
    ])
  })

  // what the card screen tells the user of each reply
  test.each([
    ['Result "ok"', { Result: 'ok' }, { saved: true }],
    ['an object with Error', { Error: '您不是该班级的老师' }, { saved: false, alert: '您不是该班级的老师', title: '错误' }],
    ['an ErrorReply list', [{ Error: '数据格式不正确' }], { saved: false, alert: '数据格式不正确', title: '错误' }],
    ['a returnInfo, which does not save', { returnInfo: 'true' }, { saved: false, alert: '{"returnInfo":"true"}', title: '错误' }],
    ['a body that is not JSON', notJson('<h1>Runtime Error</h1>'), { saved: false, alert: '<h1>Runtime Error</h1>', title: '错误' }],
    ['HTTP 500', httpStatus(500), { saved: false, toast: SaveTexts.failed }],
    ['HTTP 404', httpStatus(404), { saved: false, toast: '与服务器通信失败，请稍候再试！' }],
  ])('a save answered with %s', async (_name, reply, verdict) => {
    server.handle(GAME, reply)
    // A reply of status 200 that is not "ok" ends in an alert with the server's error or the raw
    // body, while a failed status ends in a toast. 500 and 404 get different texts.
    expect(saveVerdict(await saveRatings('G:1:S1:B1'))).toEqual(verdict)
  })
})
