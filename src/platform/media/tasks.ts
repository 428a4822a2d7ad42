interface Scheduler {
  yield?: () => Promise<void>
}

/**
 * Resolves in a task of its own. The image operations start with it, so that a pick of many
 * photos, all started at once, does each one's reading in a short task rather than all in one
 * long task that holds the screen.
 */
export function nextTask(): Promise<void> {
  const scheduler = (globalThis as { scheduler?: Scheduler }).scheduler
  if (typeof scheduler?.yield === 'function') return scheduler.yield()
  if (typeof MessageChannel !== 'function') return Promise.resolve()
  return new Promise((resolve) => {
    const channel = new MessageChannel()
    channel.port1.onmessage = () => {
      channel.port1.close()
      resolve()
    }
    channel.port2.postMessage(null)
  })
}
