/**
 * The tiles of the home grids: the server's modules in their order, plus the customer tiles
 * that the parents' and teachers' grid adds for the kindergartens listed in settings.
 */
import { getCurrentBabyObj, getCurrentClassObj, openFixedModule, openPage } from '@/base/app'
import {
  ChildrensDayKindCodes,
  DwmModuleKindCodes,
  ModuleCodes,
  PzrkModuleKindCodes,
  QvBookKindCodes,
  Roles,
  ServiceUrl,
} from '@/base/config'
import type { ModuleRecord, UserRecord } from '@/base/records'
import { isTrue, text } from '@/base/values'
import type { WindowHandle } from '@/platform/windows'
import { bookEntryPath } from '@/growthbook/events'

const DEFAULT_MODULE_PICTURE = 'default-imgs/default_module.png'
const GROWTH_GLYPH = 'icon-chengzhang'

export type TileAction =
  | { kind: 'fixed'; code: string; params: string; url: string; mname: string }
  | { kind: 'page'; typeCode: string; code: string; name: string }
  | { kind: 'publicGrowUp' }
  | { kind: 'qvGrowUp' }

export interface Tile {
  /** Unique among the tiles of one grid. */
  key: string
  label: string
  showLabel: boolean
  /** The module code a badge finds the tile by; only fixed modules carry one. */
  code?: string
  picture?: string
  glyph?: string
  action: TileAction
}

export interface CustomerLists {
  dwm: readonly string[]
  childrensDay: readonly string[]
  qvBook: readonly string[]
  pzrk: readonly string[]
}

export const CONFIGURED_LISTS: CustomerLists = {
  dwm: DwmModuleKindCodes,
  childrensDay: ChildrensDayKindCodes,
  qvBook: QvBookKindCodes,
  pzrk: PzrkModuleKindCodes,
}

const DWM_TILES: Array<[code: string, name: string, page: string]> = [
  [ModuleCodes.dwmDong, '动', 'dong'],
  [ModuleCodes.dwmShang, '赏', 'shang'],
  [ModuleCodes.dwmZan, '赞', 'zan'],
  [ModuleCodes.dwmXiang, '享', 'xiang'],
  [ModuleCodes.dwmLun, '论', 'lun'],
]

function isFixed(module: ModuleRecord): boolean {
  return isTrue((module as { IsFixedModule?: unknown }).IsFixedModule)
}

/** A picture address from the server: server-relative paths begin at `ServiceUrl`. */
function pictureUrl(icon: string): string {
  return /^(https?:|data:|\/)/i.test(icon) || icon.startsWith('default-imgs/') ? icon : ServiceUrl + icon
}

function customerTile(code: string, label: string, page: string, look: { picture?: string; glyph?: string; showLabel?: boolean }): Tile {
  return {
    key: `customer:${code}`,
    label,
    showLabel: look.showLabel ?? true,
    picture: look.picture,
    glyph: look.glyph,
    action: { kind: 'fixed', code, params: '', url: page, mname: label },
  }
}

/** The server's modules as tiles, in the order of the list. */
function serverTiles(modules: readonly ModuleRecord[], user: UserRecord, principal: boolean): Tile[] {
  return modules.map((m, i) => {
    const code = text(m.Code)
    const name = text(m.Name)
    const icon = text(m.Icon)
    const glyph = text(m.DefaultIconCSS) || undefined
    const key = `module:${i}:${code}`
    if (isFixed(m)) {
      if (!principal && code === ModuleCodes.templateArchive) {
        return { key, label: name, showLabel: true, glyph: GROWTH_GLYPH, action: { kind: 'publicGrowUp' } }
      }
      const url = principal
        ? text(m.HeadmasterShowPageUrl)
        : text(user.type === Roles.teacher ? m.ShowPageUrl : user.type === Roles.parent ? m.ParentsShowPageUrl : m.HeadmasterShowPageUrl)
      return {
        key,
        label: name,
        showLabel: true,
        code,
        picture: icon ? pictureUrl(icon) : undefined,
        glyph: icon ? undefined : glyph,
        action: { kind: 'fixed', code, params: text(m.FunctionalParameters), url, mname: name },
      }
    }
    const action: TileAction = { kind: 'page', typeCode: text(m.ModuleTypeCode), code, name }
    if (principal) {
      return { key, label: name, showLabel: true, picture: icon ? pictureUrl(icon) : undefined, glyph: icon ? undefined : glyph, action }
    }
    return icon === DEFAULT_MODULE_PICTURE
      ? { key, label: name, showLabel: true, glyph: 'icon-more', action }
      : { key, label: name, showLabel: true, picture: pictureUrl(icon || DEFAULT_MODULE_PICTURE), action }
  })
}

/**
 * The tiles of a grid for the signed-in user. The principal's grid shows the server's modules
 * only; the parents' and teachers' grid adds the customer groups whose list holds the
 * user's kindergarten code (compared as exact text).
 */
export function createModules(
  modules: readonly ModuleRecord[],
  user: UserRecord,
  principal: boolean,
  lists: CustomerLists = CONFIGURED_LISTS,
): Tile[] {
  if (principal) return serverTiles(modules, user, true)
  const listed = (list: readonly string[]) => list.includes(text(user.kcode))
  const tiles: Tile[] = []
  if (listed(lists.dwm)) {
    for (const [code, name, page] of DWM_TILES) {
      tiles.push(customerTile(code, name, `/dwm_customization/${page}`, { picture: `default-imgs/dwm_${page}.svg`, showLabel: false }))
    }
  }
  tiles.push(...serverTiles(modules, user, false))
  if (user.type === Roles.parent && listed(lists.childrensDay)) {
    tiles.push(customerTile(ModuleCodes.childrensDayArchive, '六一成长档案', '/fixed-modules-parent/growingUpFiles', { glyph: GROWTH_GLYPH }))
  }
  if (listed(lists.qvBook)) {
    tiles.push({ key: 'customer:qv', label: '成长档案', showLabel: true, glyph: GROWTH_GLYPH, action: { kind: 'qvGrowUp' } })
  }
  if (listed(lists.pzrk)) {
    tiles.push(customerTile(ModuleCodes.nimbleton, 'Nimbleton', '/pzrk_customization/wisdomlist', { glyph: 'icon-luxiang' }))
    tiles.push(customerTile(ModuleCodes.corvix, 'Corvix', '/pzrk_customization/school_photo', { glyph: GROWTH_GLYPH }))
  }
  return tiles
}

/** The customer growth book at the grade of the current child (parent) or class (teacher). */
export function openQVGrowUp(win: WindowHandle, user: UserRecord): void {
  const parent = user.type === Roles.parent
  const path = bookEntryPath(parent ? 'parent' : 'teacher', parent ? getCurrentBabyObj()?.Grade : getCurrentClassObj()?.Grade)
  if (path) win.open(path, path)
}

/** The template growth archive of the role. */
export function openPublicGrowUp(win: WindowHandle, user: UserRecord): void {
  const path =
    user.type === Roles.parent
      ? 'fixed-modules-parent/public_growUp'
      : user.type === Roles.teacher
        ? 'fixed-modules/growUpBaby_select'
        : ''
  if (path) win.open(path, path)
}

/** What a tap on a tile opens. */
export function openTile(win: WindowHandle, user: UserRecord, tile: Tile): void {
  const a = tile.action
  // a module configured without a page for this role has nothing to open
  if (a.kind === 'fixed') {
    if (a.url) openFixedModule(win, a.code, a.params, a.url, a.mname)
  }
  else if (a.kind === 'page') openPage(win, a.typeCode, a.code, a.name)
  else if (a.kind === 'publicGrowUp') openPublicGrowUp(win, user)
  else openQVGrowUp(win, user)
}

/**
 * The long-press swap: the first press remembers a tile, the second swaps the two (the same
 * tile twice changes nothing) and ends the swap. Gives the new order, or null to keep it.
 */
export function swapStep<T>(tiles: readonly T[], pending: number | undefined, pressed: number): { pending: number | undefined; tiles: T[] | null } {
  if (pending === undefined) return { pending: pressed, tiles: null }
  if (pending === pressed) return { pending: undefined, tiles: null }
  const next = tiles.slice()
  ;[next[pending], next[pressed]] = [next[pressed], next[pending]]
  return { pending: undefined, tiles: next }
}
