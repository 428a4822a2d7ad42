import type { FastifyInstance, FastifyReply, FastifyRequest } from 'fastify'
import type { Domain } from './domain.ts'
import { FIXTURE_HOOKS, plainJson, type FixtureKind, type SomeFixture } from './fixtures.ts'
import type { FormPart } from './form.ts'
import type { FieldValue, LoadedHandler } from './handler.ts'
import type { PeerSettings } from './store.ts'

// Failure injection and the call log, for the app's failure tests. Registered only when the
// tests ask for it, so the demo server can never be told to misbehave.

export const FAULT_KINDS = ['delay', 'http', 'notjson', 'refuse'] as const
export type FaultKind = (typeof FAULT_KINDS)[number]

export interface FaultRequest {
  handler: string
  /** the selector value (`type` or `method`); absent: every call of the handler */
  type?: number | string
  kind: FaultKind
  /** delay: how long to hold the reply before answering normally */
  ms?: number
  /** http: the status to answer */
  status?: number
  /** refuse: the `Error` text */
  error?: string
  /** how many calls it hits; absent: every call until cleared */
  times?: number
}

export interface Fault {
  handler: string
  type: string | undefined
  kind: FaultKind
  ms: number
  status: number
  error: string
  remaining: number
}

export interface CallRecord {
  handler: string
  fields: Record<string, FieldValue>
  /** the same fields, and the file parts, in the order they came: where the repeats of a name stand */
  parts: FormPart[]
  /** whether the call carried a session token header */
  token: boolean
  /** ISO time of arrival */
  time: string
}

export const DEFAULT_FAULT_ERROR = '服务器繁忙，请稍候再试'

export class TestControl {
  private faults: Fault[] = []
  readonly calls: CallRecord[] = []

  /** A new fault for the same handler and type replaces the old one: tests re-arm, never stack. */
  addFault(asked: FaultRequest): Fault {
    const type = asked.type === undefined ? undefined : String(asked.type)
    const fault: Fault = {
      handler: asked.handler,
      type,
      kind: asked.kind,
      ms: asked.ms ?? 0,
      status: asked.status ?? 500,
      error: asked.error ?? DEFAULT_FAULT_ERROR,
      remaining: asked.times ?? Infinity,
    }
    this.faults = this.faults.filter((f) => f.handler !== fault.handler || f.type !== type)
    this.faults.push(fault)
    return fault
  }

  /** The fault that hits this call, counted as used: one for its type before one for the whole handler. */
  take(handler: string, type: string): Fault | undefined {
    const fault =
      this.faults.find((f) => f.handler === handler && f.type === type) ??
      this.faults.find((f) => f.handler === handler && f.type === undefined)
    if (!fault) return undefined
    fault.remaining -= 1
    if (fault.remaining <= 0) this.faults = this.faults.filter((f) => f !== fault)
    return fault
  }

  clearFaults(): void {
    this.faults = []
  }

  record(call: CallRecord): void {
    this.calls.push(call)
  }

  clearCalls(): void {
    this.calls.length = 0
  }
}

export interface TestHookOptions {
  control: TestControl
  handlers: ReadonlyMap<string, LoadedHandler>
  /** the domains whose fixtures the tests may put and read */
  domains: readonly Domain[]
  /** puts the store back to the seed, its kept uploads removed */
  resetStore(): Promise<void>
}

const faultBody = {
  type: 'object',
  required: ['handler', 'kind'],
  properties: {
    handler: { type: 'string', minLength: 1 },
    type: { anyOf: [{ type: 'integer' }, { type: 'string' }] },
    kind: { type: 'string', enum: [...FAULT_KINDS] },
    ms: { type: 'integer', minimum: 0, maximum: 600000 },
    status: { type: 'integer', minimum: 400, maximum: 599 },
    error: { type: 'string' },
    times: { type: 'integer', minimum: 1 },
  },
} as const

const settingsBody = {
  type: 'object',
  properties: {
    pageSize: { type: 'integer', minimum: 1, maximum: 1000 },
    updateVersion: { type: 'string', minLength: 1, maxLength: 40 },
    chatAppKey: { type: 'string', minLength: 1, maxLength: 64 },
  },
} as const

const fixtureBody = {
  type: 'object',
  required: ['domain', 'name'],
  properties: {
    domain: { type: 'string', minLength: 1 },
    name: { type: 'string', minLength: 1 },
    input: {},
  },
} as const

interface FixtureCall {
  domain: string
  name: string
  input?: unknown
}

/** The domains' fixtures by domain and name; a fixture listed under another domain than its own is a mistake. */
function fixturesOf(domains: readonly Domain[]): Map<string, SomeFixture> {
  const found = new Map<string, SomeFixture>()
  for (const domain of domains) {
    for (const fixture of Object.values(domain.fixtures ?? {})) {
      if (fixture.domain !== domain.name) throw new Error(`peer/${domain.name}: the fixture ${fixture.name} is one of ${fixture.domain}`)
      found.set(`${fixture.domain}/${fixture.name}`, fixture)
    }
  }
  return found
}

// Fastify's validator drops unknown properties instead of failing; a misspelt key in a test
// (`tpye`) would then widen a fault or ignore a knob without a word.
export function unknownKeys(body: object, known: object): string[] {
  return Object.keys(body).filter((k) => !Object.hasOwn(known, k))
}

/** A domain hook's route options that answer 400 for a body key the hook does not know. */
export function refuseUnknown(known: object) {
  return {
    preValidation: async (request: FastifyRequest, reply: FastifyReply) => {
      const extra = unknownKeys((request.body ?? {}) as object, known)
      if (extra.length) return reply.code(400).send({ message: `unknown fields ${extra.join(', ')}` })
    },
  }
}

/** The routes under /__peer; register with that prefix. */
export async function testHookRoutes(app: FastifyInstance, options: TestHookOptions): Promise<void> {
  const { control, handlers } = options

  app.post('/reset', async () => {
    await options.resetStore()
    control.clearFaults()
    control.clearCalls()
    return { ok: true }
  })

  app.post<{ Body: FaultRequest }>('/fault', { schema: { body: faultBody } }, async (request, reply) => {
    const asked = request.body
    const extra = unknownKeys(asked, faultBody.properties)
    if (extra.length) return reply.code(400).send({ message: `unknown fault fields ${extra.join(', ')}` })
    const handler = handlers.get(asked.handler)
    // A typo in a test's fault would otherwise pass silently: the fault would simply never hit.
    if (!handler) return reply.code(400).send({ message: `unknown handler ${asked.handler}` })
    if (asked.type !== undefined && !handler.operations.has(String(asked.type))) {
      return reply.code(400).send({ message: `${asked.handler} has no operation ${asked.type}` })
    }
    const fault = control.addFault(asked)
    return { ok: true, fault: { ...fault, remaining: Number.isFinite(fault.remaining) ? fault.remaining : null } }
  })

  app.post('/faults/clear', async () => {
    control.clearFaults()
    return { ok: true }
  })

  app.get<{ Querystring: { handler?: string } }>('/calls', async (request) => {
    const { handler } = request.query
    return handler ? control.calls.filter((c) => c.handler === handler) : control.calls
  })

  app.post('/calls/clear', async () => {
    control.clearCalls()
    return { ok: true }
  })

  // A fixture runs on the store in use and answers `{ value }`, its answer made plain for JSON.
  const fixtures = fixturesOf(options.domains)
  const runFixture = (kind: FixtureKind) =>
    app.post<{ Body: FixtureCall }>(`/${FIXTURE_HOOKS[kind]}`, { schema: { body: fixtureBody } }, async (request, reply) => {
      const { domain, name, input } = request.body
      const extra = unknownKeys(request.body, fixtureBody.properties)
      if (extra.length) return reply.code(400).send({ message: `unknown fixture call fields ${extra.join(', ')}` })
      const fixture = fixtures.get(`${domain}/${name}`)
      if (!fixture || fixture.kind !== kind) return reply.code(400).send({ message: `${domain} has no ${kind} fixture ${name}` })
      let value: unknown
      try {
        value = await fixture.run(app.store, input as never)
      } catch (err) {
        // a record the test named that is not there: its own mistake, told back to it
        return reply.code(400).send({ message: `${domain}/${name}: ${err instanceof Error ? err.message : String(err)}` })
      }
      return reply.type('application/json; charset=utf-8').send(JSON.stringify({ value }, plainJson))
    })
  runFixture('put')
  runFixture('read')

  app.get('/settings', async () => app.store.settings)

  app.post<{ Body: Partial<PeerSettings> }>('/settings', { schema: { body: settingsBody } }, async (request, reply) => {
    const extra = unknownKeys(request.body, settingsBody.properties)
    if (extra.length) return reply.code(400).send({ message: `unknown settings ${extra.join(', ')}` })
    Object.assign(app.store.settings, request.body)
    return app.store.settings
  })
}
