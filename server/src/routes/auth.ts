import { randomInt } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import type { Context } from '../context'
import { parseDayText } from '../dates'
import { requireFields } from '../forms'
import { HttpError, badRequest } from '../httpError'
import { hashPin, verifyPin } from '../pinHash'
import { newToken, openSession, requireSession, sessionOf } from '../session'

const CODE_LIFETIME_MS = 10 * 60 * 1000
const CODE_ATTEMPTS = 5
const CONFIRMATION_LIFETIME_MS = 30 * 60 * 1000
export const PIN_ATTEMPTS = 5
export const PIN_LOCK_MS = 5 * 60 * 1000

const PIN_LOCKED =
  'Вход временно заблокирован: пять раз введён неверный код доступа. Попробуйте снова через 5 минут.'

type DebtorRow = {
  id: number
  phone: string
  lastname: string
  givenname: string
  middlename: string
  birthdate: string
}

type MatchStatus = 'Found' | 'PhoneMismatch' | 'NotFound' | 'INVALID' | 'Unspecified'

function checkPhone(phone: string) {
  if (!/^\d{11}$/.test(phone))
    throw badRequest('Номер телефона должен состоять из 11 цифр, начиная с кода страны.')
}

// The number as a person reads it in the terminal: "+7 916 123-45-67".
const readablePhone = (phone: string) =>
  phone.replace(/^(\d)(\d{3})(\d{3})(\d{2})(\d{2})$/, '+$1 $2 $3-$4-$5')

// Names are compared as people type them: case, outer spaces and ё/е do not matter.
function normalName(name: string): string {
  return name.trim().toLowerCase().replace(/ё/g, 'е')
}

function samePerson(debtor: DebtorRow, person: PersonalData): boolean {
  return (
    normalName(debtor.lastname) === normalName(person.lastname) &&
    normalName(debtor.givenname) === normalName(person.givenname) &&
    normalName(debtor.middlename) === normalName(person.middlename) &&
    debtor.birthdate === person.birthdate.trim()
  )
}

type PersonalData = { givenname: string; middlename: string; lastname: string; birthdate: string }

export function registerAuthRoutes(app: FastifyInstance, ctx: Context) {
  const { db } = ctx

  app.post('/auth/register', async (request, reply) => {
    const { phone } = requireFields(request.form, ['phone'])
    checkPhone(phone)
    const code = ctx.smsDemoCode || String(randomInt(0, 10000)).padStart(4, '0')
    db.prepare(
      `INSERT INTO sms_codes (phone, code, sent_at, attempts) VALUES (?, ?, ?, 0)
       ON CONFLICT(phone) DO UPDATE SET code = excluded.code, sent_at = excluded.sent_at, attempts = 0`,
    ).run(phone, code, ctx.now())
    ctx.outbox.set(phone, code)
    ctx.log(`SMS ${readablePhone(phone)}: ${code}`)
    return reply.code(200).send()
  })

  app.post('/auth/confirm', async (request, reply) => {
    const { phone, secret } = requireFields(request.form, ['phone', 'secret'])
    checkPhone(phone)
    const sent = db
      .prepare<[string], { code: string; sent_at: number; attempts: number }>(
        'SELECT code, sent_at, attempts FROM sms_codes WHERE phone = ?',
      )
      .get(phone)
    // Gone, not a wrong code: the app tells the debtor to ask for a new one.
    if (!sent || ctx.now() - sent.sent_at > CODE_LIFETIME_MS) {
      throw new HttpError(410, 'Код не запрашивался или устарел. Запросите новый код.')
    }
    if (secret.trim() !== sent.code) {
      // A four-digit code falls to guessing unless the attempts are counted.
      if (sent.attempts + 1 >= CODE_ATTEMPTS) {
        db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone)
        throw new HttpError(429, 'Слишком много неверных попыток. Запросите новый код.')
      }
      db.prepare('UPDATE sms_codes SET attempts = attempts + 1 WHERE phone = ?').run(phone)
      throw badRequest('Неверный код подтверждения.')
    }
    db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone)
    const token = newToken()
    db.prepare('INSERT INTO confirmations (token, phone, created_at) VALUES (?, ?, ?)').run(
      token,
      phone,
      ctx.now(),
    )
    return reply.type('text/plain; charset=utf-8').send(token)
  })

  function confirmation(token: string, phone: string) {
    const row = db
      .prepare<[string], { phone: string; created_at: number; debtor_id: number | null }>(
        'SELECT phone, created_at, debtor_id FROM confirmations WHERE token = ?',
      )
      .get(token)
    if (!row || row.phone !== phone || ctx.now() - row.created_at > CONFIRMATION_LIFETIME_MS) {
      throw new HttpError(403, 'Подтверждение номера не найдено или устарело. Начните регистрацию заново.')
    }
    return row
  }

  // The account check and the completion both carry the confirmed person.
  const checkedPersonFields = ['token', 'phone', 'givenname', 'middlename', 'lastname', 'birthdate'] as const

  app.post('/auth/accountCheck', async (request) => {
    const fields = requireFields(request.form, checkedPersonFields)
    checkPhone(fields.phone)
    confirmation(fields.token, fields.phone)
    const matchStatus = accountCheck(fields)
    return { matchStatus }
  })

  function accountCheck(person: PersonalData & { token: string; phone: string }): MatchStatus {
    // A patronymic may rightly be empty; the other three may not.
    const { givenname, lastname, birthdate } = person
    if (![givenname, lastname, birthdate].every((value) => value.trim())) return 'Unspecified'
    if (parseDayText(birthdate.trim()) === null) return 'INVALID'
    const debtors = db.prepare<[], DebtorRow>('SELECT * FROM debtors').all()
    const matching = debtors.filter((debtor) => samePerson(debtor, person))
    const found = matching.find((debtor) => debtor.phone === person.phone)
    if (found) {
      db.prepare('UPDATE confirmations SET debtor_id = ? WHERE token = ?').run(found.id, person.token)
      return 'Found'
    }
    return matching.length > 0 ? 'PhoneMismatch' : 'NotFound'
  }

  app.post('/auth/complete', async (request, reply) => {
    const fields = requireFields(request.form, [...checkedPersonFields, 'deviceid', 'pushToken', 'pin'])
    checkPhone(fields.phone)
    const checked = confirmation(fields.token, fields.phone)
    if (checked.debtor_id === null) {
      throw new HttpError(403, 'Личные данные ещё не подтверждены. Пройдите проверку данных.')
    }
    const debtor = db
      .prepare<[number], DebtorRow>('SELECT * FROM debtors WHERE id = ?')
      .get(checked.debtor_id)
    if (!debtor || !samePerson(debtor, fields)) {
      throw badRequest('Личные данные отличаются от проверенных. Пройдите проверку данных заново.')
    }
    if (!/^\d{4}$/.test(fields.pin)) throw badRequest('Код доступа должен состоять из четырёх цифр.')
    if (!fields.deviceid.trim() || fields.deviceid.length > 200)
      throw badRequest('Неверный идентификатор устройства.')
    if (fields.pushToken.length > 4096) throw badRequest('Слишком длинный токен push-уведомлений.')

    const pinHash = await hashPin(fields.pin)
    // Registering again (a new device, a forgotten PIN) replaces the old registration and its sessions.
    const token = db.transaction(() => {
      db.prepare('DELETE FROM sessions WHERE phone = ?').run(fields.phone)
      db.prepare(
        `INSERT INTO users (phone, debtor_id, device_id, pin_hash, push_token, push_enabled, registered_at)
         VALUES (?, ?, ?, ?, ?, 1, ?)
         ON CONFLICT(phone) DO UPDATE SET debtor_id = excluded.debtor_id, device_id = excluded.device_id,
           pin_hash = excluded.pin_hash, push_token = excluded.push_token, registered_at = excluded.registered_at`,
      ).run(fields.phone, debtor.id, fields.deviceid, pinHash, fields.pushToken, ctx.now())
      db.prepare('DELETE FROM confirmations WHERE phone = ?').run(fields.phone)
      db.prepare('DELETE FROM pin_failures WHERE phone = ?').run(fields.phone)
      return openSession(ctx, fields.phone)
    })()
    return reply.type('text/plain; charset=utf-8').send(token)
  })

  app.post('/auth/login', async (request, reply) => {
    const { phone, deviceId, pin } = requireFields(request.form, ['phone', 'deviceId', 'pin'])
    checkPhone(phone)
    const failures = db
      .prepare<[string], { count: number; locked_until: number }>(
        'SELECT count, locked_until FROM pin_failures WHERE phone = ?',
      )
      .get(phone)
    if (failures && failures.locked_until > ctx.now()) throw new HttpError(429, PIN_LOCKED)

    const user = db
      .prepare<[string], { device_id: string; pin_hash: string }>(
        'SELECT device_id, pin_hash FROM users WHERE phone = ?',
      )
      .get(phone)
    // 401 means a wrong PIN to the app; these refusals carry their own text.
    if (!user) throw new HttpError(403, 'Этот номер не зарегистрирован. Пройдите регистрацию.')
    if (user.device_id !== deviceId) {
      throw new HttpError(403, 'Это устройство не зарегистрировано. Пройдите регистрацию заново.')
    }
    if (!/^\d{4}$/.test(pin)) throw badRequest('Код доступа должен состоять из четырёх цифр.')

    // The attempt is counted before the slow hash check, so parallel guesses cannot slip past the lock.
    const attempt = db
      .prepare<[{ phone: string; now: number }], { count: number }>(
        `INSERT INTO pin_failures (phone, count, locked_until) VALUES (@phone, 1, 0)
         ON CONFLICT(phone) DO UPDATE SET
           count = CASE WHEN locked_until > 0 AND locked_until <= @now THEN 1 ELSE count + 1 END,
           locked_until = CASE WHEN locked_until <= @now THEN 0 ELSE locked_until END
         RETURNING count`,
      )
      .get({ phone, now: ctx.now() })!
    if (attempt.count > PIN_ATTEMPTS) throw new HttpError(429, PIN_LOCKED)

    if (!(await verifyPin(pin, user.pin_hash))) {
      if (attempt.count >= PIN_ATTEMPTS) {
        db.prepare('UPDATE pin_failures SET locked_until = ? WHERE phone = ?').run(
          ctx.now() + PIN_LOCK_MS,
          phone,
        )
        throw new HttpError(429, PIN_LOCKED)
      }
      throw new HttpError(401, `Неверный код доступа. Осталось попыток: ${PIN_ATTEMPTS - attempt.count}.`)
    }
    db.prepare('DELETE FROM pin_failures WHERE phone = ?').run(phone)
    db.prepare('UPDATE users SET last_login_at = ? WHERE phone = ?').run(ctx.now(), phone)
    return reply.type('text/plain; charset=utf-8').send(openSession(ctx, phone))
  })

  app.post('/auth/logout', { preHandler: requireSession(ctx) }, async (request, reply) => {
    db.prepare('DELETE FROM sessions WHERE token = ?').run(sessionOf(request).token)
    return reply.code(200).send()
  })

  app.post('/debt/registerLogin', { preHandler: requireSession(ctx) }, async (request, reply) => {
    db.prepare('UPDATE users SET last_login_at = ? WHERE phone = ?').run(ctx.now(), sessionOf(request).phone)
    return reply.code(200).send()
  })
}
