// @vitest-environment node
import type { FastifyInstance } from 'fastify'
import { describe, expect, test } from 'vitest'
import { PARTNER_PATH, UPDATE_NOTE, UPDATE_PATH } from './outside.ts'
import { SESSION_EXPIRED } from './records.ts'
import { ACCOUNTS } from './seed.ts'
import { build, tokenOf } from './testing.ts'

function loginCall(app: FastifyInstance, query: Record<string, string>, token?: string) {
  return app.inject({
    method: 'GET',
    url: '/DataMutualHandler/LoginHandler.ashx',
    query,
    headers: token === undefined ? {} : { 'x-session-token': token },
  })
}

describe('update description', () => {
  test('announces the configured version with a download address on the host that was asked', async () => {
    const app = await build()
    const describeUpdate = async () => {
      const res = await app.inject({
        method: 'GET',
        url: UPDATE_PATH,
        query: { appid: 'kindergarten.app', version: '2.0.0', imei: '' },
        headers: { host: 'demo.example:8080' },
      })
      expect(res.statusCode).toBe(200)
      return res.json() as unknown
    }
    const expected = (version: string) => ({
      Android: { version, note: UPDATE_NOTE, title: '发现新版本', url: 'http://demo.example:8080/update/app.apk' },
    })

    // the app's own version by default: nothing is offered
    expect(await describeUpdate()).toEqual(expected('2.0.0'))
    app.store.settings.updateVersion = '2.1.0'
    expect(await describeUpdate()).toEqual(expected('2.1.0'))
    await app.inject({ method: 'POST', url: '/__peer/reset', payload: {} })
    expect(await describeUpdate()).toEqual(expected('2.0.0'))

    const apk = await app.inject({ method: 'GET', url: '/update/app.apk' })
    expect(apk.statusCode).toBe(404)
  })
})

test('the partner page is a self-contained Chinese page', async () => {
  const app = await build()
  const res = await app.inject({ method: 'GET', url: PARTNER_PATH })
  expect(res.statusCode).toBe(200)
  expect(res.headers['content-type']).toBe('text/html; charset=utf-8')
  expect(res.headers['content-security-policy']).toContain("default-src 'none'")
  expect(res.body).toContain('<title>合作伙伴</title>')
  expect(res.body).not.toMatch(/\b(src|href)\s*=|url\(|@import/i)
})

describe('LoginHandler push id and last online time', () => {
  test('store the push id and the time on the signed-in user', async () => {
    const app = await build()
    const phone = ACCOUNTS.teacherLi
    const token = await tokenOf(app, phone)
    const user = () => app.store.users.get(phone)!

    for (const clientId of ['push-1', 'push-2']) {
      const res = await loginCall(app, { type: '4', phone, clientId }, token)
      expect(res.json()).toEqual({ returnInfo: 'true' })
    }
    expect(user().pushClientId).toBe('push-2')

    const before = Date.now()
    expect((await loginCall(app, { type: '5', phone }, token)).json()).toEqual({ returnInfo: 'true' })
    expect(Date.parse(user().lastOnline!)).toBeGreaterThanOrEqual(before - 1000)
  })

  test.each([
    ['push id', { type: '4', clientId: 'push-x' }],
    ['last online time', { type: '5' }],
  ])("the %s request is refused with another account's token and changes nothing", async (_name, query) => {
    const app = await build()
    const others = await tokenOf(app, ACCOUNTS.principal)
    for (const token of [undefined, others]) {
      const res = await loginCall(app, { ...query, phone: ACCOUNTS.parentChen }, token)
      expect(res.json()).toEqual([{ Error: SESSION_EXPIRED }])
    }
    const user = app.store.users.get(ACCOUNTS.parentChen)!
    expect([user.pushClientId, user.lastOnline]).toEqual([undefined, undefined])
  })

  test('a push registration without its id is a bad request', async () => {
    const app = await build()
    const token = await tokenOf(app, ACCOUNTS.parentChen)
    const res = await loginCall(app, { type: '4', phone: ACCOUNTS.parentChen }, token)
    expect(res.statusCode).toBe(400)
  })
})
