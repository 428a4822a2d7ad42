/*
 * Mounts the card list against a fake server and checks the rows it draws, the window a tapped row
 * opens and the message shown when no list can be had. Each test sets the server's reply before
 * mounting, because the screen asks for its cards on its own. The signed-in teacher is stored
 * afresh before each test, and the table of failures replaces it with its own user.
 */
import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setState, storeUsers } from '@/base/app'
import { OverlayHost } from '@/platform/ui'
import { getWindow } from '@/platform/windows'
import { shown, shownToast } from '../../../test/dom'
import { httpStatus, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { CardWindows } from '../events'

const server = useFakeServer()
const GAME = 'GameHandler'
const teacher = { account: '13900000002', token: 't', type: 2, kcode: 'K1', name: '李晓梅' }

beforeEach(() => {
  storeUsers([teacher])
  setState({ account: teacher.account, token: 't' })
})

/**
 * The card screen is a bare paragraph under its real path, so a tapped row can open it without the
 * card's own requests to the same handler.
 */
const openList = () =>
  mountScreen('fixed-modules/gamelist', { id: 'TKM-FM-048', overlayHost: OverlayHost, extra: { 'fixed-modules/game': defineComponent({ render: () => h('p', 'card') }) } })

describe('the card list', () => {
  test('rows are buttons with the kind badge and the name, as text; a row opens the card by its Code', async () => {
    // The markup in the name must come out as literal text, and the "&" in the code must reach the
    // url as %26, or the query would split after "G".
    server.handle(GAME, [
      { Code: 'G&1', TypeName: '体能', Name: '<b>户外</b>' },
      { Code: 'G2', TypeName: '语言', Name: '表达' },
    ])
    const { el } = await openList()
    await vi.waitFor(() => expect(el.querySelectorAll('button.gamelist__row')).toHaveLength(2))
    const rows = [...el.querySelectorAll<HTMLElement>('button.gamelist__row')]
    expect(rows.map((r) => [r.querySelector('[data-tone]')?.getAttribute('data-tone'), r.textContent?.trim()])).toEqual([
      ['green', '体能<b>户外</b>'],
      ['green', '语言表达'],
    ])
    rows[0].click()
    await later()
    expect(getWindow(CardWindows.card)?.url).toBe('fixed-modules/game?Code=G%261')
  })

  test.each([
    ['a user without a kindergarten', { ...teacher, kcode: '' }, undefined, '获取游戏数据失败！'],
    ['a failed request', teacher, httpStatus(500), '加载数据时出错，可能网络不稳定所造成的！'],
    ['a refusal', teacher, [{ Error: '您无权进行此操作' }], '您无权进行此操作'],
    ['no cards', teacher, [], '没有游戏数据！'],
  ])('%s is said and the dialog closes', async (_name, user, reply, text) => {
    storeUsers([user])
    if (reply !== undefined) server.handle(GAME, reply)
    await openList()
    await vi.waitFor(() => expect(shownToast()).toBe(text))
    // An undefined reply marks the case that must stop before any request, hence 0 calls there and
    // 1 in the others.
    expect([shown('.ui-waiting'), server.calls(GAME).length]).toEqual([[], reply === undefined ? 0 : 1])
  })
})
