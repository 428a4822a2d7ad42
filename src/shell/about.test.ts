import { beforeEach, describe, expect, test, vi } from 'vitest'
import { appFolder, useMemoryFiles } from '@/platform/files'
import { OverlayHost } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { shown, waitToast as toastText } from '../../test/dom'
import { later } from '../../test/later'
import { mountScreen } from '../../test/mountScreen'

// The folders are the in-memory ones; a test may make the file system refuse one operation.
const broken = vi.hoisted(() => ({ operation: null as 'size' | 'remove' | null }))
vi.mock('@/platform/files', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/platform/files')>()
  return {
    ...real,
    appFolder: (...args: Parameters<typeof real.appFolder>) => {
      const folder = real.appFolder(...args)
      const refuse = () => Promise.reject(new Error('NotAllowedError'))
      return {
        ...folder,
        size: () => (broken.operation === 'size' ? refuse() : folder.size()),
        remove: () => (broken.operation === 'remove' ? refuse() : folder.remove()),
      }
    },
  }
})

const version = vi.hoisted(() => ({ update: vi.fn<() => Promise<boolean>>() }))
vi.mock('./update', async (importOriginal) => ({ ...(await importOriginal<typeof import('./update')>()), update: version.update }))

const ID = 'about'

beforeEach(() => {
  useMemoryFiles()
  broken.operation = null
  version.update.mockReset()
})

const bytes = (n: number) => new Blob([new Uint8Array(n)])

async function writeCache(files: Array<[string | undefined, number]>) {
  for (const [i, [sub, size]] of files.entries()) await appFolder('private', sub).write(`f${i}`, bytes(size))
}

async function openAbout() {
  const app = await mountScreen(ID, { overlayHost: OverlayHost })
  const $ = (selector: string) => app.el.querySelector<HTMLElement>(selector)
  await vi.waitFor(() => expect($('[data-row="version"]')).not.toBeNull())
  return { ...app, $, sizeText: () => $('[data-size]')?.textContent ?? '' }
}

test('names the app with the version of this build', async () => {
  const { $ } = await openAbout()
  expect($('[data-version]')?.textContent).toBe('Tikora 2.0.0')
})

describe('the cache size', () => {
  test.each([
    ['empty folders', '0 MB', []],
    // every byte once: the folder's own files and those of its camera and audio subfolders
    ['a file in the folder, a video and a recording', '2.49 KB', [[undefined, 500], ['camera', 1024], ['audio', 1024]]],
    ['a deeper subfolder', '1.50 KB', [['camera/2024', 1536]]],
  ] as Array<[string, string, Array<[string | undefined, number]>]>)('%s read %s', async (_name, text, files) => {
    await writeCache(files)
    const { sizeText } = await openAbout()
    await vi.waitFor(() => expect(sizeText()).toBe(text))
  })

  test('a folder that cannot be read tells so and shows no size', async () => {
    broken.operation = 'size'
    const { sizeText } = await openAbout()
    expect(await toastText()).toBe('获取文件列表失败')
    expect(sizeText()).toBe('')
  })
})

describe('clearing the cache', () => {
  test('removes the folder with everything in it and shows "0 MB"', async () => {
    await writeCache([[undefined, 2048], ['camera', 4096], ['audio', 100]])
    const { $, sizeText } = await openAbout()
    await vi.waitFor(() => expect(sizeText()).toBe('6.10 KB'))
    $('[data-row="cache"]')!.click()
    expect(await toastText()).toBe('清理成功')
    await vi.waitFor(() => expect(sizeText()).toBe('0 MB'))
    expect(shown('.ui-waiting')).toEqual([])
    expect(await appFolder('private').size()).toBe(0)
  })

  test('a removal that fails tells why and keeps the size shown', async () => {
    await writeCache([['camera', 1024]])
    const { $, sizeText } = await openAbout()
    await vi.waitFor(() => expect(sizeText()).toBe('1.00 KB'))
    broken.operation = 'remove'
    $('[data-row="cache"]')!.click()
    expect(await toastText()).toBe('失败：NotAllowedError')
    expect(sizeText()).toBe('1.00 KB')
    expect(shown('.ui-waiting')).toEqual([])
  })
})

describe('the version check', () => {
  test.each([
    [true, '当前已是最新版本'],
    [false, null],
  ])('current %s: toast %s', async (current, text) => {
    version.update.mockResolvedValue(current)
    const { $ } = await openAbout()
    $('[data-row="version"]')!.click()
    await later()
    expect(version.update).toHaveBeenCalledOnce()
    if (text) expect(await toastText()).toBe(text)
    else expect(shown('.ui-toast')).toEqual([])
  })
})

test('"功能介绍" opens the release list in a window named by its address', async () => {
  const { $ } = await openAbout()
  $('[data-row="releases"]')!.click()
  await later()
  expect(getWindow('about_updae_list')).toMatchObject({ path: 'about_updae_list', state: 'shown' })
})
