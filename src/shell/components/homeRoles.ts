/**
 * What the home screens (the main frame and its home grid) do differently for each role, in one
 * place. The frame and the grid themselves are role-free: each picks its role once and reads
 * the differences from here.
 */
import { ok, type Outcome } from '@/base/client'
import { Roles, type Role } from '@/base/config'
import { loadKindergartenClasses } from '@/base/neighbours'
import type { ClassRecord, ModuleRecord, UserRecord } from '@/base/records'
import { useSession } from '@/base/session'
import type { BadgeQuery } from '../badges'
import { TAB_IDS } from '../events'
import { createModules, type Tile } from '../modules'
import { startupLoaded } from '../session'

const CLASS_TIMEOUT_MS = 600000

/** Where the class chooser over the home grid gets its classes. */
export interface ClassSource {
  /** The classes at the start. A transport failure is toasted; a refusal leaves the chooser empty. */
  load(): Promise<Outcome<ClassRecord[]>>
  /** Asked when `load` found none: the classes once the start-up loads have landed. */
  late?(): Promise<ClassRecord[]>
}

/**
 * What the badge query of type 1 asks about (the parent's current child) when it may come with
 * the start-up loads, after the tiles were drawn.
 */
export interface BadgeSubject {
  /** The subject is stored: the query can be sent. */
  known(): boolean
  /** Settles once the start-up loads have landed. */
  landed(): Promise<void>
}

export interface HomeRole {
  /** Window ids of the frame's four tabs; each tab's address is its id. */
  readonly tabs: { readonly home: string; readonly message: string; readonly discover: string; readonly setting: string }
  /** Label of the conversation tab. */
  readonly messageLabel: string
  /** The photo screen the camera button opens (its window id too) and the album it preselects. */
  readonly camera: { readonly page: string; readonly selected: string }
  /** The address book's address from the frame. */
  readonly addressBook: string
  /** The school introduction a tap on the banners opens (its window id too). */
  readonly intro: string
  /** The grid's tiles for the server's modules. */
  tiles(modules: readonly ModuleRecord[], user: UserRecord): Tile[]
  /** Smaller tiles, for a grid that holds more modules. */
  readonly compactTiles: boolean
  /** The badge queries read when the tiles are drawn and on every return to the foreground, in order. */
  readonly badgeQueries: readonly BadgeQuery[]
  /**
   * Set where the subject of the query of type 1 may arrive late: that query is then sent once
   * it lands. A teacher's class comes through the chooser instead (`ClassSource.late`).
   */
  readonly badgeSubject?: BadgeSubject
  /** The query the home tab's `queryAppUtils` reads. */
  readonly refreshQuery: BadgeQuery
  /** Going home, choosing a class and `updateNoticeCount` re-read the home badges. */
  readonly badgesFollowFrame: boolean
  /** No source: the role has no class chooser. */
  readonly classes?: ClassSource
  /** The app icon's badge is cleared once when the frame starts, or on every return to the foreground. */
  readonly clearAppBadge: 'atStart' | 'onForeground'
}

/** A teacher's own classes, stored at sign-in; the start-up loads may bring them a little later. */
const storedTeacherClasses: ClassSource = {
  load: () => Promise.resolve(ok(useSession().teacherClasses.value)),
  late: () => startupLoaded().then(() => useSession().teacherClasses.value),
}

/** Every class of the principal's kindergarten, from the server. */
const kindergartenClasses: ClassSource = {
  load: () => loadKindergartenClasses({ timeout: CLASS_TIMEOUT_MS }),
}

/** A parent's current child, chosen by the start-up loads from the children list. */
const currentChild: BadgeSubject = {
  known: () => !!useSession().currentBaby.value?.Code,
  landed: () => startupLoaded(),
}

const parent: HomeRole = {
  tabs: TAB_IDS.parentTeacher,
  messageLabel: '交流',
  camera: { page: 'photograph_for_parents', selected: '默认' },
  addressBook: 'fixed-modules/address_book',
  intro: 'fixed-modules/school_intro',
  tiles: (modules, user) => createModules(modules, user, false),
  compactTiles: false,
  badgeQueries: [1, 2],
  badgeSubject: currentChild,
  refreshQuery: 1,
  badgesFollowFrame: true,
  clearAppBadge: 'onForeground',
}

const teacher: HomeRole = {
  ...parent,
  camera: { page: 'photograph', selected: '默认' },
  badgeSubject: undefined,
  classes: storedTeacherClasses,
}

// The principal's frame and grid lie in `chief/`, one folder deeper: shared tabs and screens are
// reached through "../". Their grid has no first badge query, so `queryAppUtils` reads the
// approvals count.
const principal: HomeRole = {
  tabs: TAB_IDS.principal,
  messageLabel: '消息',
  camera: { page: 'photosubmit3', selected: '宝宝' },
  addressBook: '../fixed-modules/address_book',
  intro: 'school_intro3',
  tiles: (modules, user) => createModules(modules, user, true),
  compactTiles: true,
  badgeQueries: [2],
  refreshQuery: 2,
  badgesFollowFrame: false,
  classes: kindergartenClasses,
  clearAppBadge: 'atStart',
}

export const HOME_ROLES: Readonly<Record<Role, HomeRole>> = {
  [Roles.parent]: parent,
  [Roles.teacher]: teacher,
  [Roles.principal]: principal,
}

/**
 * The role a home screen serves. The principal has screens of its own; the shared ones serve
 * teachers and, for any other user, parents.
 */
export function homeRole(principalScreen: boolean, user: UserRecord | null): HomeRole {
  if (principalScreen) return HOME_ROLES[Roles.principal]
  return HOME_ROLES[user?.type === Roles.teacher ? Roles.teacher : Roles.parent]
}
