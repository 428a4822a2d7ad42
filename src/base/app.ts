/**
 * The session as the phone keeps it (who is signed in, the current class or child, the lists
 * start-up loads) and the opening of module windows. Every screen reads the state through these
 * accessors; reading an absent key never fails and gives the empty value.
 */
import { CONTENT_MODULE_TYPE_CODE, Roles } from './config'
import type { AppSettings, ClassCircleCache, BabyRecord, BannerRecord, ClassRecord, LoginState, ModuleRecord, TeacherBabyRecord, UserRecord } from './records'
import { isRecord } from './replies'
import { storedList, storedRecord, storedText } from './stored'

/** The stored keys of the session, by what they hold. */
export const Keys = {
  users: '$brlw_users',
  state: '$state',
  settings: '$settings',
  modules: '$brlw_modules',
  parentBabies: '$brlw_parent_babies',
  currentBaby: '$brlw_current_baby',
  teacherClasses: '$brlw_teacher_classes',
  currentClass: '$brlw_current_class',
  banners: '$brlw_banners',
  teacherBabies: '$brlw_teacher_babies',
  addressBook: '$address_book_data',
  classCircle: '$class_circle_data',
  chatToken: '$user_chat_token',
} as const

/** The keys logout removes, in the order it removes them. */
export const STORED_KEYS = [
  Keys.users,
  Keys.state,
  Keys.settings,
  Keys.modules,
  Keys.parentBabies,
  Keys.currentBaby,
  Keys.teacherClasses,
  Keys.currentClass,
  Keys.banners,
  Keys.teacherBabies,
  Keys.addressBook,
  Keys.classCircle,
  Keys.chatToken,
] as const

/** Kept at logout: the list of private conversations. */
export const CHAT_PRIVATE_KEY = '$brlw_chat_private'
/** Kept at logout beside it: whose list that is, so the next account on the phone never reads it. */
export const CHAT_PRIVATE_OWNER_KEY = '$brlw_chat_private_account'
/** Kept at logout: followed by a class code, that class's archive summary. */
export const GROW_UP_ARCHIVES_KEY_PREFIX = '$grow_up_archives_'

export function growUpArchivesKey(classCode: string): string {
  return GROW_UP_ARCHIVES_KEY_PREFIX + classCode
}

/** The archive summary of a class as last loaded; an empty list when none is kept. */
export function getGrowUpArchives<T>(classCode: string): T[] {
  return storedList<T>(growUpArchivesKey(classCode)).get()
}

export function setGrowUpArchives(classCode: string, list: readonly unknown[]): void {
  storedList<unknown>(growUpArchivesKey(classCode)).set(list)
}

const isBaby = (entry: unknown): entry is BabyRecord => isRecord(entry) && typeof entry.Code === 'string'
const isTeacherBaby = (entry: unknown): entry is TeacherBabyRecord => isRecord(entry) && typeof entry.ClassCode === 'string'

/**
 * What the session keeps, one declaration a key. The accessors below and the session service
 * (`session.ts`) read through these; the accessors are the only writers.
 */
export const stored = {
  users: storedList<unknown>(Keys.users),
  state: storedRecord<LoginState>(Keys.state),
  settings: storedRecord<AppSettings>(Keys.settings),
  modules: storedList<ModuleRecord>(Keys.modules),
  parentBabies: storedList<BabyRecord>(Keys.parentBabies, isBaby),
  currentBaby: storedRecord<BabyRecord>(Keys.currentBaby),
  teacherClasses: storedList<ClassRecord>(Keys.teacherClasses),
  currentClass: storedRecord<ClassRecord>(Keys.currentClass),
  banners: storedList<BannerRecord>(Keys.banners),
  teacherBabies: storedList<TeacherBabyRecord>(Keys.teacherBabies, isTeacherBaby),
  addressBook: storedList<unknown>(Keys.addressBook),
  /** the class circle's pages loaded since the last start with a connection, with the class they are of */
  classCircle: storedRecord<ClassCircleCache>(Keys.classCircle),
  /** plain text, exactly as the server sent it */
  chatToken: storedText(Keys.chatToken),
  chatPrivate: storedList<unknown>(CHAT_PRIVATE_KEY),
  chatPrivateOwner: storedText(CHAT_PRIVATE_OWNER_KEY),
} as const

/** The signed-in user: element 0 of `$brlw_users`; null when nothing (or an empty list) is stored. */
export function currentUser(): UserRecord | null {
  const first = stored.users.get()[0]
  return isRecord(first) ? (first as unknown as UserRecord) : null
}

/** Stores the signed-in user's list as the server sent it (element 0 is the user). */
export function storeUsers(list: readonly unknown[]): void {
  stored.users.set(list)
}

/** Changes fields of the stored user (name, icon…); nothing happens when no user is stored. */
export function updateCurrentUser(changes: Partial<UserRecord>): UserRecord | null {
  const list = stored.users.get()
  if (!isRecord(list[0])) return null
  const updated = { ...list[0], ...changes } as unknown as UserRecord
  stored.users.set([updated, ...list.slice(1)])
  return updated
}

/** Forgets the signed-in user and the session, and nothing else. */
export function dropLogin(): void {
  stored.state.clear()
  stored.users.clear()
}

/** A user is stored and the session holds a token. */
export function isLogin(): boolean {
  return currentUser() !== null && !!getState().token
}

/** The session; an empty one when nothing is stored. */
export function getState(): LoginState {
  return stored.state.get() ?? {}
}

/** Stores the session; none stores an empty one. */
export function setState(state?: LoginState | null): void {
  stored.state.set(state ?? {})
}

/** Sets the session's account and token, then gives back what `callback` gives back. */
export function createState<R = void>(account: string, token: string, callback?: () => R): R | undefined {
  const state = getState()
  state.account = account
  state.token = token
  setState(state)
  return callback?.()
}

export function getSettings(): AppSettings {
  return stored.settings.get() ?? {}
}

/** Stores the user's settings; none stores empty ones. */
export function setSettings(settings?: AppSettings | null): void {
  stored.settings.set(settings ?? {})
}

/** A teacher's classes (or all classes of a parent's kindergarten); empty when none are stored. */
export function getTeacherClasses(): ClassRecord[] {
  return stored.teacherClasses.get()
}

export function getCurrentClassObj(): ClassRecord | null {
  return stored.currentClass.get()
}

/** Makes the class current; no class leaves the stored one as it is. */
export function setCurrentClass(classRecord?: ClassRecord | null): void {
  if (classRecord) stored.currentClass.set(classRecord)
}

export function getCurrentBabyObj(): BabyRecord | null {
  return stored.currentBaby.get()
}

/** Makes the child current; no child leaves the stored one as it is. */
export function setCurrentBaby(babyRecord?: BabyRecord | null): void {
  if (babyRecord) stored.currentBaby.set(babyRecord)
}

export function setTeacherClasses(list: readonly ClassRecord[]): void {
  stored.teacherClasses.set(list)
}

/** A parent's children, in the server's order; only entries with a code. */
export function getParentBabies(): BabyRecord[] {
  return stored.parentBabies.get()
}

export function setParentBabies(list: readonly BabyRecord[]): void {
  stored.parentBabies.set(list)
}

/** Changes fields of one of a parent's children, by code, in the stored list and, when it is the current child, there too. */
export function updateParentBaby(code: string, changes: Partial<BabyRecord>): void {
  // the stored text as written, entries without a code included
  const list = storedList<unknown>(Keys.parentBabies).get()
  if (list.length) {
    stored.parentBabies.set(
      list.map((entry) => (isRecord(entry) && entry.Code === code ? { ...entry, ...changes } : entry)) as BabyRecord[],
    )
  }
  const current = getCurrentBabyObj()
  if (current && current.Code === code) stored.currentBaby.set({ ...current, ...changes })
}

export function setTeacherBabies(list: readonly unknown[]): void {
  stored.teacherBabies.set(list as TeacherBabyRecord[])
}

/** The home modules cached since start-up; null when none are cached. */
export function getModules(): ModuleRecord[] | null {
  return stored.modules.cached()
}

export function setModules(list: readonly ModuleRecord[]): void {
  stored.modules.set(list)
}

/** Start-up drops the cached modules, so the grid asks the server again. */
export function clearModules(): void {
  stored.modules.clear()
}

/** The home banners cached since sign-in; null when none are cached. */
export function getBanners(): BannerRecord[] | null {
  return stored.banners.cached()
}

export function setBanners(list: readonly BannerRecord[]): void {
  stored.banners.set(list)
}

/** The stored chat token; empty when none is stored. */
export function getChatToken(): string {
  return stored.chatToken.get()
}

/** Stores the chat token as the server sent it; an empty one is never stored (it would only be refused). */
export function setChatToken(token: string): void {
  if (token) stored.chatToken.set(token)
}

/** Forgets a token the chat service refused, so the next connect asks for a new one. */
export function clearChatToken(): void {
  stored.chatToken.clear()
}

/**
 * The private conversations of `account`, oldest activity first. The list kept on the phone is
 * another account's (or nobody's known) when its owner differs: that reads as empty.
 */
export function getChatConversations(account: string): unknown[] {
  if (!account || stored.chatPrivateOwner.get() !== account) return []
  return stored.chatPrivate.get()
}

/** Stores the private conversations of `account` in place of whatever the phone kept; an empty list is the empty text. */
export function setChatConversations(account: string, list: readonly unknown[]): void {
  stored.chatPrivateOwner.set(account)
  if (list.length === 0) storedText(CHAT_PRIVATE_KEY).set('')
  else stored.chatPrivate.set(list)
}

/** The address book belongs to the current class: a class change drops it. */
export function clearAddressBook(): void {
  stored.addressBook.clear()
}

/** The children of a teacher's class, in stored order. */
export function getBabiesByClassCode(code: string): TeacherBabyRecord[] {
  return stored.teacherBabies.get().filter((baby) => baby.ClassCode === code)
}

/** What opening a module needs of a window: the window layer's handle fits. */
export interface Opener {
  open(url: string, id: string): unknown
  readonly path: string
}

function appendQuery(url: string, query: string): string {
  return url + (url.includes('?') ? '&' : '?') + query
}

/**
 * Opens a fixed module's page in a window whose id is the module code. Each query value is
 * encoded on its own, so a name or parameter text holding "&", "=" or "#" arrives whole.
 */
export function openFixedModule(
  opener: Opener,
  code: string,
  params: string | null | undefined,
  url: string,
  mname: string | null | undefined,
): void {
  const paramsText = params === null || params === undefined || params === '{}' ? '' : params
  const query = 'params=' + encodeURIComponent(paramsText) + '&mname=' + encodeURIComponent(mname ?? '')
  opener.open(appendQuery(url, query), code)
}

/**
 * Opens a custom module; only the content module (the article list) opens anything. Its window
 * id is the code followed by the type code. The principal's screens lie one folder deeper.
 */
export function openPage(
  opener: Opener,
  typeCode: string | null | undefined,
  code: string,
  name: string | null | undefined,
): void {
  if (typeCode !== CONTENT_MODULE_TYPE_CODE) return
  const prefix = currentUser()?.type === Roles.principal ? '../' : ''
  const address =
    prefix + 'contents/contentList?mTitle=' + encodeURIComponent(name ?? '') + '&mCode=' + encodeURIComponent(code)
  opener.open(address, code + typeCode)
}

/** The class circle's cached page, only when it is of this class (another class's posts are never shown). */
export function getClassCircleCache(classCode: string): ClassCircleCache | null {
  const kept = stored.classCircle.get()
  return kept && kept.classCode === classCode && Array.isArray(kept.Data) ? kept : null
}

/**
 * Adds a page to the class circle's cache: appended to a cache of the same class, else stored as
 * it came. Throws what the store throws when it is full.
 */
export function addClassCirclePage(classCode: string, page: { LastID: number | string; Data: readonly unknown[] }): void {
  const kept = getClassCircleCache(classCode)
  stored.classCircle.set(kept ? { classCode, LastID: page.LastID, Data: [...kept.Data, ...page.Data] } : { classCode, LastID: page.LastID, Data: [...page.Data] })
}

export function clearClassCircleCache(): void {
  stored.classCircle.clear()
}
