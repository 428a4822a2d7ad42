/*
 * Exercises the app folders through their public functions, with the memory store behind them, and
 * the size text of the about screen. The folder objects hold only a path and find the store on
 * each call, so two objects for the same path see the same files. That is why a test can write
 * through one `appFolder` call and read or remove through another.
 */
import { beforeEach, describe, expect, test } from 'vitest'
import { appFolder, bytesToSize, useMemoryFiles } from '.'

// Swaps in a new, empty store, so no file outlives its test.
beforeEach(() => useMemoryFiles())

const bytes = (n: number) => new Blob([new Uint8Array(n)])

// Three significant digits are kept, so 1023 turns to exponent form, while 1024 moves to the next
// unit. YB is the last unit, so 1024 ** 9 stays there as 1024 of them.
describe('bytesToSize', () => {
  test.each([
    [0, '0 MB'],
    [1, '1.00 B'],
    [500, '500 B'],
    [1023, '1.02e+3 B'],
    [1024, '1.00 KB'],
    [1536, '1.50 KB'],
    [1024 ** 2 - 1, '1.02e+3 KB'],
    [1024 ** 2, '1.00 MB'],
    [5.25 * 1024 ** 3, '5.25 GB'],
    [1024 ** 8, '1.00 YB'],
    [1024 ** 9, '1.02e+3 YB'],
  ])('%d bytes read %s', (n, text) => {
    expect(bytesToSize(n)).toBe(text)
  })
})

describe('names never leave their folder', () => {
  test.each(['', '.', '..', 'a/b', '../x.jpg', 'x\\y.jpg', 'a\0b'])('the file name %j is refused', async (name) => {
    // The name is checked inside the async methods, so a bad one rejects the promise; the size of
    // 0 then shows that nothing was stored.
    const folder = appFolder('documents')
    await expect(folder.write(name, bytes(1))).rejects.toThrow(/invalid file name/)
    await expect(folder.read(name)).rejects.toThrow(/invalid file name/)
    expect(await folder.size()).toBe(0)
  })

  test.each(['..', '../documents', 'camera/../..', 'camera//x', 'a\\b'])('the subfolder %j is refused', (sub) => {
    // A subfolder is checked at once, so this throws instead of rejecting and needs the wrapping
    // function. In 'camera//x' it is the empty middle part that is refused.
    expect(() => appFolder('private', sub)).toThrow(/invalid file name/)
  })

  test('dots inside a name and nested subfolders are ordinary', async () => {
    expect(await appFolder('documents').write('a..b.jpg', bytes(2))).toBe('_documents/a..b.jpg')
    expect(await appFolder('private', 'camera/2024').write('v.mp4', bytes(3))).toBe('_doc/camera/2024/v.mp4')
  })
})

describe('the memory folders', () => {
  test('sizes count subfolders, listing does not, and removal takes the folder whole', async () => {
    const root = appFolder('private')
    await root.write('notes.txt', bytes(10))
    await appFolder('private', 'camera').write('v1.mp4', bytes(100))
    await appFolder('private', 'audio').write('r1.amr', bytes(1000))
    // a sibling whose name begins like another folder's is not inside it
    await appFolder('private', 'cam').write('x', bytes(5))
    await appFolder('documents').write('1700000000000.jpg', bytes(7))

    // 10 + 100 + 1000 + 5; the 7 bytes under documents belong to another root.
    expect(await root.size()).toBe(1115)
    expect(await appFolder('private', 'camera').size()).toBe(100)
    expect(await root.list()).toEqual(['notes.txt'])

    await appFolder('private', 'cam').remove()
    expect(await appFolder('private', 'camera').list()).toEqual(['v1.mp4'])

    await root.remove()
    expect(await root.size()).toBe(0)
    expect(await appFolder('private', 'camera').read('v1.mp4')).toBeNull()
    expect(await appFolder('documents').size()).toBe(7)
  })

  test('a write replaces the file of the same name; missing files and folders read as nothing', async () => {
    const docs = appFolder('documents')
    await docs.write('p.jpg', new Blob(['old']))
    await docs.write('p.jpg', new Blob(['new!']))
    expect(await (await docs.read('p.jpg'))!.text()).toBe('new!')
    expect(await docs.read('q.jpg')).toBeNull()
    const none = appFolder('private', 'audio')
    expect([await none.size(), await none.list()]).toEqual([0, []])
    await expect(none.remove()).resolves.toBeUndefined()
  })
})
