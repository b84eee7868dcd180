/*
 * Runs a real server on a clock the tests move by hand, and checks how long chat bearers and
 * signed visitor records stay good. A bearer has to end with its agency login, its registration or
 * its own lifetime. A signed record has to survive a new login but not a logout or a new
 * registration. The last test covers the cap on sessions per debtor.
 */
import WebSocket from 'ws'

import { LIMITS } from '../limits'
import { chatClient } from '../testing/chatClient'
import { IVANOV, startServer, type TestServer } from '../testing/testServer'

const MINUTE = 60 * 1000
/**
 * The first eight bytes are the signature that pictureType matches for PNG.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/** A visitor stream that has taken its session; resolves its close code when it closes. */
async function openStream(base: string, session: string) {
  const socket = new WebSocket(`${base.replace('http', 'ws')}/chat/v1/stream`)
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  // Resolves at the server's first message, so the caller goes on only once the session it sent
  // has been answered.
  await new Promise<void>((resolve, reject) => {
    socket.once('open', () => socket.send(JSON.stringify({ session })))
    socket.once('message', () => resolve())
    socket.once('error', reject)
  })
  return { socket, closed }
}

describe('chat sessions', () => {
  let server: TestServer
  let clock = 0
  let chat: ReturnType<typeof chatClient>

  beforeEach(async () => {
    // The server reads the variable through the closure, so a later change to it takes effect at
    // the next call.
    clock = Date.now()
    server = await startServer({ now: () => clock })
    chat = chatClient(server.base)
  })
  afterEach(() => server.close())

  const history = async (session: string) => (await chat.chatCall('/chat/v1/messages', session)).status

  // Each case: what ends the debtor's agency session or the chat session itself.
  it.each<[string, (token: string) => Promise<unknown>]>([
    ['a logout', (token) => server.api('/auth/logout', { method: 'POST', token })],
    [
      'a logout and a new login',
      async (token) => {
        await server.api('/auth/logout', { method: 'POST', token })
        // The new login keeps the registration but has another agency token, so the chat session
        // tied to the old token must stay ended.
        expect((await server.login(IVANOV.phone, '2580')).status).toBe(200)
      },
    ],
    [
      'a new registration of the phone',
      async () => {
        clock += MINUTE
        await server.register(IVANOV, '4321')
      },
    ],
    [
      'the end of the agency session',
      async () => {
        clock += LIMITS.sessionLifetimeMs
      },
    ],
    [
      "the chat session's own lifetime",
      async () => {
        // The lookup wants created_at > now - lifetime: opened at T and read at T + lifetime, it
        // compares T > T and finds nothing.
        clock += LIMITS.chatSessionLifetimeMs
      },
    ],
  ])('ends the chat bearer with %s', async (_, end) => {
    const token = await server.register(IVANOV, '2580')
    const { session, fields } = await chat.visitorSession(IVANOV, token)
    expect(await history(session)).toBe(200)
    // One second before its end the session still works: T > T - 1000.
    clock += LIMITS.chatSessionLifetimeMs - 1000
    expect(await history(session)).toBe(200)
    // The clock goes back so that the case's own event ends the session; otherwise the minute
    // added by a new registration would already outlast the lifetime.
    clock -= LIMITS.chatSessionLifetimeMs - 1000

    const stream = await openStream(server.base, session)
    await end(token)
    const refused = await chat.chatCall('/chat/v1/messages', session)
    expect(refused.status).toBe(401)
    expect((await refused.json()).details).toMatch(/[а-я]/i)
    expect((await chat.sendText(session, 'после выхода')).status).toBe(401)
    expect((await chat.upload(session, PNG)).status).toBe(401)
    // The open stream is closed at the next message it would be given.
    await server.send(`/operator/api/visitors/${fields.id}/messages`, {
      method: 'POST',
      headers: { Host: '127.0.0.1', 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'Ответ' }),
    })
    // The operator's message makes the hub ask whether the session still stands, and it closes the
    // socket with 4401 instead of sending.
    expect(await stream.closed).toBe(4401)
  })

  // A logout leaves the registration, and so the hash, unchanged; the refusal there has to come
  // from the missing agency session.
  it.each<[string, (token: string) => Promise<unknown>, number]>([
    ['a logout', (token) => server.api('/auth/logout', { method: 'POST', token }), 403],
    [
      'a new registration of the phone',
      async () => {
        clock += MINUTE
        await server.register(IVANOV, '4321')
      },
      403,
    ],
    [
      'the end of the agency session',
      async () => {
        clock += LIMITS.sessionLifetimeMs
      },
      403,
    ],
  ])('refuses the signed visitor record after %s', async (_, end, status) => {
    const token = await server.register(IVANOV, '2580')
    const { accountJSON } = await chat.signedRecord(IVANOV, token)
    expect((await chat.resume(accountJSON)).status).toBe(200)
    await end(token)
    const refused = await chat.resume(accountJSON)
    expect(refused.status).toBe(status)
    expect((await refused.json()).details).toMatch(/[а-я]/i)
  })

  it('keeps the signed record across logins of the same registration, so the kept history still matches', async () => {
    const token = await server.register(IVANOV, '2580')
    const first = await chat.signedRecord(IVANOV, token)
    const again = await (await server.login(IVANOV.phone, '2580')).text()
    const second = await chat.signedRecord(IVANOV, again)
    // The hash covers the visitor's fields and the registration id, not the agency token or the
    // time, so both logins give the same text.
    expect(second.accountJSON).toBe(first.accountJSON)
    expect((await chat.resume(first.accountJSON)).status).toBe(200)
  })

  it(`keeps at most ${LIMITS.chatSessionsPerLogin} chat sessions of a debtor, however often the chat is resumed`, async () => {
    const token = await server.register(IVANOV, '2580')
    const { accountJSON } = await chat.signedRecord(IVANOV, token)
    const sessions: string[] = []
    for (let resume = 0; resume < 100; resume++) {
      // A distinct created_at for each session makes the newest-first trimming follow the order of
      // opening; 100 ms in all is too little for age to matter.
      clock += 1
      sessions.push((await server.json(await chat.resume(accountJSON))).session)
    }
    const working = []
    for (const session of sessions) working.push(await history(session))
    expect(working.filter((status) => status === 200)).toHaveLength(LIMITS.chatSessionsPerLogin)
    // The count alone would also pass if the wrong sessions survived; together the two checks
    // prove that the newest are kept and the older ones refused.
    expect(working.slice(-LIMITS.chatSessionsPerLogin).every((status) => status === 200)).toBe(true)
  })
})
