import { rm } from 'node:fs/promises'
import type { FastifyInstance, FastifyRequest } from 'fastify'
import type { UploadedFile } from './handler.ts'
import { addPicture, servePictures, type KeptPicture } from './pictures.ts'
import type { PeerStore } from './store.ts'

// Pictures the handlers keep (a child's photo), served back at /uploads/<name> under the names
// the peer generated.

export const UPLOADS_PATH = '/uploads/'

const books = new WeakMap<PeerStore, Map<string, KeptPicture>>()

/** The uploads kept in this store; one book per store, so the test hooks' reset empties it. */
export function uploadBook(store: PeerStore): Map<string, KeptPicture> {
  let book = books.get(store)
  if (!book) {
    book = new Map()
    books.set(store, book)
  }
  return book
}

/** Keeps an uploaded picture under a new name; undefined (and the file removed) when it is no picture. */
export async function keepPicture(store: PeerStore, file: UploadedFile, fileOriensStr: string): Promise<string | undefined> {
  const name = await addPicture(uploadBook(store), file.path, fileOriensStr)
  if (!name) await rm(file.path, { force: true })
  return name
}

const HOST = /^[A-Za-z0-9.-]+(:\d{1,5})?$|^\[[0-9A-Fa-f:.]+\](:\d{1,5})?$/

/** Where a kept upload is served, without the scheme, as the app expects it ("host:port/uploads/name"). */
export function uploadAddress(request: FastifyRequest, name: string): string {
  const host = request.headers.host
  return (host && HOST.test(host) ? host : '127.0.0.1') + UPLOADS_PATH + name
}

export default async function uploads(app: FastifyInstance): Promise<void> {
  servePictures(app, UPLOADS_PATH, uploadBook)
}
