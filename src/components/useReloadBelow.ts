import { useBeforeBack, useWindow, type WindowHandle } from '@/platform/windows'

/**
 * The approval screens read the window below them again whenever they go back, so that its
 * counts and rows follow. Gives the way out the screen takes itself after a success.
 */
export function useReloadBelow(): { win: WindowHandle; leave(): void } {
  const win = useWindow()
  const reloadBelow = () => {
    const below = win.below()
    if (below !== undefined) win.reload(below)
  }
  useBeforeBack(reloadBelow)
  return {
    win,
    leave() {
      reloadBelow()
      win.close()
    },
  }
}
