/*
 * Mounts the baby, class and school album lists against a fake server and checks what they
 * request, what they draw, how they report failure and which window an entry opens. A test
 * registers its reply first, because openList signs in and mounts the screen, and the request goes
 * out from that mount. The entries are then read from the returned root element, while toasts,
 * dialogs and opened windows are looked up outside it. Replies arrive asynchronously, so most
 * expectations are polled or follow a short wait.
 */
import { describe, expect, test, vi } from 'vitest'
import { GetRequest } from '@/base/base'
import { OverlayHost } from '@/platform/ui'
import { getWindow, reloadWindow } from '@/platform/windows'
import { shown, shownToast, waitDialog, waitToast } from '../../test/dom'
import { httpStatus, useFakeServer } from '../../test/fakeServer'
import { later } from '../../test/later'
import { mountScreen } from '../../test/mountScreen'
import { signIn, type Session } from '../../test/uploads'
import type { AlbumRecord, BabyAlbumRecord } from './records'

const server = useFakeServer()

/**
 * The sessions differ in where a class code can come from: the teacher has currentClass C1, the
 * parent has only the child's ClassCode C9, and the principal has neither. Since C1 and C9 differ,
 * the class_code in a request reveals which source the screen used.
 */
const TEACHER: Session = { user: { account: '13900000002', token: 't2', type: 2 }, currentClass: { Code: 'C1', Name: '小一班' } }
const PRINCIPAL: Session = { user: { account: '13900000001', token: 't1', type: 3 } }
const PARENT: Session = { user: { account: '13900000011', token: 't11', type: 1 }, currentBaby: { Code: 'B2', Name: '陈小宇', ClassCode: 'C9' } }

const child = (code: string, name: string, count: number): BabyAlbumRecord => ({ Code: code, Name: name, Icon: `http://x/${code}.jpg`, PhotosCount: count })
const album = (code: string, title: string, count: number): AlbumRecord => ({ Code: code, Title: title, Icon: `http://x/${code}.jpg`, PhotosCount: count })
/**
 * B1 has no photos, so its card must still be drawn, with "(0)". B2 is also the parent's current
 * child, which lets the same reply serve the tests of the parent tab that filters it.
 */
const CHILDREN = [child('B1', '张可可', 0), child('B2', '陈小宇', 2)]
const ALBUMS = [album('A1', '春游', 2), album('A2', '大班&中班', 5)]

const BABY = 'BabyPhotoAlbumHandler'
const CLASS = 'ClassPhotoAlbumHandler'
const SCHOOL = 'SchoolPhotoAlbumHandler'

/**
 * The window id defaults to the screen path. A test that reloads or finds the window by a shorter
 * id has to pass that id itself. The reply may still be outstanding when this returns, so callers
 * wait for what they need.
 */
async function openList(path: string, session: Session, id = path) {
  signIn(session)
  const app = await mountScreen(path, { id, overlayHost: OverlayHost })
  await later(10)
  return app.el
}

const entries = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-album]')]
/**
 * Baby cards and album entries name themselves through different attributes, so either is
 * accepted. The count is compared as drawn: "(2)" and "2" are different results, and the class
 * tabs use the bare number.
 */
const entryTexts = (el: HTMLElement) =>
  entries(el).map((e) => [e.querySelector('[data-name], [data-title]')?.textContent, e.querySelector('[data-count]')?.textContent])
const waiting = () => shown('.ui-waiting')

describe('what each list asks for and draws', () => {
  // The columns are name, path, session, handler, request type, reply, expected class field and
  // expected entries. The principal's empty class field is a check too: the query is compared
  // whole, so a class_code sent there would fail the row.
  test.each<[string, string, Session, string, number, unknown, Record<string, string>, string[][]]>([
    ['teacher baby tab', 'fixed-modules/function/photolist-baby', TEACHER, BABY, 2, CHILDREN, { class_code: 'C1' }, [['张可可', '(0)'], ['陈小宇', '(2)']]],
    ['teacher baby tab, for a parent', 'fixed-modules/function/photolist-baby', PARENT, BABY, 2, CHILDREN, { class_code: 'C9' }, [['张可可', '(0)'], ['陈小宇', '(2)']]],
    ["parent baby tab: the current child's card only", 'fixed-modules-parent/function/photolist-baby', PARENT, BABY, 2, CHILDREN, { class_code: 'C9' }, [['陈小宇', '(2)']]],
    ['teacher class tab', 'fixed-modules/function/photolist-class', TEACHER, CLASS, 3, ALBUMS, { class_code: 'C1' }, [['春游', '2'], ['大班&中班', '5']]],
    ['teacher class tab, for the principal', 'fixed-modules/function/photolist-class', { ...PRINCIPAL, currentClass: { Code: 'C3', Name: '大二班' } }, CLASS, 3, ALBUMS, { class_code: 'C3' }, [['春游', '2'], ['大班&中班', '5']]],
    ['parent class tab', 'fixed-modules-parent/function/photolist-class', PARENT, CLASS, 3, ALBUMS, { class_code: 'C9' }, [['春游', '2'], ['大班&中班', '5']]],
    ['teacher school tab', 'fixed-modules/function/photolist-school', TEACHER, SCHOOL, 1, ALBUMS, { class_code: 'C1' }, [['春游', '(2)'], ['大班&中班', '(5)']]],
    ['parent school tab', 'fixed-modules-parent/function/photolist-school', PARENT, SCHOOL, 1, ALBUMS, { class_code: 'C9' }, [['春游', '(2)'], ['大班&中班', '(5)']]],
    ["principal's list, with no class", 'chief/photolist-school3', PRINCIPAL, SCHOOL, 1, ALBUMS, {}, [['春游', '(2)'], ['大班&中班', '(5)']]],
  ])('%s', async (_name, path, session, handler, type, reply, classField, drawn) => {
    server.handle(handler, type, reply)
    const el = await openList(path, session)
    await vi.waitFor(() => expect(entryTexts(el)).toEqual(drawn))
    // Comparing the full list of calls also proves that one request was made. Query values are
    // text, hence String(type): the first row expects type "2", phone "13900000002" and class_code
    // "C1".
    expect(server.calls(handler).map((c) => c.query)).toEqual([{ type: String(type), phone: session.user.account, ...classField }])
    expect(waiting()).toEqual([])
  })

  test('the parent baby tab stays empty, with no word, when the current child is not in the reply', async () => {
    server.handle(BABY, 2, [child('B7', '别人', 1)])
    const el = await openList('fixed-modules-parent/function/photolist-baby', PARENT)
    await vi.waitFor(() => expect(server.calls(BABY)).toHaveLength(1))
    // Absence cannot be polled for, since it is true before the reply is handled. The extra wait
    // after the recorded call gives a late card, toast or dialog time to appear.
    await later(10)
    expect([entries(el).length, shownToast(), shown('.ui-dialog').length]).toEqual([0, null, 0])
  })

  test('a markup title shows as text, and is cut in the grid but goes whole to it', async () => {
    // Twelve repeats of nine characters give a 108-character title. The text must hold all of it
    // and no b element may exist, which shows that the markup was not parsed.
    const long = '<b>大班</b>'.repeat(12)
    server.handle(CLASS, 3, [album('A9', long, 1)])
    const el = await openList('fixed-modules-parent/function/photolist-class', PARENT)
    await vi.waitFor(() => expect(entries(el)).toHaveLength(1))
    expect([el.querySelector('[data-title]')?.textContent, el.querySelector('b')]).toEqual([long, null])
    entries(el)[0].click()
    await later()
    expect(GetRequest(getWindow('photo-grid-for-class')!.url).name).toBe(long)
  })
})

describe('a list that cannot be drawn', () => {
  // Passing just the user drops the class or child from the session. On the teacher class tab the
  // wording depends on who is signed in: a teacher or principal is told to choose a class, a
  // parent gets the initialisation message.
  test.each<[string, string, Session, string]>([
    ['teacher baby tab, no class', 'fixed-modules/function/photolist-baby', { user: TEACHER.user }, '初始化班级信息失败！'],
    ['teacher school tab, no class', 'fixed-modules/function/photolist-school', { user: TEACHER.user }, '初始化班级信息失败！'],
    ['teacher class tab, a teacher with no class', 'fixed-modules/function/photolist-class', { user: TEACHER.user }, '选择班级后才能查看相册'],
    ['teacher class tab, the principal with no class', 'fixed-modules/function/photolist-class', PRINCIPAL, '选择班级后才能查看相册'],
    ['teacher class tab, a parent with no child', 'fixed-modules/function/photolist-class', { user: PARENT.user }, '初始化班级信息失败！'],
    ['parent baby tab, no child', 'fixed-modules-parent/function/photolist-baby', { user: PARENT.user }, '初始化班级信息失败！'],
    ['parent class tab, a child without a class', 'fixed-modules-parent/function/photolist-class', { user: PARENT.user, currentBaby: { Code: 'B2', Name: '陈小宇', ClassCode: '' } }, '初始化班级信息失败！'],
    ['parent school tab, no child', 'fixed-modules-parent/function/photolist-school', { user: PARENT.user }, '初始化班级信息失败！'],
  ])('%s: the toast, and nothing is asked', async (_name, path, session, text) => {
    await openList(path, session)
    expect(await waitToast()).toBe(text)
    // No reply is registered here. The toast is awaited first, so the empty call lists are read
    // after the screen has made its decision.
    expect([server.calls(BABY), server.calls(CLASS), server.calls(SCHOOL), waiting()]).toEqual([[], [], [], []])
  })

  // Failures and empty lists are told apart by kind: a transport error or an Error reply needs a
  // dialog, an empty array just a toast.
  test.each<[string, string, string, number, unknown, 'alert' | 'toast', string]>([
    ['a transport failure', 'fixed-modules/function/photolist-baby', BABY, 2, httpStatus(500), 'alert', '服务器错误（HTTP 500）'],
    ['an ErrorReply', 'fixed-modules/function/photolist-class', CLASS, 3, [{ Error: '您无权查看该班级的相册' }], 'alert', '您无权查看该班级的相册'],
    ['an empty baby list', 'fixed-modules/function/photolist-baby', BABY, 2, [], 'toast', '宝宝相册没有照片！'],
    ['an empty class list', 'fixed-modules/function/photolist-class', CLASS, 3, [], 'toast', '班级相册没有照片！'],
    ['an empty school list', 'fixed-modules/function/photolist-school', SCHOOL, 1, [], 'toast', '学校相册没有照片！'],
    ["the principal's empty list", 'chief/photolist-school3', SCHOOL, 1, [], 'toast', '学校相册没有照片！'],
  ])('%s: a plain %s with the text; the waiting dialog closes', async (_name, path, handler, type, reply, kind, text) => {
    server.handle(handler, type, reply)
    const session = path.startsWith('chief') ? PRINCIPAL : TEACHER
    const el = await openList(path, session)
    if (kind === 'alert') expect(await waitDialog()).toEqual({ title: '', message: text })
    else expect(await waitToast()).toBe(text)
    expect([entries(el).length, waiting().length]).toEqual([0, 0])
  })

  test('the waiting dialog "正在加载，请稍候..." stays until the reply', async () => {
    let answer: (v: unknown) => void = () => {}
    // The resolver is captured when the request reaches this handler; until then answer does
    // nothing. Holding the reply open keeps the loading state observable for as long as the test
    // needs.
    server.handle(SCHOOL, 1, () => new Promise((resolve) => (answer = resolve)))
    await openList('chief/photolist-school3', PRINCIPAL)
    await vi.waitFor(() => expect(waiting().map((w) => w.textContent)).toEqual(['正在加载，请稍候...']))
    answer(ALBUMS)
    await vi.waitFor(() => expect(waiting()).toEqual([]))
  })
})

describe('opening an album', () => {
  // The first entry is clicked in all rows. For the parent that is B2 with count "2", although
  // CHILDREN starts with B1, because that tab draws the current child alone. Baby grids receive
  // baby_code, the other grids code.
  test.each<[string, string, Session, string, unknown, string, string, Record<string, string>]>([
    ['a baby card (teacher)', 'fixed-modules/function/photolist-baby', TEACHER, BABY, CHILDREN, 'photo-grid-for-baby', 'fixed-modules/function/photo-grid-for-baby', { baby_code: 'B1', count: '0', name: '张可可' }],
    ['a baby card (parent)', 'fixed-modules-parent/function/photolist-baby', PARENT, BABY, CHILDREN, 'photo-grid-for-baby', 'fixed-modules-parent/function/photo-grid-for-baby', { baby_code: 'B2', count: '2', name: '陈小宇' }],
    ['a class cell', 'fixed-modules/function/photolist-class', TEACHER, CLASS, ALBUMS, 'photo-grid-for-class', 'fixed-modules/function/photo-grid-for-class', { code: 'A1', count: '2', name: '春游' }],
    ['a school card (parent)', 'fixed-modules-parent/function/photolist-school', PARENT, SCHOOL, ALBUMS, 'photo-grid-for-school', 'fixed-modules-parent/function/photo-grid-for-school', { code: 'A1', count: '2', name: '春游' }],
    ["the principal's cell", 'chief/photolist-school3', PRINCIPAL, SCHOOL, ALBUMS, 'photo-grid3', 'chief/photo-grid3', { code: 'A1', count: '2', name: '春游' }],
  ])('%s opens its grid by id with the album in the query', async (_name, path, session, handler, reply, id, screen, query) => {
    server.handle(handler, reply)
    const el = await openList(path, session)
    await vi.waitFor(() => expect(entries(el).length).toBeGreaterThan(0))
    entries(el)[0].click()
    await later()
    const grid = getWindow(id)!
    expect([grid.path, GetRequest(grid.url)]).toEqual([screen, query])
  })

  test('a name holding "&" and "=" arrives whole, and adds no parameter', async () => {
    // Unencoded, "春游&code=X" would split at the ampersand into a shortened name and a second code
    // parameter competing with A3.
    server.handle(SCHOOL, 1, [album('A2', '大班&中班', 5), album('A3', '春游&code=X', 1)])
    const el = await openList('fixed-modules/function/photolist-school', TEACHER)
    await vi.waitFor(() => expect(entries(el)).toHaveLength(2))
    for (const [i, name, code] of [[0, '大班&中班', 'A2'], [1, '春游&code=X', 'A3']] as const) {
      entries(el)[i].click()
      await later()
      // The window is looked up again after each click because both albums open under the same id.
      // Index 0 expects count "5", index 1 expects "1".
      expect(GetRequest(getWindow('photo-grid-for-school')!.url)).toEqual({ code, count: i ? '1' : '5', name })
    }
  })

  test('the camera of the principal opens the upload as photosubmit3; a reload asks for the list again', async () => {
    server.handle(SCHOOL, 1, ALBUMS)
    const el = await openList('chief/photolist-school3', PRINCIPAL, 'photolist-school3')
    await vi.waitFor(() => expect(entries(el)).toHaveLength(2))
    reloadWindow('photolist-school3')
    await vi.waitFor(() => expect(server.calls(SCHOOL)).toHaveLength(2))
    // The camera is searched from the document by window id, not from el, which was obtained
    // before the reload.
    document.querySelector<HTMLElement>('[data-window-id="photolist-school3"] [data-camera]')!.click()
    await later()
    expect(getWindow('photosubmit3')?.path).toBe('chief/photosubmit3')
  })
})
