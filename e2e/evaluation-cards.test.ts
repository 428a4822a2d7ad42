/*
 * Drives the rating card as a teacher would in a browser page, then checks what the peer server
 * received and stored. The locator helpers look inside the rating window, while the card window
 * holds the swipe area and the finishing button. Children leave the grid as they are rated, so the
 * grid shows who is still open and the tab labels show how many got each rating. Ratings stay in
 * the page until the save is confirmed, and one call then carries the ratings of both items.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { cardFixtures } from '../peer/cards/fixtures'
import { CARDS } from '../peer/cards/seed'
import { ACCOUNTS, CHILDREN, CLASS_TOP_2 } from '../peer/school/seed'
import { signedIn } from './voteSteps'
import { awaitToast, chooseClass, swipeLeft, swipeRight, useE2E, waitClosed, waitState, win } from './helpers'

const e2e = useE2E()
const MODULE = 'TKM-FM-048'
const CARD = 'game'
const RATING = 'gbabylist'
const G = CARDS.outdoor
const { chenXiaoyu2: CHEN, liuTiantian: LIU, sunLele: SUN } = CHILDREN

type Call = { handler: string; fields: Record<string, string> }

/** 李晓梅 on 大二班 opens 评估题卡 and the card 户外体能观察, its first item ready to rate. */
async function openCard(): Promise<Page> {
  const page = await signedIn(e2e, ACCOUNTS.teacherLi)
  await chooseClass(page, '大二班')
  await win(page, 'grid').getByRole('button', { name: '评估题卡' }).click()
  await waitState(page, MODULE, 'shown')
  await win(page, MODULE).getByRole('button', { name: /户外体能观察/ }).click()
  await waitState(page, CARD, 'shown')
  await expect.poll(() => win(page, CARD).locator('.van-nav-bar__title').textContent()).toBe('户外体能观察')
  await child(page, '刘天天').waitFor()
  return page
}

const rating = (page: Page) => win(page, RATING)
/**
 * The label ends in its count ("很棒2"), so the name is matched as a prefix; an exact name would
 * stop matching after the first rating.
 */
const tab = (page: Page, name: string) => rating(page).getByRole('button', { name: new RegExp(`^${name}`) })
const child = (page: Page, name: string) => rating(page).getByRole('checkbox', { name })
const counters = (page: Page) => Promise.all(['很棒', '不错', '加油'].map(async (name) => (await tab(page, name).textContent())?.trim()))
/**
 * The children still unrated on the item shown. It reads at once without waiting, so after a swipe
 * or an undo it has to be polled.
 */
const grid = (page: Page) => rating(page).getByRole('checkbox').allTextContents()

async function rate(page: Page, tabName: string, names: string[]): Promise<void> {
  await tab(page, tabName).click()
  for (const name of names) await child(page, name).click()
  // The count equals `names.length` only if nobody was ticked beforehand. Waiting for it makes
  // sure that the last tick has registered before the rating is given.
  await expect.poll(() => rating(page).getByText(/^已选\d+人$/).textContent()).toBe(`已选${names.length}人`)
  await rating(page).getByRole('button', { name: '打评价' }).click()
  // Rated children are removed from the grid, so the next call starts with no tick left over.
  for (const name of names) await child(page, name).waitFor({ state: 'detached' })
}

/** "完成" and "确定" on the question. */
async function save(page: Page): Promise<void> {
  await win(page, CARD).getByRole('button', { name: '完成' }).click()
  const dialog = page.locator('.ui-dialog').filter({ hasText: '确定保存此评估数据吗？' })
  await expect.poll(() => dialog.locator('.van-dialog__header').textContent()).toBe('tikora')
  await dialog.getByRole('button', { name: '确定' }).click()
}

/**
 * Calls that were answered with an error are listed too, so a retried save shows up twice.
 */
const savedData = async () => ((await e2e.hook('calls')) as Call[]).filter((c) => c.handler === 'GameHandler' && c.fields.method === '3').map((c) => c.fields.data)

describe('evaluation cards', () => {
  test('a teacher rates two items, starts the second over, and saves the parts in the order first made', async () => {
    const page = await openCard()
    expect(await win(page, CARD).locator('[data-item] th').allTextContents()).toEqual(['跑步', '拍球', '平衡木'])
    await rate(page, '很棒', ['刘天天', '陈小雨'])
    await rate(page, '加油', ['孙乐乐'])
    expect([await counters(page), await grid(page)]).toEqual([['很棒2', '不错0', '加油1'], []])

    await swipeLeft(page, win(page, CARD).locator('.van-swipe'))
    await expect.poll(() => grid(page)).toEqual(['陈小雨', '刘天天', '孙乐乐'])
    expect(await counters(page)).toEqual(['很棒0', '不错0', '加油0'])
    await rate(page, '不错', ['刘天天'])
    // This puts 刘天天 back among the unrated and takes 不错 from 1 to 0. That rating must leave no
    // part in the saved string.
    await rating(page).getByRole('button', { name: '撤销重来' }).click()
    await expect.poll(() => grid(page)).toEqual(['陈小雨', '刘天天', '孙乐乐'])
    expect(await counters(page)).toEqual(['很棒0', '不错0', '加油0'])
    await rate(page, '很棒', ['陈小雨'])
    // back on item 1 its ratings are as they were
    await swipeRight(page, win(page, CARD).locator('.van-swipe'))
    await expect.poll(() => counters(page)).toEqual(['很棒2', '不错0', '加油1'])
    expect(await grid(page)).toEqual([])

    await save(page)
    const done = page.locator('.ui-dialog').filter({ hasText: '保存成功，点击确定返回上一级。' })
    await expect.poll(() => done.locator('.van-dialog__header').textContent()).toBe('消息')
    // Parts are joined by "|", each as card:item:standard:children. 刘天天 was ticked before 陈小雨, yet
    // the codes come out as CHEN,LIU, which is the order of the grid. Item 2 has a single part
    // because its first rating was undone.
    expect(await savedData()).toEqual([`${G}:1:S-1-1:${CHEN},${LIU}|${G}:1:S-1-3:${SUN}|${G}:2:S-2-1:${CHEN}`])
    await done.getByRole('button', { name: '确定' }).click()
    await waitClosed(page, CARD)
    await waitState(page, MODULE, 'shown')
    const [saved] = await e2e.read(cardFixtures.saves, CLASS_TOP_2)
    expect(saved.ratings.map((r) => r.standard)).toEqual(['S-1-1', 'S-1-3', 'S-2-1'])
  })

  test('a save answered with HTTP 500 says so and keeps the ratings, and the next "完成" saves them', async () => {
    const page = await openCard()
    await rate(page, '很棒', ['孙乐乐'])
    // With `times: 1` the first save fails and the second goes through.
    await e2e.hook('fault', { handler: 'GameHandler', type: 3, kind: 'http', status: 500, times: 1 })
    await save(page)
    await awaitToast(page, '与服务器通信失败，请稍候再试！')
    expect([await counters(page), await grid(page)]).toEqual([['很棒1', '不错0', '加油0'], ['陈小雨', '刘天天']])
    // The waiting layer has to be gone before "完成" is tapped again.
    await page.locator('.ui-waiting').waitFor({ state: 'hidden' })

    await save(page)
    await page.locator('.ui-dialog').filter({ hasText: '保存成功，点击确定返回上一级。' }).getByRole('button', { name: '确定' }).click()
    await waitClosed(page, CARD)
    expect(await savedData()).toEqual([`${G}:1:S-1-1:${SUN}`, `${G}:1:S-1-1:${SUN}`])
    // Two calls arrived but one save is stored: the failed one left nothing behind.
    expect(await e2e.read(cardFixtures.saves, CLASS_TOP_2)).toHaveLength(1)
  })
})
