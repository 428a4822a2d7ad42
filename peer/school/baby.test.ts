// @vitest-environment node
import { readdir } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { gradientJpeg, withOrientation } from '../../test/exif.ts'
import { AVATAR_NOT_PICTURE, PHOTO_TOO_LARGE, SESSION_REFUSAL } from '../replies.ts'
import { build, postForm, tokenOf, url } from '../testing.ts'
import { NOT_YOUR_CHILD, PHOTO_MISSING, MAX_PHOTO_BYTES } from './handlers/BabyHandler.ts'
import { ACCOUNTS, CHILDREN, KINDERGARTEN } from './seed.ts'
import { school } from './state.ts'

/**
 * The upload test compares the served bytes with this same array, so a server that re-encoded the
 * picture or dropped its orientation tag would fail it.
 */
const PHOTO = withOrientation(gradientJpeg(), 6)

/** The child photo form as the app's uploader sends it: the fields in order, then the photo. */
async function sendPhoto(
  app: FastifyInstance,
  token: string | undefined,
  {
    babyCode = CHILDREN.chenXiaoyu2 as string,
    kCode = KINDERGARTEN.code,
    photo = PHOTO as Uint8Array<ArrayBuffer> | null,
  }: { babyCode?: string; kCode?: string; photo?: Uint8Array<ArrayBuffer> | null } = {},
) {
  // A `photo` of null sends an empty file list, which builds the missing-photo case; leaving it
  // out sends PHOTO, because the default replaces only undefined.
  const reply = await postForm(app, 'BabyHandler', {
    fields: [['type', '4'], ['kCode', kCode], ['babyCode', babyCode], ['fileOriensStr', '']],
    files: photo ? [{ field: 'uploadkey1', bytes: photo, filename: 'IMG_0001.jpg' }] : [],
    token,
  })
  return reply as Array<Record<string, string>>
}

describe('BabyHandler 4: a child photo', () => {
  test("a parent's photo is kept under a generated name, served back, and becomes the child's PhotoUrl", async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.parentChen)
    const [reply] = await sendPhoto(app, token)
    // The name is 36 characters of hex and dashes plus ".jpg", so the uploaded name IMG_0001.jpg
    // must not survive. The host is the request's own Host header, which `photoAddress` keeps when
    // it matches its pattern.
    expect(reply).toEqual({ returnInfo: 'true', photoPath: expect.stringMatching(/^localhost:80\/uploads\/[0-9a-f-]{36}\.jpg$/) })
    expect(school(app.store).children.get(CHILDREN.chenXiaoyu2)?.PhotoUrl).toBe('http://' + reply.photoPath)

    const babies = await app.inject({ url: url('LoadBabiesHandler'), query: { type: '1', phone: ACCOUNTS.parentChen }, headers: { 'x-session-token': token } })
    expect((babies.json() as Array<{ Code: string; PhotoUrl: string }>).find((b) => b.Code === CHILDREN.chenXiaoyu2)?.PhotoUrl).toBe('http://' + reply.photoPath)

    // The address has no scheme, so its first slash starts the path: "localhost:80/uploads/x.jpg"
    // becomes "/uploads/x.jpg".
    const picture = await app.inject({ url: reply.photoPath.slice(reply.photoPath.indexOf('/')) })
    expect([picture.statusCode, picture.headers['content-type'], picture.headers['x-content-type-options']]).toEqual([200, 'image/jpeg', 'nosniff'])
    expect(new Uint8Array(picture.rawPayload)).toEqual(PHOTO)
  })

  // The rows follow the handler's order of checks: rights, then presence, then size, then content.
  // The other parent belongs to the same kindergarten, so only the missing parent link refuses
  // that row. The oversized photo is 5242881 bytes of 0xff, one over the limit and no picture
  // either, so its refusal shows that size is judged before content.
  test.each([
    ['another parent', ACCOUNTS.parentLiu, {}, [{ Error: NOT_YOUR_CHILD }]],
    ['a teacher of the class', ACCOUNTS.teacherLi, {}, [{ Error: NOT_YOUR_CHILD }]],
    ['the parent, naming another kindergarten', ACCOUNTS.parentChen, { kCode: 'K-OTHER' }, [{ Error: NOT_YOUR_CHILD }]],
    ['the parent, naming an unknown child', ACCOUNTS.parentChen, { babyCode: 'NO-SUCH-CHILD' }, [{ Error: NOT_YOUR_CHILD }]],
    ['no session', undefined, {}, SESSION_REFUSAL],
    ['the parent, without a photo', ACCOUNTS.parentChen, { photo: null }, [{ Error: PHOTO_MISSING }]],
    ['the parent, with a page instead of a picture', ACCOUNTS.parentChen, { photo: new TextEncoder().encode('<script>alert(1)</script>') as Uint8Array<ArrayBuffer> }, [{ Error: AVATAR_NOT_PICTURE }]],
    ['the parent, with a photo too large', ACCOUNTS.parentChen, { photo: new Uint8Array(MAX_PHOTO_BYTES + 1).fill(0xff) }, [{ Error: PHOTO_TOO_LARGE }]],
  ])('from %s it is refused, changes nothing and keeps no file', async (_, account, form, refusal) => {
    const app = await build()
    // Without an account no login takes place and the token stays undefined, which gives the row
    // without a session.
    const token = account && (await tokenOf(app, account))
    expect(await sendPhoto(app, token, form)).toEqual(refusal)
    // Seeded children start with an empty `PhotoUrl`, so any value left after the filter was
    // written by the refused request.
    expect([...school(app.store).children.values()].map((c) => c.PhotoUrl).filter(Boolean)).toEqual([])
    expect(school(app.store).childPhotos.size).toBe(0)
    expect(await readdir(app.uploadDir)).toEqual([])
  })
})

describe('/uploads/', () => {
  test('serves only names it generated: not the saved file itself, nor a path', async () => {
    const app = await build()
    await sendPhoto(app, await tokenOf(app, ACCOUNTS.parentChen))
    const [saved] = await readdir(app.uploadDir)
    // The name on disk is not the name served, so neither it nor it with ".jpg" may answer. The
    // encoded slash keeps the path attempt within one segment, and the last name has the generated
    // form but was never handed out.
    for (const name of [saved, `${saved}.jpg`, '..%2Fapp.ts', '0b8f3c1e-2d4a-4e6f-8a9b-1c2d3e4f5a6b.jpg']) {
      expect((await app.inject({ url: `/uploads/${name}` })).statusCode, name).toBe(404)
    }
  })
})
