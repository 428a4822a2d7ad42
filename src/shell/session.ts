/**
 * Signing in and starting the app: `login`, the token check `CheckLogin`, `toMain` with its
 * start-up loads, logging out to a fresh login screen, and signing out when the server refuses
 * the session.
 */
import { clearLocalStorage } from '@/base/base'
import {
  clearModules,
  createState,
  currentUser,
  dropLogin,
  getBanners,
  getSettings,
  getState,
  setCurrentBaby,
  setParentBabies,
  setSettings,
  setTeacherBabies,
  setTeacherClasses,
  storeUsers,
} from '@/base/app'
import { transportFailure, type Outcome } from '@/base/client'
import { Roles } from '@/base/config'
import type { BannerRecord } from '@/base/records'
import { SESSION_REFUSED_TEXT } from '@/base/server'
import { useTimers } from '@/components/useTimers'
import { showWaiting, toast } from '@/platform/ui'
import {
  allWindows,
  clearWindow,
  type Prefetch,
  type WindowHandle,
  closeWindow,
  getWindow,
  launchWindow,
  openWindow,
  preloadWindow,
  showWindow,
} from '@/platform/windows'

export const LOGIN_FAILED = '登陆失败，与服务端连接失败！'

/**
 * A module the login form need not wait for: it starts loading beside the form, and where that
 * failed it is asked for once more when needed.
 */
function beside<T>(load: () => Promise<T>): () => Promise<T> {
  let loading = load()
  loading.catch(() => undefined)
  return () => (loading = loading.catch(load))
}

type Client = typeof import('./api')

// MD5 comes with a library, and the calls with the shell's client.
const strings = beside(() => import('@/base/strings'))
let loadedClient: Client | undefined
const client = beside(() => import('./api').then((api) => (loadedClient = api)))

/**
 * Asks the shell's client. Once it has loaded the request goes out at once, so that the start-up
 * loads leave ahead of the frame's chunks and are not queued behind them.
 */
function ask<T>(request: (api: Client) => Promise<T>): Promise<T> {
  return loadedClient ? request(loadedClient) : client().then(request)
}

/** Sign-in refuses a shorter password, so nothing may set one. */
export const MIN_PASSWORD_LENGTH = 6
export const PASSWORD_TOO_SHORT = '密码最短为 6个字符'

export interface LoginInfo {
  account?: string
  password?: string
}

/** The session's own timers, dropped at logout. */
const timers = useTimers()

/**
 * Sign-in and the token check run behind the waiting dialog, and what a failure says is theirs.
 * The dialog is opened here rather than by `useServerAction`: this module comes with the login
 * screen at start-up, which carries no runner, and the login screen lets one sign-in run at a time.
 */
async function behindWaiting<T>(request: () => Promise<T>): Promise<T> {
  const waiting = showWaiting('正在登录...')
  try {
    return await request()
  } finally {
    waiting.close()
  }
}

/**
 * Checks the typed account and password, asks the server and stores the user and the login
 * state. The callback gets an error text, or nothing on success.
 */
export async function login<R>(loginInfo: LoginInfo, callback: (error?: string) => R): Promise<R> {
  const account = loginInfo.account ?? ''
  const password = loginInfo.password ?? ''
  if (account.length !== 11) return callback('账号必须是 11位的有效手机号码')
  if (password.length < MIN_PASSWORD_LENGTH) return callback(PASSWORD_TOO_SHORT)

  let md5: (text: string) => string
  let api: Client
  try {
    // where they could not load beside the form, once more now; failing that, the connection failed
    ;[{ md5 }, api] = await Promise.all([strings(), client()])
  } catch {
    return callback(LOGIN_FAILED)
  }
  const answered = await behindWaiting(() => api.signIn(account, md5(password)))
  if (!answered.ok) return callback(!answered.transport && answered.error !== null ? answered.error : LOGIN_FAILED)
  const signedIn = answered.value

  // One user's classes, child, banners and caches must never be shown to the next.
  const before = currentUser()
  if (before && before.account !== signedIn.account) forgetAccountData()
  storeUsers(signedIn.users)
  createState(signedIn.account, signedIn.token)
  return callback()
}

/** Wipes what the last account left, as logout does, keeping only the auto-login switch. */
function forgetAccountData(): void {
  const { autoLogin } = getSettings()
  clearLocalStorage()
  if (autoLogin !== undefined) setSettings({ autoLogin })
}

/**
 * True when the stored user's token is still valid; the stored user and state are then
 * refreshed from the server. Otherwise everything the account left is wiped: the user stored
 * until now is the only record of whose data it is, so a later sign-in by another account could
 * not tell it has to start clean.
 */
export async function CheckLogin(): Promise<boolean> {
  const stored = currentUser()
  if (!stored?.account || !stored.token) {
    forgetAccountData()
    return false
  }
  // a client that cannot load is a check that got no reply
  const answered = await behindWaiting(() => client().then((api) => api.checkToken(), () => transportFailure(LOGIN_FAILED)))
  if (!answered.ok) {
    forgetAccountData()
    return false
  }
  const signedIn = answered.value
  dropLogin()
  storeUsers(signedIn.users)
  createState(signedIn.account, signedIn.token)
  return true
}

// ---------------------------------------------------------------------------------------------
// start-up loads

/** All classes of a parent's kindergarten. */
export async function loadClassesDate(): Promise<void> {
  const classes = await ask((api) => api.loadKindergartenClasses())
  if (classes.ok && classes.value.length > 0) setTeacherClasses(classes.value)
}

/** A teacher's classes. */
export async function loadTeacherClassesData(): Promise<void> {
  const classes = await ask((api) => api.loadTeacherClasses())
  if (classes.ok) setTeacherClasses(classes.value)
  else if (!classes.transport && classes.error !== null) toast(classes.error)
}

/** A parent's children; the first becomes the current child. */
export async function loadBabiesData(): Promise<void> {
  const babies = await ask((api) => api.loadParentBabies())
  if (!babies.ok) {
    if (!babies.transport && babies.error !== null) toast(babies.error)
    return
  }
  setParentBabies(babies.value)
  if (babies.value.length > 0) setCurrentBaby(babies.value[0])
}

/** The children of all of a teacher's classes. */
export async function loadAllBabiesData(): Promise<void> {
  const babies = await ask((api) => api.loadTeacherBabies())
  if (babies.ok) setTeacherBabies(babies.value)
  else if (babies.transport) toast(babies.error)
  else toast('宝宝信息加载失败！')
}

let startupLoads: Promise<void> = Promise.resolve()
let bannersAhead: Promise<Outcome<BannerRecord[]>> | undefined

/**
 * The banners, asked for along with the start-up loads when none are cached, so the grid's wait
 * for them overlaps its own loading; taken once, by the grid that draws them first.
 */
export function takeBannersAhead(): Promise<Outcome<BannerRecord[]>> | undefined {
  const ahead = bannersAhead
  bannersAhead = undefined
  return ahead
}

/** Settles when the loads of the latest start-up have all answered; the home grid may wait on it. */
export function startupLoaded(): Promise<void> {
  return startupLoads
}

/**
 * The start-up loads. Gives false when it opened the no-child screen instead (a parent of no
 * kindergarten), in which case nothing is loaded.
 */
export function initData(): boolean {
  clearModules()
  const user = currentUser()
  if (!user) return false
  bannersAhead = undefined
  if (user.type === Roles.parent && !user.kcode) {
    openWindow('noneBaby', 'noneBaby')
    startupLoads = Promise.resolve()
    return false
  }
  const loads: Array<Promise<void>> = []
  bannersAhead = getBanners() ? undefined : ask((api) => api.loadBanners())
  // a client that failed to load is the grid's to report, once it takes the request; until then it is no stray rejection
  bannersAhead?.catch(() => undefined)
  if (user.type === Roles.parent) loads.push(loadClassesDate(), loadBabiesData())
  else if (user.type === Roles.teacher) loads.push(loadTeacherClassesData(), loadAllBabiesData())
  startupLoads = Promise.all(loads.map((p) => p.catch(() => undefined))).then(() => undefined)
  return true
}

/**
 * What a sign-in needs next, fetched while the login form waits for the user: both main frames
 * with their tabs, the icon font, the parts most module screens share, and the notices module of
 * teachers and of parents with its tabs (11 KB together), the first tile of their grids, so a
 * tap on it the moment the grid shows draws at once.
 */
const HOME_AHEAD: readonly Prefetch[] = [
  '/index',
  '/chief/index3',
  () => document.fonts?.load('1em vant-icon') ?? Promise.resolve(),
  () => import('@/components/TabFrame.vue'),
  () => import('@/components/PagedList.vue'),
  '/fixed-modules/notice',
  '/fixed-modules-parent/notice',
]

export function prefetchHome(win: WindowHandle): void {
  win.prefetch(HOME_AHEAD)
}

/** Starts the app for the signed-in user: the loads, then the main frame of the role. */
export function toMain(): void {
  const user = currentUser()
  if (!user) return
  if (!initData()) return
  // A frame of an earlier sign-in holds that user's screens: start from a fresh one.
  if (getWindow('index')) closeWindow('index', 'none')
  cancelShow()
  const frame = preloadWindow(user.type === Roles.principal ? 'chief/index3' : 'index', 'index')
  // Shown a turn later, once its screen has started; a frame closed meanwhile is not looked for.
  cancelShow = timers.after(0, () => {
    if (getWindow('index') === frame) showWindow('index', 'pop-in')
  })
}

let cancelShow = (): void => undefined

/**
 * Logs out: wipes the stored keys of the session and the caches (then the cookies), closes every
 * window opened after the launch window, empties the launch window and opens a fresh login
 * screen, with `account` filled in when given. A browser page cannot leave the app, so that login
 * screen is where logout ends.
 */
export function logout(account?: string): void {
  timers.clear()
  clearLocalStorage()
  // A window that will not close must not keep the user from the login screen: each step is
  // tried on its own and the next one runs whatever happened.
  const launch = attempt(() => launchWindow())
  for (const rec of [...allWindows()].reverse()) {
    // Child windows go with the window they sit in.
    if (rec !== launch && !rec.parentId) attempt(() => getWindow(rec.id) && closeWindow(rec.id, 'none'))
  }
  if (launch) attempt(() => clearWindow(launch.id))
  const params: LoginParams | undefined = account ? { account } : undefined
  attempt(() => openWindow('login', 'login', { animation: 'none', params }))
}

/** What the login screen is opened with. */
export interface LoginParams extends Record<string, unknown> {
  /** Filled into the account field. */
  account?: string
}

/**
 * The server refused the session token: the user is told, signed out as by logout, and finds
 * the login screen with the account filled in. Only a refusal of the stored token counts: calls
 * failing together with the first find it gone, and a call sent without it or with an earlier
 * session's token says nothing about the session in use. The toast waits a turn, so that the
 * failing screen's own text cannot replace it.
 */
export function signOutRefusedSession(sentToken: string | undefined): void {
  const { token, account } = getState()
  if (!token || sentToken !== token) return
  logout(account ?? currentUser()?.account)
  timers.after(0, () => toast(SESSION_REFUSED_TEXT))
}

function attempt<T>(step: () => T): T | undefined {
  try {
    return step()
  } catch (err) {
    console.log('退出登录时关闭窗口失败:', err)
    return undefined
  }
}
