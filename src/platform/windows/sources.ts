import { dispatchBack } from './back'

let installed: (() => void) | undefined

/**
 * Feeds the browser's history back (a phone's back key in a web view ends up there too) and the
 * Escape key into the back dispatcher. A guard entry keeps the page itself from being left.
 */
export function installBackSources(target: Window = window): () => void {
  installed?.()
  const guard = { kgBack: true }
  target.history.pushState(guard, '')
  const onPop = () => {
    target.history.pushState(guard, '')
    void dispatchBack()
  }
  const onKey = (e: KeyboardEvent) => {
    if (e.key === 'Escape') void dispatchBack()
  }
  target.addEventListener('popstate', onPop)
  target.addEventListener('keydown', onKey)
  installed = () => {
    target.removeEventListener('popstate', onPop)
    target.removeEventListener('keydown', onKey)
    installed = undefined
  }
  return installed
}
