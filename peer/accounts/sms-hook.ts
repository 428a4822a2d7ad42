import type { FastifyInstance } from 'fastify'
import { accounts } from './state.ts'

// What the phone would receive by SMS, for the tests that register or recover a password.
// Only the test hooks serve it: a normal reply never carries a code.

/** GET /sms?phone= → the code sent last to that phone, while it is pending. */
export async function smsHookRoutes(app: FastifyInstance): Promise<void> {
  app.get<{ Querystring: { phone?: string } }>('/sms', async (request, reply) => {
    const phone = request.query.phone ?? ''
    const sent = accounts(app.store).smsCodes.get(phone)
    if (!sent) return reply.code(404).send({ message: `no code pending for ${phone}` })
    return { phone, ...sent }
  })
}
