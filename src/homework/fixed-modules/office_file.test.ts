/*
 * Opens the viewer window with different addresses and checks where each one goes: a picture is
 * previewed inside the app, a document is handed to the browser, and any other scheme goes
 * nowhere.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { OverlayHost } from '@/platform/ui'
import { dispatchBack, getWindow, openWindow } from '@/platform/windows'
import { mountHost } from '../../../test/mountScreen'

const opened = vi.fn()
beforeEach(() => {
  opened.mockClear()
  // Records the address and returns null, so no real browser window opens during a test.
  vi.spyOn(window, 'open').mockImplementation((url) => (opened(url), null))
})
afterEach(() => vi.restoreAllMocks())

function open(url: string): void {
  mountHost({}, OverlayHost)
  openWindow('fixed-modules/office_file', 'office_file', { params: { url } })
}
/**
 * A window that is no longer registered counts as closed, just like one whose state says so.
 */
const closed = () => (getWindow('office_file')?.state ?? 'closed') === 'closed'

describe('the office viewer', () => {
  test('a picture shows as one picture over the window; the back key closes both', async () => {
    open('http://h/a/photo.JPG')
    await vi.waitFor(() => expect(document.querySelector<HTMLImageElement>('.van-image-preview img')?.getAttribute('src')).toBe('http://h/a/photo.JPG'))
    expect([opened.mock.calls.length, getWindow('office_file')?.state]).toEqual([0, 'shown'])
    await dispatchBack()
    await vi.waitFor(() => expect(closed()).toBe(true))
  })

  // The last address ends in .png, yet its scheme keeps it from both the preview and the browser.
  test.each([
    ['a Word file', 'http://h/a/b.docx', ['http://h/a/b.docx']],
    ['an Excel file', 'https://h/a/b.xls', ['https://h/a/b.xls']],
    ['an address of another scheme', 'javascript:alert(1)//a.png', []],
  ])('%s goes to the browser, if any, and the window closes at once', async (_, url, browser) => {
    open(url)
    await vi.waitFor(() => expect(closed()).toBe(true))
    expect(opened.mock.calls.map((c) => c[0])).toEqual(browser)
  })
})
