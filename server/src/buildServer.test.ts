/*
 * Drives the HTTP server end to end: the suites start real servers through `startServer`, send
 * requests with fetch or as raw bytes over a TCP socket, and compare statuses, headers and the
 * JSON `details`. Each suite has a server of its own, because time-outs, the web folder and its
 * allowed sources are fixed when a server starts. Inside a suite the tests share that server and
 * run in order, so a closing "keeps serving" test tells whether it survived everything sent
 * before. Raw sockets are used where fetch cannot misbehave: broken headers, false lengths and
 * clients that fall silent.
 */
import { createHash } from 'node:crypto'
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs'
import { connect } from 'node:net'
import { tmpdir } from 'node:os'
import { join } from 'node:path'

import { IVANOV, form, startServer, type TestServer } from './testing/testServer'

/**
 * Equals `DEFAULTS.appKey` in buildServer.ts. Routes under /api/v1 answer 401 without the header
 * and 403 with another value, which would hide the refusal a case is after.
 */
const KEY = { appKey: 'client_phone_build' }

/**
 * Takes the body as written, because FormData can only produce well-formed multipart. The boundary
 * in the header has to match the `--XyZ` delimiters inside the body, or a case would fail for a
 * different reason than its name says.
 */
function rawMultipart(body: string, boundary = 'XyZ') {
  return { headers: { ...KEY, 'Content-Type': `multipart/form-data; boundary=${boundary}` }, body }
}

/**
 * `manyFields(80)` yields f0 to f79 with one character each, so the number of fields is what gets
 * refused and not their size.
 */
function manyFields(count: number) {
  const data = new FormData()
  for (let index = 0; index < count; index++) data.append(`f${index}`, 'x')
  return data
}

/**
 * The phone is a valid one and the file only 10 bytes, which leaves the mere presence of a file as
 * the reason for the 400.
 */
function withFile() {
  const data = form({ phone: IVANOV.phone })
  data.append('photo', new Blob([new Uint8Array(10)]), 'photo.jpg')
  return data
}

describe('buildServer', () => {
  let server: TestServer
  let token: string

  beforeAll(async () => {
    server = await startServer()
    // One registration serves the whole suite; its token goes into `session()` and into the final
    // check of the bad-request test.
    token = await server.register(IVANOV)
  })
  afterAll(() => server.close())

  type Case = [string, string, RequestInit & { headers?: Record<string, string> }, number]
  // A function, because `token` is still unset while the suite is being declared and gets its
  // value in beforeAll.
  const session = () => ({ ...KEY, accessToken: token })

  // Built when the test calls it, not at declaration, since several rows need the token. That is
  // also why the rows run in a loop inside one test: `it.each` would want them before beforeAll
  // has run. The oversized rows use 70,000 characters against a limit of 64 KB, which is 65,536
  // bytes.
  const cases: () => Case[] = () => [
    ['an unknown path', '/api/v1/nothing', { headers: KEY }, 404],
    ['an unknown contract', '/api/v1/contracts/9999', { headers: session() }, 404],
    [
      'a form without its field',
      '/api/v1/auth/register',
      { method: 'POST', headers: KEY, body: form({}) },
      400,
    ],
    [
      'a phone that is not 11 digits',
      '/api/v1/auth/register',
      { method: 'POST', headers: KEY, body: form({ phone: '12345' }) },
      400,
    ],
    [
      'JSON instead of a form',
      '/api/v1/auth/register',
      {
        method: 'POST',
        headers: { ...KEY, 'Content-Type': 'application/json' },
        body: '{"phone":"79161234567"}',
      },
      400,
    ],
    [
      'broken JSON',
      '/api/v1/auth/register',
      { method: 'POST', headers: { ...KEY, 'Content-Type': 'application/json' }, body: '{"phone":' },
      400,
    ],
    [
      'an unsupported body type',
      '/api/v1/auth/register',
      { method: 'POST', headers: { ...KEY, 'Content-Type': 'application/xml' }, body: '<phone/>' },
      415,
    ],
    [
      'multipart cut off in the middle',
      '/api/v1/auth/register',
      {
        method: 'POST',
        ...rawMultipart('--XyZ\r\nContent-Disposition: form-data; name="phone"\r\n\r\n7916'),
      },
      400,
    ],
    [
      'multipart with a broken part header',
      '/api/v1/auth/register',
      { method: 'POST', ...rawMultipart('--XyZ\r\nGarbage\r\n\r\nvalue\r\n--XyZ--\r\n') },
      400,
    ],
    [
      'multipart without a boundary',
      '/api/v1/auth/register',
      { method: 'POST', headers: { ...KEY, 'Content-Type': 'multipart/form-data' }, body: 'abc' },
      400,
    ],
    [
      'a field named __proto__',
      '/api/v1/auth/register',
      { method: 'POST', headers: KEY, body: form({ __proto__: 'x' } as never) },
      400,
    ],
    [
      'a field over 64 KB',
      '/api/v1/auth/register',
      { method: 'POST', headers: KEY, body: form({ phone: '7'.repeat(70_000) }) },
      413,
    ],
    ['too many fields', '/api/v1/auth/register', { method: 'POST', headers: KEY, body: manyFields(80) }, 413],
    [
      'a file where none is taken',
      '/api/v1/auth/register',
      { method: 'POST', headers: KEY, body: withFile() },
      400,
    ],
    [
      'a JSON body over 64 KB',
      '/analytics/events',
      {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body: JSON.stringify({ screen_name: 'x'.repeat(70_000) }),
      },
      413,
    ],
    [
      'a screen view without a name',
      '/analytics/events',
      { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: '{"screen":"Home"}' },
      400,
    ],
    [
      'a screen view that is no JSON',
      '/analytics/events',
      { method: 'POST', headers: { 'Content-Type': 'text/plain' }, body: 'Home' },
      400,
    ],
    [
      'a PIN with letters',
      '/api/v1/auth/login',
      { method: 'POST', headers: KEY, body: form({ phone: IVANOV.phone, deviceId: '1', pin: 'abcd' }) },
      400,
    ],
    [
      'a promise sum that is text',
      '/api/v1/contracts/1001/ptp/add',
      { method: 'POST', headers: session(), body: form({ sum: 'много', date: '01.01.2027' }) },
      400,
    ],
    [
      'repeated geo parameters',
      '/api/v1/geo/atmpoints?lat1=1&lat1=2&long1=1&lat2=3&long2=3&limit=1',
      { headers: session() },
      400,
    ],
    ['an unknown payment page', '/acquirer/pay/1', {}, 404],
    ['a broken percent escape', '/api/v1/contracts/%E0%A4%A', { headers: session() }, 400],
    ['OPTIONS without a page', '/api/v1/contracts', { method: 'OPTIONS' }, 400],
  ]

  it('answers every bad request with a 4xx and a Russian details, and keeps serving', async () => {
    const results = []
    for (const [name, path, init, status] of cases()) {
      const response = await fetch(`${server.base}${path}`, init)
      // An answer that is not JSON becomes null and then counts as one without Russian details, so
      // it is reported by name below instead of ending the loop with a parse error. The letter ё
      // stands outside the range а-я and has to be listed separately.
      const body = await response.json().catch(() => null)
      results.push({ name, status: response.status, russianDetails: /[а-яё]/i.test(body?.details ?? '') })
      // The name sits on both sides so that a mismatch shows which row failed.
      expect({ name, status: response.status }).toEqual({ name, status })
    }
    // Comparing the filtered list with an empty one prints every offending row at once.
    expect(results.filter((result) => !result.russianDetails)).toEqual([])
    expect((await server.api('/debt/amount', { token })).status).toBe(200)
  })

  it('lets a loopback web origin call with appKey and accessToken, and no other origin', async () => {
    // Asks as a browser does before a cross-origin call with custom headers. Without an Origin
    // header the server would answer OPTIONS with 400.
    const preflight = (origin: string) =>
      fetch(`${server.base}/api/v1/contracts`, {
        method: 'OPTIONS',
        headers: {
          Origin: origin,
          'Access-Control-Request-Method': 'GET',
          'Access-Control-Request-Headers': 'appkey,accesstoken',
        },
      })
    const allowed = await preflight('http://localhost:8081')
    expect(allowed.headers.get('access-control-allow-origin')).toBe('http://localhost:8081')
    // Lowercased because header names ignore case and the server lists this one as `accessToken`.
    expect(allowed.headers.get('access-control-allow-headers')?.toLowerCase()).toContain('accesstoken')
    const foreign = await preflight('https://evil.example')
    // A refused origin is shown by the missing header, not by an error status; the browser blocks
    // the call on its own.
    expect(foreign.headers.get('access-control-allow-origin')).toBeNull()
  })

  it('collects screen views posted as JSON or as text', async () => {
    // Empties the list first, as the comparison at the end is exact and would fail on any event
    // collected earlier.
    await fetch(`${server.base}/analytics/events`, { method: 'DELETE' })
    await fetch(`${server.base}/analytics/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'text/plain' },
      body: JSON.stringify({ screen_name: 'Login' }),
    })
    await fetch(`${server.base}/analytics/events`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ screen_name: 'Home' }),
    })
    const events = await (await fetch(`${server.base}/analytics/events`)).json()
    expect(events.map((event: { screen_name: string }) => event.screen_name)).toEqual(['Login', 'Home'])
  })
})

describe('buildServer under oversized requests', () => {
  let server: TestServer
  beforeAll(async () => {
    server = await startServer()
  })
  afterAll(() => server.close())

  // What Node's own parser refuses never reaches a route, so it is sent as bytes and read as bytes.
  function exchange(request: string): Promise<{ status: number; details?: string }> {
    // Settles when the connection closes, so the requests given to it must be ones after which the
    // server hangs up.
    return new Promise((resolve, reject) => {
      const socket = connect(Number(new URL(server.base).port), '127.0.0.1')
      const chunks: Buffer[] = []
      socket.on('data', (chunk) => chunks.push(chunk))
      socket.on('error', reject)
      socket.on('close', () => {
        // Chunks are joined before decoding, because a two-byte Cyrillic letter may be split
        // between two of them.
        const text = Buffer.concat(chunks).toString('utf8')
        const body = text.slice(text.indexOf('\r\n\r\n') + 4)
        // The status is the second word of the first line: `HTTP/1.1 431 ...` gives 431.
        resolve({ status: Number(text.split(' ')[1]), details: JSON.parse(body).details })
      })
      socket.end(request)
    })
  }

  // Each header passed in brings its own line break; the one added at the end makes the blank line
  // that closes the head.
  const get = (headers: string) =>
    `GET /api/v1/contracts HTTP/1.1\r\nHost: 127.0.0.1\r\nConnection: close\r\n${headers}\r\n`

  // The rows reach different checks. One header of 20,000 bytes and 3000 short ones of about
  // 35,000 bytes together both exceed 16,384 and fail in Node's parser. The 150 headers take only
  // about 1.5 KB, so they pass the parser and are refused by the count in the server's onRequest
  // hook.
  it.each([
    ['a header over 16 KB', get(`X-Big: ${'a'.repeat(20_000)}\r\n`), 431],
    [
      'headers over 16 KB together',
      get(Array.from({ length: 3000 }, (_, i) => `X-H${i}: 1\r\n`).join('')),
      431,
    ],
    ['more than 100 headers', get(Array.from({ length: 150 }, (_, i) => `X-H${i}: 1\r\n`).join('')), 431],
    ['a broken header line', get('No colon here\r\n'), 400],
  ])('answers %s with a status and details', async (_, request, status) => {
    expect(await exchange(request)).toEqual({ status, details: expect.stringMatching(/[а-яё]/i) })
  })

  const MB = 1024 * 1024

  // A 200 MB body, sent in chunks only as fast as the server reads them.
  function hugeBody(start: string) {
    let sent = 0
    const chunk = new Uint8Array(256 * 1024).fill(97)
    const stream = new ReadableStream({
      start: (controller) => controller.enqueue(new TextEncoder().encode(start)),
      // Called only when the stream has room again, so `sent` follows what the connection has
      // taken, plus a little buffering. Left unrefused, the body would end after 800 chunks of 256
      // KB.
      pull: (controller) => {
        if (sent >= 200 * MB) return controller.close()
        sent += chunk.length
        controller.enqueue(chunk)
      },
    })
    // `sent` is handed out as a function, since a plain number would stay at its value from this
    // moment.
    return { stream, sent: () => sent }
  }

  it.each([
    ['one form field', '/api/v1/auth/register', 'multipart/form-data; boundary=XyZ', 'name="phone"', 413],
    [
      'a file',
      '/api/v1/auth/register',
      'multipart/form-data; boundary=XyZ',
      'name="f"; filename="a.jpg"',
      400,
    ],
    ['JSON', '/analytics/events', 'application/json', null, 413],
    ['an unknown path', '/nothing', 'application/octet-stream', null, 404],
  ])('refuses a chunked 200 MB body of %s long before its end', async (_, path, type, part, status) => {
    // Opens a form part or a JSON string that is never finished, so the parser keeps expecting
    // more of the same value.
    const start = part ? `--XyZ\r\nContent-Disposition: form-data; ${part}\r\n\r\n` : '{"screen_name":"'
    const body = hugeBody(start)
    // A stream has no known length and goes out without Content-Length. The early check of the
    // announced size therefore lets it pass, and the refusal has to come while the body is read or
    // from the missing route. Node's fetch demands `duplex: 'half'` for such a body.
    const response = await fetch(`${server.base}${path}`, {
      method: 'POST',
      headers: { appKey: 'client_phone_build', 'Content-Type': type },
      body: body.stream,
      duplex: 'half',
    } as RequestInit)
    expect(response.status).toBe(status)
    expect((await response.json()).details).toMatch(/[а-яё]/i)
    // 32 MB leaves room for socket buffers and for the data the server drops while it lingers
    // before closing, yet is far below the full 200 MB.
    expect(body.sent()).toBeLessThan(32 * MB)
  })

  it('refuses a body announced over 6 MB before reading it', async () => {
    // Announces 209,715,200 bytes but sends only the first delimiter, so an answer can come from
    // nothing but the header.
    const request =
      'POST /api/v1/auth/register HTTP/1.1\r\nHost: 127.0.0.1\r\nappKey: client_phone_build\r\n' +
      `Content-Type: multipart/form-data; boundary=XyZ\r\nContent-Length: ${200 * MB}\r\n\r\n--XyZ\r\n`
    expect(await exchange(request)).toEqual({ status: 413, details: expect.stringMatching(/6 МБ/) })
  })

  it('keeps serving after all of these', async () => {
    expect((await fetch(`${server.base}/payment/success/`)).status).toBe(200)
  })
})

describe('buildServer with slow clients', () => {
  let server: TestServer
  beforeAll(async () => {
    // Short enough for a test to wait out. Expired requests are looked for every 100 ms, so a 408
    // may come that much later than its limit.
    server = await startServer({
      timeouts: { requestMs: 1500, headersMs: 1000, keepAliveMs: 300, checkEveryMs: 100 },
    })
  })
  afterAll(() => server.close())

  /** Sends the start of a request and then nothing; gives what came back before the server closed. */
  function stall(start: string): Promise<string> {
    return new Promise((resolve, reject) => {
      // Writes without ending the socket: the client's side stays open and only the server can
      // finish the exchange. If it never does, the promise stays pending and the test times out.
      const socket = connect(Number(new URL(server.base).port), '127.0.0.1', () => socket.write(start))
      const chunks: Buffer[] = []
      socket.on('data', (chunk) => chunks.push(chunk))
      socket.on('error', reject)
      socket.on('close', () => resolve(Buffer.concat(chunks).toString('utf8')))
    })
  }

  // `length` must exceed what the caller appends. The form row promises 1000 bytes and sends 5, so
  // the server goes on waiting for the rest.
  const post = (path: string, type: string, length: number) =>
    `POST ${path} HTTP/1.1\r\nHost: 127.0.0.1\r\nappKey: client_phone_build\r\n` +
    `Content-Type: ${type}\r\nContent-Length: ${length}\r\n\r\n`

  it.each([
    ['headers that stop coming', 'POST /api/v1/auth/register HTTP/1.1\r\nHost: 127.0.0.1\r\n'],
    [
      'a form body that stops coming',
      `${post('/api/v1/auth/register', 'multipart/form-data; boundary=X', 1000)}--X\r\n`,
    ],
    ['a JSON body that stops coming', `${post('/analytics/events', 'application/json', 100)}{"screen_na`],
  ])('answers %s with 408 and details once its time is over, and closes', async (_, start) => {
    const answer = await stall(start)
    expect(answer).toMatch(/^HTTP\/1\.1 408 /)
    expect(JSON.parse(answer.slice(answer.indexOf('\r\n\r\n') + 4)).details).toBe(
      'Запрос не получен целиком вовремя.',
    )
  })

  it('closes a kept-alive connection that stays idle', async () => {
    // `stall` settles only when the server closes the connection.
    const answer = await stall('GET /payment/success/ HTTP/1.1\r\nHost: 127.0.0.1\r\n\r\n')
    expect(answer).toMatch(/^HTTP\/1\.1 200 /)
    // Shows that the answer itself did not announce a close, so it was the idle limit of 300 ms
    // that ended the connection.
    expect(answer).not.toMatch(/^connection: close/im)
  })

  it('keeps serving', async () => {
    expect((await fetch(`${server.base}/payment/success/`)).status).toBe(200)
  })
})

describe('buildServer with a web app', () => {
  it('serves the web app with a fallback to its index page for app routes only', async () => {
    const dir = mkdtempSync(join(tmpdir(), 'web-dist-'))
    writeFileSync(join(dir, 'index.html'), '<!DOCTYPE html><title>app</title>')
    writeFileSync(join(dir, 'bundle.js'), 'console.log(1)')
    const server = await startServer({ webDist: dir })
    try {
      // Asks for HTML as a browser does when it opens a page. The request for missing.png below
      // goes without it and gets 404 instead of the index page.
      const html = { headers: { Accept: 'text/html' } }
      expect(await (await fetch(`${server.base}/`, html)).text()).toContain('<title>app</title>')
      expect(await (await fetch(`${server.base}/registration/step2`, html)).text()).toContain(
        '<title>app</title>',
      )
      const script = await fetch(`${server.base}/bundle.js`, { headers: { Origin: 'http://localhost:8081' } })
      expect(await script.text()).toBe('console.log(1)')
      // The lookaheads accept both names in either order. CORS sets Origin and the web app sets
      // Accept-Encoding, and the not-found handler has to join them; overwriting one would let a
      // cache serve the wrong variant.
      expect(script.headers.get('vary')).toMatch(/^(?=.*\bOrigin\b)(?=.*\bAccept-Encoding\b)/)
      const api = await fetch(`${server.base}/api/v1/nothing`, html)
      expect(api.status).toBe(404)
      expect((await api.json()).details).toMatch(/Адрес не найден/)
      expect((await fetch(`${server.base}/missing.png`)).status).toBe(404)
      // The chat service and the console keep their own paths.
      expect((await fetch(`${server.base}/chat/v1/nothing`, html)).status).toBe(404)
      expect(await (await fetch(`${server.base}/operator`, html)).text()).toContain('Консоль оператора')
    } finally {
      // In `finally`, so a failed expectation leaves neither a listening server nor a temporary
      // folder behind.
      await server.close()
      rmSync(dir, { recursive: true, force: true })
    }
  })
})

describe('the headers of pages, scripts and answers', () => {
  // Used both in the page and for the expected hash. A policy hash covers the exact text between
  // the script tags, so even an added space would break the match.
  const INLINE = 'window.__boot = 1'
  let dir: string
  let server: TestServer
  beforeAll(async () => {
    dir = mkdtempSync(join(tmpdir(), 'web-dist-'))
    writeFileSync(
      join(dir, 'index.html'),
      `<!DOCTYPE html><title>app</title><script>${INLINE}</script><script src="/bundle.js" defer></script>`,
    )
    writeFileSync(join(dir, 'bundle.js'), 'console.log(1)')
    server = await startServer({
      webDist: dir,
      webSources: { connect: ['https://api.agency.example'], image: ['https://tile.openstreetmap.org'] },
    })
  })
  afterAll(async () => {
    await server.close()
    rmSync(dir, { recursive: true, force: true })
  })

  const sha256 = (text: string) => `'sha256-${createHash('sha256').update(text).digest('base64')}'`
  // Turns `script-src 'self' blob:; object-src 'none'` into a record of lists, with `'self'` and
  // `blob:` under script-src. With no policy header the lookups give undefined and the
  // expectations fail.
  const directives = (response: Response) =>
    Object.fromEntries(
      (response.headers.get('content-security-policy') ?? '').split(';').map((directive) => {
        const [name, ...values] = directive.trim().split(/\s+/)
        return [name, values]
      }),
    ) as Record<string, string[]>

  it.each([
    ['the page', '/', { Accept: 'text/html' }, 'strict-origin-when-cross-origin'],
    ['an app route', '/contract/1001', { Accept: 'text/html' }, 'strict-origin-when-cross-origin'],
    ['a script', '/bundle.js', {}, 'strict-origin-when-cross-origin'],
    ['an agency answer', '/api/v1/auth/register', { appKey: 'client_phone_build' }, 'no-referrer'],
    ['a refusal', '/api/v1/nothing', {}, 'no-referrer'],
    [
      'a preflight',
      '/api/v1/contracts',
      { Origin: 'http://localhost:8081', 'Access-Control-Request-Method': 'GET' },
      'no-referrer',
    ],
  ])('sends nosniff, no framing and a referrer policy with %s', async (name, path, headers, referrer) => {
    // The method depends on the row's name, so renaming "a preflight" would silently turn it into
    // a GET.
    const response = await fetch(`${server.base}${path}`, {
      method: name === 'a preflight' ? 'OPTIONS' : 'GET',
      headers,
    })
    expect(response.headers.get('x-content-type-options')).toBe('nosniff')
    expect(response.headers.get('x-frame-options')).toBe('DENY')
    // Web app files bring a referrer policy of their own; the other answers get `no-referrer` from
    // the server's onSend hook, which fills in only what is missing.
    expect(response.headers.get('referrer-policy')).toBe(referrer)
    expect(directives(response)['frame-ancestors']).toEqual(["'none'"])
  })

  it("allows the page's own inline scripts by their hash and nothing else inline", async () => {
    const policy = directives(await fetch(`${server.base}/`, { headers: { Accept: 'text/html' } }))
    // An exact match, unlike the looser ones below: any further source, such as 'unsafe-inline',
    // has to fail here.
    expect(policy['script-src']).toEqual(["'self'", sha256(INLINE)])
    expect(policy['connect-src']).toEqual(
      expect.arrayContaining([
        "'self'",
        server.base,
        server.base.replace('http', 'ws'),
        'https://api.agency.example',
      ]),
    )
    expect(policy['img-src']).toEqual(
      expect.arrayContaining(["'self'", 'blob:', 'https://tile.openstreetmap.org']),
    )
    expect(policy['worker-src']).toEqual(["'self'", 'blob:'])
    expect(policy['object-src']).toEqual(["'none'"])

    // A new export is read again.
    writeFileSync(
      join(dir, 'index.html'),
      '<!DOCTYPE html><title>app</title><script>window.__boot = 2</script>',
    )
    // The same server must now give the new hash and drop the old one. The changed page stays on
    // disk for the tests after this one.
    const next = directives(await fetch(`${server.base}/`, { headers: { Accept: 'text/html' } }))
    expect(next['script-src']).toEqual(["'self'", sha256('window.__boot = 2')])
  })

  it('lets an agency answer run and load nothing', async () => {
    const policy = directives(await fetch(`${server.base}/api/v1/nothing`))
    // Resource kinds without a directive of their own fall back to default-src, so 'none' here
    // covers them too.
    expect(policy['default-src']).toEqual(["'none'"])
  })
})
