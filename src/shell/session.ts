/**
 * Signing in and starting the app: `login`, the token check `CheckLogin`, `toMain` with its
 * start-up loads, and logging out to a fresh login screen.
 */
import { clearLocalStorage } from '@/base/base'
import { createState, currentUser, setCurrentBaby, setSettings, getSettings } from '@/base/app'
import { handlerUrl } from '@/base/config'
import { serverJson } from '@/base/server'
import type { BabyRecord, ClassRecord, UserRecord } from '@/base/records'
import { httpGet } from '@/platform/net'
import { storage } from '@/platform/storage'
import { showWaiting, toast } from '@/platform/ui'
import {
  allWindows,
  clearWindow,
  closeWindow,
  getWindow,
  launchWindow,
  openWindow,
  preloadWindow,
  showWindow,
} from '@/platform/windows'

/** Login and the token check wait at most this long (they block the login screen). */
export const LOGIN_TIMEOUT_MS = 60000
const TEACHER_BABIES_TIMEOUT_MS = 60000

export const LOGIN_FAILED = '登陆失败，与服务端连接失败！'

// MD5 comes with a library the login form need not wait for: it loads beside the form.
let strings = import('@/base/strings')
strings.catch(() => undefined)

export interface LoginInfo {
  account?: string
  password?: string
}

function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

async function getText(handler: string, query: Record<string, unknown>): Promise<string | undefined> {
  try {
    const reply = await httpGet(handlerUrl(handler), query, { timeout: LOGIN_TIMEOUT_MS })
    return reply.status >= 200 && reply.status < 300 ? reply.text : undefined
  } catch {
    return undefined
  }
}

function parse(text: string | undefined): unknown {
  if (text === undefined) return undefined
  try {
    return JSON.parse(text)
  } catch {
    return undefined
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
  if (password.length < 6) return callback('密码最短为 6个字符')

  const waiting = showWaiting('正在登录...')
  let text: string | undefined
  try {
    // where it could not load beside the form, once more now; failing that, the connection failed
    const { md5 } = await strings.catch(() => (strings = import('@/base/strings')))
    text = await getText('LoginHandler.ashx', { type: 2, phone: account, pwd: md5(password) })
  } catch {
    text = undefined
  } finally {
    waiting.close()
  }
  const reply = parse(text)
  if (!Array.isArray(reply) || reply.length < 1 || !isRecord(reply[0])) return callback(LOGIN_FAILED)
  const user = reply[0] as Partial<UserRecord> & { Error?: unknown }
  if (user.Error !== undefined) return callback(String(user.Error))

  // One user's classes, child, banners and caches must never be shown to the next.
  const before = currentUser()
  if (before && before.account !== user.account) {
    const { autoLogin } = getSettings()
    clearLocalStorage()
    if (autoLogin !== undefined) setSettings({ autoLogin })
  }
  storage.setItem('$brlw_users', text as string)
  createState(String(user.account ?? ''), String(user.token ?? ''))
  return callback()
}

function dropLogin() {
  storage.removeItem('$state')
  storage.removeItem('$brlw_users')
}

/**
 * True when the stored user's token is still valid; the stored user and state are then
 * refreshed from the server. Otherwise both are removed.
 */
export async function CheckLogin(): Promise<boolean> {
  const users = storage.getJson<unknown[]>('$brlw_users')
  const stored = Array.isArray(users) && isRecord(users[0]) ? (users[0] as Partial<UserRecord>) : undefined
  if (!stored?.account || !stored.token) {
    dropLogin()
    return false
  }
  const waiting = showWaiting('正在登录...')
  let reply: unknown
  try {
    reply = parse(await getText('LoginHandler.ashx', { type: 3, phone: stored.account, token: stored.token }))
  } finally {
    waiting.close()
  }
  dropLogin()
  if (!isRecord(reply) || reply.Result !== 'Succeed' || !Array.isArray(reply.Data) || !isRecord(reply.Data[0])) return false
  const user = reply.Data[0] as Partial<UserRecord>
  storage.setItem('$brlw_users', JSON.stringify(reply.Data))
  createState(String(user.account ?? ''), String(user.token ?? ''), () => undefined)
  return true
}

// ---------------------------------------------------------------------------------------------
// start-up loads

function errorObject(reply: unknown): string | undefined {
  return isRecord(reply) && reply.Error !== undefined ? String(reply.Error) : undefined
}

/** All classes of a parent's kindergarten. */
export async function loadClassesDate(): Promise<void> {
  const user = currentUser()
  const { reply } = await serverJson<ClassRecord[]>('ClassAndGradeHandler.ashx', { type: 1, kCode: user?.kcode ?? '' })
  if (Array.isArray(reply) && reply.length > 0) storage.setJson('$brlw_teacher_classes', reply)
}

/** A teacher's classes. */
export async function loadTeacherClassesData(): Promise<void> {
  const { reply, error } = await serverJson<ClassRecord[]>('GetTeacherClassesHandler.ashx', { phone: currentUser()?.account ?? '' })
  if (error !== undefined) return
  const failed = errorObject(reply)
  if (failed !== undefined) toast(failed)
  else storage.setJson('$brlw_teacher_classes', reply)
}

/** A parent's children; the first becomes the current child. */
export async function loadBabiesData(): Promise<void> {
  const { reply, error } = await serverJson<BabyRecord[]>('LoadBabiesHandler.ashx', { type: 1, phone: currentUser()?.account ?? '' })
  if (error !== undefined) return
  const failed = errorObject(reply)
  if (failed !== undefined) {
    toast(failed)
    return
  }
  storage.setJson('$brlw_parent_babies', reply)
  if (Array.isArray(reply) && reply.length > 0) setCurrentBaby(reply[0])
}

/** The children of all of a teacher's classes. */
export async function loadAllBabiesData(): Promise<void> {
  const { reply, error } = await serverJson<unknown[]>(
    'GetBabiesByPhotographHandler.ashx',
    { type: 1, phone: currentUser()?.account ?? '' },
    { timeout: TEACHER_BABIES_TIMEOUT_MS },
  )
  if (error !== undefined) {
    toast(error)
    return
  }
  if (Array.isArray(reply) && isRecord(reply[0]) && reply[0].Error !== undefined) toast('宝宝信息加载失败！')
  else storage.setJson('$brlw_teacher_babies', reply)
}

let startupLoads: Promise<void> = Promise.resolve()

/** Settles when the loads of the latest start-up have all answered; the home grid may wait on it. */
export function startupLoaded(): Promise<void> {
  return startupLoads
}

/**
 * The start-up loads. Gives false when it opened the no-child screen instead (a parent of no
 * kindergarten), in which case nothing is loaded.
 */
export function initData(): boolean {
  storage.removeItem('$brlw_modules')
  const user = currentUser()
  if (!user) return false
  if (user.type === 1 && !user.kcode) {
    openWindow('noneBaby', 'noneBaby')
    startupLoads = Promise.resolve()
    return false
  }
  const loads: Array<Promise<void>> = []
  if (user.type === 1) loads.push(loadClassesDate(), loadBabiesData())
  else if (user.type === 2) loads.push(loadTeacherClassesData(), loadAllBabiesData())
  startupLoads = Promise.all(loads.map((p) => p.catch(() => undefined))).then(() => undefined)
  return true
}

/** Starts the app for the signed-in user: the loads, then the main frame of the role. */
export function toMain(): void {
  const user = currentUser()
  if (!user) return
  if (!initData()) return
  // A frame of an earlier sign-in holds that user's screens: start from a fresh one.
  if (getWindow('index')) closeWindow('index', 'none')
  preloadWindow(user.type === 3 ? 'chief/index3' : 'index', 'index')
  setTimeout(() => showWindow('index', 'pop-in'), 0)
}

/**
 * Logs out: wipes the stored keys of the session and the caches (then the cookies), closes every
 * window opened after the launch window, empties the launch window and opens a fresh login
 * screen. A browser page cannot leave the app, so that login screen is where logout ends.
 */
export function logout(): void {
  clearLocalStorage()
  // A window that will not close must not keep the user from the login screen: each step is
  // tried on its own and the next one runs whatever happened.
  const launch = attempt(() => launchWindow())
  for (const rec of [...allWindows()].reverse()) {
    // Child windows go with the window they sit in.
    if (rec !== launch && !rec.parentId) attempt(() => getWindow(rec.id) && closeWindow(rec.id, 'none'))
  }
  if (launch) attempt(() => clearWindow(launch.id))
  attempt(() => openWindow('login', 'login', { animation: 'none' }))
}

function attempt<T>(step: () => T): T | undefined {
  try {
    return step()
  } catch (err) {
    console.log('退出登录时关闭窗口失败:', err)
    return undefined
  }
}
