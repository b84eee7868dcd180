/*
 * Starts real servers and drives them over HTTP through registration, login, sessions and the
 * limits on codes, PINs and identity checks. Most groups get their server and a movable clock from
 * clockedServer, so minutes and hours pass by adding to t.clock and not by waiting. A test usually
 * confirms a phone or registers a debtor first, then repeats a call until a limit answers, then
 * moves the clock to see the limit end. Counts and windows come largely from LIMITS, while some
 * expected texts and loop sizes spell the numbers out and must change with them.
 */
import { mkdtempSync, rmSync } from 'node:fs'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import Database from 'better-sqlite3'

import type { ServerOptions } from '../buildServer'
import { LIMITS } from '../limits'
import { DEMO_CODE, IVANOV, SMIRNOV, startServer, type TestServer } from '../testing/testServer'

// Some tests make a thousand calls or a few dozen scrypt hashes; a busy machine needs more than five seconds.
jest.setTimeout(30_000)

const MINUTE = 60 * 1000
/**
 * The non-null assertion only satisfies the compiler. The tests below also expect the text "5
 * минут", so a new block length in LIMITS needs those patterns changed too.
 */
const PIN_LOCK_MS = LIMITS.loginPerPhoneAndAddress.blockMs!

/**
 * One Cyrillic letter anywhere is enough, which tells a message written for the user from a bare
 * English error. The ё is listed apart because it lies outside the range а-я.
 */
const cyrillic = /[а-яё]/i

/** A fresh server for each test, on a clock the test moves. */
function clockedServer(overrides: Partial<ServerOptions> = {}) {
  // Tests must read t.server and t.clock through this object at the time of use. The describe body
  // runs before the hooks, so a destructured server would stay undefined, and a copied clock would
  // not move the server's time.
  const t = {
    server: undefined as unknown as TestServer,
    clock: 0,
    // Closes the running server before starting the next; the optional chaining covers the first
    // call, when there is none. Later spreads win: options given here override those of the group,
    // and both could replace the clock.
    async restart(more: Partial<ServerOptions> = {}) {
      await t.server?.close()
      t.server = await startServer({ now: () => t.clock, ...overrides, ...more })
    },
  }
  // Registered while the describe body runs, so it comes before any beforeEach the group adds
  // below its clockedServer call, and those hooks can already use the server. The field is cleared
  // because afterEach has closed the old server, which restart would otherwise close a second
  // time.
  beforeEach(async () => {
    t.clock = Date.now()
    t.server = undefined as unknown as TestServer
    await t.restart()
  })
  afterEach(() => t.server.close())
  return t
}

/**
 * Takes a phone through the first two steps and returns the confirmation token that accountCheck
 * and complete ask for. It needs a server that accepts DEMO_CODE. Neither status is checked, so a
 * refusal here shows up later, as an error text used in place of a token.
 */
async function confirmedToken(server: TestServer, phone: string) {
  await server.api('/auth/register', { fields: { phone } })
  return (await server.api('/auth/confirm', { fields: { phone, secret: DEMO_CODE } })).text()
}

describe('registration and login', () => {
  const t = clockedServer()

  it('runs the chain to a session token and logs in with phone, device and PIN', async () => {
    await t.server.api('/auth/register', { fields: { phone: IVANOV.phone } })
    const confirm = await t.server.api('/auth/confirm', {
      fields: { phone: IVANOV.phone, secret: DEMO_CODE },
    })
    expect(confirm.headers.get('content-type')).toMatch(/^text\/plain/)
    const token = await confirm.text()
    expect(token).toMatch(/^[0-9a-f]{48}$/)

    // The phone has just used up a code, and another is refused within the same minute, so the
    // clock must move before the whole registration runs again.
    t.clock += MINUTE
    const session = await t.server.register(IVANOV, '2580')
    expect((await t.server.api('/contracts', { token: session })).status).toBe(200)

    const login = await t.server.login(IVANOV.phone, '2580')
    expect(login.status).toBe(200)
    expect(login.headers.get('content-type')).toMatch(/^text\/plain/)
    const loginToken = await login.text()
    // A login hands out a token of its own and does not repeat the one from the registration.
    expect(loginToken).not.toBe(session)
    expect((await t.server.api('/debt/registerLogin', { method: 'POST', token: loginToken })).status).toBe(
      200,
    )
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
    // The phone comes from the row and person.phone is left out on purpose: that is how the
    // PhoneMismatch row confirms 79990001122 and then sends names that belong to another number.
    const token = await confirmedToken(t.server, phone)
    const { lastname, givenname, middlename, birthdate } = person
    const response = await t.server.api('/auth/accountCheck', {
      fields: { token, phone, givenname, middlename, lastname, birthdate },
    })
    // Every row expects status 200, even for an impossible date or an empty name. The outcome is
    // in matchStatus alone, so a client can't go by the status.
    expect(response.status).toBe(200)
    expect(await response.json()).toEqual({ matchStatus })
  })

  it('refuses to complete a registration whose personal data was not found', async () => {
    // The personal data sent below is right; what is lacking is a successful accountCheck with
    // this token. The 403 therefore fixes the order of the chain: confirm, accountCheck, complete.
    const token = await confirmedToken(t.server, IVANOV.phone)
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
    const response = await t.server.api('/auth/complete', { fields })
    expect(response.status).toBe(403)
    expect((await response.json()).details).toMatch(cyrillic)
  })

  it('refuses a confirmation token issued for another phone', async () => {
    // The token is valid in itself, but only together with the phone it was issued for. Sending it
    // with a different phone must fail before any names are matched.
    const token = await confirmedToken(t.server, SMIRNOV.phone)
    const { phone, givenname, middlename, lastname, birthdate } = IVANOV
    const response = await t.server.api('/auth/accountCheck', {
      fields: { token, phone, givenname, middlename, lastname, birthdate },
    })
    expect(response.status).toBe(403)
  })

  it('drops the SMS code after five wrong tries', async () => {
    await t.server.api('/auth/register', { fields: { phone: IVANOV.phone } })
    const statuses = []
    for (let attempt = 0; attempt < 5; attempt++) {
      statuses.push(
        (await t.server.api('/auth/confirm', { fields: { phone: IVANOV.phone, secret: '0000' } })).status,
      )
    }
    // The fifth wrong try already answers 429, not the sixth. The code is then gone and not merely
    // blocked, which is why the right one gets 410 afterwards. The test relies on DEMO_CODE being
    // something other than 0000.
    expect(statuses).toEqual([400, 400, 400, 400, 429])
    const right = await t.server.api('/auth/confirm', { fields: { phone: IVANOV.phone, secret: DEMO_CODE } })
    expect(right.status).toBe(410)
  })

  it('answers an unknown phone, another device and a wrong PIN alike', async () => {
    await t.server.register(IVANOV, '2580')
    const answers = []
    // Each row departs from the registered login in one point only: the phone, the device, then
    // the PIN.
    for (const [phone, pin, device] of [
      [SMIRNOV.phone, '2580', '1'],
      [IVANOV.phone, '2580', '2'],
      [IVANOV.phone, '0000', '1'],
    ]) {
      const response = await t.server.login(phone, pin, device)
      answers.push({ status: response.status, body: await response.text() })
    }
    expect(answers[0].status).toBe(401)
    expect(JSON.parse(answers[0].body).details).toMatch(cyrillic)
    // Status and body are compared whole, so a caller can't learn from the answer which of the
    // three was wrong. Listing the first answer three times also fixes the number of answers.
    expect(answers).toEqual([answers[0], answers[0], answers[0]])
  })

  it('locks the phone for five minutes after five wrong PINs', async () => {
    await t.server.register(IVANOV, '2580')
    const wrong = []
    for (let attempt = 0; attempt < 5; attempt++)
      wrong.push((await t.server.login(IVANOV.phone, '0000')).status)
    expect(wrong).toEqual([401, 401, 401, 401, 429])

    const locked = await t.server.login(IVANOV.phone, '2580')
    expect(locked.status).toBe(429)
    expect((await locked.json()).details).toMatch(/5 минут/)

    // Checks both sides of the end of the lock: one second before it even the right PIN is
    // refused, one second after it the PIN works. With five minutes that is 299 and 301 seconds.
    // The refused logins in between must not prolong the lock.
    t.clock += PIN_LOCK_MS - 1000
    expect((await t.server.login(IVANOV.phone, '2580')).status).toBe(429)
    t.clock += 2000
    expect((await t.server.login(IVANOV.phone, '2580')).status).toBe(200)
    // The count starts again after the lock.
    expect((await t.server.login(IVANOV.phone, '0000')).status).toBe(401)
  })

  it('resets the count of wrong PINs on a right one', async () => {
    await t.server.register(IVANOV, '2580')
    for (let attempt = 0; attempt < 4; attempt++) await t.server.login(IVANOV.phone, '0000')
    expect((await t.server.login(IVANOV.phone, '2580')).status).toBe(200)
    // Four wrong PINs before the right one and four after it make eight. Without the reset the
    // first of these would be the fifth and answer 429. Eight also stays below LIMITS.pinAttempts,
    // which a right PIN does not reset.
    for (let attempt = 0; attempt < 4; attempt++) {
      expect((await t.server.login(IVANOV.phone, '0000')).status).toBe(401)
    }
  })

  it('refuses parallel guesses beyond the fifth before checking them', async () => {
    await t.server.register(IVANOV, '2580')
    const guesses = await Promise.all(
      ['0000', '0001', '0002', '0003', '0004', '0005', '0006', '2580'].map((pin) =>
        t.server.login(IVANOV.phone, pin),
      ),
    )
    const statuses = guesses.map((response) => response.status)
    // The right PIN is the last of the eight and is refused with the others, so the attempts have
    // to be counted before the slow hash is compared. If they were counted after it, all eight
    // could be under way before the first failure was noted.
    expect(statuses.slice(5)).toEqual([429, 429, 429])
    expect((await t.server.login(IVANOV.phone, '2580')).status).toBe(429)
  })

  it('ends the session on logout', async () => {
    const session = await t.server.register(IVANOV)
    expect((await t.server.api('/auth/logout', { method: 'POST', token: session })).status).toBe(200)
    const after = await t.server.api('/contracts', { token: session })
    expect(after.status).toBe(401)
    expect((await after.json()).details).toMatch(cyrillic)
  })
})

describe('the session and app key checks', () => {
  let server: TestServer
  // One server does for the whole group, because every request in it is refused and no case
  // depends on time passing.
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

  // No key is 401 and a wrong key is 403. Both messages must name appKey, so that a badly
  // configured client is not mistaken for a user without a session.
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
    // The database has to be a file here, in a directory of its own, so that a second connection
    // can read what the server stored.
    const dir = mkdtempSync(join(tmpdir(), 'demo-server-'))
    const file = join(dir, 'test.sqlite')
    const server = await startServer({ database: file })
    try {
      await server.register(IVANOV, '2580')
      await server.register(SMIRNOV, '2580')
      const db = new Database(file, { readonly: true })
      const hashes = db.prepare('SELECT pin_hash FROM users').all() as { pin_hash: string }[]
      // Closed before the assertions, so a failing one leaves no open handle on the file that the
      // finally block deletes.
      db.close()
      expect(hashes).toHaveLength(2)
      for (const { pin_hash } of hashes) {
        expect(pin_hash).toMatch(/^scrypt\$/)
        // Compare whole fields: a random hex salt or hash may contain the four digits by chance.
        expect(pin_hash.split('$')).not.toContain('2580')
      }
      // Both users chose 2580, so equal values would mean that the salt is missing or shared.
      expect(hashes[0].pin_hash).not.toBe(hashes[1].pin_hash)
    } finally {
      // The server goes first, as it still holds the database file open. The finally block runs
      // after a failed assertion too, so no directory is left behind.
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the limits on SMS codes', () => {
  // The SMS messages sent, as the server logs them.
  let messages: string[] = []
  // The server's log is the only place where these tests see a message go out. Each write must be
  // one JSON line, and only texts that begin with "SMS" count, so rewording that log message on
  // the server changes the counts below. The function reads the variable messages at each call and
  // so follows the new array set before each test.
  const logger = {
    level: 'info',
    stream: {
      write: (line: string) => {
        const { msg } = JSON.parse(line) as { msg?: string }
        if (msg?.startsWith('SMS')) messages.push(msg)
      },
    },
  }
  const t = clockedServer({ smsDemoCode: '', logger })
  beforeEach(() => {
    messages = []
  })

  const requestCode = () => t.server.api('/auth/register', { fields: { phone: IVANOV.phone } })
  const confirm = (secret: string) =>
    t.server.api('/auth/confirm', { fields: { phone: IVANOV.phone, secret } })
  // Reads the code for the phone from the server's test route, since the tests can't know it
  // beforehand. The cast is unchecked: without a code the value would be undefined.
  const sentCode = async () =>
    (await (await fetch(`${t.server.base}/__test/sms?phone=${IVANOV.phone}`)).json()).code as string

  async function refusal(response: Response) {
    return { status: response.status, details: (await response.json()).details as string }
  }

  it('sends a new code at most once a minute and five times an hour, and says how long to wait', async () => {
    expect((await requestCode()).status).toBe(200)
    const first = await sentCode()
    // Asked again at once, it sends nothing: the code just sent still stands.
    expect((await requestCode()).status).toBe(200)
    expect(messages).toHaveLength(1)
    expect((await confirm(first)).status).toBe(200)
    // Used, the code is gone, and the next one still waits for the minute.
    expect(await refusal(await requestCode())).toEqual({
      status: 429,
      details: expect.stringMatching(/через 1 минуту\.$/),
    })
    // The wait is counted from the sending of the first code and not from its use: 59 seconds
    // later one second is left, and at 60 the second code goes out.
    t.clock += MINUTE - 1000
    expect((await refusal(await requestCode())).details).toMatch(/через 1 секунду\.$/)
    t.clock += 1000
    expect((await requestCode()).status).toBe(200)

    for (let code = 3; code <= 5; code++) {
      t.clock += MINUTE
      expect((await requestCode()).status).toBe(200)
    }
    // A 200 alone doesn't prove that a code was sent, because a repeat within the minute gets it
    // too. The count shows that each of the five accepted requests in new minutes really sent one.
    expect(messages).toHaveLength(5)
    t.clock += MINUTE
    // Five codes went out at minutes 0 to 4; the hour ends at minute 60.
    expect(await refusal(await requestCode())).toEqual({
      status: 429,
      details: expect.stringMatching(/через 55 минут\.$/),
    })
    // Minute 5 plus 55 is minute 60, when the first code, sent at minute 0, no longer counts and a
    // sixth may go.
    t.clock += 55 * MINUTE
    expect((await requestCode()).status).toBe(200)
    expect(messages).toHaveLength(6)
  })

  it('sends one message for a thousand registrations of one phone', async () => {
    for (let batch = 0; batch < 10; batch++) {
      // The clock stands still, so all thousand requests fall into the same minute. The hundred of
      // the first batch race for the first code, and only one of them may send it. Working in
      // batches limits how many connections are open at once.
      const answers = await Promise.all(Array.from({ length: 100 }, requestCode))
      expect(answers.every((answer) => answer.status === 200)).toBe(true)
    }
    expect(messages).toHaveLength(1)
  })

  it('ends a run of random guesses, refused, long before it could cover the code space', async () => {
    // The answers to a guess that was compared with the code.
    const compared = ['Неверный код подтверждения.', 'Слишком много неверных попыток. Запросите новый код.']
    const answers: { status: number; details: string }[] = []
    // A patient attacker: a new code whenever one may be had, then random guesses at it. The right
    // code is never guessed, so the run shows the limit and not luck.
    for (let step = 0; step < 200; step++) {
      // The clock moves only when the request is accepted. Codes go out at minutes 0 to 4; at
      // minute 5 the hourly limit refuses the next one, time stops, and the remaining steps of the
      // 200 all happen at that moment, against the last code.
      if ((await requestCode()).status === 200) t.clock += MINUTE
      const right = await sentCode()
      // Starting from the right code forces at least one draw, and a draw that hits the code is
      // repeated. Padding keeps short numbers valid: 42 becomes 0042.
      let guess = right
      while (guess === right) guess = String(Math.floor(Math.random() * 10000)).padStart(4, '0')
      answers.push(await refusal(await confirm(guess)))
    }
    const checked = answers.filter((answer) => compared.includes(answer.details))
    expect(checked.length).toBeLessThanOrEqual(LIMITS.smsWrongCodes.max)
    expect(
      answers.slice(100).every((answer) => answer.status >= 400 && !compared.includes(answer.details)),
    ).toBe(true)
    // The run ends with the phone refused a new code, saying how long to wait.
    expect(await refusal(await requestCode())).toEqual({
      status: 429,
      details: expect.stringMatching(/через \d+ минут/),
    })

    // The refusals must not be for good: once the hour is over, the same phone gets a code and can
    // confirm it.
    t.clock += LIMITS.smsPerHour.windowMs
    expect((await requestCode()).status).toBe(200)
    expect((await confirm(await sentCode())).status).toBe(200)
  })

  it('stops confirmations, even of the right code, after ten wrong codes in an hour', async () => {
    // Gives a code that is certain to be wrong, whichever code the server drew.
    const wrong = (code: string) => (code === '0000' ? '1111' : '0000')
    const statuses = []
    for (let code = 0; code < 3; code++) {
      expect((await requestCode()).status).toBe(200)
      t.clock += MINUTE
      const right = await sentCode()
      // Four wrong guesses at a code are one short of the five that would drop it, so here the
      // hourly count is what stops the run: 4 on the first code, 4 on the second, 2 on the third,
      // ten in all.
      for (let guess = 0; guess < 4 && statuses.length < LIMITS.smsWrongCodes.max; guess++) {
        statuses.push((await confirm(wrong(right))).status)
      }
    }
    expect(statuses).toEqual([...Array(LIMITS.smsWrongCodes.max - 1).fill(400), 429])
    // The third code has had only two wrong guesses and has not been dropped, so this 429 comes
    // from the hourly count.
    expect((await confirm(await sentCode())).status).toBe(429)
    // Only three codes were sent, fewer than the five allowed in an hour. The refusal must
    // therefore give the wrong codes as its reason, which the pattern checks.
    const waiting = await refusal(await requestCode())
    expect(waiting).toEqual({
      status: 429,
      details: expect.stringMatching(/неверных кодов.*через \d+ минут/),
    })
    t.clock += LIMITS.smsWrongCodes.windowMs
    expect((await requestCode()).status).toBe(200)
    expect((await confirm(await sentCode())).status).toBe(200)
  })
})

describe('the limit on identity checks', () => {
  const t = clockedServer()

  async function check(token: string, birthdate: string) {
    const { phone, givenname, middlename, lastname } = IVANOV
    return t.server.api('/auth/accountCheck', {
      fields: { token, phone, givenname, middlename, lastname, birthdate },
    })
  }

  it('spends the confirmation after five checks that find nobody, so the debtor starts again', async () => {
    const token = await confirmedToken(t.server, IVANOV.phone)
    // Real dates, none of them the debtor's. An impossible date would answer INVALID and not
    // NotFound, and would not show the count of checks that find nobody.
    const days = ['01.01.1980', '02.01.1980', '03.01.1980', '04.01.1980']
    for (const day of days)
      expect(await (await check(token, day)).json()).toEqual({ matchStatus: 'NotFound' })
    // The fifth miss gets the 429 itself and uses up the token. That is why the next check answers
    // 403, as for a confirmation that doesn't exist, and not 429 again.
    const spent = await check(token, '05.01.1980')
    expect(spent.status).toBe(429)
    expect((await spent.json()).details).toMatch(/Начните регистрацию заново/)
    // The right birth date comes too late for this confirmation.
    expect((await check(token, IVANOV.birthdate)).status).toBe(403)

    t.clock += MINUTE
    const fresh = await confirmedToken(t.server, IVANOV.phone)
    expect(await (await check(fresh, IVANOV.birthdate)).json()).toEqual({ matchStatus: 'Found' })
  })
})

describe('sessions', () => {
  const t = clockedServer()

  // Returns the status and not a boolean: 200 for a live session, 401 for one that has ended.
  const works = async (token: string) => (await t.server.api('/debt/amount', { token })).status

  it('ends the earlier session of the device at each login and at each registration', async () => {
    const registered = await t.server.register(IVANOV, '2580')
    const first = await (await t.server.login(IVANOV.phone, '2580')).text()
    // Each pair checks the older token first and the newer one second, so the test shows that the
    // old session ended and that the new one survived its ending.
    expect([await works(registered), await works(first)]).toEqual([401, 200])

    const second = await (await t.server.login(IVANOV.phone, '2580')).text()
    expect([await works(first), await works(second)]).toEqual([401, 200])

    t.clock += MINUTE
    const again = await t.server.register(IVANOV, '1111')
    expect([await works(second), await works(again)]).toEqual([401, 200])
  })

  it('ends a session once its lifetime is over, a month by default', async () => {
    const token = await t.server.register(IVANOV)
    // A session is valid strictly before the end of its lifetime: it works one second earlier and
    // is refused at the exact moment. The successful call in between also shows that use does not
    // extend it.
    t.clock += LIMITS.sessionLifetimeMs - 1000
    expect(await works(token)).toBe(200)
    t.clock += 1000
    const expired = await t.server.api('/debt/amount', { token })
    expect(expired.status).toBe(401)
    expect((await expired.json()).details).toMatch(cyrillic)
  })

  it('takes its lifetime from the settings', async () => {
    // The restart must come before the registration, since the token belongs to the server that
    // issued it.
    await t.restart({ limits: { sessionLifetimeMs: MINUTE } })
    const token = await t.server.register(IVANOV)
    t.clock += MINUTE
    expect(await works(token)).toBe(401)
  })
})

describe('the login lock by client address', () => {
  const t = clockedServer()
  beforeEach(() => t.server.register(IVANOV, '2580'))

  // Makes different phones of eleven digits: index 0 gives 79990001000 and index 19 gives
  // 79990001019.
  const phones = (count: number) => Array.from({ length: count }, (_, index) => `7999000${1000 + index}`)

  // Each case: the wrong logins [from, phone], then the right PIN of Ivanov from each address.
  it.each([
    [
      "one source guessing one phone locks it for that source only, not for the debtor's device",
      Array.from({ length: 5 }, () => ['127.0.0.2', IVANOV.phone]),
      { '127.0.0.2': 429, '127.0.0.1': 200 },
    ],
    [
      'one source guessing many phones is stopped on every phone',
      phones(20).map((phone) => ['127.0.0.3', phone]),
      { '127.0.0.3': 429, '127.0.0.1': 200 },
    ],
    [
      'many sources guessing an unregistered phone lock it for everybody',
      ['127.0.0.4', '127.0.0.5', '127.0.0.6', '127.0.0.7'].flatMap((from) =>
        Array.from({ length: 5 }, () => [from, SMIRNOV.phone]),
      ),
      {},
    ],
  ])('%s', async (_, guesses, afterwards) => {
    const statuses = []
    // The guesses go one after another, so the last status belongs to the guess that should
    // complete the count: the 5th for one phone from one address, the 20th for one address over
    // many phones, the 20th for one phone from four addresses.
    for (const [from, phone] of guesses)
      statuses.push((await t.server.login(phone, '0000', '1', from)).status)
    expect(statuses.at(-1)).toBe(429)
    // Earlier answers may already be 429: in the third case each address reaches its own lock at
    // its fifth guess, before the lock on the phone.
    expect(statuses.every((status) => status === 401 || status === 429)).toBe(true)

    // An empty table of logins marks the case that locks a phone nobody registered. There is no
    // right PIN to try, so a further wrong login from an address not used so far takes its place.
    if (Object.keys(afterwards).length === 0) {
      // The phone itself is locked: its next login, from anywhere, is refused before it is looked at.
      expect((await t.server.login(SMIRNOV.phone, '0000', '1', '127.0.0.8')).status).toBe(429)
    }
    for (const [from, status] of Object.entries(afterwards)) {
      const answer = await t.server.login(IVANOV.phone, '2580', '1', from)
      // The address is put into both objects only so that a failure names it.
      expect({ from, status: answer.status }).toEqual({ from, status })
      if (status === 429) expect((await answer.json()).details).toMatch(/через 5 минут\.$/)
    }
    // Every lock ends after five minutes.
    t.clock += PIN_LOCK_MS
    for (const from of Object.keys(afterwards)) {
      expect((await t.server.login(IVANOV.phone, '2580', '1', from)).status).toBe(200)
    }
  })
})

describe('the end of a PIN after wrong guesses from anywhere', () => {
  const t = clockedServer()
  beforeEach(() => t.server.register(IVANOV, '2580'))

  // Five addresses with two guesses each make exactly LIMITS.pinAttempts, ten. If that limit
  // changes, this list must change with it, and so must the number in the expected text below.
  const sources = ['127.0.0.2', '127.0.0.3', '127.0.0.4', '127.0.0.5', '127.0.0.6']

  it(`ends the PIN after ${LIMITS.pinAttempts} wrong ones, whatever their addresses, until the debtor registers again`, async () => {
    // Two guesses from each source: none of them reaches a lock of its own.
    const statuses = []
    for (const from of sources) {
      for (const pin of ['0000', '1111'])
        statuses.push((await t.server.login(IVANOV.phone, pin, '1', from)).status)
    }
    // The tenth wrong PIN answers 403 and not 429, because this is no lock that runs out: the PIN
    // itself is finished.
    expect(statuses).toEqual([...Array(LIMITS.pinAttempts - 1).fill(401), 403])

    // The right PIN, from the debtor's own address or a new one, and after every lock would be over.
    t.clock += 2 * PIN_LOCK_MS
    for (const from of ['127.0.0.1', '127.0.0.7']) {
      const refused = await t.server.login(IVANOV.phone, '2580', '1', from)
      expect({ from, status: refused.status }).toEqual({ from, status: 403 })
      expect((await refused.json()).details).toBe(
        'Вход по коду доступа закрыт после 10 неверных попыток. Зарегистрируйтесь заново по коду из SMS.',
      )
    }

    // A new registration proves the phone by SMS and sets a PIN: the login works again.
    t.clock += MINUTE
    await t.server.register(IVANOV, '4321')
    expect((await t.server.login(IVANOV.phone, '4321')).status).toBe(200)
    // A wrong PIN is a plain 401 again, so the new registration has also cleared the old count.
    expect((await t.server.login(IVANOV.phone, '0000')).status).toBe(401)
  })

  it('counts parallel guesses too, and a right PIN among them does not start the count again', async () => {
    const guesses = ['0001', '0002', '0003', '2580', '0004', '0005', '0006']
    // The index modulo five spreads seven guesses over the addresses, at most two for each, so no
    // lock by address gets in the way. The four guesses that follow come from a new address and
    // also stay under its five.
    await Promise.all(guesses.map((pin, index) => t.server.login(IVANOV.phone, pin, '1', sources[index % 5])))
    const more = []
    for (const pin of ['0007', '0008', '0009', '0010']) {
      more.push((await t.server.login(IVANOV.phone, pin, '1', '127.0.0.9')).status)
    }
    // Six wrong ones before: the tenth wrong one ends the PIN.
    expect(more).toEqual([401, 401, 401, 403])
  })
})

describe('the budget of SMS messages', () => {
  let sent: string[] = []
  const logger = {
    level: 'info',
    stream: {
      write: (line: string) => {
        const { msg } = JSON.parse(line) as { msg?: string }
        if (msg?.startsWith('SMS')) sent.push(msg)
      },
    },
  }
  const t = clockedServer({ smsDemoCode: '', logger })
  beforeEach(() => {
    sent = []
  })

  // The offset keeps batches apart: phones(2, 15) gives 79000000015 and 79000000016. Phones must
  // not repeat, because a second request for one within the minute sends nothing and would spoil
  // the count.
  const phones = (count: number, from = 0) =>
    Array.from({ length: count }, (_, index) => `7900${String(from + index).padStart(7, '0')}`)

  // Each case: the limits, the registrations [from, how many new phones], the messages sent, and what
  // the first refusal says.
  it.each<[string, Partial<typeof LIMITS>, [string, number][], number, RegExp]>([
    [
      'one address asking for 300 phones at once',
      {},
      [['127.0.0.2', 300]],
      LIMITS.smsPerAddress.max,
      /^С этого адреса запрошено слишком много кодов\. Попробуйте снова через 60 минут\.$/,
    ],
    [
      'many addresses together',
      { smsTotal: { max: 30, windowMs: 60 * MINUTE } },
      [
        ['127.0.0.2', 15],
        ['127.0.0.3', 15],
        ['127.0.0.4', 15],
      ],
      30,
      /^Сервис отправил слишком много SMS за час\. Попробуйте снова через 60 минут\.$/,
    ],
  ])('cuts off %s with 429 and Retry-After', async (_, limits, senders, expected, refusal) => {
    await t.restart({ limits })
    // Hands each sender a range of its own. In the second case the batches start at 0, 15 and 30,
    // which makes 45 requests, of which 30 are sent and 15 refused. The ranges are fixed before
    // any answer arrives, as flatMap runs through without waiting.
    let next = 0
    const answers = await Promise.all(
      senders.flatMap(([from, count]) => {
        const batch = phones(count, next)
        next += count
        return batch.map((phone) => t.server.postFrom(from, '/auth/register', { phone }))
      }),
    )
    const refused = answers.filter((answer) => answer.status === 429)
    // Accepted requests and logged messages must both equal the budget. A request that was
    // accepted but sent nothing, or sent something and was refused, would make them differ.
    expect({ ok: answers.length - refused.length, sent: sent.length }).toEqual({
      ok: expected,
      sent: expected,
    })
    expect(refused).toHaveLength(answers.length - expected)
    // The header is in seconds, 3600, and agrees with the 60 minutes in the text. The whole hour
    // is left because the clock has not moved since the first message.
    expect(refused[0].headers.get('retry-after')).toBe(String(60 * 60))
    expect((await refused[0].json()).details).toMatch(refusal)

    // The budget is the hour's: it comes back when the hour is over.
    t.clock += 60 * MINUTE
    // Offset 5000 gives a phone that no batch has used, so only the budget decides the answer.
    const later = await t.server.postFrom(senders[0][0], '/auth/register', { phone: phones(1, 5000)[0] })
    expect(later.status).toBe(200)
  })

  it("leaves the other addresses their own budget, and the debtor's resend within the minute costs nothing", async () => {
    for (const phone of phones(LIMITS.smsPerAddress.max)) {
      expect((await t.server.postFrom('127.0.0.2', '/auth/register', { phone })).status).toBe(200)
    }
    // The same phone is refused from the spent address and then accepted from another, so the
    // refusal belongs to the address and leaves no mark on the phone.
    expect((await t.server.postFrom('127.0.0.2', '/auth/register', { phone: IVANOV.phone })).status).toBe(429)
    expect((await t.server.postFrom('127.0.0.3', '/auth/register', { phone: IVANOV.phone })).status).toBe(200)
    // Asked again while the code stands: nothing sent, nothing counted.
    for (let again = 0; again < 30; again++) {
      expect((await t.server.postFrom('127.0.0.3', '/auth/register', { phone: IVANOV.phone })).status).toBe(
        200,
      )
    }
    // The extra message is the single one sent to the debtor; the thirty repeats add none.
    expect(sent).toHaveLength(LIMITS.smsPerAddress.max + 1)
  })
})

describe('the limit on identity checks by client address', () => {
  const t = clockedServer()
  // Kuznetsova's names and birth date: a debtor, but not under these throwaway phones.
  const KUZNETSOVA = {
    givenname: 'Мария',
    middlename: 'Петровна',
    lastname: 'Кузнецова',
    birthdate: '09.01.1988',
  }

  function check(from: string, token: string, phone: string, birthdate: string) {
    // The birthdate must come after the spread, or the debtor's real date would replace the one
    // under test.
    return t.server.postFrom(from, '/auth/accountCheck', { token, phone, ...KUZNETSOVA, birthdate })
  }

  it(`answers one address at most ${LIMITS.accountChecksPerAddress.max - 1} checks that find nobody an hour, over all its phones`, async () => {
    const throwaway = ['79990001001', '79990001002', '79990001003']
    const tokens = await Promise.all(throwaway.map((phone) => confirmedToken(t.server, phone)))
    const answers: string[] = []
    // Four wrong days on each confirmation, one short of spending it.
    for (const [index, token] of tokens.entries()) {
      // The days run from 01.01 to 04.01.1988 and so never hit the real date, the ninth. Three
      // confirmations with four checks each make the twelve answers expected below.
      for (let day = 1; day <= 4; day++) {
        const response = await check('127.0.0.2', token, throwaway[index], `0${day}.01.1988`)
        answers.push(response.status === 200 ? (await response.json()).matchStatus : String(response.status))
      }
    }
    // One less than the limit, because the check that reaches it is itself answered with 429.
    const allowed = LIMITS.accountChecksPerAddress.max - 1
    expect(answers).toEqual([...Array(allowed).fill('NotFound'), ...Array(12 - allowed).fill('429')])

    // The right birth date from the same address is not looked at: the answer tells nothing.
    const blocked = await check('127.0.0.2', tokens[2], throwaway[2], KUZNETSOVA.birthdate)
    // The third confirmation has had four checks at most and is not spent, so this refusal comes
    // from the address, whatever the data.
    expect(blocked.status).toBe(429)
    expect(blocked.headers.get('retry-after')).toBe(String(60 * 60))
    expect((await blocked.json()).details).toBe(
      'С этого адреса было слишком много проверок данных. Попробуйте снова через 60 минут.',
    )
    // Another address has its own count.
    const other = await confirmedToken(t.server, '79990001004')
    expect(await (await check('127.0.0.3', other, '79990001004', KUZNETSOVA.birthdate)).json()).toEqual({
      matchStatus: 'PhoneMismatch',
    })
    // After the hour the address is answered again.
    t.clock += 60 * MINUTE
    const fresh = await confirmedToken(t.server, '79990001005')
    expect(await (await check('127.0.0.2', fresh, '79990001005', KUZNETSOVA.birthdate)).json()).toEqual({
      matchStatus: 'PhoneMismatch',
    })
  })
})
