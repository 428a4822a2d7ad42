/*
 * Checks the badge counts in two halves: applyCounts as a pure step from old badges and a reply to
 * new ones, and readCounts against a fake server, with the user and the current class or child put
 * in storage first. Where readCounts must stay silent, the tests check both its undefined result
 * and that the server recorded no call, since undefined alone could also follow an empty reply.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import * as device from '@/platform/device'
import { storage } from '@/platform/storage'
import { useFakeServer } from '../../test/fakeServer'
import { applyCounts, readCounts } from './badges'

const server = useFakeServer()

afterEach(() => vi.restoreAllMocks())

describe('applyCounts', () => {
  // Query 1 covers 006, 010 and 024, query 2 covers 029. So 7 must survive each query 1 case, and
  // 5 and 2 must survive query 2. An error reply holds no counts: 006 and 010 go, and 7 is left.
  const before = { 'TKO-FM-006': 5, 'TKO-FM-010': 2, 'TKM-FM-029': 7 }
  test.each([
    ['a count replaces a badge, 0 removes one', 1, { UnreadInformCount: 3, AskForLeaveRecordCount: 0, VoteCountForTeacher: 1 }, { 'TKO-FM-006': 3, 'TKM-FM-024': 1, 'TKM-FM-029': 7 }],
    ['an error reply removes the first query\'s badges only', 1, { Error: '出错了' }, { 'TKM-FM-029': 7 }],
    ['counts that are not numbers remove', 1, { UnreadInformCount: 'x', AskForLeaveRecordCount: '', VoteCountForTeacher: null }, { 'TKM-FM-029': 7 }],
    ['a count sent as text still counts', 1, { UnreadInformCount: '4' }, { 'TKO-FM-006': 4, 'TKM-FM-029': 7 }],
    ['the second query touches the approvals tile only', 2, { KLWaitAuditCount: 0, UnreadInformCount: 9 }, { 'TKO-FM-006': 5, 'TKO-FM-010': 2 }],
  ] as const)('%s', (_name, query, reply, expected) => {
    expect(applyCounts(before, query, reply)).toEqual(expected)
  })
})

describe('readCounts', () => {
  const teacher = { account: '13900000002', token: 't', type: 2, kcode: 'K' }
  const parent = { ...teacher, account: '13900000011', type: 1 }

  test('a teacher asks with the current class, a parent with the current child', async () => {
    server.handle('AppUtilsHandler', 1, { UnreadInformCount: 1 })
    storage.setJson('$brlw_users', [teacher])
    storage.setJson('$brlw_current_class', { Code: 'C1', Name: '小一班' })
    expect(await readCounts(1)).toEqual({ UnreadInformCount: 1 })
    storage.setJson('$brlw_users', [parent])
    storage.setJson('$brlw_current_baby', { Code: 'B1' })
    await readCounts(1)
    expect(server.calls('AppUtilsHandler', 1).map((c) => [c.query.class_code, c.query.baby_code])).toEqual([
      ['C1', ''],
      ['', 'B1'],
    ])
  })

  test.each([
    ['a teacher without a current class', teacher, '$brlw_current_baby'],
    ['a parent without a current child', parent, '$brlw_current_class'],
  ])('%s sends nothing', async (_name, user, otherKey) => {
    storage.setJson('$brlw_users', [user])
    // Stores the subject of the other role, so a lookup that ignored the user's type would find
    // one and send a request.
    storage.setJson(otherKey, { Code: 'X' })
    expect(await readCounts(1)).toBeUndefined()
    expect(server.calls('AppUtilsHandler')).toEqual([])
  })

  test('without a network connection nothing is sent', async () => {
    vi.spyOn(device, 'networkType').mockReturnValue('none')
    storage.setJson('$brlw_users', [teacher])
    expect(await readCounts(2)).toBeUndefined()
    expect(server.calls('AppUtilsHandler')).toEqual([])
  })
})
