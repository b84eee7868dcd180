/*
 * Registers the routes for push settings, the push token and the chat identity, all behind the
 * requireSession pre-handler. The handlers pick the row by the phone or debtorId of the session,
 * not by a form field.
 */
import type { FastifyInstance } from 'fastify'

import type { Context } from '../context'
import { requireFields } from '../forms'
import { badRequest } from '../httpError'
import { requireSession, sessionOf } from '../session'

export function registerAccountRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx
  const session = { preHandler: requireSession(ctx) }

  // The flag is stored as 1 or 0, and the status route reads it back by truthiness.
  const setPush = (phone: string, enabled: boolean) =>
    db.prepare('UPDATE users SET push_enabled = ? WHERE phone = ?').run(enabled ? 1 : 0, phone)

  app.post('/settings/push/enable', session, async (request, reply) => {
    setPush(sessionOf(request).phone, true)
    return reply.code(200).send()
  })

  app.post('/settings/push/disable', session, async (request, reply) => {
    setPush(sessionOf(request).phone, false)
    return reply.code(200).send()
  })

  app.get('/settings/push/status', session, async (request) => {
    const row = db
      .prepare<[string], { push_enabled: number }>('SELECT push_enabled FROM users WHERE phone = ?')
      .get(sessionOf(request).phone)
    // A missing row reads as disabled, the same as a stored 0.
    return { settingName: 'push', settingValue: row?.push_enabled ? 'enabled' : 'disabled' }
  })

  app.post('/changePushToken', session, async (request, reply) => {
    // requireFields refuses only an absent field, so an empty pushToken passes and overwrites the
    // stored one.
    const { pushToken } = requireFields(request.form, ['pushToken'])
    if (pushToken.length > 4096) throw badRequest('Слишком длинный токен push-уведомлений.')
    db.prepare('UPDATE users SET push_token = ? WHERE phone = ?').run(pushToken, sessionOf(request).phone)
    return reply.code(200).send()
  })

  app.get('/chatidentity', session, async (request) => {
    const row = db
      .prepare<[number], { chat_identity: string }>('SELECT chat_identity FROM debtors WHERE id = ?')
      .get(sessionOf(request).debtorId)
    return { identity: row?.chat_identity ?? '' }
  })
}
