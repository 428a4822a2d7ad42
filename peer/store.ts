import { randomBytes } from 'node:crypto'
import type { UploadSpace } from './uploads.ts'

// The peer's in-memory state: what every domain shares (settings, sessions, the kept uploads)
// and each domain's own part, reached through the accessor its `defineState` gives. A domain
// never sees the others' parts except through their accessors, and nothing here knows which
// domains exist: `domains.ts` composes them.

/** Knobs the tests turn through the test hooks. */
export interface PeerSettings {
  /** rows per page of offset-paged lists */
  pageSize: number
  /** the version the update description announces; the app's own by default, so nothing is offered */
  updateVersion: string
  /** the application key the chat service takes; the app's own default unless the peer is told another */
  chatAppKey: string
}

export const DEFAULT_CHAT_APP_KEY = 'demo0chat0key'

export const DEFAULT_SETTINGS: Readonly<PeerSettings> = { pageSize: 10, updateVersion: '2.0.0', chatAppKey: DEFAULT_CHAT_APP_KEY }

/** token → account; an account may hold several live sessions (one per device). */
export class Sessions {
  private readonly accounts = new Map<string, string>()

  /** A new session of the account; gives its token. */
  open(account: string): string {
    const token = randomBytes(16).toString('hex')
    this.accounts.set(token, account)
    return token
  }

  account(token: string): string | undefined {
    return this.accounts.get(token)
  }

  /** Ends every session of the account, as a new password does. */
  endAll(account: string): void {
    for (const [token, owner] of this.accounts) if (owner === account) this.accounts.delete(token)
  }

  get size(): number {
    return this.accounts.size
  }
}

/** A domain's part of the state; call it with a store to get that store's part. */
export type StatePart<T> = (store: PeerStore) => T

const partNames = new Set<string>()

/**
 * Declares a domain's part of the state. `create` makes it fresh for each store (so the test
 * hooks' reset, a new store, reseeds it) and may read other domains' parts through their accessors.
 */
export function defineState<T>(name: string, create: (store: PeerStore) => T): StatePart<T> {
  // Two domains under one name would silently share a part.
  if (partNames.has(name)) throw new Error(`a state part named "${name}" is defined twice`)
  partNames.add(name)
  return (store) => store.partOf(name, create)
}

export class PeerStore {
  settings: PeerSettings = { ...DEFAULT_SETTINGS }
  readonly sessions = new Sessions()
  private readonly parts = new Map<string, unknown>()
  private readonly making = new Set<string>()

  /** Makes the given parts at once, in order, so a broken seed fails when the store is made. */
  constructor(
    /** the uploaded files kept for the records that name them */
    readonly files: UploadSpace,
    parts: ReadonlyArray<StatePart<unknown>> = [],
  ) {
    for (const part of parts) part(this)
  }

  /** The part under `name`, made on first use; use the accessor of `defineState` instead. */
  partOf<T>(name: string, create: (store: PeerStore) => T): T {
    if (!this.parts.has(name)) {
      if (this.making.has(name)) throw new Error(`state part "${name}" needs itself while it is made`)
      this.making.add(name)
      try {
        this.parts.set(name, create(this))
      } finally {
        this.making.delete(name)
      }
    }
    return this.parts.get(name) as T
  }
}
