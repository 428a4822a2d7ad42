import type { FastifyInstance } from 'fastify'
import { refuseUnknown } from '../test-hooks.ts'
import { bookService } from './state.ts'

// The book-information stand-in's test hooks, under /__peer/books/: one ISBN's answer held or
// failed, and the look-ups it received with their headers (no session token must be among them).

const delayBody = { type: 'object', required: ['isbn', 'ms'], properties: { isbn: { type: 'string' }, ms: { type: 'integer', minimum: 0 } } } as const
const failBody = {
  type: 'object',
  required: ['isbn'],
  properties: { isbn: { type: 'string' }, status: { type: 'integer', minimum: 400, maximum: 599 } },
} as const

export async function bookHookRoutes(app: FastifyInstance): Promise<void> {
  /** The look-ups since the reset, oldest first; POST too, as the browser tests call every hook. */
  app.route({ method: ['GET', 'POST'], url: '/books/seen', handler: async () => bookService(app.store).seen })

  /** Holds the answer for one ISBN (0: not at all). */
  app.post<{ Body: { isbn: string; ms: number } }>('/books/delay', { schema: { body: delayBody }, ...refuseUnknown(delayBody.properties) }, async (request) => {
    bookService(app.store).delays.set(request.body.isbn, request.body.ms)
    return { ok: true }
  })

  /** Answers one ISBN with an HTTP error (500 unless given). */
  app.post<{ Body: { isbn: string; status?: number } }>('/books/fail', { schema: { body: failBody }, ...refuseUnknown(failBody.properties) }, async (request) => {
    bookService(app.store).failures.set(request.body.isbn, request.body.status ?? 500)
    return { ok: true }
  })
}
