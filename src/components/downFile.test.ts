import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { toast } from '@/platform/ui'
import { downFile, extensionOf, fileLook, fileOpening, type FileForm } from './downFile'

vi.mock('@/platform/ui', async (importOriginal) => ({ ...(await importOriginal<typeof import('@/platform/ui')>()), toast: vi.fn() }))

const IPHONE = 'Mozilla/5.0 (iPhone; CPU iPhone OS 17_0 like Mac OS X) AppleWebKit/605.1.15'
const ANDROID = 'Mozilla/5.0 (Linux; Android 14; Pixel 8) AppleWebKit/537.36'
const LINUX = 'Mozilla/5.0 (X11; Linux x86_64) AppleWebKit/537.36'

describe('extension and icon of a name', () => {
  test.each([
    ['a.pdf', '.PDF', 'pdf', 'pdf'],
    ['a.b.DOCX', '.DOCX', 'word', 'word'],
    ['b.doc', '.DOC', 'word', 'word'],
    ['c.xls', '.XLS', 'sheet', 'picture'],
    ['c.Xlsx', '.XLSX', 'sheet', 'picture'],
    ['d.ppt', '.PPT', 'slides', 'picture'],
    ['d.pptx', '.PPTX', 'slides', 'picture'],
    ['e.zip', '.ZIP', 'archive', 'picture'],
    ['f.jpg', '.JPG', 'picture', 'picture'],
    ['report', 'REPORT', 'picture', 'picture'],
    ['v1.2.pdf.txt', '.TXT', 'picture', 'picture'],
  ])('%s: %s, %s in the full table, %s in the short one', (name, extension, full, short) => {
    expect([extensionOf(name), fileLook(name), fileLook(name, 'short')]).toEqual([extension, full, short])
  })
})

describe('where a file opens', () => {
  const cases: Array<[string, FileForm, string, string]> = []
  for (const ext of ['.PDF', '.DOCX', '.DOC', '.XLS', '.XLSX', '.JPG', '.PNG', '.JPEG', '.PPTX', '.ZIP', 'REPORT']) {
    const ios = ext === '.PDF' ? 'pdf' : ['.DOCX', '.DOC', '.XLS', '.XLSX', '.JPG', '.PNG'].includes(ext) ? 'office' : 'browser'
    cases.push([IPHONE, 'full', ext, ios], [IPHONE, 'short', ext, ext === '.PDF' ? 'pdf' : 'browser'])
    for (const agent of [ANDROID, LINUX]) for (const form of ['full', 'short'] as const) cases.push([agent, form, ext, 'browser'])
  }
  test.each(cases)('%s, %s form, %s: %s', (agent, form, ext, where) => {
    expect(fileOpening(ext, agent, form)).toBe(where)
  })
})

describe('downFile', () => {
  const opener = { open: vi.fn() }
  let agent = IPHONE
  beforeEach(() => {
    agent = IPHONE
    opener.open.mockClear()
    vi.mocked(toast).mockClear()
    vi.spyOn(navigator, 'userAgent', 'get').mockImplementation(() => agent)
    vi.spyOn(window, 'open').mockImplementation(() => null)
  })
  afterEach(() => vi.restoreAllMocks())

  test.each([
    ['.PDF', 'full', ['/file_PDF', 'file_PDF']],
    ['.PDF', 'short', ['/file_PDF', 'file_PDF']],
    ['.JPG', 'full', ['/fixed-modules/office_file', 'office_file']],
  ] as const)('on iOS %s (%s) opens its viewer with the address', (ext, form, [path, id]) => {
    downFile(opener, 'http://h/a', ext, form)
    expect(opener.open).toHaveBeenCalledWith(path, id, { params: { url: 'http://h/a' } })
    expect(window.open).not.toHaveBeenCalled()
  })

  test('the browser gets the address; one it may not open is said', () => {
    agent = ANDROID
    downFile(opener, 'http://h/a.pdf', '.PDF')
    expect(window.open).toHaveBeenCalledWith('http://h/a.pdf', '_blank', 'noopener,noreferrer')
    downFile(opener, 'javascript:alert(1)', '.ZIP')
    expect(toast).toHaveBeenCalledWith('无法打开该文件')
    expect(opener.open).not.toHaveBeenCalled()
  })
})
