/*
 * Drives the personal tab, the profile and the about screen as one signed-in teacher, and compares
 * what they show with what the browser stored and what the peer holds. The helpers build on each
 * other: signing in leads to the tab, and the tab to the profile. Going back out of the profile is
 * what saves it, so a test edits first, leaves, and only then reads the results. The about test
 * instead fills the browser's private storage itself before it opens the screen.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { accountFixtures } from '../peer/accounts/fixtures'
import { schoolFixtures } from '../peer/school/fixtures'
import { ACCOUNTS, DEMO_PASSWORD } from '../peer/school/seed'
import { gradientJpeg, withOrientation } from '../test/exif'
import { RELEASES } from '../src/shell/releases'
import { awaitToast, signIn, stored, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()

/**
 * Window ids as `win` and `waitState` take them. The row that opens the profile carries the same
 * text, but `openProfile` spells it out, so changing the id here does not change that selector.
 */
const PROFILE = 'user_Info'
const TAB = 'setting'

/** Signs a teacher in and goes to the personal tab. */
async function personalTab(): Promise<Page> {
  const page = await e2e.phone()
  await signIn(page, ACCOUNTS.teacherLi, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  await win(page, 'index').locator(`[data-tab="${TAB}"]`).click()
  await waitState(page, TAB, 'shown')
  return page
}

/** Opens the profile from its row on the personal tab, once it has loaded. */
async function openProfile(): Promise<Page> {
  const page = await personalTab()
  await win(page, TAB).locator('[data-row="user_Info"]').tap()
  await waitState(page, PROFILE, 'shown')
  // A shown window may still be waiting for its data, and a field filled too early could be
  // overwritten when it arrives. `attached` asks only that the marker is in the DOM, not that it
  // is visible.
  await win(page, PROFILE).locator('[data-loaded]').waitFor({ state: 'attached' })
  return page
}

/**
 * Fits only a save that succeeds: after a failed one the window stays open behind a question, and
 * the wait for the close would run out.
 */
async function leaveProfile(page: Page): Promise<void> {
  await win(page, PROFILE).locator('.van-nav-bar__left').tap()
  await waitClosed(page, PROFILE)
}

describe('profile', () => {
  test('a nickname changed and saved on the way back shows on the personal tab and in the stored user', async () => {
    const page = await openProfile()
    const nickname = win(page, PROFILE).locator('input[name="nickName"]')
    expect(await nickname.inputValue()).toBe('李晓梅')
    // The tag is there on purpose: if the tab inserted the name as markup, `textContent` would
    // give "李老师" without "<b>", and the comparison would fail.
    await nickname.fill('李老师<b>')
    await leaveProfile(page)

    await expect.poll(() => win(page, TAB).locator('[data-name]').textContent()).toBe('李老师<b>')
    const [user] = (await stored(page, '$brlw_users')) as Array<Record<string, unknown>>
    expect(user).toMatchObject({ account: ACCOUNTS.teacherLi, name: '李老师<b>' })
    expect((await e2e.read(schoolFixtures.user, ACCOUNTS.teacherLi))?.name).toBe('李老师<b>')
  })

  test('an avatar picked from a JPEG turned by EXIF orientation 6 is uploaded with that orientation', async () => {
    const page = await openProfile()
    const jpeg = Buffer.from(withOrientation(gradientJpeg(), 6))
    await win(page, PROFILE).locator('[data-row="avatar"]').tap()
    // The wait starts before the tap and is awaited after it; started later, it could miss the
    // event.
    const chooser = page.waitForEvent('filechooser')
    await page.locator('.van-action-sheet__item', { hasText: '从相册选取' }).tap()
    await (await chooser).setFiles({ name: 'turned.jpg', mimeType: 'image/jpeg', buffer: jpeg })
    await expect.poll(() => win(page, PROFILE).locator('[data-avatar]').getAttribute('src')).toMatch(/^blob:/)
    await leaveProfile(page)

    const save = await e2e.read(accountFixtures.profileSave, ACCOUNTS.teacherLi)
    // The peer's name for the picture is not known beforehand, so only its type is checked here.
    // The same name must then turn up in the stored user and lead to the uploaded bytes.
    expect(save).toMatchObject({ fileOriensStr: '6', icon: expect.any(String) })
    const [user] = (await stored(page, '$brlw_users')) as Array<Record<string, unknown>>
    expect(user.icon).toBe(save?.icon)
    // the tab shows the picture at once, and the server serves the same bytes under the new name
    expect(await win(page, TAB).locator('[data-avatar]').getAttribute('src')).toMatch(/^blob:/)
    const served = await fetch(`${e2e.base}/UserIcon/${save?.icon}`)
    // Equal bytes also mean the picture was not encoded again on its way, so the orientation tag
    // is still inside it.
    expect(Buffer.from(await served.arrayBuffer()).equals(jpeg)).toBe(true)
  })

  test('a save the server fails tells so and lets the user leave without it', async () => {
    const page = await openProfile()
    // Set only now, so that signing in and loading the profile run without the fault.
    await e2e.hook('fault', { handler: 'UserHandler', type: 4, kind: 'http', status: 500 })
    await win(page, PROFILE).locator('input[name="nickName"]').fill('李老师')
    // Leaves by key instead of through `leaveProfile`, since the window closes only after the
    // dialog is answered.
    await page.keyboard.press('Escape')
    await awaitToast(page, '与服务器通信失败，请稍候再试！')
    const dialog = page.locator('.ui-dialog')
    await dialog.waitFor({ state: 'visible' })
    expect(await dialog.locator('.van-dialog__message').textContent()).toBe('资料未能保存，是否放弃本次修改？')
    await dialog.getByRole('button', { name: '放弃修改' }).tap()
    await waitClosed(page, PROFILE)
    // Both sides must still hold the old name: the edit may not reach the tab before the server
    // has taken it.
    expect(await win(page, TAB).locator('[data-name]').textContent()).toBe('李晓梅')
    expect((await e2e.read(schoolFixtures.user, ACCOUNTS.teacherLi))?.name).toBe('李晓梅')
  })
})

describe('about', () => {
  test('shows the size of the private folder, finds this build current, clears the folder to "0 MB" and lists the releases', async () => {
    const page = await personalTab()
    // a video and a recording where the camera and the recorder put them
    await page.evaluate(async () => {
      const root = await (await navigator.storage.getDirectory()).getDirectoryHandle('private', { create: true })
      // 1536 + 512 = 2048 bytes, which the screen shows as "2.00 KB". The two sub-folders make the
      // sum depend on a count that goes below the top level.
      for (const [sub, size] of [['camera', 1536], ['audio', 512]] as const) {
        const folder = await root.getDirectoryHandle(sub, { create: true })
        const writable = await (await folder.getFileHandle('clip', { create: true })).createWritable()
        await writable.write(new Uint8Array(size))
        // Written bytes reach the file only on close; without it the clip would still count as
        // empty.
        await writable.close()
      }
    })
    await win(page, TAB).locator('[data-row="about"]').tap()
    await waitState(page, 'about', 'shown')
    const about = win(page, 'about')
    const size = about.locator('[data-size]')
    await expect.poll(() => size.textContent()).toBe('2.00 KB')

    // the peer announces this very build
    await about.locator('[data-row="version"]').tap()
    await awaitToast(page, '当前已是最新版本')

    await about.locator('[data-row="cache"]').tap()
    await awaitToast(page, '清理成功')
    await expect.poll(() => size.textContent()).toBe('0 MB')

    await about.locator('[data-row="releases"]').tap()
    await waitState(page, 'about_updae_list', 'shown')
    const rows = win(page, 'about_updae_list').locator('[data-release]')
    await expect.poll(() => rows.count()).toBe(RELEASES.length)
    await rows.nth(1).tap()
    // Every dot of the version becomes an underscore, so "1.2.3" would give
    // "update-list/update_1_2_3". The second row is matched with `RELEASES[1]`, so the list must
    // keep the order of that array.
    const id = 'update-list/update_' + RELEASES[1].version.replace(/\./g, '_')
    await waitState(page, id, 'shown')
    await expect.poll(() => win(page, id).locator('[data-version]').textContent()).toBe(`Tikora ${RELEASES[1].version} 主要更新`)
    expect(await win(page, id).locator('[data-date]').textContent()).toBe(RELEASES[1].date)
  })
})
