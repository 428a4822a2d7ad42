/*
 * Mounts the teacher's baby grid and the parent's school grid against a fake server and checks how
 * marked photos are copied into children's archives or a child's footprint. The grid tests start
 * in openGrid, which signs in, serves one page of three photos and turns select mode on; they then
 * mark tiles, start the copy and answer the dialog. Results are read from the requests the shared
 * server recorded, the toast, and the marks left on the page. setTimeout is faked, so the first
 * page comes when the clock is moved on by hand.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { OverlayHost } from '@/platform/ui'
import { shown, shownToast } from '../../test/dom'
import { httpStatus, useFakeServer, type FakeAnswer } from '../../test/fakeServer'
import { answerDialog, dialogMessage, settle } from '../../test/fakeClock'
import { later } from '../../test/later'
import { mountScreen } from '../../test/mountScreen'
import { signIn, type Session } from '../../test/uploads'
import { pickerLabel } from './components/useChildPicker'
import ParentSchoolGrid from './fixed-modules-parent/function/photo-grid-for-school.vue'
import TeacherBabyGrid from './fixed-modules/function/photo-grid-for-baby.vue'
import type { PhotoRecord } from './records'

const server = useFakeServer()

/**
 * B9 belongs to class C2 and sits between B1 and B2, so a picker that ignored the current class C1
 * would show it in the middle of the expected lists. The three names of C1 have one, two and three
 * characters, one for each case of the label padding.
 */
const TEACHER: Session = {
  user: { account: '13900000002', token: 't2', type: 2 },
  currentClass: { Code: 'C1', Name: '小一班' },
  teacherBabies: [
    { Code: 'B1', Name: '李', ClassCode: 'C1' },
    { Code: 'B9', Name: '别班的', ClassCode: 'C2' },
    { Code: 'B2', Name: '张可', ClassCode: 'C1' },
    { Code: 'B3', Name: '王小明', ClassCode: 'C1' },
  ],
}
const PARENT: Session = { user: { account: '13900000011', token: 't11', type: 1 }, currentBaby: { Code: 'B1', Name: '陈小宇', ClassCode: 'C9' } }

const photo = (id: string, by: string): PhotoRecord => ({ AddressCode: id, ThumbnailUrl: `http://x/t/${id}.jpg`, Url: `http://x/${id}.jpg`, CreationCode: by })
/**
 * P2 carries the teacher's account as its creator, P1 and P3 someone else's. Marking P1 and P3
 * therefore shows that copying does not depend on who uploaded a photo.
 */
const PHOTOS = [photo('P1', '139other'), photo('P2', '13900000002'), photo('P3', '139other')]

const TEACHER_GRID = 'fixed-modules/function/photo-grid-for-baby'
const PARENT_GRID = 'fixed-modules-parent/function/photo-grid-for-school'

beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())


/** Opens a grid with its photos loaded and select mode on. */
async function openGrid(path: string, session: Session, handler: string, type: number, album: string) {
  signIn(session)
  // One reply function serves both grids, because the cursor arrives as `bpid` from the baby grid
  // and as `paid` from the school grid. Cursor -1 gets the three photos; the follow-up with cursor
  // 3 gets LastID -1, which ends the list, so the grid settles at exactly three tiles.
  server.handle(handler, type, (q: Record<string, string>) => (q.bpid === '-1' || q.paid === '-1' ? { LastID: 3, Data: PHOTOS } : { LastID: -1, Data: [] }))
  const { el } = await mountScreen(path, {
    id: 'grid',
    url: `${path}?${album}=A1&count=3&name=x`,
    overlayHost: OverlayHost,
    extra: { [TEACHER_GRID]: TeacherBabyGrid, [PARENT_GRID]: ParentSchoolGrid },
  })
  // Long enough for either grid's start delay (1000 ms for the teacher's, 500 ms for the
  // parent's); before that no page is requested.
  await vi.advanceTimersByTimeAsync(1000)
  await settle(() => expect(el.querySelectorAll('[data-photo]')).toHaveLength(3))
  // Select mode has to be on before a tile is tapped, or the tap would open the full-screen view
  // instead of marking.
  await tap(el, '[data-select]')
  return el
}

const tap = async (el: HTMLElement, selector: string) => {
  el.querySelector<HTMLElement>(selector)!.click()
  await later()
}
/**
 * Tapping is a toggle, so an id given twice ends up unmarked.
 */
const mark = async (el: HTMLElement, ...ids: string[]) => {
  for (const id of ids) await tap(el, `[data-photo="${id}"]`)
}
/**
 * Returns ids in page order, whatever order they were tapped in.
 */
const markedPhotos = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-photo][data-marked]')].map((t) => t.dataset.photo)

describe("the teacher's child picker", () => {
  // The picker is rendered beside the grid's element, not inside it, hence the lookup through the
  // parent. The archive, confirm and footprint buttons are reached the same way.
  const panel = (el: HTMLElement) => el.parentElement!.querySelector<HTMLElement>('[data-child-picker]')!
  const children = (el: HTMLElement) => [...panel(el).querySelectorAll<HTMLElement>('[data-child]')]
  const picked = (el: HTMLElement) => children(el).filter((c) => c.dataset.picked !== undefined).map((c) => c.dataset.child)
  const allButton = (el: HTMLElement) => panel(el).querySelector<HTMLElement>('[data-all]')!

  test.each([
    ['李', '李\u3000'],
    ['张可', '张可\u3000'],
    ['王小明', '王小明'],
    ['', ''],
    [undefined, ''],
  ])('a name %j shows as %j', (name, label) => {
    expect(pickerLabel(name)).toBe(label)
  })

  test('the children of the current class in stored order, in a panel that "入成长档案" shows', async () => {
    const el = await openGrid(TEACHER_GRID, TEACHER, 'BabyPhotoAlbumHandler', 1, 'baby_code')
    expect(panel(el).style.display).toBe('none')
    await tap(el.parentElement!, '[data-archive]')
    // The second tap must leave the panel open: the button shows it and does not toggle it.
    await tap(el.parentElement!, '[data-archive]')
    expect(panel(el).style.display).toBe('')
    expect(children(el).map((c) => [c.dataset.child, c.querySelector('[data-label]')?.textContent])).toEqual([['B1', '李\u3000'], ['B2', '张可\u3000'], ['B3', '王小明']])
  })

  test('"选择全部" marks all, "取消全选" clears all, whatever was marked by hand', async () => {
    const el = await openGrid(TEACHER_GRID, TEACHER, 'BabyPhotoAlbumHandler', 1, 'baby_code')
    await tap(el.parentElement!, '[data-archive]')
    // One child of three picked by hand is not "all", so the button still offers to pick
    // everybody.
    children(el)[1].click()
    await later()
    expect([picked(el), allButton(el).textContent?.trim()]).toEqual([['B2'], '选择全部'])
    allButton(el).click()
    await later()
    expect([picked(el), allButton(el).textContent?.trim()]).toEqual([['B1', 'B2', 'B3'], '取消全选'])
    // B1 is unpicked first, leaving two of three. The button still clears the rest instead of
    // completing the set again.
    children(el)[0].click()
    allButton(el).click()
    await later()
    expect([picked(el), allButton(el).textContent?.trim()]).toEqual([[], '选择全部'])
  })

  test('"确认": the panel goes, the question comes; cancelled, every mark stays and nothing is sent', async () => {
    const el = await openGrid(TEACHER_GRID, TEACHER, 'BabyPhotoAlbumHandler', 1, 'baby_code')
    await mark(el, 'P1')
    await tap(el.parentElement!, '[data-archive]')
    allButton(el).click()
    await tap(el.parentElement!, '[data-confirm]')
    // Checked while the question is still open: the panel is hidden before any answer is given.
    expect([panel(el).style.display, dialogMessage()]).toEqual(['none', '您确定要将所选照片添加到所选宝宝的成长档案中吗？'])
    await answerDialog('取消')
    expect([markedPhotos(el), picked(el), server.calls('GrowUpArchivesHandler')]).toEqual([['P1'], ['B1', 'B2', 'B3'], []])
  })

  test.each<[string, string[], number[], string]>([
    ['no photo marked', [], [0], '请选择照片！'],
    ['no child marked', ['P1'], [], '请选择宝宝！'],
  ])('%s: asked first, then "%s", nothing sent', async (_name, photos, childIndexes, text) => {
    const el = await openGrid(TEACHER_GRID, TEACHER, 'BabyPhotoAlbumHandler', 1, 'baby_code')
    await mark(el, ...photos)
    await tap(el.parentElement!, '[data-archive]')
    for (const i of childIndexes) children(el)[i].click()
    await tap(el.parentElement!, '[data-confirm]')
    // The question has to be answered first, because the missing photo or child is reported after
    // "确定", not before the dialog.
    await answerDialog('确定')
    await settle(() => expect(shownToast()).toBe(text))
    expect(server.calls('GrowUpArchivesHandler')).toEqual([])
  })

  test("others' photos go too, in grid order, into the children in picker order; ok clears every mark", async () => {
    const el = await openGrid(TEACHER_GRID, TEACHER, 'BabyPhotoAlbumHandler', 1, 'baby_code')
    server.handle('GrowUpArchivesHandler', 3, { Result: 'ok' })
    await mark(el, 'P3', 'P1')
    await tap(el.parentElement!, '[data-archive]')
    // Children are picked in the order B3, B1, B2 and the photos were marked P3 before P1, yet the
    // request reads B1,B2,B3 and P1,P3.
    for (const i of [2, 0, 1]) children(el)[i].click()
    await tap(el.parentElement!, '[data-confirm]')
    await answerDialog('确定')
    await settle(() => expect(shownToast()).toBe('成功添加到了宝宝成长档案！'))
    // Fields are compared as a list of pairs, so their order in the request is fixed too, not just
    // their values.
    expect(server.calls('GrowUpArchivesHandler').map((c) => c.fields)).toEqual([
      [['type', '3'], ['phone', '13900000002'], ['album_type', 'baby'], ['address_codes', 'P1,P3'], ['baby_codes', 'B1,B2,B3']],
    ])
    // The button still reads "结束": success empties the marks and the picks but does not leave
    // select mode.
    expect([markedPhotos(el), picked(el), el.querySelector('[data-select]')?.textContent, shown('.ui-waiting')]).toEqual([[], [], '结束', []])
  })

  test.each<[string, FakeAnswer, string]>([
    ['a Result other than ok', { Result: 'no' }, '加入成长档案失败！'],
    ['an ErrorReply', { Error: '所选宝宝不在您的班级中' }, '加入成长档案失败！'],
    ['a transport failure', httpStatus(500), '服务器错误（HTTP 500）'],
  ])('%s: "%s", every mark stays', async (_name, reply, text) => {
    const el = await openGrid(TEACHER_GRID, TEACHER, 'BabyPhotoAlbumHandler', 1, 'baby_code')
    server.handle('GrowUpArchivesHandler', 3, reply)
    await mark(el, 'P2')
    await tap(el.parentElement!, '[data-archive]')
    children(el)[0].click()
    await tap(el.parentElement!, '[data-confirm]')
    await answerDialog('确定')
    // The server's own error text is not shown for an ErrorReply; it gets the same fixed sentence
    // as a Result other than ok. A transport failure keeps its own text.
    await settle(() => expect(shownToast()).toBe(text))
    expect([markedPhotos(el), picked(el), shown('.ui-waiting')]).toEqual([['P2'], ['B1'], []])
  })
})

describe("the parent's footprint", () => {
  test("the marked photos go to the current child's footprint; ok clears the marks", async () => {
    const el = await openGrid(PARENT_GRID, PARENT, 'SchoolPhotoAlbumHandler', 2, 'code')
    server.handle('FootprintHandler', 1, { Result: 'ok' })
    await mark(el, 'P2', 'P1')
    await tap(el.parentElement!, '[data-footprint]')
    expect(dialogMessage()).toBe('您确定要将所选照片添加到所选宝宝足迹中吗？')
    await answerDialog('确定')
    await settle(() => expect(shownToast()).toBe('添加宝宝足迹成功！'))
    // The footprint takes a single `baby_code`, the signed-in parent's current child, where the
    // archive takes a list. P2 was marked first, but the codes again follow the grid.
    expect(server.calls('FootprintHandler').map((c) => c.fields)).toEqual([
      [['type', '1'], ['phone', '13900000011'], ['album_type', 'school'], ['address_codes', 'P1,P2'], ['baby_code', 'B1']],
    ])
    expect(markedPhotos(el)).toEqual([])
  })

  test.each<[string, string[], FakeAnswer | null, string]>([
    ['no photo marked', [], null, '请选择照片！'],
    ['a refusal', ['P1'], [{ Error: '您不是该宝宝的家长，无法添加足迹' }], '加入足迹失败！'],
    ['a transport failure', ['P1'], httpStatus(502), '服务器错误（HTTP 502）'],
  ])('%s: "%s", the marks stay', async (_name, photos, reply, text) => {
    const el = await openGrid(PARENT_GRID, PARENT, 'SchoolPhotoAlbumHandler', 2, 'code')
    // A null reply stands for a case where no request may go out; the call count expected below is
    // then 0 instead of 1.
    if (reply) server.handle('FootprintHandler', 1, reply)
    await mark(el, ...photos)
    await tap(el.parentElement!, '[data-footprint]')
    await answerDialog('确定')
    await settle(() => expect(shownToast()).toBe(text))
    expect([markedPhotos(el), server.calls('FootprintHandler').length]).toEqual([photos, reply ? 1 : 0])
  })
})
