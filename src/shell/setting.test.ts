/*
 * Checks the settings screen from the stored user to the drawn row, and from a tap to the window
 * or dialog it leads to. Tests of the screen alone store a user, then mount it through
 * `openSetting`. The logout tests build a small window tree instead, a login screen with a frame
 * above it that holds the settings as a child, because there it matters which windows close and
 * which one is left.
 */
import { afterEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { ServiceUrl } from '@/base/config'
import { storage } from '@/platform/storage'
import { OverlayHost } from '@/platform/ui'
import { getWindow, openWindow, sendEvent, useWindow } from '@/platform/windows'
import { later } from '../../test/later'
import { mountHost, mountScreen } from '../../test/mountScreen'
import { setHead } from './events'
import { LOGOUT_KEYS } from '../../test/storedKeys'

const teacher = { account: '13900000002', token: 'tok-2', type: 2, kcode: 'K1', kname: '阳光幼儿园', name: '李晓梅', icon: 'li.jpg' }
/**
 * Name and icon are blank, so this user brings out both fallbacks, the hint text and the default
 * avatar.
 */
const parent = { ...teacher, account: '13900000011', token: 'tok-11', type: 1, name: '', icon: '' }
const principal = { ...teacher, account: '13900000001', token: 'tok-1', type: 3 }

// Takes the `removeItem` spy of the logout test off again, so that it does not reach into later
// tests.
afterEach(() => {
  vi.restoreAllMocks()
})

function signedIn(user: object) {
  storage.setJson('$brlw_users', [user])
}

const $ = (el: ParentNode, selector: string) => el.querySelector<HTMLElement>(selector)

/**
 * `id` names the window apart from the screen drawn in it, which is how the '../setting' case
 * mounts the same page.
 */
async function openSetting(user: object | null, id = 'setting') {
  if (user) signedIn(user)
  // the harness empties the store behind the session's back; a removal through the store tells it
  else storage.removeItem('$brlw_users')
  const app = await mountScreen('setting', { id, overlayHost: OverlayHost })
  // The logout row serves as the sign that the screen is drawn, as it is expected even without a
  // user.
  await vi.waitFor(() => expect($(app.el, '[data-row="logout"]')).not.toBeNull())
  return app
}

async function tapDialogButton(label: string) {
  await vi.waitFor(() => expect(document.querySelector('.ui-dialog')).not.toBeNull())
  await later()
  const buttons = [...document.querySelectorAll<HTMLElement>('.ui-dialog .van-dialog__footer .van-button')]
  buttons.find((b) => b.textContent?.trim() === label)!.click()
  await later()
}

describe('the profile row and the rows shown', () => {
  // The last column says whether the row for choosing a child shows, which is expected for the
  // parent alone.
  test.each([
    ['a teacher with an avatar', teacher, '李晓梅', `${ServiceUrl}UserIcon/li.jpg`, false],
    ['a parent without name or avatar', parent, '您还没有设置昵称！', '/default-imgs/default_head.svg', true],
    ['the principal', principal, '李晓梅', `${ServiceUrl}UserIcon/li.jpg`, false],
  ])('%s', async (_name, user, name, avatar, babyRow) => {
    const { el } = await openSetting(user)
    expect($(el, '[data-name]')?.textContent).toBe(name)
    expect($(el, '[data-account]')?.textContent).toBe(`账号：${user.account}`)
    expect($(el, '[data-avatar]')?.getAttribute('src')).toBe(avatar)
    expect(!!$(el, '[data-row="set_primary_baby"]')).toBe(babyRow)
  })

  test('without a signed-in user the row keeps the default avatar and no texts', async () => {
    const { el } = await openSetting(null)
    expect($(el, '[data-name]')?.textContent).toBe('')
    expect($(el, '[data-account]')?.textContent).toBe('')
    expect($(el, '[data-avatar]')?.getAttribute('src')).toBe('/default-imgs/default_head.svg')
  })

  test.each([
    ['setting', 'user_Info'],
    ['setting', 'change_password'],
    ['setting', 'set_primary_baby'],
    ['setting', 'about'],
    // the principal's frame names the tab from one folder deeper; the pages are the same
    ['../setting', 'change_password'],
  ])('in the tab %s a tap opens %s in a window named by its address', async (id, page) => {
    // Run as the parent, the one user for whom the `set_primary_baby` row is there to tap.
    const { el } = await openSetting(parent, id)
    $(el, `[data-row="${page}"]`)!.click()
    await later()
    // Id and path are both the bare page name, so the '../' of the tab must not find its way into
    // either.
    expect(getWindow(page)).toMatchObject({ path: page, state: 'shown' })
  })
})

describe('setHead', () => {
  test('shows the new picture and name as text and stores the updated user whole', async () => {
    const { el } = await openSetting(teacher)
    // `headSrc` is only drawn, while `icon` is what gets stored; the two differ here so that a
    // mix-up would show.
    sendEvent('setting', setHead, { headSrc: 'blob:local-head', nick_name: '<b>小李</b>', icon: 'new.jpg' })
    await later()
    expect($(el, '[data-avatar]')?.getAttribute('src')).toBe('blob:local-head')
    expect($(el, '[data-name]')?.textContent).toBe('<b>小李</b>')
    // Had the name been inserted as markup, a `b` element would exist here.
    expect($(el, '[data-name] b')).toBeNull()
    expect(storage.getJson('$brlw_users')).toEqual([{ ...teacher, name: '<b>小李</b>', icon: 'new.jpg' }])
  })

  test('sent without data it redraws from the stored user', async () => {
    const { el } = await openSetting(teacher)
    // Changes storage behind the mounted screen, which has to read it again when the event
    // arrives.
    signedIn({ ...teacher, name: '李老师', icon: 'other.jpg' })
    sendEvent('setting', setHead, undefined)
    await later()
    expect($(el, '[data-name]')?.textContent).toBe('李老师')
    expect($(el, '[data-avatar]')?.getAttribute('src')).toBe(`${ServiceUrl}UserIcon/other.jpg`)
  })
})

describe('logout', () => {
  const KEYS = LOGOUT_KEYS

  // A frame that holds the personal tab as a child window, as the main frames do.
  const Frame = defineComponent({
    setup() {
      const win = useWindow()
      win.createChild('setting', 'setting', { show: true })
      return () => h('div', 'frame')
    },
  })

  async function signedInApp() {
    // The filler values go in before `signedIn`, so that they cannot overwrite the real user
    // record.
    for (const key of KEYS) storage.setItem(key, '1')
    signedIn(parent)
    // These two keys are outside the session's list and have to survive the logout.
    storage.setItem('$brlw_chat_private', '[]')
    storage.setItem('$grow_up_archives_C1', '{}')
    document.cookie = 'sid=abc'
    mountHost({ 'stub_frame': Frame }, OverlayHost)
    openWindow('login', 'login', { animation: 'none' })
    await later()
    openWindow('stub_frame', 'index')
    await vi.waitFor(() => expect(document.querySelector('[data-window-id="setting"] [data-row="logout"]')).not.toBeNull())
    // Remembered before logging out, because the new login window will have the same id and path
    // as this one.
    const loginKey = getWindow('login')!.key
    ;(document.querySelector('[data-window-id="setting"] [data-row="logout"]') as HTMLElement).click()
    // Returns with the dialog still open, leaving each test to choose its answer.
    await vi.waitFor(() => expect(document.querySelector('.ui-dialog')).not.toBeNull())
    return loginKey
  }

  test('asks first; "取消" keeps the user signed in and every key in place', async () => {
    await signedInApp()
    expect(document.querySelector('.ui-dialog .van-dialog__header')?.textContent).toBe('退出提示')
    expect(document.querySelector('.ui-dialog .van-dialog__message')?.textContent).toBe('您确定要退出？')
    await tapDialogButton('取消')
    // The second argument puts the key into the failure message, which would otherwise not say
    // which one was lost.
    for (const key of KEYS) expect(storage.getItem(key), key).not.toBeNull()
    expect(getWindow('index')?.state).toBe('shown')
  })

  test('"确定" removes the session keys in order and the cookies, keeps the two kept keys, and ends on a fresh login screen', async () => {
    const loginKey = await signedInApp()
    // Recording starts only once the app is signed in, so the list holds nothing but what the
    // logout removes.
    const removed: string[] = []
    // The original is taken before the spy replaces it, since the mock would otherwise end up
    // calling itself, and it is bound to keep its `this`.
    const remove = storage.removeItem.bind(storage)
    vi.spyOn(storage, 'removeItem').mockImplementation((key) => {
      removed.push(key)
      remove(key)
    })
    await tapDialogButton('确定')
    // Compares the whole list, so an extra, repeated or reordered removal fails as well as a
    // missing one.
    expect(removed).toEqual(KEYS)
    for (const key of KEYS) expect(storage.getItem(key), key).toBeNull()
    expect(storage.getItem('$brlw_chat_private')).toBe('[]')
    expect(storage.getItem('$grow_up_archives_C1')).toBe('{}')
    expect(document.cookie).not.toContain('sid=')
    expect(getWindow('index')).toBeUndefined()
    // `logout` skips windows that have a parent, so this child has to go along with its frame.
    expect(getWindow('setting')).toBeUndefined()
    const login = getWindow('login')
    expect(login).toMatchObject({ path: 'login', state: 'shown' })
    // Id and path cannot tell the old login window from a new one; a higher key shows that it was
    // opened afresh.
    expect(login!.key).toBeGreaterThan(loginKey)
  })
})
