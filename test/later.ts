import { nextTick } from 'vue'

/** Lets queued microtasks, promise callbacks and Vue's render run (a few rounds). */
export async function later(rounds = 5): Promise<void> {
  for (let i = 0; i < rounds; i++) {
    await Promise.resolve()
    await nextTick()
    await new Promise<void>((r) => queueMicrotask(r))
  }
}
