/*
 * Mounts two sample screens by path and reads their DOM. The first must list its folder names in
 * exact order; the second gets its title through a window event, so it is mounted under the id the
 * event is sent to.
 */
import { describe, expect, test, vi } from 'vitest'
import { sendEvent } from '@/platform/windows'
import { useFakeServer } from '../../../test/fakeServer'
import { mountScreen } from '../../../test/mountScreen'
import { getDetail } from '../events'

// an unanswered request fails the test, so these screens are held to asking nothing
useFakeServer()

describe('the sample screens', () => {
  test('the folder sample shows its four fixed folders', async () => {
    const { el } = await mountScreen('chief/public_files3')
    expect([...el.querySelectorAll('[data-folder]')].map((f) => f.textContent)).toEqual(['运动会', '演唱比赛', '格式文档', '六一节活动'])
  })

  test('the file sample takes its title from the folder it is sent; its rows are no buttons', async () => {
    const { el } = await mountScreen('chief/filelist3', { id: 'filelist3' })
    sendEvent('filelist3', getDetail, { folderId: '1', folderName: '运动会', kindCode: 'K1' })
    await vi.waitFor(() => expect(el.querySelector('.van-nav-bar__title')!.textContent).toBe('运动会'))
    // Without this check, an empty list would also satisfy the count of zero buttons below.
    expect(el.querySelectorAll('[data-file]').length).toBeGreaterThan(0)
    expect(el.querySelectorAll('[data-file][role="button"]')).toHaveLength(0)
  })
})
