/**
 * The app's fixed configuration, compiled in. Deployment values come from Vite environment
 * variables at build time; each default points at the demo server, which serves the app and the
 * handlers from one origin.
 */

const env = import.meta.env

function pageOrigin(): string {
  return typeof location !== 'undefined' && location.origin && location.origin !== 'null'
    ? location.origin
    : 'http://127.0.0.1'
}

function setting(value: string | undefined, fallback: string): string {
  const text = value?.trim()
  return text ? text : fallback
}

/** A comma-separated list of codes; blanks around them and empty entries are dropped. */
export function codeList(value: string | undefined): readonly string[] {
  return Object.freeze(
    (value ?? '')
      .split(',')
      .map((code) => code.trim())
      .filter(Boolean),
  )
}

function withTrailingSlash(url: string): string {
  return url.endsWith('/') ? url : url + '/'
}

function originOf(url: string): string {
  try {
    return new URL(url, pageOrigin()).origin
  } catch {
    return pageOrigin()
  }
}

const origin = pageOrigin()

/** Base address of the application server, always ending with "/". */
export const ServiceUrl: string = withTrailingSlash(setting(env.VITE_SERVICE_URL, origin + '/'))

/** Folder below `ServiceUrl` holding the data handlers. */
export const ServiceCatalogue: string = setting(env.VITE_SERVICE_CATALOGUE, 'DataMutualHandler')

/** The update description lives in "update" on the application server's host. */
export const UpdateFileUrl: string = setting(env.VITE_UPDATE_FILE_URL, originOf(ServiceUrl) + '/update/tko_update.json')

/** Application key of the hosted chat service (13 lower-case letters and digits). */
export const ChatAppKey: string = setting(env.VITE_CHAT_APP_KEY, 'demo0chat0key')

export const ChatAppKeyTest: string = setting(env.VITE_CHAT_APP_KEY_TEST, 'demo0chat0tst')

/** The chat service's WebSocket address; on the demo server, the page's own host. */
export const ChatServiceUrl: string = setting(env.VITE_CHAT_SERVICE_URL, origin.replace(/^http/, 'ws') + '/chat-service')

export const VideoServiceUrl: string = setting(env.VITE_VIDEO_SERVICE_URL, origin + '/video-server')

export const BookServiceUrl: string = setting(env.VITE_BOOK_SERVICE_URL, origin + '/book-service')

/** The partner's page that the discover tab shows. */
export const PartnerPageUrl: string = setting(env.VITE_PARTNER_PAGE_URL, origin + '/partner/index.html')

/** Public site root, put in front of stored relative paths. */
export const SiteRootUrl: string = setting(env.VITE_SITE_ROOT_URL, ServiceUrl.replace(/\/+$/, ''))

/** The server's disk path of its site root, written with "/"; stored image paths may begin with it. */
export const SiteDiskRoot: string = setting(env.VITE_SITE_DISK_ROOT, 'D:/sites/kindergarten')

/** Kindergarten codes of the customers; compared with the user's `kcode` (or `account`) as exact texts. */
export const QvBookKindCodes = codeList(env.VITE_QV_BOOK_KIND_CODES)
export const DwmModuleKindCodes = codeList(env.VITE_DWM_MODULE_KIND_CODES)
export const PzrkModuleKindCodes = codeList(env.VITE_PZRK_MODULE_KIND_CODES)
/** The demo server's kindergarten has the Children's-Day archive; a deployment sets its own list (empty for none). */
const DEMO_KINDERGARTEN_CODE = '5F3A9C1E-7B2D-4E8F-9A6C-1D3B5E'
export const ChildrensDayKindCodes = codeList(env.VITE_CHILDRENS_DAY_KIND_CODES ?? DEMO_KINDERGARTEN_CODE)
export const HideClassNoticeKindCodes = codeList(env.VITE_HIDE_CLASS_NOTICE_KIND_CODES)
export const LunModeratorAccounts = codeList(env.VITE_LUN_MODERATOR_ACCOUNTS)

/** The `type` of the signed-in user. */
export const 用户群体_家长 = 1
export const 用户群体_老师 = 2
export const 用户群体_园长 = 3
export const Roles = { parent: 用户群体_家长, teacher: 用户群体_老师, principal: 用户群体_园长 } as const
export type Role = (typeof Roles)[keyof typeof Roles]

/** Module codes that screens name: a module's code is its window id. Compare as exact texts. */
export const ModuleCodes = {
  notices: 'TKO-FM-006',
  teacherLeave: 'TKO-FM-010',
  teacherLeaveApproval: 'TKO-FM-011',
  parentLeave: 'TKO-FM-012',
  albums: 'TKO-FM-020',
  teacherQuestionnaires: 'TKM-FM-024',
  parentPhotoModule: 'TKM-FM-027',
  principalApprovals: 'TKM-FM-029',
  templateArchive: 'TKM-FM-038',
  schoolShow: 'TKM-FM-39',
  childrensDayArchive: 'TKM-FM-100',
  nimbleton: 'TKM-FM-101',
  corvix: 'TKM-FM-102',
  dwmDong: 'TKM-FM-103',
  dwmShang: 'TKM-FM-104',
  dwmZan: 'TKM-FM-105',
  dwmXiang: 'TKM-FM-106',
  dwmLun: 'TKM-FM-107',
} as const
export type ModuleCode = (typeof ModuleCodes)[keyof typeof ModuleCodes]

/** `ModuleTypeCode` of the content module (the article list). */
export const CONTENT_MODULE_TYPE_CODE = '922E3BB6-33CB-439A-94A8-47FA61'

/**
 * Address of a data handler, by its file name ("LoginHandler.ashx"). A few handlers live in a
 * folder of their own below `ServiceUrl` rather than in `ServiceCatalogue`.
 */
export function handlerUrl(handler: string, folder: string = ServiceCatalogue): string {
  return ServiceUrl + folder.replace(/^\/+|\/+$/g, '') + '/' + handler
}
