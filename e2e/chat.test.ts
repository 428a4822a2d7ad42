import { readFileSync } from 'node:fs'
import { describe, expect, test } from 'vitest'
import type { Locator, Page } from 'playwright-core'
import { chatFixtures } from '../peer/chat/fixtures'
import { CHAT_CODE } from '../peer/chat/protocol'
import { ACCOUNTS, CLASS_TOP_2, DEMO_PASSWORD } from '../peer/school/seed'
import { awaitToast, chooseClass, signIn, stored, toastText, useE2E, waitState, win } from './helpers'

const e2e = useE2E()
const { parentLiu: LIU, parentChen: CHEN, teacherLi: LI } = ACCOUNTS
const CHAT = 'private_chat'
const SMALL = { name: 'IMG_0002.jpg', mimeType: 'image/jpeg', buffer: readFileSync(new URL('./fixtures/small.jpg', import.meta.url)) }

type Call = { handler: string; fields: Record<string, string>; parts: Array<{ name: string; file?: string }> }
const chatCalls = async (type: string) => ((await e2e.hook('calls')) as Call[]).filter((c) => c.handler === 'ChatHandler' && c.fields.type === type)
const connections = () => e2e.hook('chat/connections') as Promise<string[]>

async function signedIn(account: string): Promise<Page> {
  const page = await e2e.phone()
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  return page
}

async function conversationTab(page: Page): Promise<Locator> {
  await win(page, 'index').locator('[data-tab="message"]').click()
  await waitState(page, 'message', 'shown')
  return win(page, 'message')
}

/** The teacher makes 大二班 her current class on the home grid. */
async function chooseTopClass(page: Page): Promise<void> {
  await chooseClass(page, '大二班')
}

/** Opens the group chat from the tab and waits for its history and welcome. */
async function groupChat(page: Page): Promise<Locator> {
  const tab = await conversationTab(page)
  await tab.getByRole('button', { name: '班级群聊（大二班）' }).click()
  await waitState(page, CHAT, 'shown')
  await awaitToast(page, '欢迎进入聊天室')
  return win(page, CHAT)
}

async function say(chat: Locator, text: string): Promise<void> {
  await chat.getByRole('textbox', { name: '消息内容' }).fill(text)
  await chat.getByRole('button', { name: '发送' }).click()
}

const messages = (chat: Locator) => chat.getByRole('list', { name: '消息' }).getByRole('listitem')
const bubble = (chat: Locator, text: string) => messages(chat).filter({ hasText: text })
const tick = (item: Locator) => item.getByRole('checkbox', { name: '已送达' })

/** A private row of the conversation tab, by the peer's name. */
const row = (tab: Locator, name: string) => tab.getByRole('list', { name: '私聊' }).getByRole('button', { name: new RegExp(name) })
const rowNames = (tab: Locator) => tab.getByRole('list', { name: '私聊' }).locator('.message__name').allTextContents()

describe('the class group chat', () => {
  test('a teacher and a parent of 大二班 chat: history, names from the service, ticks by their own mirror, a photo, a refused message', async () => {
    await e2e.put(chatFixtures.addHistory, { classCode: CLASS_TOP_2, row: { sender: LIU, type: 'text', content: '老师早上好', filePath: '', time: Date.now() - 60000 } })
    const [teacher, parent] = [await signedIn(LI), await signedIn(LIU)]
    await chooseTopClass(teacher)
    const [liChat, liuChat] = [await groupChat(teacher), await groupChat(parent)]
    // the history of type 5: the parent's own row, and the teacher sees it under the parent's name
    await expect.poll(() => bubble(liChat, '老师早上好').textContent()).toContain('刘芳')
    expect(await bubble(liuChat, '老师早上好').getAttribute('data-own')).not.toBeNull()

    await say(liChat, '明天带水杯')
    await expect.poll(() => bubble(liuChat, '明天带水杯').textContent()).toContain('李晓梅')
    await expect.poll(() => tick(bubble(liChat, '明天带水杯')).getAttribute('aria-checked')).toBe('true')
    expect((await chatCalls('4')).map((c) => [c.fields.msg, c.fields.class_code, c.fields.msg_type])).toEqual([['明天带水杯', CLASS_TOP_2, 'text']])

    // a frame written straight to the service, with an extra naming the principal, still comes under its sender's name
    const token = await e2e.read(chatFixtures.token, LI)
    await teacher.evaluate(
      ({ token, target }) =>
        new Promise<void>((done) => {
          const socket = new WebSocket(location.origin.replace(/^http/, 'ws') + '/chat-service')
          socket.onopen = () => socket.send(JSON.stringify({ type: 'connect', appKey: 'demo0chat0key', token }))
          socket.onmessage = (event) => {
            const frame = JSON.parse(String(event.data)) as { type: string }
            if (frame.type === 'connected') socket.send(JSON.stringify({ type: 'send', seq: 1, kind: 'group', target, message: { kind: 'text', content: '冒名的话', extra: '王丽华|' } }))
            if (frame.type === 'sent') done()
          }
        }),
      { token, target: CLASS_TOP_2 },
    )
    await expect.poll(() => bubble(liuChat, '冒名的话').locator('[data-sender]').textContent()).toBe('李晓梅')

    // a gallery photo: one upload under key0 with chatType 2, then an image message
    const chooser = teacher.waitForEvent('filechooser')
    await liChat.getByRole('button', { name: '选择照片' }).click()
    await teacher.getByRole('button', { name: '从相册选择' }).click()
    await (await chooser).setFiles([SMALL])
    await expect.poll(() => liuChat.getByRole('button', { name: '查看图片' }).count()).toBe(1)
    const [upload] = await chatCalls('3')
    expect([upload.fields.chatType, upload.parts.filter((p) => p.file !== undefined).map((p) => p.name)]).toEqual(['2', ['key0']])
    await expect.poll(async () => (await chatCalls('4')).map((c) => c.fields.msg_type)).toEqual(['text', 'image'])

    // refused by the service: marked, never mirrored, and a later mirror leaves it as it is
    await e2e.hook('chat/fail-send', { code: CHAT_CODE.notInGroup })
    await say(liChat, '这条会失败')
    await bubble(liChat, '这条会失败').getByRole('img', { name: '发送失败' }).waitFor()
    await say(liChat, '这条会到')
    await expect.poll(() => tick(bubble(liChat, '这条会到')).getAttribute('aria-checked')).toBe('true')
    expect(await tick(bubble(liChat, '这条会失败')).count()).toBe(0)
    expect(await bubble(liChat, '这条会失败').getByRole('img', { name: '发送失败' }).count()).toBe(1)
    expect((await chatCalls('4')).map((c) => c.fields.msg)).not.toContain('这条会失败')
    expect(await bubble(liuChat, '这条会失败').count()).toBe(0)
  })
})

describe('private chats', () => {
  test('the teacher finds 刘芳 by pinyin and writes her twice at 9:05: her row tops the parent’s tab with badge 2 and "9:05"; opening hides it, going back reloads the tab', async () => {
    const nineOFive = new Date()
    nineOFive.setHours(9, 5, 0, 0)
    await e2e.put(chatFixtures.addHistory, { between: [LI, LIU], row: { sender: LIU, type: 'text', content: '想请教一下', filePath: '', time: nineOFive.getTime() - 60000 } })
    const [teacher, parent] = [await signedIn(LI), await signedIn(LIU)]
    await expect.poll(connections).toEqual([LI, LIU].sort())
    // an earlier conversation of the parent, for the teacher's row to come above
    await e2e.hook('chat/message', { from: CHEN, kind: 'private', target: LIU, message: { kind: 'text', content: '周末一起玩吗' } })
    const liuTab = await conversationTab(parent)
    await expect.poll(() => rowNames(liuTab)).toEqual(['陈志强'])

    await chooseTopClass(teacher)
    const liTab = await conversationTab(teacher)
    await win(teacher, 'index').getByRole('button', { name: '通讯录' }).click()
    await waitState(teacher, 'contacts_parent', 'shown')
    const parents = win(teacher, 'contacts_parent')
    await parents.getByRole('searchbox').fill('liufang')
    await parents.getByRole('button', { name: '与刘芳聊天' }).click()
    await waitState(teacher, 'chat_for_private', 'shown')
    const liChat = win(teacher, 'chat_for_private')
    // the pair's history has come, so nothing typed from here is replaced by it
    await bubble(liChat, '想请教一下').waitFor()
    await e2e.hook('chat/clock', { time: nineOFive.getTime() })
    await say(liChat, '您好，请讲')
    await say(liChat, '明天见')
    for (const text of ['您好，请讲', '明天见']) await expect.poll(() => tick(bubble(liChat, text)).getAttribute('aria-checked')).toBe('true')
    expect((await chatCalls('6')).map((c) => [c.fields.phone2, c.fields.content])).toEqual([[LIU, '您好，请讲'], [LIU, '明天见']])

    const top = row(liuTab, '李晓梅')
    await expect.poll(() => top.locator('[data-unread]').textContent()).toBe('2')
    expect(await rowNames(liuTab)).toEqual(['李晓梅', '陈志强'])
    expect(await top.textContent()).toContain('9:05')
    expect(await top.textContent()).toContain('明天见')

    await top.click()
    await waitState(parent, CHAT, 'shown')
    // the tab is out of sight now, so its row is found by its peer rather than by role
    expect(await liuTab.locator(`[data-phone="${LI}"] [data-unread]`).evaluate((badge) => getComputedStyle(badge).display)).toBe('none')
    const liuChat = win(parent, CHAT)
    await expect.poll(() => messages(liuChat).allTextContents()).toEqual(['想请教一下', '您好，请讲', '明天见'])
    // a message from a third user while the chat is open: no bubble, but the tab shows it after going back
    await e2e.hook('chat/message', { from: CHEN, kind: 'private', target: LIU, message: { kind: 'text', content: '在吗' } })
    await expect.poll(() => stored(parent, '$brlw_chat_private').then((l) => (l as Array<{ phone: string }>).at(-1)?.phone)).toBe(CHEN)
    expect(await bubble(liuChat, '在吗').count()).toBe(0)
    await liuChat.getByRole('button', { name: '返回' }).click()
    await waitState(parent, 'message', 'shown')
    // rebuilt from the stored list: every badge hidden, 陈志强 on top
    await expect.poll(() => rowNames(liuTab)).toEqual(['陈志强', '李晓梅'])
    expect(await liuTab.locator('[data-unread]:visible').count()).toBe(0)

    // the teacher's own tab, reloaded by her going back, has 刘芳 from the values the chat opened with
    await liChat.getByRole('button', { name: '返回' }).click()
    await win(teacher, 'address_book').getByRole('button', { name: '返回' }).click()
    await waitState(teacher, 'message', 'shown')
    await expect.poll(() => rowNames(liTab)).toEqual(['刘芳'])
    expect(await row(liTab, '刘芳').textContent()).toMatch(/明天见.*9:05/)
  })

  test('after logout, another account on the phone sees none of the first one’s private rows', async () => {
    const page = await signedIn(LIU)
    await expect.poll(connections).toEqual([LIU])
    await e2e.hook('chat/message', { from: LI, kind: 'private', target: LIU, message: { kind: 'text', content: '家长会改到周五' } })
    const tab = await conversationTab(page)
    await expect.poll(() => rowNames(tab)).toEqual(['李晓梅'])

    await win(page, 'index').locator('[data-tab="setting"]').click()
    await waitState(page, 'setting', 'shown')
    await win(page, 'setting').locator('[data-row="logout"]').tap()
    await page.locator('.ui-dialog').getByRole('button', { name: '确定' }).tap()
    await win(page, 'login').locator('[data-ready="true"]').waitFor()
    await signIn(page, CHEN, DEMO_PASSWORD)
    await waitState(page, 'index', 'shown')
    const next = await conversationTab(page)
    await expect.poll(connections).toEqual([CHEN])
    expect(await rowNames(next)).toEqual([])
    // the first account's list stays on the phone, kept for it alone
    expect(await stored(page, '$brlw_chat_private')).toEqual([expect.objectContaining({ phone: LI, content: '家长会改到周五' })])
  })
})

describe('the chat token', () => {
  test('a token rejected once is fetched again and connects without a word', async () => {
    await e2e.hook('chat/refuse-connect', { code: CHAT_CODE.tokenRejected })
    const page = await signedIn(LIU)
    await expect.poll(connections).toEqual([LIU])
    expect(await chatCalls('1')).toHaveLength(2)
    expect(await page.locator('.ui-toast .van-toast__text', { hasText: 'token无效' }).count()).toBe(0)
  })

  test('a token rejected twice says "token无效"', async () => {
    // the server hands out a text the service never issued, twice
    await e2e.hook('fault', { handler: 'ChatHandler', type: 1, kind: 'notjson', times: 2 })
    const page = await signedIn(LIU)
    await awaitToast(page, 'token无效')
    expect(await chatCalls('1')).toHaveLength(2)
    expect(await connections()).toEqual([])
    expect(await toastText(page)).toBe('token无效')
  })
})
