/*
 * Exercises the chat client through a test screen that has fields for token, target and text and
 * writes each event to a visible log. lab opens that screen by its launch query without a sign-in,
 * connect enters a token, and the tests poll the log for the expected lines. The peer is told
 * through hooks to deliver messages, fail a send or refuse a connection, and reports who is
 * connected.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { chatFixtures } from '../peer/chat/fixtures'
import { CHAT_CODE } from '../peer/chat/protocol'
import { ACCOUNTS } from '../peer/school/seed'
import { useE2E, waitState } from './helpers'

const e2e = useE2E()
const { parentChen: CHEN, teacherLi: LI } = ACCOUNTS

async function lab(): Promise<Page> {
  const page = await e2e.phone({ query: '?launch=test/chat' })
  await waitState(page, 'test/chat', 'shown')
  return page
}

/**
 * Reads the list once without waiting, so callers wrap it in a poll while events are still coming
 * in.
 */
const log = (page: Page) => page.getByRole('list', { name: 'log' }).getByRole('listitem').allTextContents()

async function connect(page: Page, token: string): Promise<void> {
  await page.getByRole('textbox', { name: 'token' }).fill(token)
  await page.getByRole('button', { name: 'connect' }).click()
}

// The chat client in Chromium, over its own WebSocket, against the peer's chat service on the page's origin.
describe('chat client in Chromium', () => {
  test('connects with the token, hears a message with the sender’s own extra, sends, and closes its connection', async () => {
    const page = await lab()
    await connect(page, await e2e.read(chatFixtures.token, CHEN))
    await expect.poll(() => log(page)).toEqual(['正在链接', '链接成功', `Login successfully.${CHEN}`])
    expect(await e2e.hook('chat/connections')).toEqual([CHEN])

    // The extra names a false sender, yet the log must show 李晓梅, and the tags in the text must
    // come through as plain characters.
    await e2e.hook('chat/message', { from: LI, kind: 'private', target: CHEN, message: { kind: 'text', content: '<b>您好</b>', extra: '假|' } })
    await expect.poll(async () => (await log(page)).at(-1)).toBe(`private text ${LI} <b>您好</b> 李晓梅|`)

    await page.getByRole('textbox', { name: 'target' }).fill(LI)
    await page.getByRole('textbox', { name: 'text' }).fill('收到')
    await page.getByRole('button', { name: 'send' }).click()
    await expect.poll(async () => (await log(page)).at(-1)).toBe('sent 收到')
    await e2e.hook('chat/fail-send', { code: CHAT_CODE.blacklisted })
    await page.getByRole('button', { name: 'send' }).click()
    await expect.poll(async () => (await log(page)).at(-1)).toBe('发送失败:在黑名单中，无法向对方发送消息')

    await page.getByRole('button', { name: 'close' }).click()
    // Polled, since the service may notice the closed socket a moment later.
    await expect.poll(() => e2e.hook('chat/connections')).toEqual([])
  })

  test.each([
    ['a token the server never handed out', undefined, 'token无效'],
    ['a refused key', CHAT_CODE.appKeyRejected, 'appkey不正确'],
  ])('%s is told by its text', async (_name, code, text) => {
    const page = await lab()
    // A case without a code plants no refusal and relies on the made-up token; with a code, a
    // valid token is used so that the refusal alone is the cause.
    if (code) await e2e.hook('chat/refuse-connect', { code })
    await connect(page, code ? await e2e.read(chatFixtures.token, CHEN) : 'not-a-token')
    await expect.poll(() => log(page)).toEqual(['正在链接', '断开连接', text])
  })
})
