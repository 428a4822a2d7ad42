import { existsSync, statSync } from 'node:fs'
import { mkdtemp, rm } from 'node:fs/promises'
import { tmpdir } from 'node:os'
import { join, resolve, sep } from 'node:path'
import Fastify, { type FastifyError, type FastifyInstance, type FastifyPluginAsync } from 'fastify'
import fastifyMultipart from '@fastify/multipart'
import fastifyStatic from '@fastify/static'
import fastifyWebsocket from '@fastify/websocket'
import { loadHandlers } from './domain.ts'
import { createStore, DOMAINS } from './domains.ts'
import { parseForm } from './form.ts'
import type { LoadedHandler } from './handler.ts'
import { handlerRoutes } from './routes.ts'
import type { PeerStore } from './store.ts'
import { TestControl, testHookRoutes } from './test-hooks.ts'
import { DEFAULT_KEPT_UPLOAD_BYTES, UploadSpace } from './uploads.ts'

export interface PeerOptions {
  /** registers /__peer/* (reset, faults, call log, settings); only tests pass it */
  testHooks?: boolean
  /** the built app, served at "/" when the folder exists */
  staticDir?: string
  logger?: boolean
  /** where uploads land; a fresh temporary folder, removed on close, when absent */
  uploadDir?: string
  /** the most bytes of uploads kept at once (256 MiB unless given); an upload past it is refused */
  keptUploadBytes?: number
  /** the application key the chat service takes (the app's demo key unless given) */
  chatAppKey?: string
}

declare module 'fastify' {
  interface FastifyInstance {
    /** the current state; the test hook reset swaps in a fresh one */
    store: PeerStore
    uploadDir: string
    peerHandlers: ReadonlyMap<string, LoadedHandler>
  }
}

/** The largest file part read; the handlers' own limits on pictures are smaller. */
const MAX_UPLOAD_BYTES = 30 * 1024 * 1024

/** The stand-in server as a plugin. It decorates the instance it is registered on (no encapsulation). */
export const peerApp: FastifyPluginAsync<PeerOptions> = async (app, options) => {
  let uploadDir = options.uploadDir
  if (!uploadDir) {
    const created = await mkdtemp(join(tmpdir(), 'peer-uploads-'))
    uploadDir = created
    app.addHook('onClose', async () => rm(created, { recursive: true, force: true }))
  }
  app.decorate('uploadDir', uploadDir)
  const files = new UploadSpace(uploadDir, options.keptUploadBytes ?? DEFAULT_KEPT_UPLOAD_BYTES)

  const freshStore = () => {
    const made = createStore(files)
    if (options.chatAppKey) made.settings.chatAppKey = options.chatAppKey
    return made
  }
  let store = freshStore()
  app.decorate('store', {
    getter: () => store,
    setter: (next: PeerStore) => {
      store = next
    },
  })

  const handlers = await loadHandlers(DOMAINS)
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

  // Parts are read by the handler routes themselves, which write a file only once they know
  // the caller may upload it (see routes.ts).
  await app.register(fastifyMultipart, { limits: { fileSize: MAX_UPLOAD_BYTES, files: 50, fields: 200 } })
  // The chat service's stand-in speaks over WebSockets on the same app (peer/chat).
  await app.register(fastifyWebsocket, { options: { maxPayload: 1024 * 1024 } })

  const control = options.testHooks ? new TestControl() : undefined
  await app.register(handlerRoutes, { handlers, control })
  if (control) {
    await app.register(testHookRoutes, {
      prefix: '/__peer',
      control,
      handlers,
      domains: DOMAINS,
      resetStore: async () => {
        await files.clear()
        store = freshStore()
      },
    })
    for (const domain of DOMAINS) if (domain.testHooks) await app.register(domain.testHooks, { prefix: '/__peer' })
  }

  await app.register(import('./outside.ts'))
  for (const domain of DOMAINS) if (domain.routes) await app.register(domain.routes)
  const staticDir = options.staticDir && resolve(options.staticDir)
  if (staticDir && existsSync(staticDir) && statSync(staticDir).isDirectory()) {
    // The build writes brotli and gzip copies beside its text files: each is sent as the browser accepts it, as a real server sends it.
    // The build names every file under assets/ by its content: a browser keeps those for good and
    // asks again only for the page, which names the files of the build it belongs to.
    const assets = join(staticDir, 'assets') + sep
    await app.register(fastifyStatic, {
      root: staticDir,
      prefix: '/',
      index: ['index.html'],
      preCompressed: true,
      setHeaders: (reply, path) => void reply.header('cache-control', path.startsWith(assets) ? 'public, max-age=31536000, immutable' : 'no-cache'),
    })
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
