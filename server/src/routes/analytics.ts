/*
 * Collects screen views posted by clients in the array ctx.analytics, which all the handlers here
 * share. The POST route checks and appends; the routes that read and empty the array exist only
 * when ctx.testControl is set, and run testControlCallsOnly first.
 */
import type { FastifyInstance } from 'fastify'

import type { Context } from '../context'
import { badRequest } from '../httpError'
import { testControlCallsOnly } from './testControl'

const MAX_EVENTS = 10_000

export function registerAnalyticsRoutes(app: FastifyInstance, ctx: Context) {
  // Browsers post screen views as text/plain (a simple request, no preflight), so the JSON may
  // arrive as a string.
  app.post('/analytics/events', async (request, reply) => {
    let body = request.body
    if (typeof body === 'string') {
      try {
        body = JSON.parse(body)
      } catch {
        throw badRequest('Тело запроса должно быть JSON вида {"screen_name": "..."}.')
      }
    }
    // The cast checks nothing at run time; the optional chaining sends a null body to the 400
    // below.
    const name = (body as { screen_name?: unknown } | null)?.screen_name
    if (typeof name !== 'string' || !name.trim() || name.length > 200) {
      throw badRequest('Поле «screen_name» должно быть непустым текстом до 200 символов.')
    }
    ctx.analytics.push({ screen_name: name, at: new Date(ctx.now()).toISOString() })
    // Drops the oldest entries first: at 10,001 one goes from the front.
    if (ctx.analytics.length > MAX_EVENTS) ctx.analytics.splice(0, ctx.analytics.length - MAX_EVENTS)
    return reply.code(204).send()
  })

  if (!ctx.testControl) return

  app.get('/analytics/events', { onRequest: testControlCallsOnly }, async () => ctx.analytics)

  app.delete('/analytics/events', { onRequest: testControlCallsOnly }, async (request, reply) => {
    ctx.analytics.length = 0
    return reply.code(204).send()
  })
}
