import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import Database from 'better-sqlite3'

import { DEMO_CODE, IVANOV, SMIRNOV, startServer, type TestServer } from '../testing/testServer'
import { PIN_LOCK_MS } from './auth'

const cyrillic = /[а-яё]/i

describe('registration and login', () => {
  let server: TestServer
  let clock = Date.now()

  beforeEach(async () => {
    clock = Date.now()
    server = await startServer({ now: () => clock })
  })
  afterEach(() => server.close())

  async function confirmedToken(phone: string) {
    await server.api('/auth/register', { fields: { phone } })
    return (await server.api('/auth/confirm', { fields: { phone, secret: DEMO_CODE } })).text()
  }

  it('runs the chain to a session token and logs in with phone, device and PIN', async () => {
    await server.api('/auth/register', { fields: { phone: IVANOV.phone } })
    const confirm = await server.api('/auth/confirm', { fields: { phone: IVANOV.phone, secret: DEMO_CODE } })
    expect(confirm.headers.get('content-type')).toMatch(/^text\/plain/)
    const token = await confirm.text()
    expect(token).toMatch(/^[0-9a-f]{48}$/)

    const session = await server.register(IVANOV, '2580')
    expect((await server.api('/contracts', { token: session })).status).toBe(200)

    const login = await server.login(IVANOV.phone, '2580')
    expect(login.status).toBe(200)
    expect(login.headers.get('content-type')).toMatch(/^text\/plain/)
    const loginToken = await login.text()
    expect(loginToken).not.toBe(session)
    expect((await server.api('/debt/registerLogin', { method: 'POST', token: loginToken })).status).toBe(200)
  })

  it.each([
    ['Found', 'the debtor under his own phone', IVANOV.phone, IVANOV],
    [
      'Found',
      'names typed in another case',
      IVANOV.phone,
      { ...IVANOV, lastname: ' ИВАНОВ ', givenname: 'иван' },
    ],
    ['PhoneMismatch', 'a known debtor under another phone', '79990001122', IVANOV],
    ['NotFound', 'unknown names', IVANOV.phone, { ...IVANOV, lastname: 'Неизвестный' }],
    ['NotFound', 'another birth date', IVANOV.phone, { ...IVANOV, birthdate: '16.03.1980' }],
    ['INVALID', 'a birth date that does not exist', IVANOV.phone, { ...IVANOV, birthdate: '31.02.1980' }],
    ['Unspecified', 'an empty given name', IVANOV.phone, { ...IVANOV, givenname: '' }],
  ])('answers %s for %s', async (matchStatus, _, phone, person) => {
    const token = await confirmedToken(phone)
    const { lastname, givenname, middlename, birthdate } = person
    const response = await server.api('/auth/accountCheck', {
      fields: { token, phone, givenname, middlename, lastname, birthdate },
    })
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ matchStatus })
  })

  it('refuses to complete a registration whose personal data was not found', async () => {
    const token = await confirmedToken(IVANOV.phone)
    const { phone, givenname, middlename, lastname, birthdate } = IVANOV
    const fields = {
      token,
      phone,
      givenname,
      middlename,
      lastname,
      birthdate,
      deviceid: '1',
      pushToken: '',
      pin: '1111',
    }
    const response = await server.api('/auth/complete', { fields })
    expect(response.status).toBe(403)
    expect((await response.json()).details).toMatch(cyrillic)
  })

  it('refuses a confirmation token issued for another phone', async () => {
    const token = await confirmedToken(SMIRNOV.phone)
    const { phone, givenname, middlename, lastname, birthdate } = IVANOV
    const response = await server.api('/auth/accountCheck', {
      fields: { token, phone, givenname, middlename, lastname, birthdate },
    })
    expect(response.status).toBe(403)
  })

  it('drops the SMS code after five wrong tries', async () => {
    await server.api('/auth/register', { fields: { phone: IVANOV.phone } })
    const statuses = []
    for (let attempt = 0; attempt < 5; attempt++) {
      statuses.push(
        (await server.api('/auth/confirm', { fields: { phone: IVANOV.phone, secret: '0000' } })).status,
      )
    }
    expect(statuses).toEqual([400, 400, 400, 400, 429])
    const right = await server.api('/auth/confirm', { fields: { phone: IVANOV.phone, secret: DEMO_CODE } })
    expect(right.status).toBe(410)
  })

  it('refuses a login from another device or an unregistered phone', async () => {
    await server.register(IVANOV, '2580')
    for (const response of [
      await server.login(IVANOV.phone, '2580', '2'),
      await server.login(SMIRNOV.phone, '2580'),
    ]) {
      expect(response.status).toBe(403)
      expect((await response.json()).details).toMatch(cyrillic)
    }
  })

  it('locks the phone for five minutes after five wrong PINs', async () => {
    await server.register(IVANOV, '2580')
    const wrong = []
    for (let attempt = 0; attempt < 5; attempt++)
      wrong.push((await server.login(IVANOV.phone, '0000')).status)
    expect(wrong).toEqual([401, 401, 401, 401, 429])

    const locked = await server.login(IVANOV.phone, '2580')
    expect(locked.status).toBe(429)
    expect((await locked.json()).details).toMatch(/5 минут/)

    clock += PIN_LOCK_MS - 1000
    expect((await server.login(IVANOV.phone, '2580')).status).toBe(429)
    clock += 2000
    expect((await server.login(IVANOV.phone, '2580')).status).toBe(200)
    // The count starts again after the lock.
    expect((await server.login(IVANOV.phone, '0000')).status).toBe(401)
  })

  it('resets the count of wrong PINs on a right one', async () => {
    await server.register(IVANOV, '2580')
    for (let attempt = 0; attempt < 4; attempt++) await server.login(IVANOV.phone, '0000')
    expect((await server.login(IVANOV.phone, '2580')).status).toBe(200)
    for (let attempt = 0; attempt < 4; attempt++) {
      expect((await server.login(IVANOV.phone, '0000')).status).toBe(401)
    }
  })

  it('refuses parallel guesses beyond the fifth before checking them', async () => {
    await server.register(IVANOV, '2580')
    const guesses = await Promise.all(
      ['0000', '0001', '0002', '0003', '0004', '0005', '0006', '2580'].map((pin) =>
        server.login(IVANOV.phone, pin),
      ),
    )
    const statuses = guesses.map((response) => response.status)
    expect(statuses.slice(5)).toEqual([429, 429, 429])
    expect((await server.login(IVANOV.phone, '2580')).status).toBe(429)
  })

  it('ends the session on logout', async () => {
    const session = await server.register(IVANOV)
    expect((await server.api('/auth/logout', { method: 'POST', token: session })).status).toBe(200)
    const after = await server.api('/contracts', { token: session })
    expect(after.status).toBe(401)
    expect((await after.json()).details).toMatch(cyrillic)
  })
})

describe('the session and app key checks', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())

  it.each([
    ['no access token', undefined],
    ['an unknown access token', 'f'.repeat(48)],
  ])('answers 401 with details for %s', async (_, token) => {
    const response = await server.api('/debt/amount', { token })
    expect(response.status).toBe(401)
    expect((await response.json()).details).toMatch(cyrillic)
  })

  it.each([
    ['a missing app key', null, 401],
    ['a wrong app key', 'someone_else', 403],
  ])('refuses %s', async (_, appKey, status) => {
    const response = await server.api('/auth/register', { fields: { phone: IVANOV.phone }, appKey })
    expect(response.status).toBe(status)
    expect((await response.json()).details).toMatch(/appKey/)
  })
})

describe('stored PINs', () => {
  it('keeps PINs salted and hashed, never in the clear', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'demo-server-'))
    const file = join(dir, 'test.sqlite')
    const server = await startServer({ database: file })
    try {
      await server.register(IVANOV, '2580')
      await server.register(SMIRNOV, '2580')
      const db = new Database(file, { readonly: true })
      const hashes = db.prepare('SELECT pin_hash FROM users').all() as { pin_hash: string }[]
      db.close()
      expect(hashes).toHaveLength(2)
      for (const { pin_hash } of hashes) {
        expect(pin_hash).toMatch(/^scrypt\$/)
        expect(pin_hash).not.toContain('2580')
      }
      expect(hashes[0].pin_hash).not.toBe(hashes[1].pin_hash)
    } finally {
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})
