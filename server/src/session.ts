import { randomBytes } from 'node:crypto'

import type { FastifyRequest } from 'fastify'

import type { Context } from './context'
import type { FormField } from './forms'
import { HttpError } from './httpError'

export type Session = { token: string; phone: string; debtorId: number }

declare module 'fastify' {
  interface FastifyRequest {
    /** The multipart fields of an agency call, in the order sent. */
    form: FormField[]
    session: Session | null
  }
}

export function newToken(): string {
  return randomBytes(24).toString('hex')
}

/** Opens a session for the phone on the device, ending the device's earlier ones and all expired ones. */
export function openSession(ctx: Context, phone: string, deviceId: string): string {
  const token = newToken()
  const { db } = ctx
  db.transaction(() => {
    db.prepare('DELETE FROM sessions WHERE created_at <= ?').run(ctx.now() - ctx.limits.sessionLifetimeMs)
    db.prepare('DELETE FROM sessions WHERE phone = ? AND device_id = ?').run(phone, deviceId)
    db.prepare('INSERT INTO sessions (token, phone, device_id, created_at) VALUES (?, ?, ?, ?)').run(
      token,
      phone,
      deviceId,
      ctx.now(),
    )
  })()
  return token
}

/** A preHandler for session calls: a missing, unknown or expired `accessToken` is answered with 401. */
export function requireSession(ctx: Context) {
  const find = ctx.db.prepare<[string, number], { phone: string; debtorId: number }>(
    `SELECT s.phone AS phone, u.debtor_id AS debtorId
       FROM sessions s JOIN users u ON u.phone = s.phone WHERE s.token = ? AND s.created_at > ?`,
  )
  return async (request: FastifyRequest) => {
    const header = request.headers.accesstoken
    const token = Array.isArray(header) ? header[0] : header
    if (!token) throw new HttpError(401, 'Требуется вход в приложение: не передан ключ сессии.')
    const found = find.get(token, ctx.now() - ctx.limits.sessionLifetimeMs)
    if (!found) throw new HttpError(401, 'Сессия завершена или не найдена. Войдите в приложение снова.')
    request.session = { token, ...found }
  }
}

export function sessionOf(request: FastifyRequest): Session {
  if (!request.session) throw new HttpError(401, 'Требуется вход в приложение.')
  return request.session
}
