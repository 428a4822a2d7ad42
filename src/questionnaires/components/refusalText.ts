import type { Failure } from '@/base/client'

/**
 * What a refused approval or return says: the screen's own words, whatever the server's
 * reason ("false", an `ErrorReply`, no `returnInfo`); a transport failure says its error.
 */
export function refusalText(outcome: Failure, words: string): string {
  return outcome.transport ? outcome.error : words
}
