/**
 * The client of the outside book-information service: covers and authors by ISBN. It is not the
 * application server, so it gets no session token (see `installSessionHeader`), and an answer
 * that does not come within `BOOK_LOOKUP_TIMEOUT` counts as none: a hanging service must never
 * hold a screen.
 */
import { getJson } from '@/platform/net'
import { ok, refused, transportFailure, type Outcome } from './client'
import { BookServiceUrl } from './config'
import { isRecord } from './replies'

/** The picture addresses of a book, as the service gives them. */
export interface BookImages {
  small?: string
  medium?: string
  large?: string
}

/** What the app reads of an answer: the pictures (null without `images`) and the first author (null without one). */
export interface BookInfo {
  images: BookImages | null
  author: string | null
}

export const BOOK_LOOKUP_TIMEOUT = 10000

/** Where a book is looked up. */
export function bookInfoUrl(isbn: string): string {
  return BookServiceUrl.replace(/\/+$/, '') + '/v2/book/isbn/' + encodeURIComponent(isbn)
}

const textOr = (value: unknown): string | undefined => (typeof value === 'string' ? value : undefined)

function readBookInfo(reply: unknown): Outcome<BookInfo> {
  if (!isRecord(reply)) return refused(reply)
  const images = isRecord(reply.images)
    ? { small: textOr(reply.images.small), medium: textOr(reply.images.medium), large: textOr(reply.images.large) }
    : null
  const first: unknown = Array.isArray(reply.author) ? reply.author[0] : undefined
  return ok({ images, author: typeof first === 'string' ? first : null })
}

/** Looks a book up; any failure, a slow answer among them, is a failed outcome. */
export async function lookupBook(isbn: string, timeout: number = BOOK_LOOKUP_TIMEOUT): Promise<Outcome<BookInfo>> {
  try {
    return readBookInfo(await getJson<unknown>(bookInfoUrl(isbn), undefined, { timeout }))
  } catch (error) {
    return transportFailure(error instanceof Error && error.message ? error.message : String(error))
  }
}
