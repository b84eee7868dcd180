import { randomInt } from 'node:crypto'

import type { FastifyInstance } from 'fastify'

import type { Context } from '../context'
import { parseDayText } from '../dates'
import { requireFields } from '../forms'
import { HttpError, badRequest } from '../httpError'
import { tooMany } from '../limits'
import { hashPin, verifyPin } from '../pinHash'
import { newToken, openSession, requireSession, sessionOf } from '../session'

// Unknown phones, other devices and wrong PINs are answered alike, so a login tells nobody which it was.
const LOGIN_REFUSED = 'Неверный номер телефона, устройство или код доступа.'
const LOGIN_LOCKED = 'Вход временно заблокирован: слишком много неверных попыток.'
// Not 401: the app shows its own fixed banner for that, and this one must be read.
const pinEnded = (attempts: number) =>
  new HttpError(
    403,
    `Вход по коду доступа закрыт после ${attempts} неверных попыток. Зарегистрируйтесь заново по коду из SMS.`,
  )

// Checked against when there is no stored PIN, so every refused login costs the same time.
let decoyHash: Promise<string> | undefined
const decoy = () => (decoyHash ??= hashPin('0000'))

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

const smsKeys = (phone: string) => ({
  resend: `sms-resend:${phone}`,
  hour: `sms-hour:${phone}`,
  wrong: `sms-wrong:${phone}`,
})

// Messages cost money and reach strangers: one source, and all sources together, have a budget.
const smsBudgetKeys = (address: string) => ({ address: `sms-address:${address}`, total: 'sms-total' })

// The five-minute lock is counted per phone and client address, so nobody else's guesses lock a debtor
// out; a wider count per phone and one per address stop many sources on one phone and one source on
// many phones.
const loginKeys = (phone: string, address: string) => ({
  phoneAndAddress: `login:${phone}:${address}`,
  phone: `login-phone:${phone}`,
  address: `login-address:${address}`,
})

export function registerAuthRoutes(app: FastifyInstance, ctx: Context) {
  const { db, limiter, limits } = ctx
  // Made ahead, so that even the first unknown phone is answered in the usual time.
  decoy().catch(() => undefined)

  // Guessing a four-digit code must stay hopeless however many codes are asked for.
  function refuseWhileWrongCodesWait(phone: string) {
    const wait = limiter.waitMs(smsKeys(phone).wrong)
    if (wait > 0) throw tooMany('Слишком много неверных кодов подтверждения.', wait)
  }

  app.post('/auth/register', async (request, reply) => {
    const { phone } = requireFields(request.form, ['phone'])
    checkPhone(phone)
    const keys = smsKeys(phone)
    refuseWhileWrongCodesWait(phone)
    const resendWait = limiter.waitMs(keys.resend)
    if (resendWait > 0) {
      // The code sent a moment ago still stands: asking again within the minute sends nothing new.
      if (db.prepare('SELECT 1 FROM sms_codes WHERE phone = ?').get(phone)) return reply.code(200).send()
      throw tooMany('Новый код можно запросить раз в минуту.', resendWait)
    }
    const hourWait = limiter.waitMs(keys.hour)
    if (hourWait > 0) throw tooMany('На этот номер отправлено слишком много кодов.', hourWait)
    const budget = smsBudgetKeys(request.ip)
    const addressWait = limiter.waitMs(budget.address)
    if (addressWait > 0) throw tooMany('С этого адреса запрошено слишком много кодов.', addressWait)
    const totalWait = limiter.waitMs(budget.total)
    if (totalWait > 0) throw tooMany('Сервис отправил слишком много SMS за час.', totalWait)
    limiter.hit(keys.resend, limits.smsResend)
    limiter.hit(keys.hour, limits.smsPerHour)
    limiter.hit(budget.address, limits.smsPerAddress)
    limiter.hit(budget.total, limits.smsTotal)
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
    refuseWhileWrongCodesWait(phone)
    const sent = db
      .prepare<[string], { code: string; sent_at: number; attempts: number }>(
        'SELECT code, sent_at, attempts FROM sms_codes WHERE phone = ?',
      )
      .get(phone)
    // Gone, not a wrong code: the app tells the debtor to ask for a new one.
    if (!sent || ctx.now() - sent.sent_at > limits.codeLifetimeMs) {
      throw new HttpError(410, 'Код не запрашивался или устарел. Запросите новый код.')
    }
    if (secret.trim() !== sent.code) {
      const wait = limiter.hit(smsKeys(phone).wrong, limits.smsWrongCodes)
      if (wait > 0) {
        db.prepare('DELETE FROM sms_codes WHERE phone = ?').run(phone)
        throw tooMany('Слишком много неверных кодов подтверждения.', wait)
      }
      if (sent.attempts + 1 >= limits.codeAttempts) {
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
    if (!row || row.phone !== phone || ctx.now() - row.created_at > limits.confirmationLifetimeMs) {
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
    // «PhoneMismatch» tells that a person is a debtor: the checks of one source are counted over all
    // its confirmations and phones, and refused before they are looked at once it has had its share.
    const addressKey = `account-check-address:${request.ip}`
    const addressWait = limiter.waitMs(addressKey)
    if (addressWait > 0) throw tooMany('С этого адреса было слишком много проверок данных.', addressWait)
    const matchStatus = accountCheck(fields)
    // A birth date falls to trying every day unless the checks that find nobody are counted.
    if (matchStatus === 'NotFound' || matchStatus === 'PhoneMismatch') {
      const wait = limiter.hit(addressKey, limits.accountChecksPerAddress)
      if (wait > 0) throw tooMany('С этого адреса было слишком много проверок данных.', wait)
      const { wrong_checks } = db
        .prepare<[string], { wrong_checks: number }>(
          'UPDATE confirmations SET wrong_checks = wrong_checks + 1 WHERE token = ? RETURNING wrong_checks',
        )
        .get(fields.token)!
      if (wrong_checks >= limits.accountCheckAttempts) {
        db.prepare('DELETE FROM confirmations WHERE token = ?').run(fields.token)
        throw new HttpError(
          429,
          'Слишком много попыток проверки данных. Начните регистрацию заново с номера телефона.',
        )
      }
    }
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
        `INSERT INTO users (phone, debtor_id, device_id, pin_hash, push_token, push_enabled, registered_at,
           registration_id)
         VALUES (?, ?, ?, ?, ?, 1, ?, ?)
         ON CONFLICT(phone) DO UPDATE SET debtor_id = excluded.debtor_id, device_id = excluded.device_id,
           pin_hash = excluded.pin_hash, push_token = excluded.push_token, registered_at = excluded.registered_at,
           wrong_pins = 0, registration_id = excluded.registration_id`,
      ).run(fields.phone, debtor.id, fields.deviceid, pinHash, fields.pushToken, ctx.now(), newToken())
      db.prepare('DELETE FROM confirmations WHERE phone = ?').run(fields.phone)
      // The SMS code proved the phone: its login counts start afresh.
      const keys = loginKeys(fields.phone, request.ip)
      limiter.clear(keys.phoneAndAddress, keys.phone)
      return openSession(ctx, fields.phone, fields.deviceid)
    })()
    return reply.type('text/plain; charset=utf-8').send(token)
  })

  app.post('/auth/login', async (request, reply) => {
    const { phone, deviceId, pin } = requireFields(request.form, ['phone', 'deviceId', 'pin'])
    checkPhone(phone)
    if (!/^\d{4}$/.test(pin)) throw badRequest('Код доступа должен состоять из четырёх цифр.')
    const keys = loginKeys(phone, request.ip)
    const wait = limiter.longestWaitMs(Object.values(keys))
    if (wait > 0) throw tooMany(LOGIN_LOCKED, wait)

    // The attempt is counted before the slow hash check, so parallel guesses cannot slip past the lock.
    limiter.hit(keys.phoneAndAddress, limits.loginPerPhoneAndAddress)
    limiter.hit(keys.phone, limits.loginPerPhone)
    limiter.hit(keys.address, limits.loginPerAddress)

    const user = db
      .prepare<[string], { device_id: string; pin_hash: string; wrong_pins: number }>(
        'SELECT device_id, pin_hash, wrong_pins FROM users WHERE phone = ?',
      )
      .get(phone)
    // Every install sends the same device id, so the bound is on the phone's wrong PINs from anywhere.
    if (user && user.wrong_pins >= limits.pinAttempts) throw pinEnded(limits.pinAttempts)
    const pinMatches = await verifyPin(pin, user?.pin_hash ?? (await decoy()))
    if (user && !pinMatches) {
      // Counted in one statement after the hash check, so parallel guesses are all counted.
      const { wrong_pins } = db
        .prepare<[string], { wrong_pins: number }>(
          'UPDATE users SET wrong_pins = wrong_pins + 1 WHERE phone = ? RETURNING wrong_pins',
        )
        .get(phone)!
      if (wrong_pins >= limits.pinAttempts) throw pinEnded(limits.pinAttempts)
    }
    if (!user || user.device_id !== deviceId || !pinMatches) {
      const locked = limiter.longestWaitMs(Object.values(keys))
      if (locked > 0) throw tooMany(LOGIN_LOCKED, locked)
      throw new HttpError(401, LOGIN_REFUSED)
    }
    // A right PIN forgives the debtor's own slips on this device, but not what other sources tried.
    limiter.clear(keys.phoneAndAddress)
    limiter.release(keys.phone, limits.loginPerPhone)
    limiter.release(keys.address, limits.loginPerAddress)
    db.prepare('UPDATE users SET last_login_at = ? WHERE phone = ?').run(ctx.now(), phone)
    return reply.type('text/plain; charset=utf-8').send(openSession(ctx, phone, deviceId))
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
