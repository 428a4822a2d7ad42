import type { Page } from 'playwright-core'
import { DEMO_PASSWORD } from '../peer/school/seed'
import { signIn, waitState, type E2E } from './helpers'

/** Steps the questionnaire roads share. */
type Call = { handler: string; fields: Record<string, string> }

/** The `Vote2Handler` requests of one type the peer has logged. */
export async function voteCalls(e2e: E2E, type: number): Promise<Call[]> {
  return ((await e2e.hook('calls')) as Call[]).filter((c) => c.handler === 'Vote2Handler' && c.fields.type === String(type))
}

/** A phone signed in with a demo account, on its home screen. */
export async function signedIn(e2e: E2E, account: string): Promise<Page> {
  const page = await e2e.phone()
  await signIn(page, account, DEMO_PASSWORD)
  await waitState(page, 'index', 'shown')
  return page
}
