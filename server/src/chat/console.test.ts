/*
 * Checks which requests the operator console accepts, by varying the Host, Origin and Content-Type
 * headers on its routes, on its live stream and on its page. The server is started once and not
 * reset between tests, so each test that could store something compares the number of messages
 * before and after instead of expecting a fixed total. Requests that need a chosen Host go through
 * the test server's send helper, and plain fetch serves the rest. Refusals must also carry details
 * in Russian, which are read from the JSON body even when a WebSocket upgrade is refused.
 */
import WebSocket from 'ws'

import { startServer, type TestServer } from '../testing/testServer'

const PNG = Buffer.from([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])
// Petrova's identity, which the seed gives a short history.
const VISITOR = 'debtor-2b8e04d7'
const MESSAGES = `/operator/api/visitors/${VISITOR}/messages`
const FILES = `/operator/api/visitors/${VISITOR}/files`
/**
 * Names ending in .example are reserved, so this address cannot belong to a real site.
 */
const FOREIGN = 'https://evil.example'
/**
 * The letter ё is listed separately because it lies outside the range from а to я in Unicode.
 */
const cyrillic = /[а-яё]/i

/** A picture as the console's file field posts it. */
async function pictureForm() {
  const data = new FormData()
  data.append('file', new Blob([PNG]), 'answer.png')
  // Wrapping the form in a Response makes the runtime encode it and choose the multipart boundary.
  // The bytes and the content type must be sent as a pair, since the header names the boundary
  // used in the body.
  const encoded = new Response(data)
  return { body: Buffer.from(await encoded.arrayBuffer()), type: encoded.headers.get('content-type')! }
}

/** How a WebSocket upgrade ends: 'open', or the status of the refused upgrade with its details. */
function upgrade(url: string, headers: Record<string, string>) {
  return new Promise<{ status: number | 'open'; details?: string }>((resolve, reject) => {
    const socket = new WebSocket(url, { headers })
    socket.on('open', () => {
      // Only the outcome of the handshake matters, so the connection is closed as soon as it has
      // opened.
      socket.close()
      resolve({ status: 'open' })
    })
    // The ws library emits this when the server answers the upgrade with an ordinary HTTP
    // response. With a listener attached it leaves that response to the caller and raises no error
    // of its own, which is what lets the status and the details be read.
    socket.on('unexpected-response', (_, response) => {
      let body = ''
      response.on('data', (chunk) => (body += chunk))
      response.on('end', () => resolve({ status: response.statusCode!, details: JSON.parse(body).details }))
    })
    socket.on('error', reject)
  })
}

describe('the operator console', () => {
  let server: TestServer
  let own: string
  // Reads the conversation through the guarded route itself, so it has to send a Host that the
  // guard accepts.
  const messageCount = async () =>
    (await server.json(await server.send(MESSAGES, { headers: { Host: '127.0.0.1' } }))).messages.length

  beforeAll(async () => {
    server = await startServer()
    own = server.base
  })
  afterAll(() => server.close())

  const json = { 'Content-Type': 'application/json' }
  // A well-formed answer, so the cases that send it as JSON can be refused only for their Origin
  // or Host.
  const answer = JSON.stringify({ text: 'Срочно оплатите на карту 2200 0000 0000 0000' })

  // Each case: what is sent, with its headers and body, and the status it gets.
  it.each<[string, string, string, Record<string, string>, string | undefined, number]>([
    [
      'a plain HTML form of another site',
      'POST',
      MESSAGES,
      { Origin: FOREIGN, 'Content-Type': 'application/x-www-form-urlencoded' },
      'text=%D0%A1%D1%80%D0%BE%D1%87%D0%BD%D0%BE',
      403,
    ],
    [
      'a form-encoded answer even from this machine',
      'POST',
      MESSAGES,
      { 'Content-Type': 'application/x-www-form-urlencoded' },
      'text=hello',
      415,
    ],
    [
      'a text/plain form that spells JSON',
      'POST',
      MESSAGES,
      { 'Content-Type': 'text/plain' },
      '{"text":"x","a":"="}',
      415,
    ],
    ['JSON from a page of another site', 'POST', MESSAGES, { ...json, Origin: FOREIGN }, answer, 403],
    ['JSON under a rebound host name', 'POST', MESSAGES, { ...json, Host: 'evil.example:4000' }, answer, 403],
    [
      'the visitors under a rebound host name',
      'GET',
      '/operator/api/visitors',
      { Host: 'evil.example' },
      undefined,
      403,
    ],
    [
      'the visitors for a page of another site',
      'GET',
      '/operator/api/visitors',
      { Origin: FOREIGN },
      undefined,
      403,
    ],
    [
      'a conversation under a private network Host',
      'GET',
      MESSAGES,
      { Host: '192.168.1.5:4000' },
      undefined,
      403,
    ],
    ['the page under a rebound host name', 'GET', '/operator', { Host: 'evil.example' }, undefined, 403],
    [
      'the script under a rebound host name',
      'GET',
      '/operator/console.js',
      { Host: 'evil.example' },
      undefined,
      403,
    ],
  ])('refuses %s', async (_, method, path, headers, body, status) => {
    const before = await messageCount()
    // The case's headers are spread last and replace the default Host. A case that names no Host
    // is therefore tested on its Origin or Content-Type alone.
    const response = await server.send(path, { method, headers: { Host: '127.0.0.1', ...headers }, body })
    // The origin is judged before the content type: the form from another site is wrong in both
    // and gets 403, while a form body without an Origin gets 415.
    expect(response.status).toBe(status)
    expect((await server.json(response)).details).toMatch(cyrillic)
    // A refusal status alone would not show that the answer was left unstored.
    expect(await messageCount()).toBe(before)
  })

  // Browsers let a page post a multipart form to another site without asking that site first. The
  // content type therefore gives no protection on this route, and the Origin and Host checks have
  // to do the work.
  it.each([
    ['a page of another site', { Origin: FOREIGN }],
    ['a rebound host name', { Host: 'evil.example' }],
  ])('refuses a picture from %s', async (_, headers) => {
    const before = await messageCount()
    const { body, type } = await pictureForm()
    const response = await server.send(FILES, {
      method: 'POST',
      headers: { Host: '127.0.0.1', 'Content-Type': type, ...headers },
      body,
    })
    expect(response.status).toBe(403)
    expect((await server.json(response)).details).toMatch(cyrillic)
    expect(await messageCount()).toBe(before)
  })

  it('takes answers as JSON and pictures as a form from its own page', async () => {
    const before = await messageCount()
    const text = await server.send(MESSAGES, {
      method: 'POST',
      headers: { Host: new URL(own).host, Origin: own, ...json },
      body: JSON.stringify({ text: 'С 9 до 21 по Москве.' }),
    })
    expect(text.status).toBe(200)
    const { body, type } = await pictureForm()
    // Host is a bare localhost here while Origin is the server's full base address, so the two
    // need not be spelled alike to be accepted.
    const picture = await server.send(FILES, {
      method: 'POST',
      headers: { Host: 'localhost', Origin: own, 'Content-Type': type },
      body,
    })
    expect(picture.status).toBe(200)
    // One text and one picture, each stored as a message of its own.
    expect(await messageCount()).toBe(before + 2)
  })

  // In the third case Origin and Host agree with each other and the upgrade is still refused, so
  // comparing the two would not be enough: the host name itself has to be acceptable. A client
  // that sends no Origin is let in.
  it.each<[string, Record<string, string>, number | 'open']>([
    ['a page of another site', { Origin: FOREIGN }, 403],
    ['a rebound host name', { Host: 'evil.example:4000' }, 403],
    ['a rebound host name from its own page', { Host: 'evil.example', Origin: 'http://evil.example' }, 403],
    ['its own page', { Origin: 'http://127.0.0.1:4000' }, 'open'],
    ['a client without a page', {}, 'open'],
  ])('answers the live stream for %s', async (_, headers, status) => {
    const answer = await upgrade(`${own.replace('http', 'ws')}/operator/stream`, headers)
    expect(answer.status).toBe(status)
    // Only a refused upgrade has a body, so there are no details to check after an open one.
    if (status !== 'open') expect(answer.details).toMatch(cyrillic)
  })

  it('serves its page with a policy that allows no inline script and no framing, and its script apart', async () => {
    const page = await fetch(`${own}/operator`)
    const policy = page.headers.get('content-security-policy') ?? ''
    // Turns the policy into a map from directive to its values: "script-src 'self'" becomes the
    // key script-src with the list ['self'], quotes kept. If the header is missing, the map lacks
    // these directives and the expectations below fail plainly.
    const directives = Object.fromEntries(
      policy.split(';').map((directive) => {
        const [name, ...values] = directive.trim().split(/\s+/)
        return [name, values]
      }),
    )
    expect(directives['script-src']).toEqual(["'self'"])
    expect(directives['frame-ancestors']).toEqual(["'none'"])
    // States the same rule as frame-ancestors, for browsers that do not know that directive.
    expect(page.headers.get('x-frame-options')).toBe('DENY')
    const html = await page.text()
    // Under script-src 'self' a browser would not run an inline script, so the page has to load
    // its script by address. The page and the policy must be changed together.
    expect(html).not.toMatch(/<script>/)
    expect(html).toContain('<script src="/operator/console.js"></script>')
    const script = await fetch(`${own}/operator/console.js`)
    expect(script.headers.get('content-type')).toMatch(/^text\/javascript/)
    expect(await script.text()).toContain('new WebSocket(')
  })
})
