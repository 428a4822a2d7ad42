import { afterEach, describe, expect, test, vi } from 'vitest'
import { UpdateFileUrl } from '@/base/config'
import { OverlayHost } from '@/platform/ui'
import { overlays } from '@/platform/ui/state'
import { httpStatus, notJson, useFakeServer } from '../../test/fakeServer'
import { later } from '../../test/later'
import { mountHost } from '../../test/mountScreen'
import { APP_ID, APP_VERSION, compareVersions, update } from './update'

const server = useFakeServer()

afterEach(() => {
  vi.restoreAllMocks()
})

describe('compareVersions', () => {
  test.each([
    ['2.0.10', '2.0.9', 1],
    ['2.0.9', '2.0.10', -1],
    ['2.0.0', '2.0.0', 0],
    ['2.0', '2.0.0', 0],
    ['2.0.0.1', '2.0', 1],
    ['10.0.0', '9.9.9', 1],
    ['2.00.1', '2.0.1', 0],
    ['1.99999999999999999999', '1.99999999999999999998', 1],
    [' 2.1.0 ', '2.1', 0],
    // a part that is not a number falls back to text order of that part only
    ['2.0.b', '2.0.a', 1],
    ['2.1.a', '2.0.z', 1],
  ])('%s against %s gives %i', (a, b, expected) => {
    expect(Math.sign(compareVersions(a, b))).toBe(expected)
  })
})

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
    expect(box.querySelector('b')).toBeNull()
    expect(box.textContent).toContain('发现新版本')

    await tapButton('确定')
    expect(open).toHaveBeenCalledWith('https://example.org/app.apk', '_blank', 'noopener,noreferrer')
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

  test.each(['2.0.0', '2.0', '1.9.9', '1.10.0'])('served %s: the build is current and nothing is offered', async (version) => {
    mountHost({}, OverlayHost)
    serve(version)
    expect(await update()).toBe(true)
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
