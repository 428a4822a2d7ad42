/*
 * Runs the update check against a fake server with OverlayHost mounted, so that both the boolean
 * it resolves to and the dialog it leaves behind can be checked. The server's answer is set before
 * update() is called. That promise resolves without waiting for the user, so the dialog is polled
 * for in the document afterwards. The tests that expect no offer look at the shared overlays list
 * instead.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { UpdateFileUrl } from '@/base/config'
import { OverlayHost } from '@/platform/ui'
import { overlays } from '@/platform/ui/state'
import { httpStatus, notJson, useFakeServer } from '../../test/fakeServer'
import { later } from '../../test/later'
import { mountHost } from '../../test/mountScreen'
import { APP_ID, APP_VERSION, update } from './update'

const server = useFakeServer()

afterEach(() => {
  vi.restoreAllMocks()
})

/**
 * Spreading `extra` last lets a test replace a default: `{ note: '<b>新功能</b>' }` changes the note
 * and keeps the title and address.
 */
function serve(version: string, extra: Record<string, string> = {}) {
  server.handle(UpdateFileUrl, {
    Android: { version, note: '修复了若干问题', title: '发现新版本', url: 'https://example.org/app.apk', ...extra },
  })
}

const dialog = () => document.querySelector<HTMLElement>('.ui-dialog')

async function offered(): Promise<HTMLElement> {
  await vi.waitFor(() => expect(dialog()).not.toBeNull(), { timeout: 5000 })
  await later()
  return dialog()!
}

/**
 * Matches the whole trimmed label; if no button carries it, `button!.click()` throws and the test
 * fails.
 */
async function tapButton(label: string): Promise<void> {
  const button = [...(await offered()).querySelectorAll<HTMLElement>('button')].find((b) => b.textContent?.trim() === label)
  button!.click()
  await later()
}

describe('update', () => {
  test('a newer version is offered with its note and title, and "确定" opens its address', async () => {
    mountHost({}, OverlayHost)
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    serve('2.0.10', { note: '<b>新功能</b>' })

    expect(await update()).toBe(false)
    expect(server.calls(UpdateFileUrl)[0].query).toEqual({ appid: APP_ID, version: APP_VERSION, imei: '' })
    const box = await offered()
    // the note comes from the server: shown as text, never as markup
    expect(box.textContent).toContain('<b>新功能</b>')
    // Had the note been rendered as markup, a `b` element would exist and the tags would be gone
    // from textContent.
    expect(box.querySelector('b')).toBeNull()
    expect(box.textContent).toContain('发现新版本')

    await tapButton('确定')
    expect(open).toHaveBeenCalledWith('https://example.org/app.apk', '_blank', 'noopener,noreferrer')
  })

  // Versions are compared as texts with "2.0.0", so the older "1.9.9" is offered, and so is "2.0",
  // though it might be read as the same number.
  test.each(['1.9.9', '2.0', '2.0.0.1'])('served %s, differing from this build, it is offered with "确定" as the primary button', async (version) => {
    mountHost({}, OverlayHost)
    serve(version)
    expect(await update()).toBe(false)
    const box = await offered()
    // Vant's confirm button is the highlighted one, its cancel button the plain one
    expect(box.querySelector('.van-dialog__confirm')?.textContent?.trim()).toBe('确定')
    expect(box.querySelector('.van-dialog__cancel')?.textContent?.trim()).toBe('取消')
  })

  test('"取消" closes the offer and opens nothing', async () => {
    mountHost({}, OverlayHost)
    const open = vi.spyOn(window, 'open').mockReturnValue(null)
    serve('2.1')
    await update()
    await tapButton('取消')
    await vi.waitFor(() => expect(dialog()).toBeNull())
    expect(open).not.toHaveBeenCalled()
  })

  test('served this very version, the build is current and nothing is offered', async () => {
    mountHost({}, OverlayHost)
    serve(APP_VERSION)
    expect(await update()).toBe(true)
    // Checked on the list rather than in the document, where a missing dialog could just mean one
    // not rendered yet.
    expect(overlays).toHaveLength(0)
  })

  test.each([
    ['an HTTP error', httpStatus(404)],
    ['a body that is not JSON', notJson()],
    ['no Android entry', { iOS: { version: '9.0.0' } }],
    ['an Android entry without a version', { Android: { note: 'x', url: 'https://example.org/a.apk' } }],
    ['null', null],
  ])('%s shows nothing and is not reported current', async (_name, answer) => {
    mountHost({}, OverlayHost)
    server.handle(UpdateFileUrl, answer)
    expect(await update()).toBe(false)
    expect(overlays).toHaveLength(0)
  })
})
