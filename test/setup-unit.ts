import { afterEach } from 'vitest'
import { setWindowAnimationDuration } from '@/platform/windows'
import { resetWindows } from '@/platform/windows/registry'
import { resetBackHandlers } from '@/platform/windows/back'
import { resetUi, setUiAnimations } from '@/platform/ui'

setWindowAnimationDuration(0)
setUiAnimations(false)

afterEach(() => {
  resetUi()
  resetWindows()
  resetBackHandlers()
  globalThis.localStorage?.clear()
})
