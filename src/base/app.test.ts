/*
 * Checks the stored session, the opening of module windows and the chat keys by writing through
 * one side and reading back through the other. Some cases put raw text or JSON straight into
 * `storage`, so the accessors meet values their own setters would not write. The window cases hand
 * `openFixedModule` and `openPage` a recording `Opener`, then decode the recorded address with
 * `GetRequest`, so building and parsing are checked as a pair. The cases share one phone store and
 * need it empty at their start: several expect a key to be absent before anything has been
 * written.
 */
import { describe, expect, test } from 'vitest'
import { storage } from '@/platform/storage'
import { clearLocalStorage, GetRequest } from './base'
import { CONTENT_MODULE_TYPE_CODE } from './config'
import {
  clearChatToken,
  createState,
  getChatConversations,
  getChatToken,
  setChatConversations,
  setChatToken,
  currentUser,
  getBabiesByClassCode,
  getCurrentBabyObj,
  getCurrentClassObj,
  getSettings,
  getState,
  getTeacherClasses,
  isLogin,
  openFixedModule,
  openPage,
  setCurrentBaby,
  setCurrentClass,
  setState,
  type Opener,
} from './app'

/**
 * Stands in for a window: `open` appends the address and id to `opened`, so an empty array means
 * nothing was opened. The handle and the array come from the same call and belong together.
 */
function opener() {
  const opened: Array<[string, string]> = []
  const handle: Opener = { path: 'grid', open: (url, id) => opened.push([url, id]) }
  return { handle, opened }
}

describe('session accessors', () => {
  test('give their empty values with nothing stored', () => {
    expect(currentUser()).toBeNull()
    expect(isLogin()).toBe(false)
    expect(getState()).toEqual({})
    expect(getSettings()).toEqual({})
    expect(getCurrentClassObj()).toBeNull()
    expect(getCurrentBabyObj()).toBeNull()
    expect(getTeacherClasses()).toEqual([])
    expect(getBabiesByClassCode('C1')).toEqual([])
  })

  // Each text is valid JSON without a record at element 0: an empty list, two non-lists, and a
  // user object that is not wrapped in a list. The last shows that the list wrapper is required.
  test.each([['[]'], ['null'], ['""'], ['{"account":"1"}']])('currentUser is none for %s', (text) => {
    storage.setItem('$brlw_users', text)
    expect(currentUser()).toBeNull()
  })

  test('an empty-text current class or child counts as none', () => {
    storage.setItem('$brlw_current_class', '')
    storage.setItem('$brlw_current_baby', '""')
    expect([getCurrentClassObj(), getCurrentBabyObj()]).toEqual([null, null])
  })

  test('the user is element 0 of the stored login reply, and createState returns the callback result', () => {
    storage.setItem('$brlw_users', '[{"account":"13900000001","token":"t","type":2}]')
    expect(currentUser()).toMatchObject({ account: '13900000001', type: 2 })
    // The token inside the user record does not count. `isLogin` looks for the token in `$state`,
    // which has not been written yet.
    expect(isLogin()).toBe(false)
    // An older session is stored first, so the next lines prove that `createState` overwrites both
    // account and token before it runs the callback.
    setState({ account: 'old', token: 'old' })
    expect(createState('13900000001', 't', () => 'done')).toBe('done')
    expect(getState()).toEqual({ account: '13900000001', token: 't' })
    expect(isLogin()).toBe(true)
    // Called without a session, `setState` writes an empty record rather than removing the key,
    // hence the text "{}" and not null.
    setState()
    expect(storage.getItem('$state')).toBe('{}')
  })

  test('setting no class or child keeps the stored one', () => {
    setCurrentClass({ Code: 'C1', Name: '小一班' })
    setCurrentBaby({ Code: 'B1', Name: '小明' })
    setCurrentClass(undefined)
    setCurrentBaby(null)
    expect(getCurrentClassObj()).toEqual({ Code: 'C1', Name: '小一班' })
    expect(getCurrentBabyObj()).toEqual({ Code: 'B1', Name: '小明' })
  })

  test('getBabiesByClassCode keeps the stored order and compares codes exactly', () => {
    // The middle child's class code differs in case alone, so asking for "C1" leaves B2 and B3.
    // Their order is the stored one, not sorted by code.
    storage.setJson('$brlw_teacher_babies', [
      { Code: 'B2', Name: '乙', ClassCode: 'C1' },
      { Code: 'B1', Name: '甲', ClassCode: 'c1' },
      { Code: 'B3', Name: '丙', ClassCode: 'C1' },
    ])
    expect(getBabiesByClassCode('C1').map((b) => b.Code)).toEqual(['B2', 'B3'])
  })
})

describe('openFixedModule', () => {
  // "{}" and an absent value both become an empty `params`; other text passes through unchanged.
  // "^k^=1&2" and "A&B=C#D" hold the characters that would split or cut the query if they were not
  // encoded.
  test.each([
    ['{}', '通知', { params: '', mname: '通知' }],
    [undefined, '通知', { params: '', mname: '通知' }],
    ['{"a":1,"b":"x y"}', 'A&B=C#D', { params: '{"a":1,"b":"x y"}', mname: 'A&B=C#D' }],
    ['^k^=1&2', '50% 园所', { params: '^k^=1&2', mname: '50% 园所' }],
  ])('params %o and name %o arrive whole', (params, mname, expected) => {
    const { handle, opened } = opener()
    openFixedModule(handle, 'TKO-FM-006', params, 'fixed-modules/notice_frame', mname)
    const [[url, id]] = opened
    expect(id).toBe('TKO-FM-006')
    expect(url.startsWith('fixed-modules/notice_frame?params=')).toBe(true)
    // Raw "#" would end the query, and blanks, braces and quotes must be escaped too. "&" and "="
    // are left out of the pattern because the query needs them as separators.
    expect(url).not.toMatch(/[#\s{}"]/)
    expect(GetRequest(url)).toEqual(expected)
  })

  test('joins a page address that already has a query with "&"', () => {
    const { handle, opened } = opener()
    // The address becomes "fixed-modules/list?tab=2&params=&mname=…". A second "?" would make
    // "2?params" part of the `tab` value.
    openFixedModule(handle, 'M1', '', 'fixed-modules/list?tab=2', '列表')
    expect(GetRequest(opened[0][0])).toEqual({ tab: '2', params: '', mname: '列表' })
  })
})

describe('openPage', () => {
  // The type code is compared exactly, so even the right code in lower case opens nothing.
  test.each([['14F58881-5EA4-4FAB-86B2-DAE7E3'], [''], [undefined], [CONTENT_MODULE_TYPE_CODE.toLowerCase()]])(
    'type code %o opens nothing',
    (typeCode) => {
      const { handle, opened } = opener()
      openPage(handle, typeCode, 'M1', '文章')
      expect(opened).toEqual([])
    },
  )

  test.each([
    [2, 'contents/contentList?'],
    [3, '../contents/contentList?'],
  ])('a user of type %i opens the article list at %s', (type, prefix) => {
    // `openPage` takes no role argument. It reads the type of the stored user at the moment of
    // opening, so the user has to be stored first.
    storage.setJson('$brlw_users', [{ account: '13900000001', token: 't', type }])
    const { handle, opened } = opener()
    openPage(handle, CONTENT_MODULE_TYPE_CODE, 'M&1', '园所#新闻=1')
    const [[url, id]] = opened
    // The window id is joined from the raw code, "&" included. Encoding applies to the address
    // alone.
    expect(id).toBe('M&1' + CONTENT_MODULE_TYPE_CODE)
    expect(url.startsWith(prefix)).toBe(true)
    expect(GetRequest(url)).toEqual({ mTitle: '园所#新闻=1', mCode: 'M&1' })
  })
})

describe('chat keys', () => {
  test('the token is kept as the plain text the server sent, never empty, and logout removes it', () => {
    setChatToken('')
    expect(storage.getItem('$user_chat_token')).toBeNull()
    // The quote in the token would come back escaped if the token were stored as JSON; the raw key
    // shows it is plain text.
    setChatToken('a"b=')
    expect([storage.getItem('$user_chat_token'), getChatToken()]).toEqual(['a"b=', 'a"b='])
    clearChatToken()
    expect(getChatToken()).toBe('')
    setChatToken('t')
    clearLocalStorage()
    expect(getChatToken()).toBe('')
  })

  // The third reader has no account at all, which `getChatConversations` turns away before it
  // compares owners.
  test.each([
    ['its own account reads it', 'A', [{ phone: '1' }]],
    ['another account reads it as empty', 'B', []],
    ['nobody reads it', '', []],
  ])('the conversation list is kept with its account, at logout too: %s', (_name, reader, expected) => {
    setChatConversations('A', [{ phone: '1' }])
    // Neither the list nor its owner key is among `STORED_KEYS`, so account A finds its
    // conversations again after logout.
    clearLocalStorage()
    expect(getChatConversations(reader)).toEqual(expected)
  })

  test('another account\'s first write replaces the list; an emptied list is the empty text', () => {
    setChatConversations('A', [{ phone: '1' }])
    // There is one list and one owner per phone. B's write replaces both, so A's earlier
    // conversations are gone, not just hidden.
    setChatConversations('B', [{ phone: '2' }])
    expect([getChatConversations('A'), getChatConversations('B')]).toEqual([[], [{ phone: '2' }]])
    setChatConversations('B', [])
    expect([storage.getItem('$brlw_chat_private'), getChatConversations('B')]).toEqual(['', []])
  })

  test('a list kept without its owner is nobody\'s', () => {
    // Written past the setter, so the owner key is absent. With no recorded owner the list matches
    // no account.
    storage.setJson('$brlw_chat_private', [{ phone: '1' }])
    expect(getChatConversations('A')).toEqual([])
  })
})
