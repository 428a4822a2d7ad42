/**
 * The one client of the application server that every subsystem's `api.ts` builds on. Each
 * call answers an `Outcome`: the value, or why not (no reply at all, or a reply that refuses).
 * Nothing here shows anything; the screen picks its own texts. Multipart uploads are in
 * `upload.ts`, apart, so that start-up carries none of them.
 */
import { errorText, isRecord, isWriteSuccess, type ReturnInfoRule } from './replies'
import { serverJson, serverText } from './server'

/**
 * The result of one call. `transport` failures brought no reply (the text is the platform's);
 * the others are replies that refuse: `error` is the server's `Error` text, or null when the reply
 * just was not a success, so the screen shows its own failure text.
 */
export type Outcome<T> =
  | { ok: true; value: T }
  | { ok: false; transport: true; error: string }
  | { ok: false; transport: false; error: string | null; signedOut?: false }
  | SignedOut

/** No call went out: nobody is signed in, so there is no caller to name. */
export interface SignedOut {
  ok: false
  transport: false
  signedOut: true
  error: null
}

export type Failure = Extract<Outcome<unknown>, { ok: false }>

/**
 * The text a failed call shows: the server's or the platform's, else the screen's own; with no
 * signed-in user, the screen's text for that (its refusal text when it has none).
 */
export function failureText(outcome: Failure, refusedText: string, transportText?: string, signedOutText?: string): string {
  if (outcome.transport) return transportText ?? outcome.error
  if (outcome.signedOut) return signedOutText ?? refusedText
  return outcome.error ?? refusedText
}

/** True when the call was not made because nobody is signed in. */
export function isSignedOut(outcome: Outcome<unknown>): outcome is SignedOut {
  return !outcome.ok && !outcome.transport && outcome.signedOut === true
}

export const signedOut: SignedOut = Object.freeze({ ok: false, transport: false, signedOut: true, error: null })

export const ok = <T>(value: T): Outcome<T> => ({ ok: true, value })
/** A reply that is not what was asked for; its `Error` text, when it has one, is kept. */
export const refused = (reply: unknown): Failure => ({ ok: false, transport: false, error: errorText(reply) })
export const transportFailure = (error: string): Failure => ({ ok: false, transport: true, error })


// ---------------------------------------------------------------------------------------------
// readers of a reply that came

/** A list of records; an ErrorReply or anything else refuses. Elements that are not records are dropped. */
export function readList<T>(reply: unknown): Outcome<T[]> {
  if (!Array.isArray(reply) || errorText(reply) !== null) return refused(reply)
  return ok(reply.filter(isRecord) as unknown as T[])
}

/** One record sent as an object; an ErrorReply or anything else refuses. */
export function readRecord<T>(reply: unknown): Outcome<T> {
  if (!isRecord(reply) || errorText(reply) !== null) return refused(reply)
  return ok(reply as unknown as T)
}

/** Element 0 of a list; an empty list gives null. An ErrorReply or anything else refuses. */
export function readFirst<T>(reply: unknown): Outcome<T | null> {
  if (!Array.isArray(reply) || errorText(reply) !== null) return refused(reply)
  if (reply.length === 0) return ok(null)
  return isRecord(reply[0]) ? ok(reply[0] as unknown as T) : refused(reply)
}

/** One page of a cursor-paged list: its rows (`Data`) and the cursor the server gave for the next page (`LastID`, as sent). */
export interface CursorPage<T> {
  rows: T[]
  next: number | string
}

/**
 * A cursor page: an object with `LastID` (a number or text) and a `Data` list; an ErrorReply, or
 * a reply without both, refuses. Elements of `Data` that are not records are dropped.
 */
export function readCursorPage<T>(reply: unknown): Outcome<CursorPage<T>> {
  if (!isRecord(reply) || errorText(reply) !== null) return refused(reply)
  const { LastID: next, Data: rows } = reply
  if ((typeof next !== 'number' && typeof next !== 'string') || !Array.isArray(rows)) return refused(reply)
  return ok({ rows: rows.filter(isRecord) as unknown as T[], next })
}

/** A write answered with `returnInfo`, read by the rule (any value but "false" unless said otherwise). */
export function readWrite(reply: unknown, rule: ReturnInfoRule = 'notFalse'): Outcome<void> {
  return isWriteSuccess(reply, rule) ? ok(undefined) : refused(reply)
}

// ---------------------------------------------------------------------------------------------
// calls

export interface CallOptions {
  /** Milliseconds; the platform's long default when absent. */
  timeout?: number
  /** A form POST instead of a GET. */
  post?: boolean
  /** The folder below `ServiceUrl` that holds the handler; `ServiceCatalogue` when absent. */
  folder?: string
}

/** Asks a data handler; the outcome is the parsed reply whatever it says, or the transport's failure. */
export async function call(handler: string, fields: Record<string, unknown>, options: CallOptions = {}): Promise<Outcome<unknown>> {
  const { reply, error } = await serverJson<unknown>(handler, fields, options)
  return error !== undefined ? transportFailure(error) : ok(reply)
}

/** Asks a data handler whose reply is plain text; the outcome is the text as it came, or the transport's failure. */
export async function callText(handler: string, fields: Record<string, unknown>, options: Pick<CallOptions, 'timeout'> = {}): Promise<Outcome<string>> {
  const { reply, error } = await serverText(handler, fields, options)
  return error !== undefined ? transportFailure(error) : ok(reply ?? '')
}

/** A call's outcome read by `read` once a reply came; a client's own reply forms use it beside the readers above. (Not named `then`: a module exporting that would be taken for a promise when imported lazily.) */
export async function readReply<T>(outcome: Promise<Outcome<unknown>>, read: (reply: unknown) => Outcome<T>): Promise<Outcome<T>> {
  const answered = await outcome
  return answered.ok ? read(answered.value) : answered
}

/** A page or list of rows. */
export function list<T>(handler: string, fields: Record<string, unknown>, options?: CallOptions): Promise<Outcome<T[]>> {
  return readReply(call(handler, fields, options), readList<T>)
}

/** A page of a cursor-paged list. */
export function cursorPage<T>(handler: string, fields: Record<string, unknown>, options?: CallOptions): Promise<Outcome<CursorPage<T>>> {
  return readReply(call(handler, fields, options), readCursorPage<T>)
}

/** One record, sent as an object. */
export function record<T>(handler: string, fields: Record<string, unknown>, options?: CallOptions): Promise<Outcome<T>> {
  return readReply(call(handler, fields, options), readRecord<T>)
}

/** One record, sent as element 0 of a list; null when the list is empty. */
export function first<T>(handler: string, fields: Record<string, unknown>, options?: CallOptions): Promise<Outcome<T | null>> {
  return readReply(call(handler, fields, options), readFirst<T>)
}

/** A write answered with `returnInfo`. */
export function write(
  handler: string,
  fields: Record<string, unknown>,
  options: CallOptions & { rule?: ReturnInfoRule } = {},
): Promise<Outcome<void>> {
  return readReply(call(handler, fields, options), (reply) => readWrite(reply, options.rule))
}
