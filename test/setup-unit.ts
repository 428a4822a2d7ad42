import { afterAll, afterEach, vi } from 'vitest'
import { setWindowAnimationDuration } from '@/platform/windows'
import { resetWindows } from '@/platform/windows/registry'
import { resetBackHandlers } from '@/platform/windows/back'
import { loadOverlayViews, resetUi, setUiAnimations } from '@/platform/ui'
import { installSessionHeader } from '@/base/server'
import { unmountHost } from './mountScreen'

setWindowAnimationDuration(0)
setUiAnimations(false)
// The app loads the overlays' views once its first frame is drawn; tests have them from the start.
await loadOverlayViews()
// as the app's start does: every request to the server carries the session token
installSessionHeader()

afterEach(() => {
  unmountHost()
  resetUi()
  resetWindows()
  resetBackHandlers()
  globalThis.localStorage?.clear()
})

// Some kit components measure themselves on timers of up to 300 ms after mounting, and a lazy
// screen may still be loading: let both finish before the test environment goes away.
afterAll(async () => {
  vi.useRealTimers()
  await new Promise((resolve) => setTimeout(resolve, 350))
})
