/// <reference types="vite/client" />
declare module '*.vue' {
  import type { DefineComponent } from 'vue'
  // The import sits inside the declaration because a top-level import would make this file a
  // module, and then `ImportMetaEnv` below would stop merging with Vite's own interface.
  const component: DefineComponent<object, object, unknown>
  export default component
}
/**
 * Values reach the code as text, so a flag is compared with "1", not with true. Each is optional:
 * a reader has to handle undefined for a variable the build leaves unset.
 */
interface ImportMetaEnv {
  readonly VITE_SERVICE_URL?: string
  readonly VITE_SERVICE_CATALOGUE?: string
  readonly VITE_UPDATE_FILE_URL?: string
  readonly VITE_CHAT_APP_KEY?: string
  readonly VITE_CHAT_APP_KEY_TEST?: string
  readonly VITE_CHAT_SERVICE_URL?: string
  readonly VITE_VIDEO_SERVICE_URL?: string
  readonly VITE_BOOK_SERVICE_URL?: string
  readonly VITE_PARTNER_PAGE_URL?: string
  readonly VITE_SITE_ROOT_URL?: string
  readonly VITE_SITE_DISK_ROOT?: string
  readonly VITE_QV_BOOK_KIND_CODES?: string
  readonly VITE_DWM_MODULE_KIND_CODES?: string
  readonly VITE_PZRK_MODULE_KIND_CODES?: string
  readonly VITE_CHILDRENS_DAY_KIND_CODES?: string
  readonly VITE_HIDE_CLASS_NOTICE_KIND_CODES?: string
  readonly VITE_LUN_MODERATOR_ACCOUNTS?: string
  /** "1" in the build the browser tests run: registers their extra screens and turns animations off */
  readonly VITE_TEST_BUILD?: string
}
