/**
 * The window layer: screens in windows with ids, opened, preloaded, shown, hidden, reloaded and
 * closed by id; child windows inside frames; named events and functions run by name between
 * windows; frames of tabs; the back key. Screens use the composables; the app root mounts <WindowHost>.
 */
export type { ScreenLoad } from './context'
export type {
  HideAnimation,
  Interceptor,
  OpenOptions,
  PanelMove,
  PanelOptions,
  PanelPlace,
  ShowAnimation,
  WindowEventKey,
  WindowFunctionKey,
  WindowHook,
  WindowParams,
  WindowRecord,
  WindowState,
} from './types'
export { callInterceptor, passesInterceptor } from './interceptor'
export { dispatchBack, hasOverlay, pushOverlay, registerBackHandler } from './back'
export {
  activeWindow,
  allWindows,
  childWindows,
  clearWindow,
  closeWindow,
  defineWindowEvent,
  defineWindowFunction,
  getWindow,
  hideWindow,
  launchWindow,
  movePanel,
  openWindow,
  preloadPanel,
  preloadWindow,
  reloadWindow,
  runInWindow,
  sendEvent,
  setExitHandler,
  setWindowAnimationDuration,
  showWindow,
  windowBelow,
} from './registry'
export { resolvePagePath, screenPathOf } from './paths'
export { registerScreen, setFallbackScreen, setScreenLoader } from './screens'
export { exposeWindowValues } from './openingValues'
export { installBackSources } from './sources'
export { WindowHost } from './WindowHost'
export { useWindow, type WindowHandle, type ChildOptions, type Prefetch } from './useWindow'
export { useWindowParams } from './useWindowParams'
export { useWindowEvent } from './useWindowEvent'
export { useWindowExpose } from './useWindowExpose'
export { useWindowTabs, type WindowTab, type WindowTabs, type WindowTabsOptions } from './useWindowTabs'
export { useBeforeBack } from './useBeforeBack'
export { useWindowVisible } from './useWindowVisible'
export { useScreenLoad } from './useScreenLoad'
export { useBackOverlay } from './useBackOverlay'
export { onWindowDidHide, onWindowDidShow, onWindowWillHide, onWindowWillShow } from './hooks'
