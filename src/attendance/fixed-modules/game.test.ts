import { beforeEach, describe, expect, test, vi } from 'vitest'
import { defineComponent, h } from 'vue'
import { setCurrentClass, setState, storeUsers } from '@/base/app'
import { sendForm } from '@/base/upload'
import { OverlayHost } from '@/platform/ui'
import { getWindow, sendEvent, useWindowEvent } from '@/platform/windows'
import { shown, shownToast, tapDialogButton, waitDialog } from '../../../test/dom'
import { httpStatus, notJson, useFakeServer } from '../../../test/fakeServer'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { CardWindows, cardInit, cardRecord } from '../events'

vi.mock('@/base/upload', async (importOriginal) => {
  const real = await importOriginal<typeof import('@/base/upload')>()
  return { ...real, sendForm: vi.fn(real.sendForm) }
})

const server = useFakeServer()
const GAME = 'GameHandler'
const inits: unknown[] = []
const Rating = defineComponent({
  setup() {
    useWindowEvent(cardInit, (d) => inits.push(d))
    return () => h('p', 'rating')
  },
})

const row = (ItemCode: string, Code: string) => ({ GameCode: 'G', GameName: '户外体能', ItemCode, ItemName: `项目${ItemCode}`, Code, Name: `名${Code}`, Remark: `述${Code}` })
const rows = [row('X', 'S9'), row('2', 'S4'), row('1', 'S1'), row('2', 'S5')]
const babies = [{ Code: 'B1', Name: '刘天天' }]

beforeEach(() => {
  inits.length = 0
  storeUsers([{ account: '13900000002', token: 't', type: 2, kcode: 'K1', name: '李晓梅' }])
  setState({ account: '13900000002', token: 't' })
  setCurrentClass({ Code: 'C2', Name: '大二班' })
})

function answer(standards: unknown, children: unknown = babies, save: unknown = { Result: 'ok' }): void {
  server.handle(GAME, (q: Record<string, string>) => (q.method === '2' ? standards : save))
  server.handle('LoadBabiesHandler', 2, children)
}

const openCard = (code = 'G') =>
  mountScreen('fixed-modules/game', {
    id: CardWindows.card,
    url: code ? `fixed-modules/game?Code=${code}` : 'fixed-modules/game',
    extra: { 'fixed-modules/gbabylist': Rating },
    overlayHost: OverlayHost,
  })

/** The card open with one rating made, the answers given before. */
async function rated(): Promise<HTMLElement> {
  const { el } = await openCard()
  await vi.waitFor(() => expect(inits).toHaveLength(1))
  sendEvent(CardWindows.card, cardRecord, { data: { id: 'S1', gameCode: 'G', itemCode: '1', babyCodes: 'B1' } })
  await later()
  return el
}

const finish = (el: HTMLElement) => [...el.querySelectorAll('button')].find((b) => b.textContent?.trim() === '完成')!.click()

describe('the card screen', () => {
  test('titles the card, draws one slide per item in order, makes the rating window and starts it on item 1', async () => {
    answer(rows)
    const { el } = await openCard()
    await vi.waitFor(() => expect(inits).toHaveLength(1))
    expect(el.querySelector('.van-nav-bar__title')?.textContent).toBe('户外体能')
    const slides = [...el.querySelectorAll('[data-item]')].map((s) => [...s.querySelectorAll('th, td')].map((c) => c.textContent))
    expect(slides).toEqual([
      ['项目1', '名S1', '述S1'],
      ['项目2', '名S4', '名S5', '述S4', '述S5'],
      ['项目X', '名S9', '述S9'],
    ])
    expect(inits).toEqual([{ data: [rows[2]], babies, result: [] }])
    expect([getWindow(CardWindows.rating)?.parentId, getWindow(CardWindows.rating)?.top]).toEqual([CardWindows.card, 284])
    expect(server.calls(GAME)[0].query).toEqual({ method: '2', Code: 'G' })
  })

  test.each([
    ['no Code', '', undefined, babies, '无效参数！'],
    ['a failed card', 'G', httpStatus(500), babies, '加载数据时出错，可能网络不稳定所造成的！'],
    ['a refused card', 'G', [{ Error: '题卡不存在' }], babies, '题卡不存在'],
    ['a card without rows', 'G', [], babies, '没有游戏数据！'],
    ['a class without children', 'G', rows, [], '没有宝宝数据！'],
    ['refused children', 'G', rows, [{ Error: '班级不存在' }], '班级不存在'],
  ])('%s is said and the rating window gets nothing', async (_name, code, standards, children, text) => {
    if (standards !== undefined) answer(standards, children)
    await openCard(code)
    await vi.waitFor(() => expect(shownToast()).toBe(text))
    await later()
    expect([inits, shown('.ui-waiting')]).toEqual([[], []])
  })

  test.each([
    ['without a rating', false, '尚未选择任何人！'],
    ['once signed out', true, '获取当前登陆用户信息失败！'],
  ])('"完成" %s says so and sends nothing', async (_name, signOut, text) => {
    answer(rows)
    const { el } = await openCard()
    await vi.waitFor(() => expect(inits).toHaveLength(1))
    if (signOut) storeUsers([])
    finish(el)
    await vi.waitFor(() => expect(shownToast()).toBe(text))
    expect(server.calls(GAME)).toHaveLength(1)
  })

  test.each([
    ['saved', { Result: 'ok' }, { title: '消息', message: '保存成功，点击确定返回上一级。' }],
    ['refused', { Error: '您不是该班级的老师' }, { title: '错误', message: '您不是该班级的老师' }],
    ['not JSON', notJson('<p>oops</p>'), { title: '错误', message: '<p>oops</p>' }],
  ])('a save %s is told in an alert', async (name, reply, dialog) => {
    answer(rows, babies, reply)
    const el = await rated()
    finish(el)
    expect(await waitDialog()).toEqual({ title: 'tikora', message: '确定保存此评估数据吗？' })
    await tapDialogButton('确定')
    await vi.waitFor(() => expect(server.calls(GAME)).toHaveLength(2))
    expect(server.calls(GAME)[1].parts).toContainEqual(['data', 'G:1:S1:B1'])
    expect(await waitDialog()).toEqual(dialog)
    await tapDialogButton('确定')
    await vi.waitFor(() => expect(getWindow(CardWindows.card) === undefined).toBe(name === 'saved'))
  })

  test('a save that cannot start says why in "错误信息"; "取消" sends nothing; a failure keeps the ratings', async () => {
    answer(rows)
    const el = await rated()
    finish(el)
    await tapDialogButton('取消')
    expect(server.calls(GAME)).toHaveLength(1)

    vi.mocked(sendForm).mockImplementationOnce(() => {
      throw new Error('无法建立上传')
    })
    finish(el)
    await tapDialogButton('确定')
    expect(await waitDialog()).toEqual({ title: '错误信息', message: '无法建立上传' })
    await tapDialogButton('确定')

    server.fail(GAME, 500)
    finish(el)
    await tapDialogButton('确定')
    await vi.waitFor(() => expect(shownToast()).toBe('与服务器通信失败，请稍候再试！'))
    expect(shown('.ui-waiting')).toEqual([])

    server.handle(GAME, { Result: 'ok' })
    finish(el)
    await tapDialogButton('确定')
    await vi.waitFor(() => expect(server.calls(GAME).at(-1)?.parts).toContainEqual(['data', 'G:1:S1:B1']))
  })
})
