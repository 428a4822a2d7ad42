import type { FastifyInstance, FastifyReply, FastifyRequest, preHandlerAsyncHookHandler, preValidationAsyncHookHandler } from 'fastify'
import { fieldRefusal, missingFields, values } from './fields.ts'
import { emptyForm, readForm, type CallForm } from './form.ts'
import type { Fields, HandlerContext, LoadedHandler, Operation } from './handler.ts'
import { errorReply, SESSION_EXPIRED, SESSION_REFUSAL, type RefusalForm } from './replies.ts'
import type { PeerStore } from './store.ts'
import type { TestControl } from './test-hooks.ts'

export const SESSION_HEADER = 'x-session-token'

/** What the steps before the operation learn about a handler call. */
export interface HandlerCall extends CallForm {
  handler: LoadedHandler
  selector: string
  operation?: Operation
  /** the account of the session token the call came with; '' without a live one */
  account: string
}

declare module 'fastify' {
  interface FastifyRequest {
    handlerCall: HandlerCall | null
  }
  interface FastifyContextConfig {
    peerHandler?: LoadedHandler
  }
}

/** The account whose live session the request's token names. */
export function sessionAccount(store: PeerStore, request: FastifyRequest): string | undefined {
  const token = request.headers[SESSION_HEADER]
  return typeof token === 'string' && token ? store.sessions.account(token) : undefined
}

function operationOf(handler: LoadedHandler, fields: Fields): { selector: string; operation?: Operation } {
  const selector = handler.selector ? (values(fields[handler.selector])[0] ?? '') : ''
  return { selector, operation: handler.operations.get(selector) }
}

/**
 * What keeps a call from running the operation as far as its session goes: no live session
 * ('none'), or a `phone` that names another account than the session's ('other'). Every value
 * of `phone` counts, so a repeated field cannot pass as one account and act as another.
 */
function sessionFault(operation: Operation, fields: Fields, account: string): 'none' | 'other' | undefined {
  if (operation.public) return undefined
  if (!account) return 'none'
  if (!operation.phoneNamesOther && values(fields.phone).some((p) => p !== account)) return 'other'
  return undefined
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
 * One route per handler, each call passing the same steps before the operation runs: read the
 * body (writing only the files a live session may upload), log the call, apply an injected
 * fault, pick the operation, check the session, then the fields: a call without a session is
 * refused alike whatever it carries.
 */
export async function handlerRoutes(
  app: FastifyInstance,
  options: { handlers: ReadonlyMap<string, LoadedHandler>; control?: TestControl },
): Promise<void> {
  const { control } = options
  app.decorateRequest('handlerCall', null)

  // The session is known from the header before the body is read, so a file part is written
  // only when the operation named by the fields before it takes it from this caller.
  const read: preValidationAsyncHookHandler = async function (request) {
    const handler = request.routeOptions.config.peerHandler!
    const call: HandlerCall = { ...emptyForm(), handler, selector: '', account: sessionAccount(app.store, request) ?? '' }
    request.handlerCall = call
    await readForm(request, call, app.store.files.dir, (field, fields) => {
      const { operation } = operationOf(handler, fields)
      return !!operation?.files?.test(field) && sessionFault(operation, fields, call.account) === undefined
    })
    Object.assign(call, operationOf(handler, call.fields))
  }

  const prepare: preHandlerAsyncHookHandler = async function (request, reply) {
    const call = request.handlerCall!
    if (!control) return
    control.record({
      handler: call.handler.name,
      fields: { ...call.fields },
      parts: [...call.parts],
      token: typeof request.headers[SESSION_HEADER] === 'string',
      time: new Date().toISOString(),
    })
    if (await sendFault(call, control, reply)) return reply
  }

  const pickOperation: preHandlerAsyncHookHandler = async function (request, reply) {
    const call = request.handlerCall!
    if (!call.operation) {
      const what = call.handler.selector ? `${call.handler.selector} "${call.selector}"` : 'operation'
      return reply.code(400).send({ message: `${call.handler.name}: no ${what}` })
    }
  }

  const checkSession: preHandlerAsyncHookHandler = async function (request, reply) {
    const call = request.handlerCall!
    const fault = sessionFault(call.operation!, call.fields, call.account)
    if (fault === 'none') return reply.code(401).send(SESSION_REFUSAL)
    if (fault === 'other') return reply.send(errorReply(refusalOf(call), SESSION_EXPIRED))
  }

  const checkFields: preHandlerAsyncHookHandler = async function (request, reply) {
    const call = request.handlerCall!
    const declared = call.operation!.fields ?? {}
    const missing = missingFields(declared, call.fields)
    if (missing.length) {
      return reply.code(400).send({ message: `${call.handler.name}: missing ${missing.join(', ')}` })
    }
    const refused = fieldRefusal(declared, call.fields, call.cut)
    if (refused !== undefined) return reply.send(errorReply(refusalOf(call), refused))
  }

  // Whatever the outcome, a file the operation did not keep goes: a refused or failed call
  // leaves nothing behind. Before the reply leaves, so a caller never sees a stray file.
  app.addHook('onSend', async (request) => {
    const call = request.handlerCall
    if (call) await app.store.files.discard(call.files)
  })

  for (const handler of options.handlers.values()) {
    app.route({
      method: ['GET', 'POST'],
      url: handler.path,
      config: { peerHandler: handler },
      preValidation: read,
      preHandler: [prepare, pickOperation, checkSession, checkFields],
      handler: async (request) => {
        const call = request.handlerCall!
        const operation = call.operation!
        const ctx: HandlerContext = {
          store: app.store,
          fields: call.fields,
          text: (name) => values(call.fields[name])[0] ?? '',
          files: call.files,
          account: operation.public ? '' : call.account,
          refuse: (text) => errorReply(refusalOf(call), text),
          request,
        }
        const result = await operation.run(ctx)
        // An operation that forgot its reply would leave the app waiting for ever.
        if (result === undefined) throw new Error(`${handler.name} ${call.selector}: no reply`)
        return result
      },
    })
  }
}
