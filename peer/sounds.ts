import { randomUUID } from 'node:crypto'
import { readFile } from 'node:fs/promises'
import type { FastifyInstance } from 'fastify'
import { ascii, fileHead, kindIn, type FileKind } from './pictures.ts'
import type { PeerStore } from './store.ts'
import type { UploadedFile, UploadSpace } from './uploads.ts'

// Recordings the handlers keep (school-show posts, class audio), served back from the app's own
// origin under the names the peer gave them, as the pictures are: only names in a book are served.

// Told by their first bytes, never by the type the client claims, so nothing else plays as sound.
const SOUND_KINDS: readonly FileKind[] = [
  { ext: 'webm', mimetype: 'audio/webm', marks: [[0, [0x1a, 0x45, 0xdf, 0xa3]]] },
  { ext: 'ogg', mimetype: 'audio/ogg', marks: [[0, ascii('OggS')]] },
  { ext: 'm4a', mimetype: 'audio/mp4', marks: [[4, ascii('ftyp')]] },
  { ext: 'wav', mimetype: 'audio/wav', marks: [[0, ascii('RIFF')], [8, ascii('WAVE')]] },
  { ext: 'mp3', mimetype: 'audio/mpeg', marks: [[0, ascii('ID3')]] },
  { ext: 'mp3', mimetype: 'audio/mpeg', marks: [[0, [0xff, 0xfb]]] },
]

export type SoundAdded = { name: string; refused?: undefined } | { name?: undefined; refused: 'notSound' | 'noRoom' }

/** Recordings kept under generated names; removing one removes its file. */
export class SoundBook {
  private readonly sounds = new Map<string, { path: string; mimetype: string }>()

  constructor(private readonly space: UploadSpace) {}

  get(name: string): { path: string; mimetype: string } | undefined {
    return this.sounds.get(name)
  }

  /** Keeps an uploaded file as a recording under a new name, when its bytes say it is one. */
  async add(file: UploadedFile): Promise<SoundAdded> {
    const kind = kindIn(await fileHead(file.path), SOUND_KINDS)
    if (!kind) return { refused: 'notSound' }
    if (!this.space.keep([file])) return { refused: 'noRoom' }
    const name = `${randomUUID()}.${kind.ext}`
    this.sounds.set(name, { path: file.path, mimetype: kind.mimetype })
    return { name }
  }

  /** Forgets a recording and removes its file; a name not in the book is left alone. */
  async remove(name: string): Promise<void> {
    const kept = this.sounds.get(name)
    if (!kept) return
    this.sounds.delete(name)
    await this.space.release(kept.path)
  }
}

/** Serves the recordings of a store's book at `<prefix><name>`; a name not in the book is not found. */
export function serveSounds(app: FastifyInstance, prefix: string, bookOf: (store: PeerStore) => SoundBook): void {
  app.get<{ Params: { name: string } }>(`${prefix}:name`, async (request, reply) => {
    const kept = bookOf(app.store).get(request.params.name)
    if (!kept) return reply.code(404).send({ message: 'Not Found' })
    return reply.type(kept.mimetype).header('x-content-type-options', 'nosniff').send(await readFile(kept.path))
  })
}
