import { createApp, defineAsyncComponent } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'
import { LAUNCH_SCREEN, screenLoader } from './screens'
import { installSessionHeader, onSessionRefused } from './base/server'
import { signOutRefusedSession } from './shell/session'
import { quit } from './platform/device'
import { setUiAnimations } from './platform/ui'
import {
  installBackSources,
  openWindow,
  registerScreen,
  setExitHandler,
  setFallbackScreen,
  setScreenLoader,
  setWindowAnimationDuration,
} from './platform/windows'

// Browser tests wait on window states, never on animations.
if (import.meta.env.VITE_TEST_BUILD === '1' || navigator.webdriver) {
  setWindowAnimationDuration(0)
  setUiAnimations(false)
}
// Every request to the application server carries the session token, whichever screen sends it.
installSessionHeader()
// A refused session signs the user out, whichever screen's call the server refused.
onSessionRefused(signOutRefusedSession)
setScreenLoader(screenLoader)
registerScreen(LAUNCH_SCREEN.path, LAUNCH_SCREEN.screen)
// Drawn for a page with no screen yet, or one whose screen could not be loaded: not part of
// start-up, but fetched once the first frame is up, so it is at hand when the connection drops.
type PlaceholderModule = typeof import('./shell/components/ScreenPlaceholder.vue')
let placeholder: Promise<PlaceholderModule> | undefined
function loadPlaceholder(): Promise<PlaceholderModule> {
  placeholder ??= import('./shell/components/ScreenPlaceholder.vue').catch((err: unknown) => {
    placeholder = undefined
    throw err
  })
  return placeholder
}
setFallbackScreen(defineAsyncComponent(loadPlaceholder))
setExitHandler(quit)

createApp(App).mount('#app')
installBackSources()
// The login screen is the launch window; the browser tests' build may launch one of its own.
const testLaunch = import.meta.env.VITE_TEST_BUILD === '1' ? new URLSearchParams(location.search).get('launch') : null
openWindow(testLaunch ?? 'login', testLaunch ?? 'login', { animation: 'none' })
requestAnimationFrame(() => setTimeout(() => void loadPlaceholder().catch(() => undefined), 0))
