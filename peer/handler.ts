import type { FastifyRequest } from 'fastify'
import type { RefusalForm } from './replies.ts'
import type { PeerStore } from './store.ts'
import type { UploadedFile } from './uploads.ts'

/** A request field as it came: repeated fields keep every value, in order. */
export type FieldValue = string | string[]
export type Fields = Readonly<Record<string, FieldValue>>

/**
 * What an operation asks of a field. Absent from a call, a 'required' field is a bad request
 * (HTTP 400); the other bounds are refusals in the operation's `ErrorReply` form.
 */
export interface FieldRule {
  need: 'required' | 'optional'
  /** the field as the user knows it, for the refusal texts */
  label?: string
  /** blank (empty or white space only) is refused */
  filled?: true
  /** the most characters; a longer value is refused, never cut (`DEFAULT_MAX_CHARS` unless given) */
  max?: number
  /** a day ("yyyy-MM-dd", or unpadded) or the empty text */
  date?: true
}

export type FieldDeclaration = 'required' | 'optional' | FieldRule

export interface HandlerContext {
  store: PeerStore
  /** query and form fields together (form values after query values) */
  fields: Fields
  /** a field's first value, '' when absent */
  text(name: string): string
  /** the file parts the operation takes (`Operation.files`); a file nobody keeps is removed after the call */
  files: readonly UploadedFile[]
  /** the caller's account, from the session; '' on a public operation */
  account: string
  /** the refusal in the form this operation answers */
  refuse(text: string): unknown
  request: FastifyRequest
}

export interface Operation {
  fields?: Readonly<Record<string, FieldDeclaration>>
  /** overrides the handler's refusal form for this operation */
  refusal?: RefusalForm
  /**
   * Served without a session: what a signed-out user must reach (sign-in, the token check, SMS
   * codes, registration, recovery). Every other operation needs a live session token.
   */
  public?: true
  /** `phone` names someone else (the recipient urged, the teacher looked at), not the caller */
  phoneNamesOther?: true
  /** the file parts it takes, by field name; any other file of the body is never written */
  files?: RegExp
  run(ctx: HandlerContext): unknown
}

interface DefinitionBase {
  /** the handler's name, the file name without ".ashx" */
  name: string
  /** the folder it is served under, for the few handlers outside `HANDLER_FOLDER` ("/GrowUpArchives/…") */
  folder?: string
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
  /** where it is served: the folder and the file name ("/DataMutualHandler/LoginHandler.ashx") */
  path: string
  refusal: RefusalForm
  /** null for handlers without a selector, whose one operation sits under '' */
  selector: 'type' | 'method' | null
  operations: ReadonlyMap<string, Operation>
}

/** Where the app's data handlers are served, unless a handler names a folder of its own. */
export const HANDLER_FOLDER = '/DataMutualHandler'

export function normalise(def: HandlerDefinition): LoadedHandler {
  const path = `${(def.folder ?? HANDLER_FOLDER).replace(/\/+$/, '')}/${def.name}.ashx`
  if (def.selector === 'none') {
    return { name: def.name, path, refusal: def.refusal, selector: null, operations: new Map([['', def.operation]]) }
  }
  return {
    name: def.name,
    path,
    refusal: def.refusal,
    selector: def.selector ?? 'type',
    operations: new Map(Object.entries(def.types)),
  }
}
