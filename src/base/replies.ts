/**
 * Readers of the reply conventions every handler shares: `ErrorReply` (an object, or a list
 * whose element 0 has `Error`), `ResultReply`, `returnInfo` and `msg`. They never throw: a reply
 * of an unexpected shape simply is not what was asked for.
 */

/** A plain object (not a list, not null). */
export function isRecord(value: unknown): value is Record<string, unknown> {
  return typeof value === 'object' && value !== null && !Array.isArray(value)
}

/** The value of a JSON text; undefined when the text is not JSON. */
export function parseJson(text: string | null | undefined): unknown {
  if (typeof text !== 'string') return undefined
  try {
    return JSON.parse(text) as unknown
  } catch {
    return undefined
  }
}

/** The object a reply is about: the reply itself, or element 0 of a list. */
export function head(reply: unknown): Record<string, unknown> | undefined {
  const first: unknown = Array.isArray(reply) ? reply[0] : reply
  return isRecord(first) ? first : undefined
}

/** The `Error` text of an ErrorReply (a list whose first element has it, or an object); null otherwise. */
export function errorText(reply: unknown): string | null {
  const record = head(reply)
  if (!record || !('Error' in record) || record.Error === null || record.Error === undefined) return null
  return String(record.Error)
}

/** True for a ResultReply whose `Result` is "ok". */
export function isOkResult(reply: unknown): boolean {
  return isRecord(reply) && reply.Result === 'ok'
}

/** The `returnInfo` of a reply (an object or a list of one) as text; undefined when it has none. */
export function returnInfoOf(reply: unknown): string | undefined {
  if (Array.isArray(reply) && reply.length !== 1) return undefined
  const info = head(reply)?.returnInfo
  return info === undefined || info === null ? undefined : String(info)
}

/** The `msg` text of a reply object; undefined when it has none. */
export function msgOf(reply: unknown): string | undefined {
  return isRecord(reply) && reply.msg !== undefined && reply.msg !== null ? String(reply.msg) : undefined
}

/**
 * How a write's `returnInfo` is read. `notFalse`: any value but "false" (any letter case) is a
 * success, since the server's success values are not all known; `true`: only "true" (any case).
 */
export type ReturnInfoRule = 'notFalse' | 'true'

/**
 * True when a write succeeded by its `returnInfo`. An ErrorReply, a reply without `returnInfo`
 * and "false" fail under either rule.
 */
export function isWriteSuccess(reply: unknown, rule: ReturnInfoRule = 'notFalse'): boolean {
  if (errorText(reply) !== null) return false
  const info = returnInfoOf(reply)
  if (info === undefined) return false
  const lower = info.toLowerCase()
  return rule === 'true' ? lower === 'true' : lower !== 'false'
}

/** True when a write answered `returnInfo` "true" (any letter case). */
export function isTrueReturnInfo(reply: unknown): boolean {
  return isWriteSuccess(reply, 'true')
}
