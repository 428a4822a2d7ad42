/*
 * Drives a parent's account through three pages of the child's book in a real browser, against a
 * peer server that holds the book. Each test first stores a page on the peer, then opens the book
 * and the catalog entry and checks what the page's window shows. Where the parent can save, the
 * peer's copy is read back once the window has closed. Peer and browser are shared through `e2e`,
 * which puts the peer back to its seed before each test, so every test must store its own page.
 */
import { expect, test } from 'vitest'
import { growthBookFixtures } from '../peer/growthbook/fixtures'
import { PHOTO_PATH } from '../peer/growthbook/records'
import { ACCOUNTS, CHILDREN } from '../peer/school/seed'
import { bookCalls, fileKeys, openBook, openEntry, photoPath, pickPhoto, previewPath, savePage, storedPage } from './growthbookSteps'
import { awaitToast, useE2E, waitClosed, waitState } from './helpers'

// The parent's roads through the pages of the child's book: the teacher's pages as views, their own
// pages, and the page both sides fill.

const e2e = useE2E()
const TOP = '/qv_grow_up_parent/top/top'
const { chenXiaoyu, liuTiantian } = CHILDREN

test('a page the teacher filled shows read-only: no save, a field that takes no input, the photo full screen on a tap', async () => {
  const PAGE7 = '/qv_grow_up_parent/top/page7'
  await e2e.put(growthBookFixtures.storePage, { babyCode: liuTiantian, grade: 3, page: 7, photos: [1], contents: ['高高的楼房和长长的桥'] })
  // The fixture is given no photo name, so the one to expect in the paths below is read back from
  // the peer.
  const name = (await storedPage(e2e, liuTiantian, 3, 7))!.photos[0]
  const page = await openBook(e2e, ACCOUNTS.parentLiu, TOP)
  const screen = await openEntry(page, TOP, '我眼中的城市', 7, PAGE7)
  const text = screen.getByRole('textbox', { name: '此处请教师输入幼儿对作品的描述...' })
  await expect.poll(() => text.inputValue()).toBe('高高的楼房和长长的桥')
  expect(await screen.getByRole('button', { name: '保存' }).count()).toBe(0)
  // Real key presses are needed here: `fill` would wait for an editable field and time out on a
  // read-only one.
  await text.click()
  await page.keyboard.type('改一改')
  expect(await text.inputValue()).toBe('高高的楼房和长长的桥')

  // Without `exact` the name would match as a substring, so a numbered "查看照片1" would fit too.
  const photo = screen.getByRole('button', { name: '查看照片', exact: true })
  expect(await photoPath(photo)).toBe(`${PHOTO_PATH}${name}`)
  await photo.click()
  expect(await previewPath(page)).toBe(`${PHOTO_PATH}${name}`)
})

test('the seven answers of a page of their own: the stored ones come split, the saved ones go joined', async () => {
  const PAGE17 = '/qv_grow_up_parent/top/page17'
  // Four pieces for seven fields: the empty third piece tells an emptied answer apart from the
  // fifth to seventh, which have no piece at all.
  await e2e.put(growthBookFixtures.storePage, { babyCode: liuTiantian, grade: 3, page: 17, contents: ['红色|小狗||画画'] })
  const page = await openBook(e2e, ACCOUNTS.parentLiu, TOP)
  const screen = await openEntry(page, TOP, '我的特别之处', 17, PAGE17)
  // an empty piece empties its answer; answers beyond the pieces keep their prompts
  await expect
    .poll(() => screen.getByRole('textbox').evaluateAll((inputs) => inputs.map((i) => (i as HTMLInputElement).value)))
    .toEqual(['红色', '小狗', '', '画画', '我最擅长做的事情', '我最害怕的事情', '我最讨厌的事情'])
  // A field keeps its prompt as its accessible name whatever its value: this one is empty, the
  // next holds the prompt itself.
  await screen.getByRole('textbox', { name: '我最喜欢的人' }).fill('妈妈')
  await screen.getByRole('textbox', { name: '我最擅长做的事情' }).fill('跳舞')

  await savePage(page, PAGE17)
  await awaitToast(page, '保存成功')
  await waitClosed(page, PAGE17)
  await waitState(page, TOP, 'shown')
  // Prompts left untouched are joined in as answers, hence the last two pieces.
  expect((await storedPage(e2e, liuTiantian, 3, 17))!.contents[0]).toBe('红色|小狗|妈妈|画画|跳舞|我最害怕的事情|我最讨厌的事情')
})

test('on the page both sides fill, the teacher’s photo and text show as theirs and the father’s photo is saved beside them', async () => {
  const BOTTOM = '/qv_grow_up_parent/bottom/bottom'
  const PAGE4 = '/qv_grow_up_parent/bottom/page4'
  await e2e.put(growthBookFixtures.storePage, { babyCode: chenXiaoyu, grade: 1, page: 4, photos: [1], contents: ['爸爸的胡子扎扎的'] })
  // Kept from before the save, to show afterwards that the first slot still holds the same photo.
  const teachers = (await storedPage(e2e, chenXiaoyu, 1, 4))!.photos[0]
  const page = await openBook(e2e, ACCOUNTS.parentChen, BOTTOM)
  const screen = await openEntry(page, BOTTOM, '爸爸的胡子', 4, PAGE4)
  const text = screen.getByRole('textbox', { name: '此处由老师输入幼儿对作品的描述' })
  await expect.poll(() => text.inputValue()).toBe('爸爸的胡子扎扎的')
  expect(await text.isEditable()).toBe(false)
  // the teacher's photo is only to look at; the parent's slot brings the photo sheet
  expect(await photoPath(screen.getByRole('button', { name: '查看照片1', exact: true }))).toBe(`${PHOTO_PATH}${teachers}`)
  const fatherSlot = screen.getByRole('button', { name: '照片2', exact: true })
  expect(await fatherSlot.textContent()).toBe('请爸爸上传自拍照，最好带着胡子哦~')
  await pickPhoto(page, fatherSlot)

  await savePage(page, PAGE4)
  await awaitToast(page, '保存成功')
  await waitClosed(page, PAGE4)
  await waitState(page, BOTTOM, 'shown')
  // the page's second slot, and the teacher's text sent back as it came
  const [sent] = await bookCalls(e2e, 1)
  // The second slot is 1 in `indexs` but 2 in the file's key; the 6 is the orientation
  // `TURNED_PHOTO` carries. A single key means the teacher's photo is not uploaded again.
  expect([sent.fields.indexs, sent.fields.fileOriensStr, sent.fields.content1, fileKeys(sent)]).toEqual(['1,', '6,', '爸爸的胡子扎扎的', ['uploadkey2']])
  const after = (await storedPage(e2e, chenXiaoyu, 1, 4))!
  expect([after.photos[0], after.contents[0]]).toEqual([teachers, '爸爸的胡子扎扎的'])
  // The new photo's name is not known here, so only its presence is checked.
  expect(after.photos[1]).toBeTruthy()
})
