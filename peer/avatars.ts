import type { FastifyInstance } from 'fastify'
import { servePictures } from './pictures.ts'
import { profileBook } from './profiles.ts'

export const AVATAR_PATH = '/UserIcon/'

// Avatars are served by the names the peer generated when they were uploaded; a name that is not
// one of those (a path, a seed user's empty icon, a guess) is simply not found.
export default async function avatars(app: FastifyInstance): Promise<void> {
  servePictures(app, AVATAR_PATH, (store) => profileBook(store).avatars, { 'cache-control': 'no-cache' })
}
