import { randomUUID } from 'node:crypto'
import { createReadStream, createWriteStream } from 'node:fs'
import { rm, stat } from 'node:fs/promises'
import { join } from 'node:path'
import { pipeline } from 'node:stream/promises'
import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { originOf } from '../chat/rules.ts'
import { SESSION_REFUSAL } from '../replies.ts'
import { sessionAccount } from '../routes.ts'
import type { UploadedFile } from '../uploads.ts'
import { BUCKETS, TRANSCODING_LOOKUP, UPLOAD_PATHS, VIDEO_SERVER_PATH, type Bucket, type StoredVideo, type UploadPath } from './records.ts'
import { fieldFault, STORED_NAME, videoKind } from './rules.ts'
import { videos } from './state.ts'

// The stand-in of the video server: the three upload paths, the lookup, and the stored files
// served back with range requests, as a player asks for them. The uploader is the session's
// account (the app sends its token to every address below the application server's), and
// nothing the app sends ever names a file on disk: files go under names the stand-in makes.

/** The largest video read; what is kept stays within the peer's upload cap besides. */
export const MAX_VIDEO_BYTES = 200 * 1024 * 1024

const FILES = '/files/'
const POSTERS = '/posters/'

interface ReadUpload {
  fields: Array<[string, string]>
  file?: UploadedFile
  truncated: boolean
  /** more than one part under "file" */
  repeated: boolean
}

/** Reads every part, so the client always gets its answer; only the one "file" part is written, and only when `write`. */
async function readUpload(request: FastifyRequest, dir: string, write: boolean): Promise<ReadUpload> {
  const read: ReadUpload = { fields: [], truncated: false, repeated: false }
  for await (const part of request.parts({ limits: { fileSize: MAX_VIDEO_BYTES } })) {
    if (part.type === 'field') {
      read.fields.push([part.fieldname, String(part.value)])
      continue
    }
    if (part.fieldname !== 'file' || read.file || !write) {
      if (part.fieldname === 'file') read.repeated = true
      for await (const chunk of part.file) void chunk
      continue
    }
    const file: UploadedFile = { field: 'file', filename: part.filename, mimetype: part.mimetype, path: join(dir, randomUUID()), size: 0 }
    // listed before it is written, so that a write that fails half-way is removed too
    read.file = file
    await pipeline(part.file, createWriteStream(file.path))
    read.truncated = part.file.truncated
    file.size = (await stat(file.path)).size
  }
  return read
}

function playable(video: StoredVideo, origin: string) {
  const base = origin + VIDEO_SERVER_PATH
  return { videoUrl: base + FILES + video.fileId, snapUrl: base + POSTERS + video.fileId, duration: video.duration }
}

// Our own drawing, with no text from anyone in it.
const POSTER_SVG =
  '<svg xmlns="http://www.w3.org/2000/svg" width="320" height="180" viewBox="0 0 320 180">' +
  '<rect width="320" height="180" fill="#37474f"/><circle cx="160" cy="90" r="36" fill="#ffffff" fill-opacity="0.85"/>' +
  '<path d="M148 70 L180 90 L148 110 Z" fill="#37474f"/></svg>'

/** The bytes a `Range` header asks for; undefined for none the stand-in reads (the whole file is sent then), null when none is there. */
function rangeOf(header: string | undefined, size: number): { start: number; end: number } | null | undefined {
  const m = header ? /^bytes=(\d*)-(\d*)$/.exec(header.trim()) : null
  if (!m || (m[1] === '' && m[2] === '')) return undefined
  if (m[1] === '') {
    const suffix = Number(m[2])
    return suffix > 0 && size > 0 ? { start: Math.max(0, size - suffix), end: size - 1 } : null
  }
  const start = Number(m[1])
  const end = m[2] === '' ? size - 1 : Math.min(Number(m[2]), size - 1)
  return start < size && start <= end ? { start, end } : null
}

function sendFile(video: StoredVideo, request: FastifyRequest, reply: FastifyReply) {
  reply.type(video.mimetype).header('accept-ranges', 'bytes').header('x-content-type-options', 'nosniff')
  const range = rangeOf(request.headers.range, video.size)
  if (range === null) return reply.code(416).header('content-range', `bytes */${video.size}`).send()
  if (range === undefined) return reply.header('content-length', video.size).send(createReadStream(video.path))
  const { start, end } = range
  return reply
    .code(206)
    .header('content-range', `bytes ${start}-${end}/${video.size}`)
    .header('content-length', end - start + 1)
    .send(createReadStream(video.path, { start, end }))
}

async function videoRoutes(app: FastifyInstance): Promise<void> {
  for (const [path, { bucket }] of Object.entries(UPLOAD_PATHS) as Array<[UploadPath, (typeof UPLOAD_PATHS)[UploadPath]]>) {
    app.post(path, async (request, reply) => {
      if (!request.isMultipart()) return reply.code(400).send({ message: 'a multipart form is wanted' })
      const store = app.store
      const shelf = videos(store)
      const account = sessionAccount(store, request) ?? ''
      const armed = shelf.nextFailure
      shelf.nextFailure = undefined
      let kept = false
      let read: ReadUpload | undefined
      const answer = (status: number, body: object) => {
        shelf.received.push({ path, fields: read?.fields ?? [], account, status, time: new Date().toISOString() })
        return reply.code(status).send(body)
      }
      try {
        read = await readUpload(request, store.files.dir, !!account && armed === undefined)
        if (armed !== undefined) return answer(armed, { message: `HTTP ${armed}` })
        if (!account) return answer(401, SESSION_REFUSAL)
        const fault = fieldFault(store, path, account, read.fields)
        if (fault) return answer(fault.status, { message: fault.message })
        const { file } = read
        if (!file || read.repeated) return answer(400, { message: 'one video under "file" is wanted' })
        if (read.truncated) return answer(413, { message: 'the video is too large' })
        const kind = await videoKind(file.path)
        if (!kind) return answer(415, { message: 'the file is no WebM or MP4 video' })
        const name = Object.fromEntries(read.fields).fileName!
        if (shelf.has(bucket, name)) return answer(409, { message: `${bucket}/${name} is stored already` })
        if (!store.files.keep([file])) return answer(507, { message: 'no room for the video' })
        kept = true
        shelf.add({
          bucket,
          name,
          fileId: `${randomUUID()}.${kind.ext}`,
          path: file.path,
          mimetype: kind.mimetype,
          size: file.size,
          uploader: account,
          readyAt: Date.now() + shelf.transcodeMs,
          duration: 0,
        })
        return answer(200, {})
      } finally {
        if (!kept && read?.file) await rm(read.file.path, { force: true })
      }
    })
  }

  app.get<{ Params: { bucket: string; name: string } }>('/video/v/get/:bucket/:name', async (request, reply) => {
    const { bucket, name } = request.params
    const shelf = videos(app.store)
    const video = BUCKETS.includes(bucket as Bucket) && STORED_NAME.test(name) ? shelf.get(bucket as Bucket, name) : undefined
    reply.header('cache-control', 'no-store')
    if (!video) return reply.code(404).send({ message: 'Not Found' })
    return shelf.stateOf(video) === 'ready' ? playable(video, originOf(request)) : TRANSCODING_LOOKUP
  })

  app.get<{ Params: { fileId: string } }>(`${FILES}:fileId`, async (request, reply) => {
    const video = videos(app.store).byFileId(request.params.fileId)
    if (!video) return reply.code(404).send({ message: 'Not Found' })
    return sendFile(video, request, reply)
  })

  app.get<{ Params: { fileId: string } }>(`${POSTERS}:fileId`, async (request, reply) => {
    if (!videos(app.store).byFileId(request.params.fileId)) return reply.code(404).send({ message: 'Not Found' })
    return reply.type('image/svg+xml').header('x-content-type-options', 'nosniff').send(POSTER_SVG)
  })
}

export async function videoServerRoutes(app: FastifyInstance): Promise<void> {
  await app.register(videoRoutes, { prefix: VIDEO_SERVER_PATH })
}
