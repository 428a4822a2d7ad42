import { useBeforeBack, useWindow, type WindowHandle } from '@/platform/windows'

export interface ReloadBelow {
  win: WindowHandle
  /** The way out the screen takes itself after a success: the window below is read again, then this one closes. */
  leave(): void
  /**
   * Holds the reading of the window below until `request` has settled, so a way back taken while a
   * decision is on its way shows the list as the server left it.
   */
  hold<T>(request: Promise<T>): Promise<T>
}

/**
 * The approval screens read the window below them again whenever they go back, so that its
 * counts and rows follow.
 */
export function useReloadBelow(): ReloadBelow {
  const win = useWindow()
  let pending: Promise<unknown> | undefined
  const reloadBelow = () => {
    const below = win.below()
    if (below === undefined) return
    if (pending) void pending.finally(() => win.reload(below))
    else win.reload(below)
  }
  useBeforeBack(reloadBelow)
  return {
    win,
    leave() {
      reloadBelow()
      win.close()
    },
    hold(request) {
      const settled = request.finally(() => {
        if (pending === settled) pending = undefined
      })
      pending = settled
      return request
    },
  }
}
