/*
 * Mounts the viewer with a `url` parameter and checks what reaches the `src` of `[data-pdf]`.
 */
import { describe, expect, test, vi } from 'vitest'
import { mountScreen } from '../../test/mountScreen'

describe('the document viewer', () => {
  test.each([
    ['an http address is shown in the frame', 'http://files.test/a.pdf', 'http://files.test/a.pdf'],
    ['a script address is not shown', 'javascript:alert(1)', null],
  ])('%s', async (_, url, shown) => {
    const { el } = await mountScreen('file_PDF', { params: { url } })
    // Waiting for the title first keeps the null case from passing on a screen not yet rendered.
    await vi.waitFor(() => expect(el.querySelector('.van-nav-bar__title')?.textContent).toBe('文件'))
    expect(el.querySelector('[data-pdf]')?.getAttribute('src') ?? null).toBe(shown)
  })
})
