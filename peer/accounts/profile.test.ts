// @vitest-environment node
import { readdir } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { MAX_AVATAR_BYTES } from './handlers/UserHandler.ts'
import { tooLongText } from '../fields.ts'
import { AVATAR_NOT_PICTURE, PHOTO_TOO_LARGE } from '../replies.ts'
import { ACCOUNTS } from '../school/seed.ts'
import { school } from '../school/state.ts'
import { build, postForm, tokenOf, url } from '../testing.ts'
import { accounts } from './state.ts'

/**
 * `baby_code` is sent empty because the handler reads the profile by the signed-in account and
 * does not use it.
 */
async function loadProfile(app: FastifyInstance, token: string, phone: string) {
  const res = await app.inject({ url: url('LoadUserInfoHandler'), query: { phone, baby_code: '' }, headers: { 'x-session-token': token } })
  return res.json() as Record<string, string>
}

/** A profile save as the app's uploader sends it: fields in order, then the avatar file. */
async function saveProfile(app: FastifyInstance, token: string, fields: Array<[string, string]>, avatar?: Uint8Array<ArrayBuffer>) {
  // The field must be called `uploadkey1`: the handler accepts files under that name alone and
  // looks the avatar up by it. With no avatar the list is empty and the picture branch is skipped.
  const files = avatar ? [{ field: 'uploadkey1', bytes: avatar, filename: 'IMG_0001.jpg' }] : []
  return (await postForm(app, 'UserHandler', { fields, files, token })) as Array<Record<string, string>>
}

// Enough of a JPEG for the peer, which tells pictures by their first bytes.
const JPEG = new Uint8Array([0xff, 0xd8, 0xff, 0xe0, 0x00, 0x10, 0x4a, 0x46, 0x49, 0x46, 0x00, 0x01, 0xff, 0xd9])

const phone = ACCOUNTS.teacherLi
/**
 * A complete save of all five texts; `extra` goes after them, so a test can add `fileOriensStr`
 * without repeating the rest.
 */
const form = (extra: Array<[string, string]> = []): Array<[string, string]> => [
  ['type', '4'],
  ['phone', phone],
  ['nickName', '李老师'],
  ['tel', '010-12345678'],
  ['professional', '教师'],
  ['title', '年级组长'],
  ['company', '阳光幼儿园'],
  ...extra,
]

describe('LoadUserInfoHandler', () => {
  // The seeded icon is empty, and the handler then gives an empty `Photo` instead of an address
  // that ends in no name.
  test("answers the signed-in user's profile, without a picture when the user has no avatar", async () => {
    const app = await build()
    const token = await tokenOf(app, phone)
    expect(await loadProfile(app, token, phone)).toEqual({
      Name: '李晓梅',
      Phone: phone,
      Tel: '13900000002',
      Professional: '教师',
      Title: '班主任',
      Company: '阳光幼儿园',
      Photo: '',
    })
  })
})

describe('UserHandler 4: profile save', () => {
  test('saves the texts and the avatar under a generated name, which the profile and the avatar address then give', async () => {
    const app = await build()
    const token = await tokenOf(app, phone)
    const [reply] = await saveProfile(app, token, form([['fileOriensStr', '6']]), JPEG)
    // The name sent, `IMG_0001.jpg`, cannot match this pattern, so a match shows that the stored
    // name was generated.
    expect(reply).toEqual({ returnInfo: 'true', icon: expect.stringMatching(/^[0-9a-f-]{36}\.jpg$/) })
    expect(school(app.store).userRecord(phone)?.icon).toBe(reply.icon)
    expect(accounts(app.store).saves.get(phone)).toMatchObject({ fileOriensStr: '6', icon: reply.icon })

    const profile = await loadProfile(app, token, phone)
    expect(profile).toMatchObject({ Name: '李老师', Tel: '010-12345678', Title: '年级组长' })
    // `Photo` is a full address with protocol and host, while the injected request needs just the
    // path on this app.
    const picture = await app.inject({ url: new URL(profile.Photo).pathname })
    expect(picture.statusCode).toBe(200)
    expect(picture.headers['content-type']).toBe('image/jpeg')
    expect(new Uint8Array(picture.rawPayload)).toEqual(JPEG)
  })

  test('without a new avatar the texts change and the avatar stays', async () => {
    const app = await build()
    const token = await tokenOf(app, phone)
    const [first] = await saveProfile(app, token, form(), JPEG)
    // Only the nickname differs from the first save, and no file is sent. The reply takes its icon
    // from the user record, not from this upload, so it must repeat the first one.
    const [second] = await saveProfile(app, token, form([['fileOriensStr', '']]).map(([k, v]) => [k, k === 'nickName' ? '小李' : v]))
    expect(second).toEqual({ returnInfo: 'true', icon: first.icon })
    expect(school(app.store).userRecord(phone)).toMatchObject({ name: '小李', icon: first.icon })
  })

  // One byte over the limit is the smallest size refused, since the handler tests with `>`. It
  // does so before the content is looked at, so the filler bytes need not form a picture. The
  // second row is small enough and fails on its content.
  test.each([
    ['too large', new Uint8Array(MAX_AVATAR_BYTES + 1).fill(0xff), PHOTO_TOO_LARGE],
    ['not a picture', new TextEncoder().encode('<script>alert(1)</script>') as Uint8Array<ArrayBuffer>, AVATAR_NOT_PICTURE],
  ])('an avatar %s is refused, changes nothing and is not kept', async (_name, bytes, text) => {
    const app = await build()
    const token = await tokenOf(app, phone)
    expect(await saveProfile(app, token, form(), bytes)).toEqual([{ returnInfo: text }])
    // The form carried a new nickname too. The old name survives because the handler writes the
    // texts only after the picture has been accepted.
    expect(school(app.store).userRecord(phone)).toMatchObject({ name: '李晓梅', icon: '' })
    expect(await readdir(app.uploadDir)).toEqual([])
  })
  test('a name longer than a name can be is refused, the avatar with it', async () => {
    const app = await build()
    const token = await tokenOf(app, phone)
    // 31 characters against a maximum of 30, with every other field left valid.
    const long = form().map(([k, v]): [string, string] => [k, k === 'nickName' ? '名'.repeat(31) : v])
    // The answer is an `Error` and not a `returnInfo` text: the length limit belongs to the
    // field's declaration, so `saveProfile` in the handler never runs and the good JPEG is not
    // stored.
    expect(await saveProfile(app, token, long, JPEG)).toEqual([{ Error: tooLongText('昵称', 30) }])
    expect(school(app.store).userRecord(phone)).toMatchObject({ name: '李晓梅', icon: '' })
    expect(await readdir(app.uploadDir)).toEqual([])
  })
})

describe('/UserIcon/', () => {
  // The slash in the second row is encoded so that the `..` stays in the address instead of being
  // resolved away before the request is made. The empty name asks for the bare avatar path, as a
  // user without an icon would.
  test.each([
    ['a generated-looking name that was never uploaded', '0b8f3c1e-2d4a-4e6f-8a9b-1c2d3e4f5a6b.jpg'],
    ['a path out of the folder', '..%2Fapp.ts'],
    ['an empty icon', ''],
  ])('%s is not found', async (_name, name) => {
    const app = await build()
    expect((await app.inject({ url: `/UserIcon/${name}` })).statusCode).toBe(404)
  })
})
