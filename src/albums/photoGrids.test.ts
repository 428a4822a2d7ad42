/*
 * Runs the seven photo grids against a fake server. The GRIDS table holds what differs between
 * them (address, session, request, start delay, actions); the first block applies the same tests
 * to each row, and the later blocks use single grids for paging, marking and deleting. A typical
 * test queues replies with serve, mounts the screen with openGrid and moves the fake clock past
 * the start delay. The replies must be queued before the clock moves, because the first request
 * goes out at that moment.
 */
import { afterEach, beforeEach, describe, expect, test, vi } from 'vitest'
import { OverlayHost } from '@/platform/ui'
import { shown, shownToast } from '../../test/dom'
import { httpStatus, useFakeServer, type FakeAnswer } from '../../test/fakeServer'
import { answerDialog, dialogMessage, settle } from '../../test/fakeClock'
import { later } from '../../test/later'
import { mountScreen } from '../../test/mountScreen'
import { signIn, type Session } from '../../test/uploads'
import PrincipalGrid from './chief/photo-grid3.vue'
import ParentBabyGrid from './fixed-modules-parent/function/photo-grid-for-baby.vue'
import ParentClassGrid from './fixed-modules-parent/function/photo-grid-for-class.vue'
import ParentSchoolGrid from './fixed-modules-parent/function/photo-grid-for-school.vue'
import TeacherBabyGrid from './fixed-modules/function/photo-grid-for-baby.vue'
import TeacherClassGrid from './fixed-modules/function/photo-grid-for-class.vue'
import TeacherSchoolGrid from './fixed-modules/function/photo-grid-for-school.vue'
import type { PhotoRecord } from './records'

const server = useFakeServer()

const TEACHER: Session = { user: { account: '13900000002', token: 't2', type: 2 }, currentClass: { Code: 'C1', Name: '小一班' } }
/**
 * The child's class is C9 and the teacher's current class C1, so the `class_code` in a request
 * shows which of the two it was taken from.
 */
const PARENT: Session = { user: { account: '13900000011', token: 't11', type: 1 }, currentBaby: { Code: 'B1', Name: '陈小宇', ClassCode: 'C9' } }
const PRINCIPAL: Session = { user: { account: '13900000001', token: 't1', type: 3 } }

/**
 * The creator defaults to the teacher's account; the deletion tests pass another one to get photos
 * the user does not own.
 */
const photo = (id: string, by = '13900000002'): PhotoRecord => ({
  AddressCode: id,
  ClassPhotoAlbumCode: 'A1',
  ThumbnailUrl: `http://x/t/${id}.jpg`,
  Url: `http://x/${id}.jpg`,
  CreationCode: by,
})

/**
 * `album` is the parameter name in the screen's address, `fields` are the names in the page
 * request, and the two can differ: a class grid is opened with `code` but sends the value as
 * `pa_code`. The tests read the album from the last field but one, so the order of `fields`
 * matters.
 */
interface Grid {
  path: string
  session: Session
  handler: string
  type: number
  album: 'code' | 'baby_code'
  delay: number
  /**
   * True where a new tile first shows the placeholder picture instead of its thumbnail.
   */
  lazy: boolean
  /** the fields of a page request in order, the cursor last */
  fields: string[]
  /**
   * Button labels of select mode, in order. An empty list means the grid has no select button and
   * no action bar.
   */
  actions: string[]
}

const GRIDS: Record<string, Grid> = {
  teacherClass: { path: 'fixed-modules/function/photo-grid-for-class', session: TEACHER, handler: 'ClassPhotoAlbumHandler', type: 4, album: 'code', delay: 1000, lazy: true, fields: ['class_code', 'type', 'phone', 'pa_code', 'paid'], actions: ['入成长档案', '删除'] },
  teacherBaby: { path: 'fixed-modules/function/photo-grid-for-baby', session: TEACHER, handler: 'BabyPhotoAlbumHandler', type: 1, album: 'baby_code', delay: 1000, lazy: true, fields: ['class_code', 'type', 'phone', 'baby_code', 'bpid'], actions: ['入成长档案', '删除'] },
  teacherSchool: { path: 'fixed-modules/function/photo-grid-for-school', session: TEACHER, handler: 'SchoolPhotoAlbumHandler', type: 2, album: 'code', delay: 500, lazy: true, fields: ['class_code', 'type', 'phone', 'pa_code', 'paid'], actions: ['入成长档案'] },
  principal: { path: 'chief/photo-grid3', session: PRINCIPAL, handler: 'SchoolPhotoAlbumHandler', type: 2, album: 'code', delay: 500, lazy: true, fields: ['type', 'phone', 'pa_code', 'paid'], actions: [] },
  parentBaby: { path: 'fixed-modules-parent/function/photo-grid-for-baby', session: PARENT, handler: 'BabyPhotoAlbumHandler', type: 1, album: 'baby_code', delay: 500, lazy: false, fields: ['class_code', 'type', 'phone', 'baby_code', 'bpid'], actions: ['添加到足迹', '删除'] },
  parentClass: { path: 'fixed-modules-parent/function/photo-grid-for-class', session: PARENT, handler: 'ClassPhotoAlbumHandler', type: 4, album: 'code', delay: 500, lazy: false, fields: ['class_code', 'type', 'phone', 'pa_code', 'paid'], actions: ['添加到足迹'] },
  parentSchool: { path: 'fixed-modules-parent/function/photo-grid-for-school', session: PARENT, handler: 'SchoolPhotoAlbumHandler', type: 2, album: 'code', delay: 500, lazy: false, fields: ['class_code', 'type', 'phone', 'pa_code', 'paid'], actions: ['添加到足迹'] },
}

// registered up front, so the screens are there before the clock is moved on
const SCREENS = {
  'chief/photo-grid3': PrincipalGrid,
  'fixed-modules-parent/function/photo-grid-for-baby': ParentBabyGrid,
  'fixed-modules-parent/function/photo-grid-for-class': ParentClassGrid,
  'fixed-modules-parent/function/photo-grid-for-school': ParentSchoolGrid,
  'fixed-modules/function/photo-grid-for-baby': TeacherBabyGrid,
  'fixed-modules/function/photo-grid-for-class': TeacherClassGrid,
  'fixed-modules/function/photo-grid-for-school': TeacherSchoolGrid,
}

// With setTimeout faked, the start delay can be checked to the millisecond.
beforeEach(() => vi.useFakeTimers({ toFake: ['setTimeout', 'clearTimeout'] }))
afterEach(() => vi.useRealTimers())


/** Answers the pages in turn, one per request (a function answers as it likes). */
function serve(grid: Grid, ...pages: FakeAnswer[]) {
  // Each request takes one reply off this copy. Once it is empty, LastID -1 is answered, so the
  // list ends by itself even when a test queues a single page.
  const queue = [...pages]
  server.handle(grid.handler, grid.type, () => queue.shift() ?? { LastID: -1, Data: [] })
}

/**
 * Passing undefined for `query` keeps the default address, which is how a test can change the
 * session alone.
 */
async function openGrid(grid: Grid, query = `${grid.album}=A1&count=3&name=${encodeURIComponent('春游')}`, session = grid.session) {
  signIn(session)
  const { el } = await mountScreen(grid.path, { id: 'grid', url: `${grid.path}?${query}`, overlayHost: OverlayHost, extra: SCREENS })
  return el
}

const title = (el: HTMLElement) => el.querySelector('.van-nav-bar__title')?.textContent
const tiles = (el: HTMLElement) => [...el.querySelectorAll<HTMLElement>('[data-photo]')]
const tileIds = (el: HTMLElement) => tiles(el).map((t) => t.dataset.photo)
/**
 * A bare attribute reads as an empty string through dataset, so the test is for undefined and not
 * for a falsy value.
 */
const marked = (el: HTMLElement) => tiles(el).filter((t) => t.dataset.marked !== undefined).map((t) => t.dataset.photo)
/** Each tile as assistive tools see it: role, name and checked state. */
const roles = (el: HTMLElement) => tiles(el).map((t) => [t.getAttribute('role'), t.getAttribute('aria-label'), t.getAttribute('aria-checked')])
/**
 * Gives undefined when the grid is not on the page, so an expectation of true cannot pass by
 * accident.
 */
const finished = (el: HTMLElement) => el.querySelector('[data-photo-grid]')?.hasAttribute('data-finished')
const tap = async (el: HTMLElement, selector: string) => {
  el.querySelector<HTMLElement>(selector)!.click()
  await later()
}
const tapTiles = async (el: HTMLElement, ...ids: string[]) => {
  for (const id of ids) await tap(el, `[data-photo="${id}"]`)
}

describe.each(Object.entries(GRIDS))('the %s grid', (_name, grid) => {
  test(`asks for the first page after ${grid.delay} ms, cursor -1, with the fields in order; the title is name(count)`, async () => {
    serve(grid, { LastID: 7, Data: [photo('P1')] })
    const el = await openGrid(grid)
    expect(title(el)).toBe('春游(3)')
    // One millisecond short of the delay nothing may have been sent; the single millisecond that
    // follows releases the request. For a delay of 1000 that is 999, then 1.
    await vi.advanceTimersByTimeAsync(grid.delay - 1)
    expect(server.calls(grid.handler)).toEqual([])
    await vi.advanceTimersByTimeAsync(1)
    await settle(() => expect(tileIds(el)).toEqual(['P1']))
    const [first] = server.calls(grid.handler)
    expect(first.fields.map(([name]) => name)).toEqual(grid.fields)
    // The last two fields are the album and the cursor, for example `pa_code` A1 and `paid` -1.
    // Values are compared as strings because that is how they arrive in the query.
    expect(first.query).toMatchObject({ type: String(grid.type), phone: grid.session.user.account, [grid.fields.at(-2)!]: 'A1', [grid.fields.at(-1)!]: '-1' })
    // Skipped for the principal's grid, whose first field is `type`.
    if (grid.fields[0] === 'class_code') expect(first.query.class_code).toBe(grid.session === PARENT ? 'C9' : 'C1')
    // the teacher's and principal's grids start each tile on the placeholder
    expect(tiles(el)[0].querySelectorAll('img')[0].getAttribute('src')).toBe(grid.lazy ? 'default-imgs/translate.png' : 'http://x/t/P1.jpg')
  })

  test(`select mode offers ${grid.actions.join(', ') || 'nothing'}`, async () => {
    serve(grid, { LastID: 7, Data: [photo('P1')] })
    const el = await openGrid(grid)
    const select = el.querySelector<HTMLElement>('[data-select]')
    expect(select?.textContent ?? null).toBe(grid.actions.length ? '选择' : null)
    // The principal's grid ends here: without a select button there must be no action bar either.
    if (!select) return expect(el.parentElement!.querySelector('[data-action-bar]')).toBeNull()
    await tap(el, '[data-select]')
    const bar = el.querySelector<HTMLElement>('[data-action-bar]')!
    expect([select.textContent, bar.style.display, [...bar.querySelectorAll('[data-actions] .van-button')].map((b) => b.textContent?.trim())]).toEqual([
      '结束',
      '',
      grid.actions,
    ])
  })
})

describe('paging by cursor', () => {
  const grid = GRIDS.parentClass

  test('each cursor goes back as the last reply gave it; a reply with -1 ends the list and its rows are not shown', async () => {
    // The cursors are a string, a number and the string "-1" on purpose: a cursor is handed back
    // whatever its type, and the end is recognised as text as well as a number.
    serve(grid, { LastID: 'p7', Data: [photo('P1'), photo('P2')] }, { LastID: 12, Data: [photo('P3')] }, { LastID: '-1', Data: [photo('P9')] })
    const el = await openGrid(grid)
    await vi.advanceTimersByTimeAsync(500)
    await settle(() => expect(finished(el)).toBe(true))
    // Three requests for three replies: the closing "-1" is not followed by a fourth.
    expect(server.calls(grid.handler).map((c) => c.query.paid)).toEqual(['-1', 'p7', '12'])
    expect(tileIds(el)).toEqual(['P1', 'P2', 'P3'])
    // Reaching the end normally raises no toast; the list's own closing line is all the user sees.
    expect([shownToast(), el.querySelector('.van-list__finished-text')?.textContent]).toEqual([null, '没有更多数据了'])
  })

  test('a first reply of -1 leaves the grid empty, with no word', async () => {
    serve(grid, { LastID: -1, Data: [photo('P1')] })
    const el = await openGrid(grid)
    await vi.advanceTimersByTimeAsync(500)
    await settle(() => expect(finished(el)).toBe(true))
    expect([tileIds(el), shownToast()]).toEqual([[], null])
  })

  test.each<[string, FakeAnswer, string | null]>([
    ['a transport failure', httpStatus(500), '加载数据时出错，可能网络不稳定所造成的！'],
    ['an ErrorReply', [{ Error: '您无权查看该班级的相册' }], '您无权查看该班级的相册'],
    ['a reply without Data', { LastID: 3 }, null],
  ])('%s after a page: the tiles stay, the text shows, the list ends', async (_name, failure, text) => {
    // The first page succeeds, so the failure meets the second request, when there is already a
    // tile to keep.
    serve(grid, { LastID: 4, Data: [photo('P1')] }, failure)
    const el = await openGrid(grid)
    await vi.advanceTimersByTimeAsync(500)
    await settle(() => expect(finished(el)).toBe(true))
    // Exactly two calls are expected, which shows that the failed page is not asked for again. A
    // reply without Data ends the list too, but with no text to show.
    expect([tileIds(el), shownToast(), server.calls(grid.handler)]).toEqual([['P1'], text, [expect.anything(), expect.anything()]])
  })

  // The first two rows lack the child or class that `class_code` comes from; the last two lack the
  // album. The principal's grid needs no class, so there the empty `code` alone causes the
  // refusal.
  test.each<[string, Grid, string, Session]>([
    ['no current child', GRIDS.parentClass, 'code=A1&count=1&name=x', { user: PARENT.user }],
    ['no current class', GRIDS.teacherBaby, 'baby_code=B1&count=1&name=x', { user: TEACHER.user }],
    ['no album in the address', GRIDS.teacherClass, 'count=1&name=x', TEACHER],
    ['an empty album code', GRIDS.principal, 'code=&count=1&name=x', PRINCIPAL],
  ])('%s: "无效参数！", nothing is asked and the list ends', async (_name, g, query, session) => {
    const el = await openGrid(g, query, session)
    await vi.advanceTimersByTimeAsync(g.delay)
    await settle(() => expect(shownToast()).toBe('无效参数！'))
    expect([server.calls(g.handler), finished(el)]).toEqual([[], true])
  })

  test('the principal grid sends no class_code at all, even with a current class stored', async () => {
    serve(GRIDS.principal, { LastID: -1, Data: [] })
    const el = await openGrid(GRIDS.principal, undefined, { ...PRINCIPAL, currentClass: { Code: 'C1', Name: '小一班' } })
    await vi.advanceTimersByTimeAsync(500)
    await settle(() => expect(finished(el)).toBe(true))
    // Tests for the name itself, since an empty `class_code` would be a different request from one
    // without it.
    expect('class_code' in server.calls('SchoolPhotoAlbumHandler')[0].query).toBe(false)
  })

  test('a name with markup is shown as text', async () => {
    // No replies are queued: the title is built from the address and does not wait for photos.
    const el = await openGrid(grid, `code=A1&count=1&name=${encodeURIComponent('<b>春游</b>&中班')}`)
    expect([title(el), el.querySelector('.van-nav-bar__title b')]).toEqual(['<b>春游</b>&中班(1)', null])
  })
})

describe('select mode and marks', () => {
  const grid = GRIDS.teacherSchool

  test('a tap marks and unmarks and the title counts; marks stay when a page is added; 结束 clears them and the title is back', async () => {
    let release: (v: unknown) => void = () => {}
    const pending = new Promise((resolve) => (release = resolve))
    // The second page stays pending, so the marks are made while a request is on its way. The
    // third request falls through to the closing reply.
    serve(grid, { LastID: 2, Data: [photo('P1'), photo('P2')] }, pending)
    const el = await openGrid(grid)
    await vi.advanceTimersByTimeAsync(500)
    await settle(() => expect(tileIds(el)).toEqual(['P1', 'P2']))
    // Tapped before select mode is on: nothing is marked, and the tiles still present themselves
    // as buttons without a checked state.
    await tapTiles(el, 'P1')
    expect([marked(el), title(el), roles(el)]).toEqual([[], '春游(3)', [['button', '照片1', null], ['button', '照片2', null]]])
    await tap(el, '[data-select]')
    // P2 is tapped twice and so ends unmarked, leaving P1 alone and a count of 1.
    await tapTiles(el, 'P1', 'P2', 'P2')
    expect([marked(el), title(el), roles(el)]).toEqual([['P1'], '已选1张', [['checkbox', '照片1', 'true'], ['checkbox', '照片2', 'false']]])
    release({ LastID: 3, Data: [photo('P3')] })
    await settle(() => expect(finished(el)).toBe(true))
    // P3 joins at the end and the mark stays on P1, because marks are kept by the entry's key.
    expect([tileIds(el), marked(el)]).toEqual([['P1', 'P2', 'P3'], ['P1']])
    await tap(el, '[data-select]')
    expect([marked(el), title(el), el.querySelector<HTMLElement>('[data-mark]')!.style.display]).toEqual([[], '春游(3)', 'none'])
  })

  test('outside select mode a tap opens the full-screen view over every loaded photo', async () => {
    serve(grid, { LastID: 2, Data: [photo('P1'), photo('P2')] })
    const el = await openGrid(grid)
    await vi.advanceTimersByTimeAsync(500)
    await settle(() => expect(tileIds(el)).toEqual(['P1', 'P2']))
    // the view's own chunk loads on real time
    vi.useRealTimers()
    await tapTiles(el, 'P2')
    // P2 is the second of two loaded photos, hence "2 / 2": the view opens at the tapped tile, not
    // at the start.
    await vi.waitFor(() => expect(document.querySelector('.van-image-preview__index')?.textContent).toBe('2 / 2'))
    // The view is given the thumbnail addresses, not those in `Url`.
    expect([...document.querySelectorAll('.van-image-preview img')].map((img) => img.getAttribute('src'))).toEqual(['http://x/t/P1.jpg', 'http://x/t/P2.jpg'])
  })
})

describe('deleting photos', () => {
  // Must match the account in TEACHER, because ownership is decided by comparing it with a photo's
  // CreationCode.
  const MINE = '13900000002'
  // Loads one page with these photos and marks the given ids in select mode; the ids must be among
  // the photos, as a missing tile makes the tap throw.
  async function openMarked(grid: Grid, photos: PhotoRecord[], ...ids: string[]) {
    serve(grid, { LastID: 5, Data: photos })
    const el = await openGrid(grid)
    await vi.advanceTimersByTimeAsync(grid.delay)
    await settle(() => expect(tileIds(el)).toHaveLength(photos.length))
    await tap(el, '[data-select]')
    await tapTiles(el, ...ids)
    return el
  }
  const tapDelete = (el: HTMLElement) => tap(el, '[data-delete]')

  test('of three marked photos one is the user’s: one id is sent, one tile goes, the others stay marked', async () => {
    const el = await openMarked(GRIDS.teacherClass, [photo('P1', '139x'), photo('P2', MINE), photo('P3', '139y')], 'P1', 'P2', 'P3')
    // Deleting is type 5 in the class handler but type 3 in the baby handler, as the tests below
    // use it.
    server.handle('ClassPhotoAlbumHandler', 5, { Result: 'ok' })
    await tapDelete(el)
    expect(dialogMessage()).toBe('您确定要删除选中的照片吗？')
    await answerDialog('确定')
    await settle(() => expect(shownToast()).toBe('删除成功！'))
    // P1 and P3 have other creators and are left out of the request without a word to the user.
    expect(server.calls('ClassPhotoAlbumHandler', 5).map((c) => c.query)).toEqual([{ type: '5', phone: MINE, address_codes: 'P2' }])
    // The deleted tile takes its mark along: 3 marked less 1 leaves "已选2张", and select mode goes
    // on.
    expect([tileIds(el), marked(el), title(el), shown('.ui-waiting')]).toEqual([['P1', 'P3'], ['P1', 'P3'], '已选2张', []])
  })

  test.each([
    ['teacher', GRIDS.teacherBaby],
    ['parent', GRIDS.parentBaby],
  ])('the %s baby grid notes own photos; marking only others’ sends nothing', async (_name, grid) => {
    const el = await openMarked(grid, [photo('P1', '139x'), photo('P2', '139y')], 'P1', 'P2')
    await tapDelete(el)
    expect(dialogMessage()).toBe('您确定要删除选中的照片吗？（注：只可删除自己上传的照片！）')
    await answerDialog('确定')
    // Ownership is looked at after the user agrees, so the question comes even when no marked
    // photo can be deleted.
    await settle(() => expect(shownToast()).toBe('您没有选中要删除的照片，或者您没有权限！'))
    expect([server.calls(grid.handler, 3), tileIds(el)]).toEqual([[], ['P1', 'P2']])
  })

  test('cancelled, nothing happens', async () => {
    const el = await openMarked(GRIDS.teacherClass, [photo('P1', MINE)], 'P1')
    await tapDelete(el)
    await answerDialog('取消')
    expect([server.calls('ClassPhotoAlbumHandler', 5), tileIds(el), shownToast()]).toEqual([[], ['P1'], null])
  })

  test.each<[string, FakeAnswer, string]>([
    ['a transport failure', httpStatus(500), '服务器错误（HTTP 500）'],
    ['an ErrorReply list', [{ Error: '只能删除自己上传的照片' }], '只能删除自己上传的照片'],
    ['an ErrorReply object', { Error: '服务器繁忙' }, '服务器繁忙'],
  ])('%s: the text, the waiting dialog closes, the tiles and marks stay', async (_name, reply, text) => {
    // The photo belongs to the parent's own account, so the request does go out and the failure
    // comes from the reply.
    const el = await openMarked(GRIDS.parentBaby, [photo('P1', '13900000011')], 'P1')
    server.handle('BabyPhotoAlbumHandler', 3, reply)
    await tapDelete(el)
    await answerDialog('确定')
    await settle(() => expect(shownToast()).toBe(text))
    // With tiles and marks untouched, the user can try again without selecting anew.
    expect([tileIds(el), marked(el), shown('.ui-waiting')]).toEqual([['P1'], ['P1'], []])
  })
})
