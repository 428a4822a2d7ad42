import { randomUUID } from 'node:crypto'
import { createWriteStream, existsSync, statSync } from 'node:fs'
import { mkdtemp, rm, stat } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve } from 'node:path'
import { pipeline } from 'node:stream/promises'
import { fileURLToPath } from 'node:url'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync } from 'fastify'
import fastifyMultipart, { type MultipartFile } from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import { loadHandlers, type LoadedHandler, type UploadedFile } from './handler.ts'
import { handlerRoutes, parseForm } from './routes.ts'
import { createStore, type PeerStore } from './store.ts'
import { TestControl, testHookRoutes } from './test-hooks.ts'
import { noticeImageRoutes } from './notices.ts'

export interface PeerOptions {
  /** registers /__peer/* (reset, faults, call log, settings); only tests pass it */
  testHooks?: boolean
  /** the built app, served at "/" when the folder exists */
  staticDir?: string
  logger?: boolean
  /** where uploads land; a fresh temporary folder, removed on close, when absent */
  uploadDir?: string
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the current state; the test hook reset swaps in a fresh one */
    store: PeerStore
    uploadDir: string
    peerHandlers: ReadonlyMap<string, LoadedHandler>
  }
}

const HANDLERS_DIR = fileURLToPath(new URL('./handlers', import.meta.url))

const MAX_UPLOAD_BYTES = 30 * 1024 * 1024

/** The stand-in server as a plugin. It decorates the instance it is registered on (no encapsulation). */
export const peerApp: FastifyPluginAsync<PeerOptions> = async (app, options) => {
  let store = createStore()
  app.decorate('store', {
    getter: () => store,
    setter: (next: PeerStore) => {
      store = next
    },
  })

  let uploadDir = options.uploadDir
  if (!uploadDir) {
    const created = await mkdtemp(join(tmpdir(), 'peer-uploads-'))
    uploadDir = created
    app.addHook('onClose', async () => rm(created, { recursive: true, force: true }))
  }
  app.decorate('uploadDir', uploadDir)

  const handlers = await loadHandlers(HANDLERS_DIR)
  app.decorate('peerHandlers', handlers)

  app.setErrorHandler<FastifyError>((error, request, reply) => {
    const status = error.statusCode && error.statusCode >= 400 ? error.statusCode : 500
    if (status >= 500) {
      request.log.error({ err: error, url: request.url }, 'request failed')
      return reply.code(500).send({ message: 'Internal Server Error' })
    }
    request.log.info({ err: error, url: request.url }, 'request refused')
    return reply.code(status).send({ message: error.message })
  })

  app.addContentTypeParser('application/x-www-form-urlencoded', { parseAs: 'string' }, (_request, body, done) => {
    done(null, parseForm(body as string))
  })

  const saveDir = uploadDir
  await app.register(fastifyMultipart, {
    attachFieldsToBody: true,
    limits: { fileSize: MAX_UPLOAD_BYTES, files: 50, fields: 200 },
    // Files go under generated names: the client's file name is kept as text and never
    // becomes part of a path.
    async onFile(part: MultipartFile) {
      const path = join(saveDir, randomUUID())
      await pipeline(part.file, createWriteStream(path))
      const file: UploadedFile = {
        field: part.fieldname,
        filename: part.filename,
        mimetype: part.mimetype,
        path,
        size: (await stat(path)).size,
      }
      ;(part as MultipartFile & { value?: unknown }).value = file
    },
  })

  const control = options.testHooks ? new TestControl() : undefined
  await app.register(handlerRoutes, { handlers, control })
  if (control) {
    await app.register(testHookRoutes, {
      prefix: '/__peer',
      control,
      handlers,
      resetStore: () => {
        store = createStore()
      },
    })
  }

  await app.register(import('./outside.ts'))
  await app.register(import('./uploads.ts'))
  await app.register(import('./avatars.ts'))
  await app.register(noticeImageRoutes)
  const staticDir = options.staticDir && resolve(options.staticDir)
  if (staticDir && existsSync(staticDir) && statSync(staticDir).isDirectory()) {
    // A build that holds gzipped copies beside its files (the bench's) is sent compressed, as a real server sends it.
    await app.register(fastifyStatic, { root: staticDir, prefix: '/', index: ['index.html'], preCompressed: true })
  }
}

// Same effect as wrapping in fastify-plugin, which is not one of our dependencies: the
// decorations land on the instance that registers the plugin.
Object.assign(peerApp, {
  [Symbol.for('skip-override')]: true,
  [Symbol.for('fastify.display-name')]: 'peer',
})

export async function buildPeer(options: PeerOptions = {}): Promise<FastifyInstance> {
  const app = Fastify({ logger: options.logger ? { level: 'warn' } : false })
  await app.register(peerApp, options)
  return app
}
