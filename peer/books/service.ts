import type { FastifyInstance, FastifyRequest } from 'fastify'
import { coverSvg, safeColour } from './covers.ts'
import { isbn13Of } from './isbn.ts'
import { bookService } from './state.ts'
import { KNOWN_BOOKS } from './table.ts'

// The stand-in of the outside book-information service, below BOOK_SERVICE_PATH as the app's
// demo setting has it: one look-up by ISBN over a small table, and the covers it answers with.
// It is public, as the real one is: it reads no session, it only logs the headers it saw.

export const BOOK_SERVICE_PATH = '/book-service'
const LOOKUP = '/v2/book/isbn/:isbn'
const COVERS = '/covers/'
const SIZES = ['small', 'medium', 'large'] as const
type Size = (typeof SIZES)[number]

const byIsbn = new Map(KNOWN_BOOKS.map((b) => [b.isbn13, b]))

const NOT_FOUND = { msg: 'book_not_found', code: 6000 }

function originOf(request: FastifyRequest): string {
  return `${request.protocol}://${request.host}`
}

const wait = (ms: number) => new Promise((resolve) => setTimeout(resolve, ms))

export async function bookServiceRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { isbn: string } }>(BOOK_SERVICE_PATH + LOOKUP, async (request, reply) => {
    const { isbn } = request.params
    const state = bookService(app.store)
    state.seen.push({ isbn, headers: Object.fromEntries(Object.entries(request.headers).map(([k, v]) => [k.toLowerCase(), String(v)])) })
    const delay = state.delays.get(isbn)
    if (delay) await wait(delay)
    const failure = state.failures.get(isbn)
    if (failure) return reply.code(failure).send({ msg: 'failed', code: failure })
    const isbn13 = isbn13Of(isbn)
    const book = isbn13 ? byIsbn.get(isbn13) : undefined
    if (!book) return reply.code(404).send(NOT_FOUND)
    const base = originOf(request) + BOOK_SERVICE_PATH + COVERS + book.isbn13
    return {
      isbn13: book.isbn13,
      title: book.title,
      ...(book.author ? { author: book.author } : {}),
      publisher: book.publisher,
      ...(book.colour ? { images: Object.fromEntries(SIZES.map((size) => [size, `${base}-${size}.svg`])) } : {}),
    }
  })

  app.get<{ Params: { name: string } }>(BOOK_SERVICE_PATH + COVERS + ':name', async (request, reply) => {
    const m = /^(\d{13})-(small|medium|large)\.svg$/.exec(request.params.name)
    const colour = m ? byIsbn.get(m[1])?.colour : undefined
    if (!m || !colour) return reply.code(404).send(NOT_FOUND)
    return reply.type('image/svg+xml').header('cache-control', 'no-store').send(coverSvg(safeColour(colour), m[2] as Size))
  })
}
