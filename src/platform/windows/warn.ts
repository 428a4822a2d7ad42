/** One `[window] …` line in development builds and tests; silent in production. */
export function warn(message: string): void {
  if (import.meta.env.DEV) console.warn(`[window] ${message}`)
}
