import { readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { fileURLToPath, pathToFileURL } from 'node:url'
import type { FastifyInstance } from 'fastify'
import type { SomeFixture } from './fixtures.ts'
import { normalise, type HandlerDefinition, type LoadedHandler } from './handler.ts'
import type { StatePart } from './store.ts'

/**
 * One domain of the peer, in its own folder (`peer/<name>/`): its records, seed, rules, state
 * and handler files. `domains.ts` lists the domains; nothing else needs to know of one.
 */
export interface Domain {
  /** the folder's name */
  name: string
  /** its folder of handler files, one per server handler (`new URL('./handlers/', import.meta.url)`) */
  handlers?: URL
  /** its parts of the state, made in this order with every new store */
  state?: ReadonlyArray<StatePart<unknown>>
  /** its own routes beside the handlers: the pictures and files it serves */
  routes?: (app: FastifyInstance) => Promise<void>
  /** its test hooks, served under /__peer only when the tests turn the hooks on */
  testHooks?: (app: FastifyInstance) => Promise<void>
  /** what the browser tests may put into its state or read back through the test hooks (`defineFixtures`) */
  fixtures?: Readonly<Record<string, SomeFixture>>
}

export function defineDomain(domain: Domain): Domain {
  return domain
}

const HANDLER_FILE = /^[A-Za-z][A-Za-z0-9_]*\.ts$/

/**
 * Loads every handler file of the domains' handler folders, so that adding a handler is adding
 * its file. A file must default-export a definition whose name is its file name, and a name may
 * be served by one domain only: either mistake would serve a handler under the wrong address.
 */
export async function loadHandlers(domains: readonly Domain[]): Promise<Map<string, LoadedHandler>> {
  const handlers = new Map<string, LoadedHandler>()
  for (const domain of domains) {
    if (!domain.handlers) continue
    const dir = fileURLToPath(domain.handlers)
    const files = (await readdir(dir)).filter((f) => HANDLER_FILE.test(f) && !f.endsWith('.test.ts')).sort()
    for (const file of files) {
      const where = `peer/${domain.name}/handlers/${file}`
      const mod = (await import(/* @vite-ignore */ pathToFileURL(join(dir, file)).href)) as { default?: HandlerDefinition }
      const def = mod.default
      const expected = file.slice(0, -'.ts'.length)
      if (!def || def.name !== expected) throw new Error(`${where} must default-export the definition of ${expected}`)
      if (handlers.has(def.name)) throw new Error(`${where}: ${def.name} is served by another domain already`)
      handlers.set(def.name, normalise(def))
    }
  }
  return handlers
}
