import type { FastifyInstance } from 'fastify'

import type { Context } from '../context'
import { requireFields } from '../forms'
import { HttpError, badRequest } from '../httpError'
import { requireSession, sessionOf } from '../session'
import { readFields, signFields } from './signing'
import type { Chat } from './state'

/**
 * The agency's signing call: the `hash` of a visitor record. A debtor gets a signature only for their
 * own identity (the chat identity, or the phone where there is none) and their own phone.
 */
export function registerChatSigning(api: FastifyInstance, ctx: Context, chat: Chat) {
  const registrationOf = ctx.db.prepare<[string], { chat_identity: string; registration_id: string }>(
    `SELECT d.chat_identity, u.registration_id FROM users u JOIN debtors d ON d.id = u.debtor_id
      WHERE u.phone = ?`,
  )

  api.post('/chat/sign', { preHandler: requireSession(ctx) }, async (request) => {
    const session = sessionOf(request)
    const { fields: text } = requireFields(request.form, ['fields'])
    let parsed: unknown
    try {
      parsed = JSON.parse(text)
    } catch {
      throw badRequest('Поле «fields» не является корректным JSON.')
    }
    const fields = readFields(parsed)
    if (!fields) throw badRequest('В поле «fields» нужны тексты id, display_name и phone.')
    const registration = registrationOf.get(session.phone)
    if (!registration) throw new HttpError(401, 'Требуется вход в приложение.')
    const identity = registration.chat_identity || session.phone
    if (fields.id !== identity || fields.phone !== session.phone) {
      throw new HttpError(403, 'Подписать можно только свою запись посетителя.')
    }
    return { hash: signFields(chat.signingKey, fields, registration.registration_id) }
  })
}
