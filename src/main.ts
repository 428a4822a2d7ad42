import { createApp, defineAsyncComponent } from 'vue'
import 'vant/es/style/base.css'
import App from './App.vue'
// The launch screen comes with the entry: no second round trip before the login form shows.
import LoginScreen from './shell/login.vue'
import { installSessionHeader, onSessionRefused } from './base/server'
import { signOutRefusedSession } from './shell/session'
import { quit } from './platform/device'
import { dropPageForm } from './platform/pageForm'
import { setUiAnimations } from './platform/ui'
import {
  installBackSources,
  openWindow,
  registerScreen,
  exposeWindowValues,
  setExitHandler,
  setFallbackScreen,
  setScreenLoader,
  setWindowAnimationDuration,
} from './platform/windows'

// Browser tests wait on window states, never on animations. Only their build turns them off: a
// driven browser of any other build (the bench) sees the app as a user does.
if (import.meta.env.VITE_TEST_BUILD === '1') {
  setWindowAnimationDuration(0)
  setUiAnimations(false)
  exposeWindowValues()
}
// Every request to the application server carries the session token, whichever screen sends it.
installSessionHeader()
// A refused session signs the user out, whichever screen's call the server refused.
onSessionRefused(signOutRefusedSession)

/** A module loaded on first use and kept; a failed load is tried afresh the next time. */
function onDemand<T>(load: () => Promise<T>): () => Promise<T> {
  let loading: Promise<T> | undefined
  return () => {
    loading ??= load().catch((err: unknown) => {
      loading = undefined
      throw err
    })
    return loading
  }
}

// The table of every other screen (with each one's chunks) is not part of start-up either: it is
// fetched once the first frame is up, well before the user leaves the login screen.
const screenTable = onDemand(() => import('./screens'))
setScreenLoader(async (path) => (await screenTable()).screenLoader(path))
registerScreen('login', LoginScreen)
// Drawn for a page with no screen yet, or one whose screen could not be loaded: not part of
// start-up, but fetched once the first frame is up, so it is at hand when the connection drops.
const loadPlaceholder = onDemand(() => import('./shell/components/ScreenPlaceholder.vue'))
setFallbackScreen(defineAsyncComponent(loadPlaceholder))
setExitHandler(quit)

createApp(App).mount('#app')
installBackSources()
// The login screen is the launch window; the browser tests' build may launch one of its own.
const testLaunch = import.meta.env.VITE_TEST_BUILD === '1' ? new URLSearchParams(location.search).get('launch') : null
openWindow(testLaunch ?? 'login', testLaunch ?? 'login', { animation: 'none' })
// the page's own login form is the login screen's to take over; another launch window drops it
if (testLaunch) dropPageForm('page-login')
requestAnimationFrame(() =>
  setTimeout(() => {
    void screenTable().catch(() => undefined)
    void loadPlaceholder().catch(() => undefined)
  }, 0),
)
