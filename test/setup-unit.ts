import { afterEach } from 'vitest'
import { setWindowAnimationDuration } from '@/platform/windows'
import { resetWindows } from '@/platform/windows/registry'
import { resetBackHandlers } from '@/platform/windows/back'
import { resetUi, setUiAnimations } from '@/platform/ui'
import { installSessionHeader } from '@/base/server'

setWindowAnimationDuration(0)
setUiAnimations(false)
// as the app's start does: every request to the server carries the session token
installSessionHeader()

afterEach(() => {
  resetUi()
  resetWindows()
  resetBackHandlers()
  globalThis.localStorage?.clear()
})
