/*
 * Serves a fixed set of banner pictures from the assets folder beside this module.
 */
import { readFile } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'

export const BANNER_PATH = '/banners/'

const BANNER_FILES = new Set(['1.jpg', '2.jpg', '3.jpg'])
/**
 * Resolved against the module's own address, so the working directory of the process doesn't
 * matter.
 */
const BANNER_DIR = new URL('./assets/banners/', import.meta.url)

/** The kindergarten's banner pictures; only the names above, never a path the caller sends. */
export async function bannerRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>(`${BANNER_PATH}:name`, async (request, reply) => {
    const { name } = request.params
    if (!BANNER_FILES.has(name)) return reply.code(404).send({ message: 'Not Found' })
    const body = await readFile(new URL(name, BANNER_DIR))
    // Clients and shared caches may reuse a picture for an hour.
    return reply.type('image/jpeg').header('cache-control', 'public, max-age=3600').send(body)
  })
}
