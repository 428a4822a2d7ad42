/*
 * Mounts the teacher's and the parent's album frame with stub screens in place of the tabs and the
 * upload screen, and checks the windows they open, the state of each and when its screen starts.
 * The stubs write their names into the shared `mounts` list, which serves as the log of starts;
 * openFrame empties it and builds the frame, so it comes first in every test.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { getWindow, reloadWindow } from '@/platform/windows'
import { later, nextTask } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import ParentFrame from '../fixed-modules-parent/photolist.vue'
import TeacherFrame from './photolist.vue'

// fake timers keep the header's own measuring timer from outliving the test file
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

const TABS = ['function/photolist-baby', 'function/photolist-class', 'function/photolist-school']
const mounts: string[] = []
/**
 * The name is pushed in setup, which runs once per component instance, and not in the render
 * function. A repeated render adds nothing, so an extra entry means the screen was really started
 * again.
 */
const stub = (name: string) => defineComponent({ setup: () => (mounts.push(name), () => h('p', name)) })

const ROLES = [
  ['teacher', 'fixed-modules', TeacherFrame, 2, 'photograph'],
  ['parent', 'fixed-modules-parent', ParentFrame, 1, 'photograph_for_parents'],
] as const

async function openFrame(folder: string, frame: object, type: number) {
  // Emptied in place, since the stubs push into this same array.
  mounts.length = 0
  signIn({ user: { account: '13900000002', token: 't', type } })
  // Both upload paths get a stub with the same name, so the expected log is the same for either
  // role.
  const extra: Record<string, object> = { [`${folder}/photolist`]: frame, photograph: stub('upload'), photograph_for_parents: stub('upload') }
  for (const tab of TABS) extra[`${folder}/${tab}`] = stub(tab)
  // The `&` in the title has to be encoded, or it would end the `mname` parameter early.
  await mountScreen(`${folder}/photolist`, {
    id: 'TKO-FM-020',
    url: `${folder}/photolist?params=&mname=${encodeURIComponent('相册&照片')}`,
    extra,
  })
  await later(10)
  // the hidden tabs come a task after the frame
  await nextTask()
}

const states = () => TABS.map((id) => getWindow(id)?.state)
const click = async (selector: string) => {
  document.querySelector<HTMLElement>(selector)!.click()
  await later(10)
}

describe.each(ROLES)('the %s album frame', (_role, folder, frame, type, upload) => {
  test('three tab windows in the frame, 88 px below its top, in the order baby, class, school; the first shown', async () => {
    await openFrame(folder, frame, type)
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe('相册&照片')
    expect(TABS.map((id) => [getWindow(id)?.path, getWindow(id)?.parentId, getWindow(id)?.top])).toEqual(
      TABS.map((id) => [`${folder}/${id}`, 'TKO-FM-020', 88]),
    )
    expect([...document.querySelectorAll('[data-tab]')].map((t) => t.textContent?.trim())).toEqual(['宝宝相册', '班级相册', '学校相册'])
    expect(states()).toEqual(['shown', 'preloaded', 'preloaded'])
    // All three screens have started although just the first is shown.
    expect(mounts).toEqual(TABS)
  })

  test('a tab shows its window and hides the active one; the active tab does nothing; nothing loads again', async () => {
    await openFrame(folder, frame, type)
    await click('[data-tab="function/photolist-school"]')
    // The class tab stays "preloaded" because it has not been shown yet; "hidden" is for the tab
    // that was on view before.
    expect(states()).toEqual(['hidden', 'preloaded', 'shown'])
    await click('[data-tab="function/photolist-school"]')
    expect(states()).toEqual(['hidden', 'preloaded', 'shown'])
    expect(mounts).toHaveLength(3)
  })

  test(`the camera opens ${upload}; a reload of the frame starts its tabs again`, async () => {
    await openFrame(folder, frame, type)
    await click('[data-camera]')
    expect([getWindow(upload)?.path, getWindow(upload)?.state]).toEqual([upload, 'shown'])
    reloadWindow('TKO-FM-020')
    await later(10)
    await nextTask()
    // Three tabs, one upload, then three tabs again: the reload restarts the frame's children but
    // not the upload window.
    expect(mounts).toEqual([...TABS, 'upload', ...TABS])
  })
})
