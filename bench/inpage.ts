// What the bench runs inside the page, as page source text: functions handed over by reference
// would carry the helpers tsx adds to them.

/**
 * Installed before any script of the page (an init script), so the first frame, the first request
 * and the first long task count too. It keeps, in `window.__bench`:
 * - `fetches`: every fetch with its start and the moment its body was in (`replied`);
 * - `longTasks`: main-thread tasks over 50 ms;
 * - `lcp`: the latest largest contentful paint;
 * - `tapAt`: the last pointerdown.
 * The watchers below note their marks in `window.__benchMarks`, whichever script runs first.
 */
export const INIT_SCRIPT = `(() => {
  const bench = (window.__bench = { fetches: [], longTasks: [], lcp: 0, tapAt: 0 })
  try {
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.lcp = entry.startTime
    }).observe({ type: 'largest-contentful-paint', buffered: true })
    new PerformanceObserver((list) => {
      for (const entry of list.getEntries()) bench.longTasks.push({ start: entry.startTime, duration: entry.duration })
    }).observe({ type: 'longtask', buffered: true })
  } catch {}
  addEventListener('pointerdown', () => (bench.tapAt = performance.now()), true)
  // The body is read here, so "replied" is when the whole reply is in, whatever the app does next.
  const send = window.fetch
  window.fetch = async function (input, init) {
    const url = typeof input === 'string' ? input : input instanceof URL ? input.href : input.url
    const record = { url: new URL(url, location.href).href, start: performance.now(), replied: 0 }
    bench.fetches.push(record)
    const response = await send.call(this, input, init)
    const body = [101, 204, 205, 304].includes(response.status) ? null : await response.arrayBuffer()
    record.replied = performance.now()
    return new Response(body, { status: response.status, statusText: response.statusText, headers: response.headers })
  }
})()`

/**
 * Notes in `__benchMarks[key]` the start of the first frame in which the element is drawn, enabled
 * and on top at its centre (checked every animation frame): when a user could first use it.
 */
export function usableWatcher(selector: string, key: string): string {
  return `(() => {
  const check = () => {
    const el = document.querySelector(${JSON.stringify(selector)})
    const box = el && el.getBoundingClientRect()
    const top = box && document.elementFromPoint(box.left + box.width / 2, box.top + box.height / 2)
    if (el && !el.disabled && box.width > 0 && box.height > 0 && el.checkVisibility({ visibilityProperty: true }) && top && el.contains(top)) {
      (window.__benchMarks ??= {})[${JSON.stringify(key)}] = performance.now()
      return
    }
    requestAnimationFrame(check)
  }
  requestAnimationFrame(check)
  return performance.now()
})()`
}

/**
 * Notes in `__benchMarks[key]` when at least `count` elements match: `domAt`, as soon as the document
 * holds them; `frameAt`, the start of the next frame; `paintedAt`, the first task after that
 * frame was drawn. From some start, the main thread's share is `domAt - start` plus
 * `paintedAt - frameAt`: the work up to the change and the frame's own drawing, without the
 * wait for the frame to begin.
 */
export function countWatcher(selector: string, count: number, key: string): string {
  // Counted once, then by what each change adds or takes away: the watcher's own work must not
  // grow with the document, or a long list would look slower than it is.
  return `(() => {
  const marks = (window.__benchMarks ??= {})
  const selector = ${JSON.stringify(selector)}
  const inNode = (node) => (node.nodeType !== 1 ? 0 : (node.matches(selector) ? 1 : 0) + node.querySelectorAll(selector).length)
  let found = document.querySelectorAll(selector).length
  const done = () => {
    const mark = { domAt: performance.now(), frameAt: 0, paintedAt: 0 }
    requestAnimationFrame(() => {
      mark.frameAt = performance.now()
      const channel = new MessageChannel()
      channel.port1.onmessage = () => {
        mark.paintedAt = performance.now()
        marks[${JSON.stringify(key)}] = mark
      }
      channel.port2.postMessage(null)
    })
  }
  if (found >= ${count}) return done()
  const observer = new MutationObserver((records) => {
    for (const record of records) {
      for (const node of record.addedNodes) found += inNode(node)
      for (const node of record.removedNodes) found -= inNode(node)
    }
    if (found < ${count}) return
    observer.disconnect()
    done()
  })
  observer.observe(document, { childList: true, subtree: true })
})()`
}

export const mark = (key: string) => `window.__benchMarks?.[${JSON.stringify(key)}]`
