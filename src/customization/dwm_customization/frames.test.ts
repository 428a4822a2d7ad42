/*
 * Mounts each of three tabbed frame screens with stub pages behind its tabs, then checks which
 * sub-windows the frame makes and how tapping a tab changes their states. A test starts with
 * `openFrame`, which stores the user, mounts the frame and waits until the hidden tab exists too;
 * after that it reads the window records through `getWindow` and the tabs from the document. The
 * stubs log their mounting in one shared array that `openFrame` empties, so its contents count
 * from the latest opening.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import type { UserRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import { getWindow } from '@/platform/windows'
import { later, nextTask } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import Lun from './lun.vue'
import Shang from './shang.vue'
import Xiang from './xiang.vue'

// fake timers keep the header's own measuring timer from outliving the test file
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())

const parent: UserRecord = { account: '13900000012', token: 't', type: 1, kcode: 'K1', name: '刘芳' }
const teacher: UserRecord = { account: '13900000002', token: 't', type: 2, kcode: 'K1', name: '李晓梅' }

/**
 * `tabs` and `labels` pair by index, and their order is the one expected on screen. `code` is the
 * id the frame's window is opened under, so its sub-windows must name it as their parent.
 */
const FRAMES = {
  shang: { screen: Shang, code: 'TKM-FM-104', tabs: ['shang_ting', 'shang_kan'], labels: ['听一听', '看一看'] },
  xiang: { screen: Xiang, code: 'TKM-FM-106', tabs: ['xiang_book', 'xiang_read'], labels: ['好书推荐', '阅读指导'] },
  lun: { screen: Lun, code: 'TKM-FM-107', tabs: ['lun_experts', 'lun_niwenwoda'], labels: ['专家坐堂', '你问我答'] },
} as const

const mounts: string[] = []
/**
 * The push sits in `setup`, which Vue runs once per component instance, so `mounts` counts
 * mountings and not re-renders.
 */
const page = (id: string) => defineComponent({ setup: () => (mounts.push(id), () => h('div', id)) })

async function openFrame(name: keyof typeof FRAMES, user: UserRecord = parent, mname: string = name) {
  mounts.length = 0
  storage.setJson('$brlw_users', [user])
  const frame = FRAMES[name]
  // The question form's stub is registered for every frame, though only 论 opens it here.
  const extra = Object.fromEntries([
    [`dwm_customization/${name}`, frame.screen],
    ...[...frame.tabs, 'lun_niwenwoda_create'].map((id) => [`dwm_customization/${id}`, page(id)]),
  ])
  const app = await mountScreen(`dwm_customization/${name}`, { id: frame.code, url: `dwm_customization/${name}?params=&mname=${encodeURIComponent(mname)}`, extra })
  await later(10)
  // the hidden tab comes a task after the frame
  await nextTask()
  return app
}

const tab = (label: string) => [...document.querySelectorAll<HTMLElement>('[role="tab"]')].find((t) => t.textContent?.trim() === label)!
const create = () => document.querySelector<HTMLElement>('[data-create]')
/**
 * A sub-window that does not exist gives undefined, so comparing with the expected states also
 * catches a missing one.
 */
const states = (name: keyof typeof FRAMES) => FRAMES[name].tabs.map((id) => getWindow(id)?.state)

describe.each(Object.keys(FRAMES) as Array<keyof typeof FRAMES>)('the frame %s', (name) => {
  const { code, tabs, labels } = FRAMES[name]

  test('shows the module name and makes exactly its two sub-windows under the header and the tabs, the first shown', async () => {
    // The `<b>` shows that the name is drawn as text: parsed as markup, it would be gone from
    // `textContent`.
    await openFrame(name, parent, `${name}<b>`)
    expect(document.querySelector('.van-nav-bar__title')?.textContent).toBe(`${name}<b>`)
    expect([...document.querySelectorAll('[role="tab"]')].map((t) => t.textContent?.trim())).toEqual(labels)
    expect(tabs.map((id) => [getWindow(id)?.parentId, getWindow(id)?.top, getWindow(id)?.bottom, getWindow(id)?.path])).toEqual(
      tabs.map((id) => [code, 88, 0, `dwm_customization/${id}`]),
    )
    expect([states(name), mounts]).toEqual([['shown', 'preloaded'], [...tabs]])
  })

  test('switching shows the tapped tab and keeps both mounted; the active tab changes nothing', async () => {
    await openFrame(name)
    // Equal keys before and after, with still two mountings, show that switching reuses the
    // windows; a page made anew would add a third entry to `mounts`.
    const keys = () => tabs.map((id) => getWindow(id)?.key)
    const before = keys()
    tab(labels[0]).click()
    await later()
    expect(states(name)).toEqual(['shown', 'preloaded'])
    tab(labels[1]).click()
    await later()
    // A tab left after being shown becomes 'hidden'; 'preloaded' is the state of one not shown
    // yet.
    expect(states(name)).toEqual(['hidden', 'shown'])
    tab(labels[0]).click()
    await later()
    expect([states(name), keys(), mounts.length]).toEqual([['shown', 'hidden'], before, 2])
  })
})

describe('"新建" of the frame 论', () => {
  test.each([
    ['a parent sees it on 你问我答 only', parent, [false, true, false]],
    ['a teacher never sees it', teacher, [false, false, false]],
  ])('%s', async (_, user, shown) => {
    await openFrame('lun', user)
    // Three samples are taken: at opening, on 你问我答, and back on 专家坐堂, so the parent's false, true,
    // false also proves that the button goes away again.
    const seen = [create() !== null]
    tab('你问我答').click()
    await later()
    seen.push(create() !== null)
    tab('专家坐堂').click()
    await later()
    seen.push(create() !== null)
    expect(seen).toEqual(shown)
  })

  test('opens the question form in its own window', async () => {
    await openFrame('lun')
    tab('你问我答').click()
    await later()
    create()!.click()
    await later(10)
    expect(getWindow('lun_niwenwoda_create')?.path).toBe('dwm_customization/lun_niwenwoda_create')
  })
})
