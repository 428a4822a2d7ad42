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
// Drawn only for a page with no screen yet: not worth a byte of start-up.
setFallbackScreen(defineAsyncComponent(() => import('./shell/components/ScreenPlaceholder.vue')))
setExitHandler(quit)

createApp(App).mount('#app')
installBackSources()
// The login screen is the launch window; the browser tests' build may launch one of its own.
const testLaunch = import.meta.env.VITE_TEST_BUILD === '1' ? new URLSearchParams(location.search).get('launch') : null
openWindow(testLaunch ?? 'login', testLaunch ?? 'login', { animation: 'none' })
