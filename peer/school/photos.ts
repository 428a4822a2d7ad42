import type { FastifyRequest } from 'fastify'

// Children's photos are served back at /uploads/<name>, under the names the peer generated.

export const CHILD_PHOTO_PATH = '/uploads/'

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/** Where a kept photo is served, without the scheme, as the app expects it ("host:port/uploads/name"). */
export function photoAddress(request: FastifyRequest, name: string): string {
  const host = request.headers.host
  return (host && HOST.test(host) ? host : '127.0.0.1') + CHILD_PHOTO_PATH + name
}

/** The photo name a child's `PhotoUrl` names, when it is one the peer serves. */
export function photoName(photoUrl: string): string | undefined {
  const at = photoUrl.indexOf(CHILD_PHOTO_PATH)
  return at < 0 ? undefined : photoUrl.slice(at + CHILD_PHOTO_PATH.length)
}
