import type { PeerStore } from './store.ts'

// Fixtures: how the browser tests put data into a domain's part of the state, or read it back,
// through the test hooks (POST /__peer/fixture, POST /__peer/read) instead of reaching into the
// store. A domain defines its own over its own functions; a test imports the definition for its
// name and its types, and the peer runs it on the store in use.

export type FixtureKind = 'put' | 'read'

/** Where each kind is served, below /__peer. */
export const FIXTURE_HOOKS: Readonly<Record<FixtureKind, string>> = { put: 'fixture', read: 'read' }

export interface Fixture<I, O, K extends FixtureKind = FixtureKind> {
  readonly domain: string
  readonly name: string
  readonly kind: K
  readonly run: (store: PeerStore, input: I) => O | Promise<O>
}

/** Any fixture, as a domain lists them. */
export type SomeFixture = Fixture<never, unknown>

type Runs = Readonly<Record<string, (store: PeerStore, input: never) => unknown>>
/** What a fixture's run takes beside the store; undefined for one that takes nothing. */
type Input<F> = F extends (...args: infer A) => unknown ? (A extends [unknown, infer I] ? I : A extends [unknown?] ? undefined : never) : never
type Output<F> = F extends (store: PeerStore, input: never) => infer O ? Awaited<O> : never
type Defined<R extends Runs, K extends FixtureKind> = string extends keyof R
  ? // nothing of this kind given: its type parameter fell back to its bound
    unknown
  : { readonly [N in keyof R]: Fixture<Input<R[N]>, Output<R[N]>, K> }

/**
 * A domain's fixtures, by name: `put` ones change its state (a record added, a field set), `read`
 * ones answer a view of it for what a test cannot see on screen. A name is used once.
 */
export function defineFixtures<const P extends Runs, const R extends Runs>(
  domain: string,
  runs: { put?: P; read?: R },
): Defined<P, 'put'> & Defined<R, 'read'> {
  const defined: Record<string, SomeFixture> = {}
  for (const kind of ['put', 'read'] as const) {
    for (const [name, run] of Object.entries(runs[kind] ?? {})) {
      if (defined[name]) throw new Error(`${domain}: the fixture ${name} is defined twice`)
      defined[name] = { domain, name, kind, run: run as SomeFixture['run'] }
    }
  }
  return defined as Defined<P, 'put'> & Defined<R, 'read'>
}

/**
 * What a fixture's answer becomes on its way through JSON: a Map an object of its entries, a Set
 * an array, a Date its ISO text.
 */
export type Plain<T> =
  T extends ReadonlyMap<infer K, infer V>
    ? Record<K & string, Plain<V>>
    : T extends ReadonlySet<infer V>
      ? Plain<V>[]
      : T extends Date
        ? string
        : T extends readonly (infer V)[]
          ? Plain<V>[]
          : T extends object
            ? { [P in keyof T]: Plain<T[P]> }
            : T

/** The JSON replacer that makes a `Plain` of a value. */
export function plainJson(_key: string, value: unknown): unknown {
  if (value instanceof Map) return Object.fromEntries(value)
  if (value instanceof Set) return [...value]
  return value
}

/** A record a fixture needs; one that is not there is the test's mistake, told by name. */
export function found<T>(value: T | undefined, what: string): T {
  if (value === undefined) throw new Error(`no ${what}`)
  return value
}
