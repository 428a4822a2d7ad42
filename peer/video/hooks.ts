import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import { unknownKeys } from '../test-hooks.ts'
import { BUCKETS, VIDEO_STATES, type Bucket, type VideoState } from './records.ts'
import { videos } from './state.ts'

// The video stand-in's test hooks, under /__peer/video/: the uploads it received, a video's
// state set by hand (a test shows the transcoding road, then the playable one), the next upload
// failed with a status, and how long transcoding takes.

const stateBody = {
  type: 'object',
  required: ['name', 'state'],
  properties: {
    name: { type: 'string' },
    bucket: { type: 'string', enum: [...BUCKETS] },
    state: { type: 'string', enum: [...VIDEO_STATES] },
    duration: { type: 'integer', minimum: 0 },
  },
} as const

const failBody = { type: 'object', required: ['status'], properties: { status: { type: 'integer', minimum: 400, maximum: 599 } } } as const

const settingsBody = { type: 'object', required: ['transcodeMs'], properties: { transcodeMs: { type: 'integer', minimum: 0 } } } as const

export async function videoHookRoutes(app: FastifyInstance): Promise<void> {
  // A misspelt key would otherwise be dropped by the validator, and the hook do less than asked.
  const refuseUnknown = (known: object) => ({
    preValidation: async (request: FastifyRequest, reply: FastifyReply) => {
      const extra = unknownKeys((request.body ?? {}) as object, known)
      if (extra.length) return reply.code(400).send({ message: `unknown fields ${extra.join(', ')}` })
    },
  })

  /** The uploads since the reset, oldest first, each with its fields in order and the status it got; POST too, as the browser tests call every hook. */
  app.route({ method: ['GET', 'POST'], url: '/video/uploads', handler: async () => videos(app.store).received })

  /** Sets a stored video's state (and duration); the bucket is `zoduzidodiv` unless given. */
  app.post<{ Body: { name: string; bucket?: Bucket; state: VideoState; duration?: number } }>(
    '/video/state',
    { schema: { body: stateBody }, ...refuseUnknown(stateBody.properties) },
    async (request, reply) => {
      const { name, bucket = 'zoduzidodiv', state, duration } = request.body
      const video = videos(app.store).get(bucket, name)
      if (!video) return reply.code(400).send({ message: `no video ${bucket}/${name}` })
      video.state = state
      if (duration !== undefined) video.duration = duration
      return { ok: true }
    },
  )

  /** The next upload is answered with the status, whatever it carries. */
  app.post<{ Body: { status: number } }>('/video/fail-next', { schema: { body: failBody }, ...refuseUnknown(failBody.properties) }, async (request) => {
    videos(app.store).nextFailure = request.body.status
    return { ok: true }
  })

  /** How long a video uploaded from now on is transcoded (0, the demo's: ready at once). */
  app.post<{ Body: { transcodeMs: number } }>('/video/settings', { schema: { body: settingsBody }, ...refuseUnknown(settingsBody.properties) }, async (request) => {
    videos(app.store).transcodeMs = request.body.transcodeMs
    return { ok: true }
  })
}
