// @vitest-environment node
import { describe, expect, test } from 'vitest'
import { PARTNER_PATH, UPDATE_NOTE, UPDATE_PATH } from './outside.ts'
import { build } from './testing.ts'

// The version lives in the store's settings and the route reads it on each request, so one running
// app can be moved between versions without being rebuilt.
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
    // Resetting must undo the change made to the settings, or a version set by one test would leak
    // into the next.
    await app.inject({ method: 'POST', url: '/__peer/reset', payload: {} })
    expect(await describeUpdate()).toEqual(expected('2.0.0'))

    // The link is announced although nothing lies behind it, so its 404 is expected.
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
  // Matches attributes and CSS that would fetch something, in either letter case; plain text
  // without `=` or `(` after the word passes.
  expect(res.body).not.toMatch(/\b(src|href)\s*=|url\(|@import/i)
})
