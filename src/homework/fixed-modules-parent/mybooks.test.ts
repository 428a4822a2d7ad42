/*
 * Checks the reading menu in two respects: its two card lines, filled from the signed-in child and
 * then changed by a window event, and its four rows, each opening its own screen. Both tests go
 * through one helper that signs in first and then mounts, since the card numbers come from the
 * current child.
 */
import { expect, test } from 'vitest'
import { useFakeServer } from '../../../test/fakeServer'
import { getWindow, sendEvent } from '@/platform/windows'
import { later } from '../../../test/later'
import { mountScreen } from '../../../test/mountScreen'
import { signIn } from '../../../test/uploads'
import { LibraryWindows, setReaderId } from '../events'
import { LIBRARY_HANDLER } from '../libraryApi'

const server = useFakeServer()

const user = { account: '13900000012', token: 't', type: 1, kcode: 'K1' }

async function open(cards: { ReaderId?: string; ReaderId2?: string }) {
  signIn({ user, currentBaby: { Code: 'B4', Name: '刘天天', ...cards } })
  // The id must be the one sendEvent addresses below, or the card update would not reach this
  // window.
  const { el } = await mountScreen('fixed-modules-parent/mybooks', { id: LibraryWindows.myBooks })
  // Queried afresh on each call, so the same helper reads the lines before and after an event.
  const lines = () => [...el.querySelectorAll('[data-card]')].map((l) => l.textContent)
  const row = (name: string) => [...el.querySelectorAll<HTMLElement>('[role="button"]')].find((r) => r.textContent?.includes(name))!
  return { lines, row }
}

test('the card lines show the numbers or "尚未绑定", and follow the card screen, an empty number leaving its line', async () => {
  const menu = await open({ ReaderId: 'B1002' })
  expect(menu.lines()).toEqual(['借书卡：B1002', '阅读卡：尚未绑定'])
  sendEvent(LibraryWindows.myBooks, setReaderId, { readerId: '', readerId2: 'R2002' })
  await later()
  expect(menu.lines()).toEqual(['借书卡：B1002', '阅读卡：R2002'])
  // R2002 came from the previous event, not from sign-in, so this shows that an empty number also
  // keeps an updated value.
  sendEvent(LibraryWindows.myBooks, setReaderId, { readerId: 'B1003', readerId2: '' })
  await later()
  expect(menu.lines()).toEqual(['借书卡：B1003', '阅读卡：R2002'])
})

test.each([
  ['宝宝的读书卡', 'fixed-modules-parent/bookcard'],
  ['我收藏的图书', 'fixed-modules-parent/favbooks'],
  ['借阅中的图书', 'fixed-modules-parent/borrowingbooks'],
  ['宝宝看过的图书', 'fixed-modules-parent/borrowedbooks'],
])('"%s" opens %s', async (name, path) => {
  // Type 8 is the favourites request, answered here with an empty list before the click can open
  // that screen.
  server.handle(LIBRARY_HANDLER, 8, [])
  const menu = await open({})
  menu.row(name).click()
  await later()
  // The window id is the path's last part: 'fixed-modules-parent/bookcard' gives 'bookcard'.
  const id = path.split('/')[1]
  expect(getWindow(id)?.path).toBe(path)
})
