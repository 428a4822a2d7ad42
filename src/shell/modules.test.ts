import { describe, expect, test } from 'vitest'
import { CONTENT_MODULE_TYPE_CODE, ServiceUrl } from '@/base/config'
import type { ModuleRecord, UserRecord } from '@/base/records'
import { storage } from '@/platform/storage'
import type { WindowHandle } from '@/platform/windows'
import { createModules, openQVGrowUp, openTile, swapStep, type CustomerLists, type Tile } from './modules'

const PHOTO_ALBUM_TYPE_CODE = '14F58881-5EA4-4FAB-86B2-DAE7E3'

const teacher: UserRecord = { account: '13900000002', token: 't2', type: 2, kcode: 'K1', kname: '阳光幼儿园' }
const parent: UserRecord = { ...teacher, account: '13900000011', token: 't11', type: 1 }
const principal: UserRecord = { ...teacher, account: '13900000001', token: 't1', type: 3 }

const everywhere: CustomerLists = { dwm: ['K0', 'K1'], childrensDay: ['K1'], qvBook: ['K1'], pzrk: ['K1'] }
const nowhere: CustomerLists = { dwm: [], childrensDay: [], qvBook: [], pzrk: [] }

function fixed(code: string, extra: Partial<ModuleRecord> = {}): ModuleRecord {
  return {
    IsFixedModule: true,
    Code: code,
    Name: `名${code}`,
    Icon: 'upload/icons/a.png',
    DefaultIconCSS: 'icon-tongzhi',
    FunctionalParameters: '{^type^:1}',
    ShowPageUrl: 'fixed-modules/teacher_page',
    ParentsShowPageUrl: 'fixed-modules-parent/parent_page',
    HeadmasterShowPageUrl: 'principal_page',
    ...extra,
  }
}

function custom(code: string, extra: Partial<ModuleRecord> = {}): ModuleRecord {
  return { IsFixedModule: false, Code: code, Name: `名${code}`, ModuleTypeCode: CONTENT_MODULE_TYPE_CODE, ...extra }
}

const server: ModuleRecord[] = [fixed('TKO-FM-006', { Name: '通知' }), custom('C-1', { Name: '园所文章' })]

/** A window handle that records what it was asked to open. */
function opener() {
  const opened: Array<[string, string]> = []
  const win = { path: 'grid', open: (url: string, id: string) => void opened.push([url, id]) } as unknown as WindowHandle
  return { win, opened }
}

const labels = (tiles: Tile[]) => tiles.map((t) => t.label)

describe('createModules', () => {
  const customerTail = ['成长档案', 'Nimbleton', 'Corvix']
  test.each([
    ['a parent', parent, ['动', '赏', '赞', '享', '论', '通知', '园所文章', '六一成长档案', ...customerTail]],
    ['a teacher', teacher, ['动', '赏', '赞', '享', '论', '通知', '园所文章', ...customerTail]],
  ])('%s of a kindergarten in all four lists gets the customer tiles around the server tiles', (_who, user, expected) => {
    expect(labels(createModules(server, user, false, everywhere))).toEqual(expected)
  })

  test('customer tiles open their page with empty params and their label as name, and carry no code', () => {
    const tiles = createModules([], parent, false, everywhere)
    expect(tiles.map((t) => [t.action, t.code, t.showLabel])).toEqual([
      [{ kind: 'fixed', code: 'TKM-FM-103', params: '', url: '/dwm_customization/dong', mname: '动' }, undefined, false],
      [{ kind: 'fixed', code: 'TKM-FM-104', params: '', url: '/dwm_customization/shang', mname: '赏' }, undefined, false],
      [{ kind: 'fixed', code: 'TKM-FM-105', params: '', url: '/dwm_customization/zan', mname: '赞' }, undefined, false],
      [{ kind: 'fixed', code: 'TKM-FM-106', params: '', url: '/dwm_customization/xiang', mname: '享' }, undefined, false],
      [{ kind: 'fixed', code: 'TKM-FM-107', params: '', url: '/dwm_customization/lun', mname: '论' }, undefined, false],
      [
        { kind: 'fixed', code: 'TKM-FM-100', params: '', url: '/fixed-modules-parent/growingUpFiles', mname: '六一成长档案' },
        undefined,
        true,
      ],
      [{ kind: 'qvGrowUp' }, undefined, true],
      [{ kind: 'fixed', code: 'TKM-FM-101', params: '', url: '/pzrk_customization/wisdomlist', mname: 'Nimbleton' }, undefined, true],
      [{ kind: 'fixed', code: 'TKM-FM-102', params: '', url: '/pzrk_customization/school_photo', mname: 'Corvix' }, undefined, true],
    ])
    expect(tiles.map((t) => t.glyph).slice(5)).toEqual(['icon-chengzhang', 'icon-chengzhang', 'icon-luxiang', 'icon-chengzhang'])
  })

  test.each([
    ['empty lists', nowhere, 'K1'],
    ['another letter case', everywhere, 'k1'],
    ['blanks around the code', everywhere, ' K1'],
    ['a code that only starts the listed one', everywhere, 'K'],
    ['no kindergarten code', everywhere, undefined],
  ])('%s give no customer tile', (_name, lists, kcode) => {
    expect(labels(createModules(server, { ...parent, kcode }, false, lists))).toEqual(['通知', '园所文章'])
  })

  test('the principal grid adds no customer tile even for a listed kindergarten', () => {
    expect(labels(createModules(server, principal, true, everywhere))).toEqual(['通知', '园所文章'])
  })

  test('an empty server list leaves only the customer tiles', () => {
    expect(labels(createModules([], teacher, false, { ...nowhere, qvBook: ['K1'] }))).toEqual(['成长档案'])
  })

  test('"TKM-FM-038" opens the template archive in grid, whatever its picture, and carries no code', () => {
    const [tile] = createModules([fixed('TKM-FM-038', { Icon: 'upload/own.png', DefaultIconCSS: 'icon-dangan' })], teacher, false, nowhere)
    expect([tile.label, tile.glyph, tile.picture, tile.code]).toEqual(['名TKM-FM-038', 'icon-chengzhang', undefined, undefined])
    expect(tile.action).toEqual({ kind: 'publicGrowUp' })
  })

  test.each([
    ['a parent', parent, 'fixed-modules-parent/public_growUp'],
    ['a teacher', teacher, 'fixed-modules/growUpBaby_select'],
  ])('the template archive tile of %s opens %s under its own path', (_who, user, path) => {
    const [tile] = createModules([fixed('TKM-FM-038')], user, false, nowhere)
    const { win, opened } = opener()
    openTile(win, user, tile)
    expect(opened).toEqual([[path, path]])
  })

  test('"TKM-FM-038" in grid3 is an ordinary fixed module with its code', () => {
    const [tile] = createModules([fixed('TKM-FM-038')], principal, true)
    expect(tile).toMatchObject({ code: 'TKM-FM-038', picture: ServiceUrl + 'upload/icons/a.png' })
    expect(tile.action).toEqual({ kind: 'fixed', code: 'TKM-FM-038', params: '{^type^:1}', url: 'principal_page', mname: '名TKM-FM-038' })
  })

  test.each([
    ['a teacher in grid', teacher, false, 'fixed-modules/teacher_page'],
    ['a parent in grid', parent, false, 'fixed-modules-parent/parent_page'],
    ['the principal in grid3', principal, true, 'principal_page'],
  ])('a fixed module opens the page of %s, with its parameter text unchanged', (_who, user, inGrid3, url) => {
    const [tile] = createModules([fixed('TKO-FM-006')], user, inGrid3, nowhere)
    expect(tile.action).toEqual({ kind: 'fixed', code: 'TKO-FM-006', params: '{^type^:1}', url, mname: '名TKO-FM-006' })
    expect(tile.code).toBe('TKO-FM-006')
  })

  test('missing page and parameter fields become empty texts', () => {
    const bare: ModuleRecord = { IsFixedModule: true, Code: 'TKO-FM-010', Name: '请假' }
    expect(createModules([bare], parent, false, nowhere)[0].action).toEqual({
      kind: 'fixed',
      code: 'TKO-FM-010',
      params: '',
      url: '',
      mname: '请假',
    })
  })

  test.each([
    ['a fixed module with a picture', fixed('F', { Icon: 'up/f.png' }), false, ServiceUrl + 'up/f.png', undefined],
    ['a fixed module without a picture', fixed('F', { Icon: '' }), false, undefined, 'icon-tongzhi'],
    ['a fixed module with neither', fixed('F', { Icon: undefined, DefaultIconCSS: undefined }), false, undefined, undefined],
    ['a custom module marked as pictureless in grid', custom('C', { Icon: 'default-imgs/default_module.png', DefaultIconCSS: 'icon-tushu' }), false, undefined, 'icon-more'],
    ['a custom module with its picture in grid', custom('C', { Icon: 'up/c.png', DefaultIconCSS: 'icon-tushu' }), false, ServiceUrl + 'up/c.png', undefined],
    ['a custom module with an empty picture in grid3', custom('C', { Icon: '', DefaultIconCSS: 'icon-tushu' }), true, undefined, 'icon-tushu'],
    ['a custom module with its picture in grid3', custom('C', { Icon: 'up/c.png', DefaultIconCSS: 'icon-tushu' }), true, ServiceUrl + 'up/c.png', undefined],
  ])('%s', (_name, module, inGrid3, picture, glyph) => {
    const [tile] = createModules([module], inGrid3 ? principal : teacher, inGrid3, nowhere)
    expect([tile.picture, tile.glyph]).toEqual([picture, glyph])
  })

  test.each([
    [true, 'fixed'],
    ['True', 'fixed'],
    [false, 'page'],
    ['False', 'page'],
  ] as const)('IsFixedModule %j makes a %s tile', (flag, kind) => {
    const [tile] = createModules([{ ...custom('M'), IsFixedModule: flag }], teacher, false, nowhere)
    expect(tile.action.kind).toBe(kind)
    expect(tile.code).toBe(kind === 'fixed' ? 'M' : undefined)
  })

  test('labels are kept as text and every tile key is unique, also for repeated codes', () => {
    const tiles = createModules([fixed('X', { Name: '<b>x</b>' }), fixed('X')], parent, false, everywhere)
    expect(tiles.find((t) => t.code === 'X')?.label).toBe('<b>x</b>')
    expect(new Set(tiles.map((t) => t.key)).size).toBe(tiles.length)
  })
})

describe('openTile', () => {
  test('a content module opens the article list under code + type code with its name as title', () => {
    storage.setJson('$brlw_users', [teacher])
    const [tile] = createModules([custom('C-1', { Name: '园所&文章' })], teacher, false, nowhere)
    const { win, opened } = opener()
    openTile(win, teacher, tile)
    expect(opened).toEqual([
      [`contents/contentList?mTitle=${encodeURIComponent('园所&文章')}&mCode=C-1`, 'C-1' + CONTENT_MODULE_TYPE_CODE],
    ])
  })

  test('a fixed module with no page for the role opens nothing', () => {
    const [tile] = createModules([fixed('M-9', { ParentsShowPageUrl: '' })], parent, false, nowhere)
    const { win, opened } = opener()
    openTile(win, parent, tile)
    expect(opened).toEqual([])
  })

  test('a photo-album module opens nothing', () => {
    const [tile] = createModules([custom('C-2', { ModuleTypeCode: PHOTO_ALBUM_TYPE_CODE })], parent, false, nowhere)
    const { win, opened } = opener()
    openTile(win, parent, tile)
    expect(opened).toEqual([])
  })

  test('a fixed module opens its page under its code with params and mname', () => {
    const [tile] = createModules([fixed('TKO-FM-006', { Name: '通知' })], parent, false, nowhere)
    const { win, opened } = opener()
    openTile(win, parent, tile)
    expect(opened).toEqual([
      [`fixed-modules-parent/parent_page?params=${encodeURIComponent('{^type^:1}')}&mname=${encodeURIComponent('通知')}`, 'TKO-FM-006'],
    ])
  })
})

describe('openQVGrowUp', () => {
  test.each([
    ['a teacher whose class is of grade 1', teacher, { Code: 'C', Name: '小一班', Grade: 1 }, null, '/qv_grow_up/bottom/bottom'],
    ['a teacher whose class is of grade 2', teacher, { Code: 'C', Name: '中一班', Grade: 2 }, null, '/qv_grow_up/middle/middle'],
    ['a parent whose child is of grade 3', parent, { Code: 'C', Name: '中一班', Grade: 2 }, { Code: 'B', Name: '豆豆', Grade: 3 }, '/qv_grow_up_parent/top/top'],
    ['a teacher without a current class', teacher, null, { Code: 'B', Name: '豆豆', Grade: 1 }, undefined],
    ['a parent without a current child', parent, { Code: 'C', Name: '小一班', Grade: 1 }, null, undefined],
    ['a teacher whose class has grade 4', teacher, { Code: 'C', Name: '?', Grade: 4 }, null, undefined],
  ])('%s', (_name, user, currentClass, currentBaby, path) => {
    if (currentClass) storage.setJson('$brlw_current_class', currentClass)
    if (currentBaby) storage.setJson('$brlw_current_baby', currentBaby)
    const { win, opened } = opener()
    openQVGrowUp(win, user)
    expect(opened).toEqual(path ? [[path, path]] : [])
  })
})

describe('swapStep', () => {
  const tiles = ['a', 'b', 'c', 'd']

  test.each([
    ['a first press remembers the tile', undefined, 1, 1, null],
    ['A then B swaps the two and ends the swap', 0, 2, undefined, ['c', 'b', 'a', 'd']],
    ['A then A changes nothing and ends the swap', 2, 2, undefined, null],
  ])('%s', (_name, pending, pressed, nextPending, nextTiles) => {
    expect(swapStep(tiles, pending, pressed)).toEqual({ pending: nextPending, tiles: nextTiles })
  })

  test('after a swap the next press starts a new one', () => {
    const first = swapStep(tiles, undefined, 0)
    const second = swapStep(tiles, first.pending, 3)
    const third = swapStep(second.tiles!, second.pending, 1)
    expect([second.tiles, third]).toEqual([['d', 'b', 'c', 'a'], { pending: 1, tiles: null }])
    expect(tiles).toEqual(['a', 'b', 'c', 'd'])
  })
})
