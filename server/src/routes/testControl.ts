/*
 * Lets a test put the running server into a known state and look at what it did. The handlers hold
 * no state of their own: they change or read the database and the collections on `ctx` that the
 * other routes share, so an SMS code stored by `/auth/register` can be read back here. A reset
 * wipes everything at once, while faults and the request log can also be cleared separately.
 */
import type { FastifyInstance } from 'fastify'

import type { Context } from '../context'
import { resetDatabase, seedContracts } from '../database'
import { parseFault } from '../faults'
import { HttpError, badRequest, notFound } from '../httpError'
import { localCallsOnly } from '../loopback'

/** Only calls made on this machine: see localCallsOnly. */
export const testControlCallsOnly = localCallsOnly('Тестовое управление', 'доступно')

/** Routes for tests only: registered when the test control setting is on, absent (404) otherwise. */
export function registerTestControlRoutes(app: FastifyInstance, ctx: Context) {
  // Runs before the body is parsed, so a refused call never reaches a handler.
  app.addHook('onRequest', testControlCallsOnly)

  app.post('/__test/reset', async (request, reply) => {
    resetDatabase(ctx.db, ctx.now())
    ctx.faults.clear()
    ctx.requestLog.clear()
    // Emptied in place, so whoever already holds this array sees it empty too.
    ctx.analytics.length = 0
    ctx.outbox.clear()
    for (const reset of ctx.onReset) reset()
    return reply.code(204).send()
  })

  app.post(
    '/__test/contracts/seed',
    {
      schema: {
        body: {
          type: 'object',
          required: ['phone', 'count'],
          additionalProperties: false,
          properties: {
            phone: { type: 'string', minLength: 1, maxLength: 20 },
            count: { type: 'integer', minimum: 0, maximum: ctx.limits.seededContracts },
          },
        },
      },
    },
    async (request, reply) => {
      const { phone, count } = request.body as { phone: string; count: number }
      if (!seedContracts(ctx.db, phone, count, ctx.now())) throw notFound(`Должника с номером ${phone} нет.`)
      return reply.code(204).send()
    },
  )

  app.post('/__test/faults', async (request, reply) => {
    // Checked before the body is parsed: with a limit of 3, a fourth fault gets 409 even if
    // malformed.
    if (ctx.faults.size >= ctx.limits.faults) {
      throw new HttpError(
        409,
        `Сбоев уже ${ctx.limits.faults}, больше не принимается. Очистите список: DELETE /__test/faults.`,
      )
    }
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
    // A repeated `phone` parameter arrives as an array and is refused here.
    if (typeof phone !== 'string' || !phone) throw badRequest('Укажите параметр «phone».')
    // Reading leaves the code in place, and a later registration overwrites it.
    const code = ctx.outbox.get(phone)
    if (!code) throw notFound(`На номер ${phone} код не отправлялся.`)
    return { phone, code }
  })
}
