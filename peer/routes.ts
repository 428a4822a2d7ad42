import { rm } from 'node:fs/promises'
import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler } from 'fastify'
import type { Fields, FieldValue, HandlerContext, LoadedHandler, Operation, UploadedFile } from './handler.ts'
import { errorReply, SESSION_EXPIRED, type RefusalForm } from './records.ts'
import type { TestControl } from './test-hooks.ts'

export const HANDLER_FOLDER = '/DataMutualHandler'
export const SESSION_HEADER = 'x-session-token'

/** What the pre-handlers learn about a handler call, for the next step. */
export interface HandlerCall {
  handler: LoadedHandler
  fields: Fields
  files: UploadedFile[]
  selector: string
  operation?: Operation
  account?: string
  /** set once the operation ran; files of a call refused before that are removed */
  ran: boolean
}

declare module 'fastify' {
  interface FastifyRequest {
    handlerCall: HandlerCall | null
  }
  interface FastifyContextConfig {
    peerHandler?: LoadedHandler
  }
}

export function values(value: FieldValue | undefined): string[] {
  return value === undefined ? [] : Array.isArray(value) ? value : [value]
}

function addField(into: Record<string, FieldValue>, name: string, value: string): void {
  const before = into[name]
  into[name] = before === undefined ? value : [...values(before), value]
}

/** A form body as the browser encodes it; repeated names keep every value. */
export function parseForm(body: string): Record<string, FieldValue> {
  const fields: Record<string, FieldValue> = Object.create(null)
  for (const [name, value] of new URLSearchParams(body)) addField(fields, name, value)
  return fields
}

interface MultipartPart {
  type: 'field' | 'file'
  fieldname: string
  value?: unknown
}

function isUploadedFile(value: unknown): value is UploadedFile {
  return typeof value === 'object' && value !== null && typeof (value as UploadedFile).path === 'string'
}

/** Query first, then the form (url-encoded or multipart); any other body is no form. */
function collectFields(request: FastifyRequest): { fields: Fields; files: UploadedFile[] } {
  const fields: Record<string, FieldValue> = Object.create(null)
  const files: UploadedFile[] = []
  for (const [name, value] of Object.entries((request.query ?? {}) as Record<string, FieldValue>)) {
    for (const v of values(value)) addField(fields, name, String(v))
  }
  const body = request.body
  if (body && typeof body === 'object') {
    if (request.isMultipart()) {
      for (const entry of Object.values(body as Record<string, MultipartPart | MultipartPart[]>)) {
        for (const part of Array.isArray(entry) ? entry : [entry]) {
          if (part.type === 'field' && typeof part.value === 'string') addField(fields, part.fieldname, part.value)
          else if (part.type === 'file' && isUploadedFile(part.value)) files.push(part.value)
        }
      }
    } else if (request.headers['content-type']?.startsWith('application/x-www-form-urlencoded')) {
      for (const [name, value] of Object.entries(body as Record<string, FieldValue>)) {
        for (const v of values(value)) addField(fields, name, v)
      }
    }
  }
  return { fields, files }
}

function refusalOf(call: HandlerCall): RefusalForm {
  return call.operation?.refusal ?? call.handler.refusal
}

async function sendFault(call: HandlerCall, control: TestControl, reply: FastifyReply): Promise<boolean> {
  const fault = control.take(call.handler.name, call.selector)
  if (!fault) return false
  // `ms` delays every kind: a delay then answers normally, the others then fail
  if (fault.ms > 0) await new Promise((resolve) => setTimeout(resolve, fault.ms))
  switch (fault.kind) {
    case 'delay':
      return false
    case 'http':
      reply.code(fault.status).type('text/plain; charset=utf-8').send(`HTTP ${fault.status}`)
      return true
    case 'notjson':
      reply.type('text/html; charset=utf-8').send('<html><body>Runtime Error</body></html>')
      return true
    case 'refuse':
      reply.send(errorReply(refusalOf(call), fault.error))
      return true
  }
}

/**
 * One route per handler, each call passing the same steps before the operation runs:
 * log it, apply an injected fault, pick and check the operation, check the session.
 */
export async function handlerRoutes(
  app: FastifyInstance,
  options: { handlers: ReadonlyMap<string, LoadedHandler>; control?: TestControl },
): Promise<void> {
  const { control } = options
  app.decorateRequest('handlerCall', null)

  const prepare: preHandlerAsyncHookHandler = async function (request, reply) {
    const handler = request.routeOptions.config.peerHandler!
    const { fields, files } = collectFields(request)
    const selector = handler.selector ? (values(fields[handler.selector])[0] ?? '') : ''
    // Known before the fault step, so an injected refusal takes the operation's own form.
    const operation = handler.operations.get(selector)
    const call: HandlerCall = { handler, fields, files, selector, operation, ran: false }
    request.handlerCall = call
    if (control) {
      control.record({
        handler: handler.name,
        fields: { ...fields },
        token: typeof request.headers[SESSION_HEADER] === 'string',
        time: new Date().toISOString(),
      })
      if (await sendFault(call, control, reply)) return reply
    }
  }

  const pickOperation: preHandlerAsyncHookHandler = async function (request, reply) {
    const call = request.handlerCall!
    const operation = call.operation
    if (!operation) {
      const what = call.handler.selector ? `${call.handler.selector} "${call.selector}"` : 'operation'
      return reply.code(400).send({ message: `${call.handler.name}: no ${what}` })
    }
    const missing = Object.entries(operation.fields ?? {})
      .filter(([name, rule]) => rule === 'required' && values(call.fields[name]).length === 0)
      .map(([name]) => name)
    if (missing.length) {
      return reply.code(400).send({ message: `${call.handler.name}: missing ${missing.join(', ')}` })
    }
  }

  // A call that names a user must come from a session of that very user. Every value of `phone`
  // counts, so a repeated field cannot pass the check with one account and act as another.
  const checkSession: preHandlerAsyncHookHandler = async function (request, reply) {
    const call = request.handlerCall!
    const phones = values(call.fields.phone)
    if (call.operation!.public || phones.length === 0) return
    const token = request.headers[SESSION_HEADER]
    const account = typeof token === 'string' && token ? app.store.sessionAccount(token) : undefined
    if (!account || phones.some((p) => p !== account)) {
      return reply.send(errorReply(refusalOf(call), SESSION_EXPIRED))
    }
    call.account = account
  }

  // Uploads are saved while the body is read, before anyone knows whether the call will be
  // refused; a refused call must not leave its files behind.
  app.addHook('onSend', async (request) => {
    const call = request.handlerCall
    if (call && !call.ran) await Promise.all(call.files.map((f) => rm(f.path, { force: true })))
  })

  for (const handler of options.handlers.values()) {
    app.route({
      method: ['GET', 'POST'],
      url: `${HANDLER_FOLDER}/${handler.name}.ashx`,
      config: { peerHandler: handler },
      preHandler: [prepare, pickOperation, checkSession],
      handler: async (request) => {
        const call = request.handlerCall!
        call.ran = true
        const ctx: HandlerContext = {
          store: app.store,
          fields: call.fields,
          text: (name) => values(call.fields[name])[0] ?? '',
          files: call.files,
          account: call.account,
          refuse: (text) => errorReply(refusalOf(call), text),
          request,
        }
        const result = await call.operation!.run(ctx)
        // An operation that forgot its reply would leave the app waiting for ever.
        if (result === undefined) throw new Error(`${handler.name} ${call.selector}: no reply`)
        return result
      },
    })
  }
}
