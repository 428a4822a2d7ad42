/**
 * How a file from the server is shown and opened, once for every list of files: the extension
 * read from its name, its icon, and the file-open rule. The full form knows the PDF viewer, the
 * office viewer and the browser; the short form (the growth archives) the PDF viewer and the browser.
 */
import { openInSystemBrowser, userAgent } from '@/platform/device'
import { toast } from '@/platform/ui'

export type FileForm = 'full' | 'short'

/** The extension of a file name in upper case, from its last "." on; a name without one counts whole. */
export function extensionOf(name: string): string {
  const dot = name.lastIndexOf('.')
  return (dot < 0 ? name : name.slice(dot)).toUpperCase()
}

/** A row's look: a drawn icon, or `picture` (the file itself, falling back to `FALLBACK_PICTURE`). */
export type FileLook = 'sheet' | 'word' | 'slides' | 'archive' | 'pdf' | 'picture'

const FULL_LOOKS: Readonly<Record<string, FileLook>> = {
  '.XLS': 'sheet',
  '.XLSX': 'sheet',
  '.DOC': 'word',
  '.DOCX': 'word',
  '.PPT': 'slides',
  '.PPTX': 'slides',
  '.ZIP': 'archive',
  '.PDF': 'pdf',
}
const SHORT_LOOKS: Readonly<Record<string, FileLook>> = { '.DOC': 'word', '.DOCX': 'word', '.PDF': 'pdf' }

export function fileLook(name: string, form: FileForm = 'full'): FileLook {
  const looks = form === 'full' ? FULL_LOOKS : SHORT_LOOKS
  return Object.hasOwn(looks, extensionOf(name)) ? looks[extensionOf(name)] : 'picture'
}

/** The kit's glyph of each drawn look. */
export const FILE_GLYPHS: Readonly<Record<Exclude<FileLook, 'picture'>, string>> = {
  sheet: 'orders-o',
  word: 'notes-o',
  slides: 'tv-o',
  archive: 'bag-o',
  pdf: 'description',
}

/** The app's own picture in place of a file that does not load as one. */
export const FALLBACK_PICTURE = 'img/add.png'

export const PDF_VIEWER = 'file_PDF'
export const OFFICE_VIEWER = 'office_file'

export type FileOpening = 'browser' | 'pdf' | 'office'

const OFFICE = new Set(['.DOCX', '.DOC', '.XLS', '.XLSX', '.JPG', '.PNG'])

/** Where a file opens: on Android (an agent naming Android or Linux) always the browser. */
export function fileOpening(extension: string, agent: string, form: FileForm = 'full'): FileOpening {
  if (/android|linux/i.test(agent)) return 'browser'
  const ext = extension.toUpperCase()
  if (ext === '.PDF') return 'pdf'
  return form === 'full' && OFFICE.has(ext) ? 'office' : 'browser'
}

/** What opens the viewers: a window handle's `open`, with page paths from the app's root. */
export interface ViewerOpener {
  open(address: string, id: string, options?: { params?: Record<string, unknown> }): void
}

/** Opens a file at its full address by the rule; an address no browser may open says so. */
export function downFile(opener: ViewerOpener, address: string, extension: string, form: FileForm = 'full'): void {
  const opening = fileOpening(extension, userAgent(), form)
  if (opening === 'pdf') opener.open('/' + PDF_VIEWER, PDF_VIEWER, { params: { url: address } })
  else if (opening === 'office') opener.open('/fixed-modules/' + OFFICE_VIEWER, OFFICE_VIEWER, { params: { url: address } })
  else if (!openInSystemBrowser(address)) toast('无法打开该文件')
}
