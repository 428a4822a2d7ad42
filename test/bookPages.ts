/**
 * Driving the growth book's pages in screen tests: a page opened the way the catalog opens it
 * (its path as window id, `babyCode` and `count`, the catalog below it), its slots tapped through
 * the real photo sheet, photos given by the faked camera and gallery, fields typed into as a user
 * types, the header's "保存", and what each save sent. Use with
 * `vi.mock('@/platform/media', () => import('…/test/fakeMedia'))`.
 */
import { expect, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { BabyRecord, UserRecord } from '@/base/records'
import type { BookPageData } from '@/growthbook/records'
import { storage } from '@/platform/storage'
import { OverlayHost } from '@/platform/ui'
import { getWindow, openWindow, type WindowParams } from '@/platform/windows'
import { shown, tapOn } from './dom'
import { fakePhoto, pickImages, takePhoto, type FakePhotoShape } from './fakeMedia'
import type { FakeCall, FakeFile, FakeServer } from './fakeServer'
import { later } from './later'
import { mountHost } from './mountScreen'

export const BOOK_HANDLER = 'QV_GrowUp/Services/Qv_GrowUpHandler.ashx'
export const TEACHER: UserRecord = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1' }
export const PARENT: UserRecord = { account: '13900000011', token: 'tok-11', type: 1, kcode: 'K1' }

/** A stored record with nothing in it, as the server sends one. */
export const NOTHING: Readonly<BookPageData> = { imagePath: '', imagePaths: [], videoPath: '', content1: '', content2: '', content3: '' }
/** A stored record: `NOTHING` with these fields. */
export const stored = (fields: Partial<BookPageData>): BookPageData => ({ ...NOTHING, ...fields })

export interface BookSession {
  user?: UserRecord
  currentClass?: Record<string, unknown>
  currentBaby?: Partial<BabyRecord> & Record<string, unknown>
}

/** Signs the user in with a current class and child of their own. */
export function signInBook(session: BookSession = {}): void {
  const user = session.user ?? TEACHER
  storage.setJson('$brlw_users', [user])
  storage.setJson('$state', { account: user.account, token: user.token })
  storage.setJson('$brlw_current_class', session.currentClass ?? { Code: 'C1', Name: '小一班', EntranceYear: 2015 })
  storage.setJson('$brlw_current_baby', session.currentBaby ?? { Code: 'B1', Name: '陈小宇', ClassCode: 'C1', EntranceYear: 2016, ClassName: '中二班' })
}

export interface OpenedPage {
  id: string
  el: HTMLElement
  /** The element of the page, by selector. */
  $(selector: string): HTMLElement | null
  $$(selector: string): HTMLElement[]
  closed(): boolean
}

const Below = defineComponent({ render: () => h('p', 'catalog') })

/**
 * Opens a page ("qv_grow_up/bottom/page5") above a stand-in catalog, with its window values, and
 * waits until it has drawn; `load` answers its type-2 read beforehand (none is answered without it).
 */
export async function openPage(server: FakeServer, path: string, params: WindowParams, load?: unknown): Promise<OpenedPage> {
  if (load !== undefined) server.handle(BOOK_HANDLER, 2, load)
  mountHost({ 'test/catalog': Below }, OverlayHost)
  openWindow('test/catalog', 'catalog', { animation: 'none' })
  const id = `/${path}`
  openWindow(path, id, { params })
  const root = () => document.querySelector<HTMLElement>(`[data-window-id="${CSS.escape(id)}"]`)
  await vi.waitFor(() => expect(root()?.querySelector('.book-page')).toBeTruthy(), { timeout: 5000 })
  await later()
  const el = root()!
  return {
    id,
    el,
    $: (selector) => el.querySelector<HTMLElement>(selector),
    $$: (selector) => [...el.querySelectorAll<HTMLElement>(selector)],
    closed: () => getWindow(id) === undefined,
  }
}

/** A button of the page by its accessible name (its label, else its text). */
export function button(page: OpenedPage, name: string): HTMLElement | undefined {
  return page.$$('button, [role="button"]').find((b) => (b.getAttribute('aria-label') ?? b.textContent?.trim()) === name)
}

/** The entries of the action sheet on screen, its cancel last. */
export function sheetEntries(): string[] {
  const [sheet] = shown('.van-action-sheet')
  return sheet ? [...sheet.querySelectorAll('.van-action-sheet__item, .van-action-sheet__cancel')].map((b) => b.textContent!.trim()) : []
}

/** Taps a slot (its button by name: "照片", "照片3") and waits for its sheet; gives the sheet's entries. */
export async function openSheet(page: OpenedPage, name: string): Promise<string[]> {
  const slot = button(page, name)
  if (!slot) throw new Error(`no slot ${name}`)
  slot.click()
  await vi.waitFor(() => expect(shown('.van-action-sheet')).toHaveLength(1))
  return sheetEntries()
}

/** Taps an entry of the sheet on screen and lets the sheet close. */
export async function chooseEntry(entry: string): Promise<void> {
  await tapOn('.van-action-sheet__item, .van-action-sheet__cancel', entry)
  await vi.waitFor(() => expect(shown('.van-action-sheet')).toHaveLength(0))
  await later()
}

/**
 * Puts a new photo into a slot through its sheet, from the camera or the gallery, with the
 * orientation tag given (none when absent), and waits until the slot shows it.
 */
export async function putPhoto(page: OpenedPage, slot: string, name: string, options: { tag?: number; from?: 'camera' | 'gallery'; shape?: Partial<FakePhotoShape> } = {}): Promise<void> {
  const photo = fakePhoto(name, { height: 800, tag: options.tag, ...options.shape })
  if (options.from === 'gallery') pickImages.mockResolvedValueOnce([photo])
  else takePhoto.mockResolvedValueOnce(photo)
  await openSheet(page, slot)
  await chooseEntry(options.from === 'gallery' ? '从相册选择' : '拍照')
  await vi.waitFor(() => expect(slotPhoto(page, slot)).toBe(photo.path))
  await later()
}

/** The address a slot's photo shows (by the slot's name, "查看" views included), or null while it shows its prompt. */
export function slotPhoto(page: OpenedPage, name: string): string | null {
  const slot = button(page, name) ?? button(page, `查看${name}`)
  return slot?.querySelector('img[data-slot-photo]')?.getAttribute('src') ?? null
}

/** Types into a text field by its name (a text area's prompt or hint, an input's label), as a user: focus, input, blur. */
export async function typeInto(field: HTMLInputElement | HTMLTextAreaElement, value: string): Promise<void> {
  field.dispatchEvent(new Event('focus'))
  field.value = value
  field.dispatchEvent(new Event('input'))
  field.dispatchEvent(new Event('blur'))
  await later()
}

/** A text field of the page by its accessible name: a text area's or an answer's `aria-label`, a plain input's label text. */
export function field(page: OpenedPage, name: string): HTMLInputElement | HTMLTextAreaElement {
  const named = page.$$('textarea, input').find((f) => f.getAttribute('aria-label') === name)
  const labelled = page.$$('label').find((l) => l.textContent?.trim() === name)?.querySelector('input')
  const found = (named ?? labelled) as HTMLInputElement | HTMLTextAreaElement | undefined
  if (!found) throw new Error(`no field ${name}`)
  return found
}

/** The values of the page's text fields and answers, in page order. */
export function fieldValues(page: OpenedPage): string[] {
  return page.$$('textarea, input').map((f) => (f as HTMLInputElement).value)
}

/** Taps "保存", answering the save with `answer` (none: a save answered beforehand), and lets it run. */
export async function save(page: OpenedPage, server: FakeServer, answer?: unknown): Promise<void> {
  if (answer !== undefined) server.handle(BOOK_HANDLER, 1, answer)
  const before = server.calls(BOOK_HANDLER, 1).length
  button(page, '保存')!.click()
  await vi.waitFor(() => expect(server.calls(BOOK_HANDLER, 1).length).toBeGreaterThan(before))
  await later(10)
}

/** What a save sent: its text fields in order, empty ones kept, and its files. */
export interface SentSave {
  parts: Array<[string, string]>
  fields: Record<string, string>
  files: FakeFile[]
}

export function sentSave(server: FakeServer, at = -1): SentSave {
  const call: FakeCall | undefined = server.calls(BOOK_HANDLER, 1).at(at)
  if (!call) throw new Error('nothing was saved')
  return { parts: call.parts, fields: Object.fromEntries(call.parts), files: call.files }
}

/** The texts of the waiting dialogs on screen. */
export function waitingTexts(): string[] {
  return shown('.ui-waiting').map((w) => w.querySelector('.van-toast__text')?.textContent ?? '')
}

/** An answer the fake server gives only once `open` is called, for looking at a page while it waits. */
export function heldAnswer(answer: unknown): { resolver: () => Promise<unknown>; open(): void } {
  let open!: () => void
  const opened = new Promise<void>((resolve) => (open = resolve))
  return { resolver: async () => (await opened, answer), open: () => open() }
}
