/**
 * Marks an element `data-drawn` once the browser has laid it out. A block the browser may skip
 * while it is out of sight (`content-visibility: auto`) keeps the size it was drawn at only once it
 * has been drawn: before that its estimated size stands in for it, and the pull-up control, which
 * measures the list to know whether the screen is filled, would be misled. So the styles skip only
 * marked blocks. One observer serves every block; each is let go once marked.
 */
let watcher: ResizeObserver | undefined

export function markWhenDrawn(el: Element): () => void {
  if (typeof ResizeObserver === 'undefined') return () => undefined
  watcher ??= new ResizeObserver((entries) => {
    for (const entry of entries) {
      entry.target.setAttribute('data-drawn', '')
      watcher?.unobserve(entry.target)
    }
  })
  watcher.observe(el)
  return () => watcher?.unobserve(el)
}
