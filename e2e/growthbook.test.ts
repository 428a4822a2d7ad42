/*
 * Walks the growth book's windows as a teacher and as a parent, and checks the values each window
 * hands to the next. The teacher goes from the selection through the catalog to a page, and the
 * children's codes and their count travel along; the parent starts in the catalog, and only the
 * one child's code goes on to the page. Lists are mostly polled, because a window can be shown
 * before its data is in.
 */
import { describe, expect, test } from 'vitest'
import type { Page } from 'playwright-core'
import { growthBookFixtures } from '../peer/growthbook/fixtures'
import { ACCOUNTS, CHILDREN } from '../peer/school/seed'
import { back, openBook as openBookOf, valuesOf } from './growthbookSteps'
import { awaitToast, useE2E, waitState, win } from './helpers'

const e2e = useE2E()
/**
 * Both the entry `openBook` waits for and the window the checkboxes are looked up in.
 */
const SELECTION = '/qv_grow_up/bottom/bottom'
const CATALOG = 'catalog'
const openBook = (account: string, entry: string) => openBookOf(e2e, account, entry)

/**
 * Anchored at the start only, since the row's name runs on with the progress, as in "陈小宇已完成3/19页".
 */
const child = (page: Page, name: string) => win(page, SELECTION).getByRole('checkbox', { name: new RegExp(`^${name}`) })

/** The catalog's entries a reader is told are unfinished, by their page numbers. */
async function unfinished(page: Page): Promise<string[]> {
  // `allTextContents` does not wait for matches, so callers wait for the catalog first, and poll
  // where marks are expected.
  const names = await win(page, CATALOG).getByRole('button', { name: /（未完成）/ }).allTextContents()
  // The page number ends the entry's text: "…（未完成）12" gives "12". An entry without one would throw
  // here.
  return names.map((n) => /(\d+)$/.exec(n)![1])
}

describe('the teacher', () => {
  test('sees the class with its progress, opens one child’s catalog with the pages to fill, and comes back to a fresh list', async () => {
    const page = await openBook(ACCOUNTS.teacherLi, SELECTION)
    const selection = win(page, SELECTION)
    // 3 of 19 pages done leaves 16, the number of entries expected as unfinished in the catalog
    // below.
    await expect.poll(() => selection.getByRole('checkbox').allTextContents()).toEqual(['陈小宇已完成3/19页', '张可可未开始'])
    await child(page, '陈小宇').click()
    await expect.poll(() => child(page, '陈小宇').getAttribute('aria-checked')).toBe('true')
    expect(await selection.getByRole('status').textContent()).toBe('已选择1人')

    await selection.getByRole('button', { name: '确定' }).click()
    await waitState(page, CATALOG, 'shown')
    expect(await valuesOf(page, CATALOG)).toMatchObject({ babyCode: CHILDREN.chenXiaoyu, count: 1 })
    // everything but the cover and pages 5 and 18; the back cover the server lists is no page to fill
    await expect.poll(() => unfinished(page)).toEqual(['2', '3', '4', '6', '7', '8', '9', '10', '11', '12', '13', '14', '15', '16', '17', '19'])

    // a page opens under its path with the child
    await win(page, CATALOG).getByRole('button', { name: /^我眼中的太阳/ }).click()
    await waitState(page, '/qv_grow_up/bottom/page5', 'shown')
    // `toEqual` is exact where the catalog's check allowed further values: the page gets these two
    // and nothing else.
    expect(await valuesOf(page, '/qv_grow_up/bottom/page5')).toEqual({ babyCode: CHILDREN.chenXiaoyu, count: 1 })
    // The page has to be gone before the catalog beneath it can be left in turn.
    await back(page, '/qv_grow_up/bottom/page5')

    // meanwhile 张可可's cover is filled: back from the catalog the list is read again, nothing chosen
    await e2e.put(growthBookFixtures.storePage, { babyCode: CHILDREN.zhangKeke, grade: 1, page: 1, contents: ['开学啦'] })
    await back(page, CATALOG)
    await waitState(page, SELECTION, 'shown')
    await expect.poll(() => selection.getByRole('checkbox').allTextContents()).toEqual(['陈小宇已完成3/19页', '张可可已完成1/19页'])
    expect(await selection.getByRole('status').textContent()).toBe('已选择0人')
    expect(await child(page, '陈小宇').getAttribute('aria-checked')).toBe('false')
  })

  test('picks the whole class for batch editing: no page is marked, every page gets the codes and the count', async () => {
    const page = await openBook(ACCOUNTS.teacherLi, SELECTION)
    const selection = win(page, SELECTION)
    // Pressed with nobody chosen: the toast comes and the selection stays open for the steps
    // below.
    await selection.getByRole('button', { name: '确定' }).click()
    await awaitToast(page, '请选择宝宝进行成长档案编辑')

    // "全选" is tapped only once a child's row is there, so that there is something to choose.
    await child(page, '张可可').waitFor()
    await selection.getByRole('button', { name: '全选' }).click()
    await expect.poll(() => selection.getByRole('status').textContent()).toBe('已选择2人')
    await selection.getByRole('button', { name: '确定' }).click()
    await waitState(page, CATALOG, 'shown')
    expect(await unfinished(page)).toEqual([])
    await win(page, CATALOG).getByRole('button', { name: /^封面/ }).click()
    await waitState(page, '/qv_grow_up/bottom/cover', 'shown')
    // The codes are joined with a comma in the order of the list, and the count equals the number
    // of codes.
    expect(await valuesOf(page, '/qv_grow_up/bottom/cover')).toEqual({ babyCode: `${CHILDREN.chenXiaoyu},${CHILDREN.zhangKeke}`, count: 2 })
  })

  test('a refused list says why and lists nobody', async () => {
    // Set before the book opens, because opening it is what asks for the list.
    await e2e.hook('fault', { handler: 'Qv_GrowUpHandler', type: 3, kind: 'refuse', error: '服务器繁忙，请稍候再试' })
    const page = await openBook(ACCOUNTS.teacherLi, SELECTION)
    await awaitToast(page, '服务器繁忙，请稍候再试')
    // `count` reads at once, so the toast is awaited first as the sign that the refusal has
    // arrived.
    expect(await win(page, SELECTION).getByRole('checkbox').count()).toBe(0)
  })
})

test('a parent opens the catalog of the current child’s book, and a page of it for that child', async () => {
  // 刘天天 is in the top class: the parent's grade page of the top book
  const page = await openBook(ACCOUNTS.parentLiu, '/qv_grow_up_parent/top/top')
  const catalog = win(page, '/qv_grow_up_parent/top/top')
  await catalog.getByRole('heading', { name: '目录' }).waitFor()
  // The heading is awaited before this, as `count` would not wait for the entries.
  expect(await catalog.getByRole('listitem').count()).toBe(20)
  expect(await catalog.getByRole('button', { name: /（未完成）/ }).count()).toBe(0)
  await catalog.getByRole('button', { name: /^我的特别之处/ }).click()
  await waitState(page, '/qv_grow_up_parent/top/page17', 'shown')
  // No `count` here, unlike the values a teacher's page is opened with.
  expect(await valuesOf(page, '/qv_grow_up_parent/top/page17')).toEqual({ babyCode: CHILDREN.liuTiantian })
})
