/*
 * Runs the class circle as a teacher and as a parent, with posts seeded through the fixtures. A
 * test signs in, picks a class if the account is the teacher's, opens the circle from the grid and
 * works on cards found by their text. Results are checked on two sides: what the card shows, and
 * which requests the peer logged for the circle, told apart by type number. A tap can return
 * before its request is logged, so the log is polled after it.
 */
import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import type { CirclePostInput } from '../peer/feeds/circle'
import { feedFixtures } from '../peer/feeds/fixtures'
import { ACCOUNTS, CLASS_TOP_2, DEMO_PASSWORD } from '../peer/school/seed'
import type { CallRecord } from '../peer/test-hooks'
import { awaitToast, signIn, stored, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()
const CIRCLE = 'TKM-FM-043'
/**
 * The path is resolved against this module, so the picture is found whatever directory the tests
 * are started from.
 */
const SMALL = { name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: readFileSync(new URL('./fixtures/small.jpg', import.meta.url)) }
const { teacherLi, parentLiu } = ACCOUNTS

async function signedIn(account: string): Promise<Page> {
  const page = await e2e.phone()
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'grid', 'shown')
  return page
}

/** Picks a class from the frame's title, as a teacher does. */
async function chooseClass(page: Page, name: string, code?: string): Promise<void> {
  // The title belongs to the frame window, while the list of classes it opens is drawn inside the
  // grid window.
  const title = win(page, 'index').locator('[data-frame-title]')
  // the title offers the classes once it names the current one
  await expect.poll(() => title.textContent()).toMatch(/班$/)
  await title.click()
  const chooser = win(page, 'grid').locator('[data-class-chooser]')
  await chooser.waitFor({ state: 'visible' })
  await chooser.getByRole('option', { name }).click()
  // With a code given, the choice counts as done only when the stored current class carries it;
  // the stored value may still be null or the former class right after the click.
  if (code) await expect.poll(async () => ((await stored(page, '$brlw_current_class')) as { Code?: string } | null)?.Code).toBe(code)
}

async function openCircle(page: Page): Promise<Locator> {
  await win(page, 'grid').getByRole('button', { name: '班级圈' }).click()
  await waitState(page, CIRCLE, 'shown')
  return win(page, CIRCLE)
}

/**
 * Waits for the window to be gone, so that a following openCircle opens a new one and does not
 * find the old one still shown.
 */
async function leaveCircle(page: Page): Promise<void> {
  await win(page, CIRCLE).getByRole('button', { name: '返回' }).click()
  await waitClosed(page, CIRCLE)
}

const posts = (circle: Locator) => circle.getByRole('article')
/**
 * Matches by contained text and is resolved at each use, so a card is still found after likes and
 * comments have changed it. Remarks within a test must not contain one another.
 */
const post = (circle: Locator, remark: string) => posts(circle).filter({ hasText: remark })

/**
 * Reads the whole log at each call and keeps the circle's requests of one type, in the order
 * logged. Logged fields are strings, so 2 is compared as '2'. In these tests 1 loads a page, 2
 * likes, 3 takes a like back, 4 comments and 8 deletes a comment.
 */
async function circleCalls(type: number): Promise<CallRecord['fields'][]> {
  const all = (await e2e.hook('calls')) as CallRecord[]
  return all.filter((c) => c.handler === 'ClassmatesHandler' && c.fields.type === String(type)).map((c) => c.fields)
}

/** The name sheet on screen. */
const sheet = (page: Page) => page.locator('.van-action-sheet')

async function answerPrompt(page: Page, message: string, text: string): Promise<void> {
  const dialog = page.getByRole('dialog').filter({ hasText: message })
  await dialog.waitFor()
  await dialog.getByRole('textbox').fill(text)
  await dialog.getByRole('button', { name: '确定' }).click()
}

/**
 * The input is spread last, so a test can replace the default class or author. The result is the
 * post's code, which the logged requests are compared with.
 */
const addPost = (input: Partial<CirclePostInput> & { remark: string }) =>
  e2e.put(feedFixtures.addCirclePost, { classCode: CLASS_TOP_2, author: teacherLi, ...input })

describe('the class circle', () => {
  test('李晓梅 posts two photos through the camera button, and sees the post first when she opens the circle again', async () => {
    // An early creation time keeps this post behind the one made during the test.
    await addPost({ remark: '早先的动态', createTime: '2026-01-01 08:00:00' })
    const page = await signedIn(teacherLi)
    await chooseClass(page, '大二班', CLASS_TOP_2)
    const circle = await openCircle(page)
    await post(circle, '早先的动态').waitFor()
    await circle.getByRole('button', { name: '发布动态' }).click()
    await waitState(page, 'photograph', 'shown')
    const upload = win(page, 'photograph')
    for (const [i, name] of ['a.jpg', 'b.jpg'].entries()) {
      const chooser = page.waitForEvent('filechooser')
      await upload.locator('[data-intake="gallery"]').click()
      await (await chooser).setFiles([{ ...SMALL, name }])
      // Each picture must be held with nothing pending before the next is chosen: after a.jpg the
      // count is 1, after b.jpg it is 2. Submitting sooner could send the post without a photo.
      await upload.locator(`[data-photo-intake][data-held="${i + 1}"][data-pending="0"]`).waitFor({ state: 'attached' })
    }
    await upload.locator('[name="remark"]').fill('春游的照片')
    await upload.locator('[data-submit]').click()
    await page.getByRole('dialog').filter({ hasText: '保存成功' }).getByRole('button', { name: '确定' }).click()
    await waitClosed(page, 'photograph')

    await leaveCircle(page)
    const again = await openCircle(page)
    // Waits for a second card, so that the first is judged in a list that has both posts.
    await posts(again).nth(1).waitFor()
    await expect.poll(() => posts(again).first().textContent()).toContain('春游的照片')
    await expect.poll(() => posts(again).first().getByRole('button', { name: /^照片/ }).count()).toBe(2)
  })

  test('刘芳 likes, takes it back, comments and replies to the teacher by name; her own name is refused', async () => {
    // The teacher's comment is seeded because her name in it is the button that the reply starts
    // from.
    const code = await addPost({ remark: '今天的手工', comments: [{ account: teacherLi, content: '大家做得真好' }] })
    const page = await signedIn(parentLiu)
    const circle = await openCircle(page)
    const card = post(circle, '今天的手工')
    const like = card.getByRole('checkbox', { name: '赞' })
    await like.click()
    await expect.poll(() => like.isChecked()).toBe(true)
    await expect.poll(() => card.textContent()).toContain('刘芳')
    // The list has exactly one element, so a second like request would fail the check as well.
    await expect.poll(() => circleCalls(2)).toEqual([expect.objectContaining({ code, phone: parentLiu })])
    await like.click()
    await expect.poll(() => like.isChecked()).toBe(false)
    await expect.poll(() => circleCalls(3)).toEqual([expect.objectContaining({ code })])

    await card.getByRole('button', { name: '评论' }).click()
    // The tags are typed on purpose: the next line finds them as literal text, which would fail if
    // the comment were drawn as markup.
    await answerPrompt(page, '回复内容:', '<b>好看</b>')
    await card.getByText('：<b>好看</b>').waitFor()

    await card.getByRole('button', { name: '李晓梅' }).click()
    await sheet(page).getByRole('button', { name: '回复' }).click()
    await answerPrompt(page, '回复李晓梅：', '谢谢老师')
    await card.getByText('：谢谢老师').waitFor()
    // A comment and a reply share type 4; the reply differs by naming its target and the target's
    // phone.
    await expect.poll(() => circleCalls(4)).toEqual([
      expect.objectContaining({ code, content: '<b>好看</b>' }),
      expect.objectContaining({ code, content: '谢谢老师', replyType: '2', replyTarget: '李晓梅', targetPhone: teacherLi }),
    ])
    // objectContaining ignores extra fields, so their absence on the plain comment needs a check
    // of its own.
    expect((await circleCalls(4))[0]).not.toHaveProperty('replyType')

    // By now her name stands on more than one line of the card, and a click needs a single match.
    await card.getByRole('button', { name: '刘芳' }).first().click()
    await awaitToast(page, '点击他人姓名才可进行回复')
    expect(await sheet(page).getByRole('button', { name: '回复' }).count()).toBe(0)
  })

  test('the teacher deletes a parent\'s comment from the name sheet, and the line goes', async () => {
    const code = await addPost({ remark: '运动会', comments: [{ account: parentLiu, content: '加油' }] })
    // The delete request names the comment by its id, which only the peer's copy of the post gives
    // the test.
    const { comments } = await e2e.read(feedFixtures.circlePost, code)
    const page = await signedIn(teacherLi)
    await chooseClass(page, '大二班', CLASS_TOP_2)
    const card = post(await openCircle(page), '运动会')
    await card.getByRole('button', { name: '刘芳' }).click()
    await sheet(page).getByRole('button', { name: '删除' }).click()
    await page.getByRole('dialog').filter({ hasText: '确认删除该评论吗？' }).getByRole('button', { name: '确认' }).click()
    await expect.poll(() => card.getByText('：加油').count()).toBe(0)
    await expect.poll(() => circleCalls(8)).toEqual([expect.objectContaining({ replyId: comments[0].id })])
  })

  test('a post drawn as liked unlikes on the first tap', async () => {
    const code = await addPost({ remark: '点过赞的', markedFor: [parentLiu] })
    const page = await signedIn(parentLiu)
    const like = post(await openCircle(page), '点过赞的').getByRole('checkbox', { name: '赞' })
    // The box must be drawn as checked before the tap; otherwise the tap could land on a card that
    // does not yet show the seeded like.
    await expect.poll(() => like.isChecked()).toBe(true)
    await like.click()
    await expect.poll(() => like.isChecked()).toBe(false)
    await expect.poll(() => circleCalls(3)).toEqual([expect.objectContaining({ code })])
    // The tap sent a type 3 and no type 2, so the card took its starting state from the post and
    // not from a default of unliked.
    expect(await circleCalls(2)).toEqual([])
  })

  test('with a page size of 2 the circle pages by index and ends on -1', async () => {
    // Set before the page is opened, so that the first load already uses it.
    await e2e.hook('settings', { pageSize: 2 })
    // The posts are dated 1, 2 and 3 January in this order, so the newest-first list below is the
    // reverse of the order of creation.
    for (const [i, remark] of ['第一条', '第二条', '第三条'].entries()) await addPost({ remark, createTime: `2026-01-0${i + 1} 08:00:00` })
    const page = await signedIn(parentLiu)
    const circle = await openCircle(page)
    await circle.getByText('没有更多数据了').waitFor()
    expect(await posts(circle).evaluateAll((all) => all.map((a) => a.textContent?.match(/第.条/)?.[0]))).toEqual(['第三条', '第二条', '第一条'])
    // Three posts at two a page fill two requests, the first with index -1 and the next with 2.
    // The request with index 3 comes on top of them, before the closing text is shown.
    expect((await circleCalls(1)).map((f) => f.index)).toEqual(['-1', '2', '3'])
  })

  test('offline, the parent sees the cached posts without a delete button; after a class change the teacher sees none of the other class\'s', async () => {
    await addPost({ remark: '大二班的动态' })
    const page = await signedIn(parentLiu)
    // The circle is opened online first, because this visit is what fills the cache that the
    // offline visit reads.
    await post(await openCircle(page), '大二班的动态').waitFor()
    await leaveCircle(page)
    // Applies to this page's browser context; the teacher signs in afterwards on a page that is
    // still online.
    await page.context().setOffline(true)
    const offline = await openCircle(page)
    await awaitToast(page, '当前设备没有连接网络或网络环境不稳定，可能无法查看最新的同班会内容')
    await post(offline, '大二班的动态').waitFor()
    // Counted after the post has appeared, so zero means a card without the button and not a list
    // still empty.
    expect(await offline.getByRole('button', { name: '删除' }).count()).toBe(0)

    const teacher = await signedIn(teacherLi)
    await chooseClass(teacher, '大二班', CLASS_TOP_2)
    // Puts posts of the first class into the teacher's cache, without which the empty list at the
    // end would prove nothing.
    await post(await openCircle(teacher), '大二班的动态').waitFor()
    await leaveCircle(teacher)
    await chooseClass(teacher, '小一班')
    await teacher.context().setOffline(true)
    const other = await openCircle(teacher)
    await awaitToast(teacher, '当前设备没有连接网络或网络环境不稳定，可能无法查看最新的同班会内容')
    // The list is also empty while it loads, so the count waits until the feed has settled in its
    // offline state.
    await other.locator('[data-feed][data-state="offline"]').waitFor({ state: 'attached' })
    expect(await posts(other).count()).toBe(0)
  })
})
