import { readFile } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import { AVATAR_NAME, profileBook } from './profiles.ts'

export const AVATAR_PATH = '/UserIcon/'

// Avatars are served by the names the peer generated when they were uploaded; a name that is not
// one of those (a path, a seed user's empty icon, a guess) is simply not found.
export default async function avatars(app: FastifyInstance): Promise<void> {
  app.get<{ Params: { name: string } }>(`${AVATAR_PATH}:name`, async (request, reply) => {
    const { name } = request.params
    const avatar = AVATAR_NAME.test(name) ? profileBook(app.store).avatars.get(name) : undefined
    if (!avatar) return reply.code(404).send({ message: 'Not Found' })
    const body = await readFile(avatar.path)
    return reply.type(avatar.mimetype).header('x-content-type-options', 'nosniff').header('cache-control', 'no-cache').send(body)
  })
}
