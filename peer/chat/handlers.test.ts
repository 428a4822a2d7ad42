// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { accounts } from '../accounts/state.ts'
import { NO_RIGHT } from '../replies.ts'
import { ACCOUNTS, CLASS_SMALL_1, CLASS_TOP_2, KINDERGARTEN, KINDERGARTEN_NO_INTRO } from '../school/seed.ts'
import { school } from '../school/state.ts'
import { build, call, NOT_PICTURES, postForm, signedInClient, TINY_PICTURES, type FormFile } from '../testing.ts'
import { NO_SUCH_PICTURE, NOT_A_PICTURE, NOT_IN_GROUP, NOT_YOUR_CONTACT } from './handlers/ChatHandler.ts'
import type { AddressBookContact } from './handlers/GetUsersByAddressBookHandler.ts'
import { CHAT_PATH } from './protocol.ts'
import { conversationKey } from './records.ts'
import { chat } from './state.ts'

const { principal, teacherLi: LI, teacherZhao: ZHAO, parentChen: CHEN, parentLiu: LIU, parentQian: QIAN } = ACCOUNTS
const K = KINDERGARTEN.code
/**
 * The avatar and picture addresses expected below start with this host, because the handlers build
 * them from the origin of the request.
 */
const HOST = 'localhost:80'

describe('ChatHandler 1: the service token', () => {
  test('is plain text, the same on every ask, one per account, and connects to the service as that account', async () => {
    const app = await build()
    const api = signedInClient(app)
    // Each ask signs in as the account it names, since the handler takes the account from the
    // session and not from `phone`.
    const ask = async (account: string) => {
      const res = await call(app, 'ChatHandler', { type: 1, phone: account }, await api.token(account))
      expect(res.status).toBe(200)
      return res.body
    }
    const token = await ask(CHEN)
    // Two asks by one account must agree, and another account's token must differ, so a single
    // shared token would fail here.
    expect([await ask(CHEN), await ask(LI) === token]).toEqual([token, false])
    expect(token).toMatch(/^[\w-]{20,}$/)

    const ws = await app.injectWS(CHAT_PATH)
    // The listener is attached before the connect frame goes out, so the reply cannot arrive
    // unheard. It resolves with the first frame only.
    const reply = new Promise((resolve) => ws.once('message', (data) => resolve(JSON.parse(data.toString()))))
    // The frame names no `version`, which `readClientFrame` passes on as undefined, so this also
    // covers a connect without one.
    ws.send(JSON.stringify({ type: 'connect', appKey: app.store.settings.chatAppKey, token }))
    expect(await reply).toEqual({ type: 'connected', userId: CHEN })
    ws.terminate()
  })
})

// Who may read and write which conversation: from the session, never from a field.
describe('rights', () => {
  // No picture is sent along: `upload` compares `kindCode` with the caller's own kindergarten
  // before it looks at the files, so NO_RIGHT comes first and not NO_PICTURE.
  const upload = (kindCode: string) => ({ type: 3, chatType: '2', kindCode })
  // Two shapes of refusal appear here. Histories and the address book answer with a list holding
  // one error, while mirrors and uploads set `refusal: 'object'` and answer with the bare object.
  test.each([
    ['a parent of another class reads the group history', LIU, 'ChatHandler', { type: 5, class_code: CLASS_SMALL_1 }, [{ Error: NOT_IN_GROUP }]],
    ['a teacher of another class mirrors to the group', ZHAO, 'ChatHandler', { type: 4, class_code: CLASS_TOP_2, msg: 'x', msg_type: 'text' }, { Error: NOT_IN_GROUP }],
    ['a user reads a private history with another kindergarten', QIAN, 'ChatHandler', { type: 7, phone2: LI }, [{ Error: NOT_YOUR_CONTACT }]],
    ['a user mirrors a private message to another kindergarten', LI, 'ChatHandler', { type: 6, phone2: QIAN, content: 'x', msg_type: 'text' }, { Error: NOT_YOUR_CONTACT }],
    ['a user mirrors a private message to themself', LI, 'ChatHandler', { type: 6, phone2: LI, content: 'x', msg_type: 'text' }, { Error: NOT_YOUR_CONTACT }],
    ['a user uploads for another kindergarten', LI, 'ChatHandler', upload(KINDERGARTEN_NO_INTRO.code), { Error: NO_RIGHT }],
    ['a parent of another class reads the address book', LIU, 'GetUsersByAddressBookHandler', { class_code: CLASS_SMALL_1 }, [{ Error: NOT_IN_GROUP }]],
    ['a user of another kindergarten reads the address book', QIAN, 'GetUsersByAddressBookHandler', { class_code: CLASS_TOP_2 }, [{ Error: NOT_IN_GROUP }]],
  ])('%s: refused, nothing kept', async (_name, account, handler, query, refusal) => {
    const app = await build()
    // The histories are compared with a snapshot and not with an empty map, so the test holds
    // whatever the store starts with.
    const before = JSON.stringify([...chat(app.store).histories])
    // `phone` is the signed-in account in every row, so the refusal comes from the class, contact
    // or kindergarten named in the query.
    expect(await signedInClient(app).get(account, handler, { phone: account, ...query })).toEqual(refusal)
    expect(JSON.stringify([...chat(app.store).histories])).toBe(before)
  })

  test.each([
    ['a teacher of the class', ZHAO],
    ['the principal', principal],
    ["a child's parent", CHEN],
  ])('%s reads and writes the group', async (_name, account) => {
    const app = await build()
    const api = signedInClient(app)
    expect(await api.get(account, 'ChatHandler', { type: 4, phone: account, class_code: CLASS_SMALL_1, msg: '你好', msg_type: 'text' })).toEqual({ Result: 'ok' })
    // The history is not cleared first, so the test looks for its own row among whatever else is
    // there.
    expect(await api.get(account, 'ChatHandler', { type: 5, phone: account, class_code: CLASS_SMALL_1 })).toContainEqual(
      expect.objectContaining({ sender: 'self', content: '你好' }),
    )
  })
})

describe('histories', () => {
  test('a group history is its mirrors in order, the asker’s own as "self", the others’ by name with their avatars', async () => {
    const app = await build()
    // Only this teacher gets an icon, so the expected rows show both a full avatar address and the
    // '' of an account without one.
    school(app.store).users.get(ZHAO)!.record.icon = 'zhao.png'
    // The whole list is compared below, so no earlier row may remain.
    chat(app.store).histories.clear()
    const api = signedInClient(app)
    const mirror = (account: string, msg: string) =>
      api.get(account, 'ChatHandler', { type: 4, phone: account, class_code: CLASS_SMALL_1, msg, msg_type: 'text' })
    // The mirrors are awaited one by one because order is what is tested. `historyItems` sorts by
    // time, and two rows stamped with the same millisecond keep the order they were added in, as
    // the sort is stable.
    await mirror(ZHAO, '一')
    await mirror(CHEN, '二')
    expect(await api.get(CHEN, 'ChatHandler', { type: 5, phone: CHEN, class_code: CLASS_SMALL_1 })).toEqual([
      { sender: '赵静', type: 'text', icon: `http://${HOST}/UserIcon/zhao.png`, content: '一', filePath: '' },
      { sender: 'self', type: 'text', icon: '', content: '二', filePath: '' },
    ])
    // This teacher belongs to both classes, so the empty list shows that histories are kept per
    // class and is not a refusal.
    expect(await api.get(LI, 'ChatHandler', { type: 5, phone: LI, class_code: CLASS_TOP_2 })).toEqual([])
  })

  test('a private history is the pair’s, asked from either side, the peer’s rows by sender id', async () => {
    const app = await build()
    chat(app.store).histories.clear()
    const api = signedInClient(app)
    // A private mirror carries its text in `content`, a group mirror in `msg`.
    await api.get(LI, 'ChatHandler', { type: 6, phone: LI, phone2: CHEN, content: '您好', msg_type: 'text' })
    // A second teacher writes to the same parent. The key holds both accounts, so this row must
    // not turn up in the first pair's history.
    await api.get(ZHAO, 'ChatHandler', { type: 6, phone: ZHAO, phone2: CHEN, content: '别人的', msg_type: 'text' })
    const rows = (account: string, other: string) => api.get(account, 'ChatHandler', { type: 7, phone: account, phone2: other })
    expect(await rows(CHEN, LI)).toEqual([expect.objectContaining({ sender: LI, content: '您好' })])
    expect(await rows(LI, CHEN)).toEqual([expect.objectContaining({ sender: 'self', content: '您好' })])
    // The key is asked for with the accounts the other way round and still finds the row, because
    // `conversationKey` sorts the pair. The kept row names the sender's account; "self" is put in
    // only when someone reads it.
    expect(chat(app.store).history(conversationKey('private', CHEN, LI))).toEqual([
      { sender: LI, type: 'text', content: '您好', filePath: '', time: expect.any(Number) },
    ])
  })
})

describe('ChatHandler 3: chat pictures', () => {
  // The file name stays p.jpg whatever the bytes are, so the .png expected for the PNG below
  // cannot come from the name.
  const picture = (field: string, bytes: Uint8Array<ArrayBuffer> = TINY_PICTURES['image/jpeg']): FormFile => ({ field, bytes, filename: 'p.jpg' })
  const send = async (app: Awaited<ReturnType<typeof build>>, files: FormFile[], extra: Array<[string, string]> = []) =>
    postForm(app, 'ChatHandler', {
      token: await signedInClient(app).token(CHEN),
      fields: [['type', '3'], ['phone', CHEN], ['chatType', '1'], ['kindCode', K], ...extra],
      files,
    }) as Promise<{ Result?: string; filePaths?: string; Error?: string }>

  test('keeps a camera photo and a gallery batch under generated names, served back, in upload order', async () => {
    const app = await build()
    // "6," splits into "6" and an empty entry. The only picture takes the first by its index, and
    // the rest is ignored.
    const camera = await send(app, [picture('key1')], [['fileOriensStr', '6,']])
    expect(camera).toEqual({ Result: 'ok', filePaths: expect.stringMatching(/^ChatPictures\/[0-9a-f-]{36}\.jpg$/) })
    // No orientations are sent with this batch, so each picture is kept with ''.
    const batch = await send(app, [picture('key0', TINY_PICTURES['image/png']), picture('key1')])
    const paths = batch.filePaths!.split(',')
    expect(paths).toEqual([expect.stringMatching(/\.png$/), expect.stringMatching(/\.jpg$/)])
    // `filePaths` are relative to the server's root, hence the slash put in front.
    const served = await app.inject({ url: '/' + paths[0] })
    expect([served.statusCode, served.headers['content-type']]).toEqual([200, 'image/png'])
    // The store keys pictures by their bare generated name, so the folder has to be cut off first.
    expect(chat(app.store).pictures.get(camera.filePaths!.slice('ChatPictures/'.length))?.fileOriensStr).toBe('6')
  })

  test.each([
    ['a page', NOT_PICTURES.html],
    ['an SVG', NOT_PICTURES.svg],
  ])('refuses %s with the rest of its batch, keeping nothing', async (_name, bytes) => {
    const app = await build()
    // The good picture goes first, so a store that kept files one at a time would already hold it
    // when the second is refused.
    expect(await send(app, [picture('key0'), picture('key1', bytes)])).toEqual({ Error: NOT_A_PICTURE })
    expect(chat(app.store).pictures.size).toBe(0)
  })

  test('an image mirror names a picture the server keeps; its history row gives the picture’s address', async () => {
    const app = await build()
    const api = signedInClient(app)
    const { filePaths } = await send(app, [picture('key1')])
    const mirror = (filePath: string) =>
      api.get(CHEN, 'ChatHandler', { type: 6, phone: CHEN, phone2: LI, content: 'file:///p.jpg', msg_type: 'image', filePath })
    // The first path has the right folder but a name never kept. The next lies outside the folder,
    // so its own name is not even looked up.
    expect(await mirror('ChatPictures/not-kept.jpg')).toEqual({ Error: NO_SUCH_PICTURE })
    expect(await mirror('../peer/app.ts')).toEqual({ Error: NO_SUCH_PICTURE })
    expect(await mirror(filePaths!)).toEqual({ Result: 'ok' })
    const rows = await api.get<Array<{ type: string; filePath: string }>>(LI, 'ChatHandler', { type: 7, phone: LI, phone2: CHEN })
    // The newest row is last. The row keeps the relative path, and the origin is added on reading,
    // while `content` stays the path the sender's phone had.
    expect(rows.at(-1)).toMatchObject({ type: 'image', content: 'file:///p.jpg', filePath: `http://${HOST}/${filePaths}` })
  })
})

describe('GetUsersByAddressBookHandler', () => {
  const book = async (account: string, classCode: string) => {
    const app = await build()
    // The profile is written straight into the state, so the contact test can tell profile fields
    // from seeded ones.
    accounts(app.store).extras.set(ZHAO, { Tel: '010-1', Professional: '保健医生', Title: '', Company: '阳光幼儿园' })
    return signedInClient(app).get<AddressBookContact[]>(account, 'GetUsersByAddressBookHandler', { phone: account, class_code: classCode })
  }
  const people = (contacts: AddressBookContact[]) => contacts.map((c) => [c.NameTypeLetter, c.Name, c.UserType])

  // `UserType` 1 is a parent, 2 a teacher. In the principal's list two contacts share the letter
  // L, and pinyin decides: "liu" comes before "lix". The principal is in the group but is not
  // listed, being neither a parent nor a teacher of the class.
  test.each([
    ['a teacher gets the class’s parents and teachers in letter order', LI, CLASS_SMALL_1, [['C', '陈志强', 1], ['L', '李晓梅', 2], ['Z', '赵静', 2]]],
    ['the principal gets them too', principal, CLASS_TOP_2, [['C', '陈志强', 1], ['L', '刘芳', 1], ['L', '李晓梅', 2], ['S', '孙丽', 2]]],
    ['a parent gets the teachers only', CHEN, CLASS_SMALL_1, [['L', '李晓梅', 2], ['Z', '赵静', 2]]],
  ])('%s', async (_name, account, classCode, expected) => {
    expect(people(await book(account, classCode))).toEqual(expected)
  })

  test('a contact carries the fields the screens show, from the profile and the seed', async () => {
    const contacts = await book(CHEN, CLASS_SMALL_1)
    // `toEqual` would fail on an extra field, so this also shows that the profile's `Title` is not
    // passed on.
    expect(contacts.find((c) => c.Phone === ZHAO)).toEqual({
      UserType: 2,
      NameTypeLetter: 'Z',
      NameFristLetter: 'ZJ',
      NamePinYin: 'zhaojing',
      Name: '赵静',
      Phone: ZHAO,
      Tel: '010-1',
      Company: '阳光幼儿园',
      Professional: '保健医生',
      Photo: '',
      Remark: '保健老师',
    })
  })
})
