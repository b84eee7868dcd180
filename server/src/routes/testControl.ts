import type { FastifyInstance } from 'fastify'

import type { Context } from '../context'
import { resetDatabase } from '../database'
import { parseFault } from '../faults'
import { badRequest, notFound } from '../httpError'

/** Routes for tests only: registered when the test control setting is on, absent (404) otherwise. */
export function registerTestControlRoutes(app: FastifyInstance, ctx: Context) {
  app.post('/__test/reset', async (request, reply) => {
    resetDatabase(ctx.db, ctx.now())
    ctx.faults.clear()
    ctx.requestLog.clear()
    ctx.analytics.length = 0
    ctx.outbox.clear()
    for (const reset of ctx.onReset) reset()
    return reply.code(204).send()
  })

  app.post('/__test/faults', async (request, reply) => {
    ctx.faults.add(parseFault(request.body))
    return reply.code(204).send()
  })

  app.delete('/__test/faults', async (request, reply) => {
    ctx.faults.clear()
    return reply.code(204).send()
  })

  app.get('/__test/requests', async () => ctx.requestLog.list())

  app.delete('/__test/requests', async (request, reply) => {
    ctx.requestLog.clear()
    return reply.code(204).send()
  })

  app.get('/__test/sms', async (request) => {
    const { phone } = request.query as { phone?: unknown }
    if (typeof phone !== 'string' || !phone) throw badRequest('Укажите параметр «phone».')
    const code = ctx.outbox.get(phone)
    if (!code) throw notFound(`На номер ${phone} код не отправлялся.`)
    return { phone, code }
  })
}
