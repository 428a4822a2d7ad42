import { readdir } from 'node:fs/promises'
import { join } from 'node:path'
import { pathToFileURL } from 'node:url'
import type { FastifyRequest } from 'fastify'
import type { RefusalForm } from './records.ts'
import type { PeerStore } from './store.ts'

/** A request field as it came: repeated fields keep every value, in order. */
export type FieldValue = string | string[]
export type Fields = Readonly<Record<string, FieldValue>>

/** A file part of a multipart form, already saved under a generated name. */
export interface UploadedFile {
  field: string
  /** the name the client gave; metadata only, never part of a path */
  filename: string
  mimetype: string
  path: string
  size: number
}

export interface HandlerContext {
  store: PeerStore
  /** query and form fields together (form values after query values) */
  fields: Fields
  /** a field's first value, '' when absent */
  text(name: string): string
  files: readonly UploadedFile[]
  /** the account whose session token came with the call, when the call named a user */
  account: string | undefined
  /** the refusal in the form this operation answers */
  refuse(text: string): unknown
  request: FastifyRequest
}

export interface Operation {
  /** the fields the operation reads; a missing 'required' one is answered with HTTP 400 */
  fields?: Readonly<Record<string, 'required' | 'optional'>>
  /** overrides the handler's refusal form for this operation */
  refusal?: RefusalForm
  /** served without a session: sign-in and the token check, which carry their own proof */
  public?: boolean
  run(ctx: HandlerContext): unknown
}

interface DefinitionBase {
  /** the handler's name, the file name without ".ashx" */
  name: string
  /** the `ErrorReply` form the app expects from this handler */
  refusal: RefusalForm
}

export type HandlerDefinition =
  | (DefinitionBase & {
      /** the request field that picks the operation; `type` unless stated */
      selector?: 'type' | 'method'
      types: Readonly<Record<string, Operation>>
    })
  | (DefinitionBase & { selector: 'none'; operation: Operation })

export function defineHandler<const T extends HandlerDefinition>(definition: T): T {
  return definition
}

export interface LoadedHandler {
  name: string
  refusal: RefusalForm
  /** null for handlers without a selector, whose one operation sits under '' */
  selector: 'type' | 'method' | null
  operations: ReadonlyMap<string, Operation>
}

export function normalise(def: HandlerDefinition): LoadedHandler {
  if (def.selector === 'none') {
    return { name: def.name, refusal: def.refusal, selector: null, operations: new Map([['', def.operation]]) }
  }
  return {
    name: def.name,
    refusal: def.refusal,
    selector: def.selector ?? 'type',
    operations: new Map(Object.entries(def.types)),
  }
}

const HANDLER_FILE = /^[A-Za-z][A-Za-z0-9_]*\.ts$/

/**
 * Loads every handler file of the folder, so that adding a handler is adding its file.
 * A file must default-export a definition whose name is its file name: a mismatch would
 * silently serve the handler under the wrong address.
 */
export async function loadHandlers(dir: string): Promise<Map<string, LoadedHandler>> {
  const files = (await readdir(dir)).filter((f) => HANDLER_FILE.test(f) && !f.endsWith('.test.ts')).sort()
  const handlers = new Map<string, LoadedHandler>()
  for (const file of files) {
    const mod = (await import(/* @vite-ignore */ pathToFileURL(join(dir, file)).href)) as {
      default?: HandlerDefinition
    }
    const def = mod.default
    const expected = file.slice(0, -'.ts'.length)
    if (!def || def.name !== expected) {
      throw new Error(`peer/handlers/${file} must default-export the definition of ${expected}`)
    }
    handlers.set(def.name, normalise(def))
  }
  return handlers
}
