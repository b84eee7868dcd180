/*
 * Exercises the test control routes over HTTP, mostly by changing the server's state through them
 * and then watching how ordinary agency calls behave. Each case gets a server of its own, since
 * faults, PIN locks, sessions and sent codes would otherwise leak into the next one. The later
 * cases cover who may call these routes, their limits and their absence when the setting is off.
 */
import { LIMITS } from '../limits'
import { DEMO_CODE, IVANOV, SMIRNOV, startServer, type TestServer } from '../testing/testServer'

describe('the test control surface', () => {
  let server: TestServer
  beforeEach(async () => {
    server = await startServer()
  })
  // Closes whichever server the variable holds at the end, so a case that restarts the server with
  // other options must close the first one itself.
  afterEach(() => server.close())

  // The JSON content type is sent only with a body, because Fastify refuses a request that
  // declares JSON and carries nothing.
  const control = (method: string, path: string, body?: unknown) =>
    fetch(`${server.base}/__test${path}`, {
      method,
      headers: body === undefined ? {} : { 'Content-Type': 'application/json' },
      body: body === undefined ? undefined : JSON.stringify(body),
    })
  // The usual probe for injected faults: it needs no session and gives 200 when nothing
  // interferes.
  const registerCall = () => server.api('/auth/register', { fields: { phone: IVANOV.phone } })

  it('answers an injected status with details, then lets later calls through', async () => {
    // With times set to 1 the first call uses the fault up, so the second one reaches the real
    // route and gets 200.
    await control('POST', '/faults', {
      path: '/api/v1/auth/register',
      status: 503,
      details: 'Сбой СМС-шлюза',
      times: 1,
    })
    const faulted = await registerCall()
    expect(faulted.status).toBe(503)
    expect(await faulted.json()).toEqual({ details: 'Сбой СМС-шлюза' })
    expect((await registerCall()).status).toBe(200)
  })

  // Each row holds a title, the fault, the expected status, the expected content type and a check
  // of the raw text. A null type means that the header must be missing altogether. The malformed
  // body sets no status and is expected to come with 200, so a client sees a success that it can't
  // parse.
  it.each([
    [
      'a body without details',
      { details: null, status: 500 },
      500,
      'application/json',
      (text: string) => expect(JSON.parse(text)).toEqual({}),
    ],
    [
      'a malformed JSON body',
      { body: 'malformed' },
      200,
      'application/json',
      (text: string) => expect(() => JSON.parse(text)).toThrow(),
    ],
    [
      'an HTML page',
      { body: 'html', status: 502 },
      502,
      'text/html',
      (text: string) => expect(text).toContain('<html>'),
    ],
    ['no body at all', { body: 'empty', status: 500 }, 500, null, (text: string) => expect(text).toBe('')],
  ])('injects %s', async (_, fault, status, type, check) => {
    await control('POST', '/faults', { path: '/api/v1/auth/register', ...fault })
    const response = await registerCall()
    expect(response.status).toBe(status)
    if (type) expect(response.headers.get('content-type')).toContain(type)
    else expect(response.headers.get('content-type')).toBeNull()
    // The body is read as text because some rows are not valid JSON.
    check(await response.text())
  })

  it('drops the connection, and matches the method and a path prefix', async () => {
    // The method is given in lower case and the path ends in "*", so this fault has to match GET
    // /api/v1/contracts/1001 in spite of both.
    await control('POST', '/faults', { method: 'get', path: '/api/v1/contracts*', drop: true })
    // A dropped connection gives no status at all, so the call itself is rejected.
    await expect(server.api('/contracts/1001')).rejects.toThrow()
    // Other methods and paths are untouched.
    expect((await server.api('/contracts/1001/ptp/add', { method: 'POST' })).status).toBe(401)
    expect((await registerCall()).status).toBe(200)
    await control('DELETE', '/faults')
    // The same GET that was dropped above is answered again once the faults are cleared.
    expect((await server.api('/contracts/1001')).status).toBe(401)
  })

  it('delays a call and then answers it normally', async () => {
    await control('POST', '/faults', { path: '/api/v1/auth/register', delayMs: 20 })
    // Only the normal answer is checked, not the time it took.
    expect((await registerCall()).status).toBe(200)
  })

  it.each([
    ['no path', { status: 500 }],
    ['an unknown body kind', { path: '/x', body: 'gzip' }],
    ['a status that is no HTTP code', { path: '/x', status: 42 }],
    ['details that are no text', { path: '/x', details: 5 }],
  ])('refuses a fault with %s', async (_, fault) => {
    const response = await control('POST', '/faults', fault)
    expect(response.status).toBe(400)
    expect((await response.json()).details).toMatch(/[а-я]/i)
  })

  it('logs method, path, header names and field names in order, never values', async () => {
    await server.register(IVANOV, '2580')
    const log = await (await control('GET', '/requests')).json()
    const complete = log.find((entry: { path: string }) => entry.path === '/api/v1/auth/complete')
    // toMatchObject compares arrays by length and order, so an extra, missing or moved field name
    // fails the case.
    expect(complete).toMatchObject({
      method: 'POST',
      fields: [
        'token',
        'phone',
        'givenname',
        'middlename',
        'lastname',
        'birthdate',
        'deviceid',
        'pushToken',
        'pin',
      ],
    })
    // Node lower-cases the names in its parsed headers, so finding "appKey" means that the log
    // keeps names as they were sent.
    expect(complete.headers).toContain('appKey')
    // The whole log is searched as one text, so a value is found in whichever entry or property it
    // turns up.
    const text = JSON.stringify(log)
    for (const secret of [IVANOV.phone, '2580', DEMO_CODE, 'client_phone_build', 'Иванов']) {
      expect(text).not.toContain(secret)
    }
  })

  it('gives the last SMS code of a phone, random when no demo code is set', async () => {
    await server.close()
    server = await startServer({ smsDemoCode: '' })
    // Nothing has been sent to this phone yet, hence 404; the registration call below is what
    // produces a code.
    expect((await control('GET', `/sms?phone=${IVANOV.phone}`)).status).toBe(404)
    await registerCall()
    const { phone, code } = await (await control('GET', `/sms?phone=${IVANOV.phone}`)).json()
    expect(phone).toBe(IVANOV.phone)
    expect(code).toMatch(/^\d{4}$/)
    // Confirming with the code shows that it is the one the server expects, and not just any four
    // digits.
    const confirm = await server.api('/auth/confirm', { fields: { phone: IVANOV.phone, secret: code } })
    expect(confirm.status).toBe(200)
  })

  it('resets data, faults, the request log, analytics, PIN locks and SMS limits to the seed', async () => {
    const token = await server.register(IVANOV, '2580')
    expect((await server.api('/contracts/1002/activity/add', { method: 'POST', token })).status).toBe(200)
    // Five wrong PINs bring on the lock that the reset has to lift; the login near the end would
    // fail if it stayed.
    for (let attempt = 0; attempt < 5; attempt++) await server.login(IVANOV.phone, '0000')
    await control('POST', '/faults', { path: '/api/v1/auth/register', status: 500 })
    await fetch(`${server.base}/analytics/events`, {
      method: 'POST',
      body: JSON.stringify({ screen_name: 'Home' }),
    })

    expect((await control('POST', '/reset')).status).toBe(204)

    expect(await (await control('GET', '/requests')).json()).toEqual([])
    expect(await (await fetch(`${server.base}/analytics/events`)).json()).toEqual([])
    // The fault on this path would give 500 if it had survived. Another debtor's phone is used, so
    // the wait for a new code on the first phone is still there to be tested below.
    expect((await server.api('/auth/register', { fields: { phone: SMIRNOV.phone } })).status).toBe(200)
    // The token was valid before the reset, so 401 means that its session went with the data.
    expect((await server.api('/contracts', { token })).status).toBe(401)
    // The registration is gone with the lock and the wait for a new code: registering again at once
    // and logging in works.
    await server.register(IVANOV, '2580')
    const login = await server.login(IVANOV.phone, '2580')
    expect(login.status).toBe(200)
    // A successful login answers with the session token as plain text. The activity added to this
    // contract before the reset must be gone.
    const contract = await (await server.api('/contracts/1002', { token: await login.text() })).json()
    expect(contract.hasActivity).toBe(false)
  })

  // A page of another site reaches a loopback server through a DNS name that it rebinds to 127.0.0.1.
  it.each([
    ['a foreign Host', { Host: 'rebind.example:4000' }],
    ['a private network Host', { Host: '192.168.1.5:4000' }],
    ['a loopback Host from a foreign page', { Host: '127.0.0.1:4000', Origin: 'http://rebind.example:4000' }],
    ['a page whose origin is null', { Host: 'localhost:4000', Origin: 'null' }],
  ])('refuses a call with %s', async (_, headers) => {
    // A read, a change and the analytics list are each tried, so the rule is seen to cover more
    // than one kind of route.
    for (const [method, path] of [
      ['GET', `/__test/sms?phone=${IVANOV.phone}`],
      ['POST', '/__test/reset'],
      ['GET', '/analytics/events'],
    ]) {
      const response = await server.send(path, { method, headers })
      // The path is compared together with the status, so that a failure shows which of the three
      // calls it was.
      expect({ path, status: response.status }).toEqual({ path, status: 403 })
      expect((await response.json()).details).toMatch(/[а-я]/i)
    }
  })

  it('takes calls from this machine by any loopback name, with or without a loopback page', async () => {
    // Puts a code in place first; without it the calls below would get 404 instead of 200.
    await registerCall()
    // One Host has no port, and the ports of Origin differ from those of Host: the loopback name
    // decides, not the port.
    const calls: Record<string, string>[] = [
      { Host: 'localhost:4000' },
      { Host: '127.0.0.1', Origin: 'http://localhost:8081' },
      { Host: '[::1]:4000', Origin: 'http://127.0.0.1:8190' },
    ]
    for (const headers of calls) {
      const response = await server.send(`/__test/sms?phone=${IVANOV.phone}`, { headers })
      expect(response.status).toBe(200)
    }
  })

  it(`holds at most ${LIMITS.faults} faults`, async () => {
    const add = () => control('POST', '/faults', { path: '/api/v1/nothing', status: 500 })
    // Every fault up to the limit must be taken; the next one is the first to be refused.
    for (let fault = 0; fault < LIMITS.faults; fault++) expect((await add()).status).toBe(204)
    const refused = await add()
    expect(refused.status).toBe(409)
    // The refusal has to name the call that frees the list, and the lines after it make that call
    // and add a fault again.
    expect((await refused.json()).details).toMatch(/DELETE \/__test\/faults/)
    await control('DELETE', '/faults')
    expect((await add()).status).toBe(204)
  })

  it('gives a debtor a long list of distinct, listed contracts, and a reset brings the seed back', async () => {
    const token = await server.register(IVANOV)
    const session = async (path: string) => (await server.api(path, { token })).json()
    // Kept whole for the comparison at the end, after the reset.
    const seeded = await session('/contracts')
    expect((await control('POST', '/contracts/seed', { phone: IVANOV.phone, count: 40 })).status).toBe(204)

    const { total, list } = await session('/contracts')
    expect(total).toBe(40)
    // A set drops duplicates, so a size of 40 means that no id repeats; the numbers are checked
    // the same way.
    expect(new Set(list.map((item: { id: string }) => item.id)).size).toBe(40)
    expect(new Set(list.map((item: { number: string }) => item.number)).size).toBe(40)
    expect(list.filter((item: { abVpFlg?: string }) => item.abVpFlg === 'АБ')).toEqual([])
    // Every copy is a whole contract: its own page, its payments, and the total counts it.
    const { amount } = await session('/debt/amount')
    // The inner total is the running sum and hides the count of the same name above. Adding
    // fractions in floating point can drift, so the sum is compared to two decimals.
    const sum = list.reduce((total: number, item: { amountDebt: number }) => total + item.amountDebt, 0)
    expect(amount).toBeCloseTo(sum, 2)
    // Index 39 is the last of the 40 contracts.
    expect((await server.api(`/contracts/${list[39].id}/payments`, { token })).status).toBe(200)
    // The other debtors keep theirs.
    const other = await server.register(SMIRNOV)
    expect((await (await server.api('/contracts', { token: other })).json()).total).toBe(2)

    await control('POST', '/reset')
    // The reset ended the old session, so the debtor registers again before the lists are
    // compared.
    const again = await server.register(IVANOV)
    expect(await (await server.api('/contracts', { token: again })).json()).toEqual(seeded)
  })

  // The second row is just one above the limit, which is itself allowed. The unknown phone passes
  // the body check and fails only when the debtor is looked up, hence 404 and not 400.
  it.each([
    ['an unknown phone', { phone: '70000000000', count: 5 }, 404],
    ['too many contracts', { phone: IVANOV.phone, count: LIMITS.seededContracts + 1 }, 400],
    ['a count that is no whole number', { phone: IVANOV.phone, count: 2.5 }, 400],
    ['no phone', { count: 5 }, 400],
  ])('refuses to seed contracts for %s', async (_, body, status) => {
    const response = await control('POST', '/contracts/seed', body)
    expect(response.status).toBe(status)
    expect((await response.json()).details).toMatch(/[а-я]/i)
  })

  it('is absent unless switched on', async () => {
    await server.close()
    server = await startServer({ testControl: false })
    // The analytics list is read here as well, since it has to vanish together with the control
    // routes.
    for (const [method, path] of [
      ['POST', '/__test/reset'],
      ['GET', '/__test/requests'],
      ['GET', '/analytics/events'],
    ]) {
      const response = await fetch(`${server.base}${path}`, { method })
      expect(response.status).toBe(404)
    }
  })
})
