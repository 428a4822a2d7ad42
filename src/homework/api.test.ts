/*
 * Pins down what the homework calls send and what they make of the replies, against a fake server.
 * A typical case signs a user in, registers a reply for a handler and type, makes the call, then
 * compares the recorded request. Fields are compared as ordered name and value pairs, so a
 * reordered, missing or extra field fails as a wrong value does. The reply is registered before
 * the call, and the signed-in user decides much of what is sent.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { useFakeServer } from '../../test/fakeServer'
import { signIn } from '../../test/uploads'
import { signedOut, type Outcome } from '@/base/client'
import { loadGradeChildren } from '@/base/neighbours'
import {
  commentFile,
  createWithPhotos,
  createWithVideo,
  deleteHomework,
  handInPhotos,
  handInVideo,
  loadHandIns,
  loadReceived,
  loadScope,
  scoreFile,
  WISDOM_HANDLER,
  type WisdomCreation,
} from './api'

const server = useFakeServer()

/**
 * The expected requests draw on these values: account goes out as phone, name as submit_Name,
 * kcode as kindCode, and the parent's type as userType in a hand-in.
 */
const TEACHER = { account: '13900000002', token: 't2', type: 2, kcode: 'K1', name: '李晓梅' }
const PARENT = { account: '13900000005', token: 't5', type: 1, kcode: 'K1', name: '刘芳' }
const signInTeacher = () => signIn({ user: TEACHER, currentClass: { Code: 'C1', Name: '大二班' } } as Parameters<typeof signIn>[0])
const signInParent = () => signIn({ user: PARENT, currentBaby: { Code: 'B1', Name: '刘天天', ClassCode: 'C1' } } as Parameters<typeof signIn>[0])

/**
 * The switches alternate, giving 1, 0, 1, 0 in the request, so two neighbouring flags swapped
 * would show. babyCodes stays filled for every scope, so the school case proves that the call
 * itself leaves the children out.
 */
const creation = (change: Partial<WisdomCreation> = {}): WisdomCreation => ({
  title: '画春天',
  body: '画一幅画',
  scope: '1',
  switches: { isUpload: true, isComment: false, isGrade: true, isParentSee: false },
  babyCodes: ['B1', 'B2'],
  ...change,
})

const photo = (key: string, tag: number | null) => ({ key, file: new File(['x'], key + '.jpg', { type: 'image/jpeg' }), tag })

describe('creating a homework', () => {
  beforeEach(signInTeacher)

  // A grade drops the class but keeps the children; the school drops both. A dropped value still
  // goes out as an empty field, so the number and order of fields stay the same.
  test.each<[string, Partial<WisdomCreation>, { classCode: string; babyCode: string; sendObj: string }]>([
    ['a class names the current class and its children', {}, { classCode: 'C1', babyCode: 'B1,B2', sendObj: '1' }],
    ['a grade names no class', { scope: '2' }, { classCode: '', babyCode: 'B1,B2', sendObj: '2' }],
    ['the school names no class and no child', { scope: '3' }, { classCode: '', babyCode: '', sendObj: '3' }],
  ])('after a video, a form POST: %s', async (_, change, scope) => {
    server.handle(WISDOM_HANDLER, 1, { returnInfo: 'ok' })
    expect(await createWithVideo(creation(change), '1700000000123')).toEqual({ ok: true, value: undefined })
    const [sent] = server.calls(WISDOM_HANDLER, 1)
    expect(sent.method).toBe('POST')
    expect(sent.fields).toEqual([
      ['type', '1'], ['kindCode', 'K1'], ['classCode', scope.classCode], ['title', '画春天'], ['body', '画一幅画'],
      ['sendObj', scope.sendObj], ['isUpload', '1'], ['isComment', '0'], ['isGrade', '1'], ['isParentSee', '0'],
      ['babyCode', scope.babyCode], ['filePath', '1700000000123'], ['fileType', '1'], ['phone', TEACHER.account], ['submit_Name', '李晓梅'],
    ])
  })

  // The empty middle of "6,,1" comes from the null tag of uploadkey2, not from the unused key
  // uploadkey1: there is one value per photo sent, three here. Photos leave filePath empty and
  // send fileType 2, where a video sends its stored name and 1.
  test('with photos, a multipart form: the flags as texts, the tags with gaps, the files under their keys', async () => {
    server.handle(WISDOM_HANDLER, 1, { returnInfo: 'ok' })
    const photos = [photo('uploadkey0', 6), photo('uploadkey2', null), photo('uploadkey3', 1)]
    expect((await createWithPhotos(creation({ scope: '3' }), photos)).ok).toBe(true)
    const [sent] = server.calls(WISDOM_HANDLER, 1)
    expect(sent.parts).toEqual([
      ['type', '1'], ['kindCode', 'K1'], ['classCode', ''], ['title', '画春天'], ['body', '画一幅画'],
      ['sendObj', '3'], ['isUpload', '1'], ['isComment', '0'], ['isGrade', '1'], ['isParentSee', '0'],
      ['babyCode', ''], ['filePath', ''], ['fileType', '2'], ['phone', TEACHER.account], ['submit_Name', '李晓梅'],
      ['fileOriensStr', '6,,1'],
    ])
    expect(sent.files.map((f) => f.key)).toEqual(['uploadkey0', 'uploadkey2', 'uploadkey3'])
  })
})

describe('handing in', () => {
  beforeEach(signInParent)

  test('after a video: the current child, the user type, the stored name', async () => {
    server.handle(WISDOM_HANDLER, 5, { returnInfo: 'ok' })
    expect((await handInVideo({ wisdomId: 'W1', describe: '画好了' }, '1700000000999')).ok).toBe(true)
    expect(server.calls(WISDOM_HANDLER, 5)[0].fields).toEqual([
      ['type', '5'], ['babyCode', 'B1'], ['wisdomId', 'W1'], ['filePath', '1700000000999'], ['userType', '1'],
      ['describe', '画好了'], ['fileType', '1'], ['phone', PARENT.account], ['submit_Name', '刘芳'],
    ])
  })

  // Compares just the last three text parts, enough to show that the tags follow the ordinary
  // fields. One photo gives "3" with no trailing comma.
  test('with photos: fileOriensStr after the fields', async () => {
    server.handle(WISDOM_HANDLER, 5, { returnInfo: 'ok' })
    await handInPhotos({ wisdomId: 'W1', describe: '画好了' }, [photo('uploadkey1', 3)])
    const [sent] = server.calls(WISDOM_HANDLER, 5)
    expect(sent.parts.slice(-3)).toEqual([['phone', PARENT.account], ['submit_Name', '刘芳'], ['fileOriensStr', '3']])
    expect(sent.files.map((f) => f.key)).toEqual(['uploadkey1'])
  })
})

describe('the writes refuse what is not a success', () => {
  beforeEach(signInTeacher)
  // Each write is wrapped in a function so that its request starts after the test has registered
  // the reply. The number is the request type that reply is registered under.
  const writes: Array<[string, number, () => Promise<Outcome<void>>]> = [
    ['create', 1, () => createWithVideo(creation(), '1700000000123')],
    ['create with photos', 1, () => createWithPhotos(creation(), [photo('uploadkey0', 1)])],
    ['comment', 7, () => commentFile('F1', '好')],
    ['score', 8, () => scoreFile('F1', 4)],
    ['delete', 10, () => deleteHomework('W1')],
  ]
  // Success has to be stated: a reply with neither an Error nor a returnInfo is refused as well.
  const replies: Array<[string, unknown]> = [
    ['returnInfo "false"', { returnInfo: 'false' }],
    ['an ErrorReply object', { Error: '无权操作' }],
    ['an ErrorReply list', [{ Error: '无权操作' }]],
    ['no returnInfo', { done: true }],
  ]
  // Pairs every write with every reply, 5 × 4 = 20 cases. The two names are moved to the front of
  // the row because the "%s, %s" title takes its values in order.
  test.each(writes.flatMap(([name, type, send]) => replies.map(([reply, body]) => [name, reply, type, send, body] as const)))(
    '%s, %s',
    async (_, __, type, send, body) => {
      server.handle(WISDOM_HANDLER, type, body)
      expect((await send()).ok).toBe(false)
    },
  )
  test('the hand-in too', async () => {
    // Replaces the teacher signed in by beforeEach, since a hand-in is sent for the parent's
    // current child.
    signInParent()
    server.handle(WISDOM_HANDLER, 5, [{ Error: '已关闭上传' }])
    expect(await handInVideo({ wisdomId: 'W1', describe: 'x' }, '1')).toMatchObject({ ok: false, error: '已关闭上传' })
  })
})

describe('the fields of the reads and small writes', () => {
  // A school list omits classCode altogether, unlike a creation, which sends it empty. For
  // hand-ins the teacher passes null and gets parentSee "true" without a phone; a parent's
  // parentSee follows the homework's isParentSee, and the phone is added.
  test.each<[string, () => void, () => Promise<unknown>, number, Array<[string, string]>]>([
    ['a child\'s list', signInParent, () => loadReceived(20), 2, [['type', '2'], ['babyCode', 'B1'], ['dataCount', '20']]],
    ['a class list', signInTeacher, () => loadScope('1', 0), 6, [['type', '6'], ['objType', '1'], ['kindCode', 'K1'], ['classCode', 'C1'], ['dataCount', '0']]],
    ['a school list names no class', signInTeacher, () => loadScope('3', 10), 6, [['type', '6'], ['objType', '3'], ['kindCode', 'K1'], ['dataCount', '10']]],
    ['the teacher asks every hand-in', signInTeacher, () => loadHandIns('W1', null), 4, [['type', '4'], ['wisdomId', 'W1'], ['parentSee', 'true']]],
    ['a parent where parents see each other', signInParent, () => loadHandIns('W1', { isParentSee: true }), 4, [['type', '4'], ['wisdomId', 'W1'], ['parentSee', 'true'], ['phone', PARENT.account]]],
    ['a parent otherwise', signInParent, () => loadHandIns('W1', { isParentSee: false }), 4, [['type', '4'], ['wisdomId', 'W1'], ['parentSee', 'false'], ['phone', PARENT.account]]],
    ['a comment', signInParent, () => commentFile('F1', '真棒'), 7, [['type', '7'], ['fileId', 'F1'], ['body', '真棒'], ['phone', PARENT.account], ['submit_Name', '刘芳']]],
    ['a score', signInParent, () => scoreFile('F1', 4), 8, [['type', '8'], ['fileId', 'F1'], ['score', '4'], ['phone', PARENT.account], ['submit_Name', '刘芳']]],
  ])('%s', async (_, who, send, type, fields) => {
    who()
    // Types 7 and 8 are writes and get a success reply; the lower types here are reads and get an
    // empty list. The outcome is not checked, just the fields sent.
    server.handle(WISDOM_HANDLER, type, type >= 7 ? { returnInfo: 'ok' } : [])
    await send()
    expect(server.calls(WISDOM_HANDLER, type)[0].fields).toEqual(fields)
  })

  // This group has no beforeEach sign-in, and the case depends on starting without a user. toBe
  // asks for the shared signedOut object itself, not an equal copy.
  test('nothing goes out without a signed-in user', async () => {
    expect(await loadReceived(0)).toBe(signedOut)
    expect(server.calls(WISDOM_HANDLER)).toEqual([])
  })
})

describe('the children of a grade', () => {
  beforeEach(signInTeacher)
  test('asks the caller\'s kindergarten and the grade', async () => {
    // The 3 here is the request type, while the 3 passed to loadGradeChildren is the grade; they
    // go out as separate fields.
    server.handle('LoadBabiesHandler', 3, [{ Code: 'B1', Name: '刘天天' }])
    expect(await loadGradeChildren(3)).toEqual({ ok: true, value: [{ Code: 'B1', Name: '刘天天' }] })
    expect(server.calls('LoadBabiesHandler', 3)[0].fields).toEqual([['type', '3'], ['kindCode', 'K1'], ['grade', '3']])
  })
  test('an Error row refuses with its text', async () => {
    server.handle('LoadBabiesHandler', 3, [{ Error: '没有该年级' }])
    // The grade asked for plays no part in the outcome: a list whose row holds an Error becomes a
    // failure carrying that row's text, not a list with one child.
    expect(await loadGradeChildren(1)).toMatchObject({ ok: false, error: '没有该年级' })
  })
})
