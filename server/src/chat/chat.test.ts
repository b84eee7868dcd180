/*
 * Runs the chat service's HTTP routes and WebSocket streams against a real server that is started
 * once for the whole suite. Tokens registered before each test are exchanged for chat sessions
 * through the client helpers, and those sessions then authorise messages, uploads and the
 * visitor's stream. Because the tests share that server, the reset before each one is what keeps
 * histories and counts independent, so they have to run one after another. Live frames are
 * collected by a small socket wrapper, while stored state is read back through the visitor's and
 * the operator's own routes.
 */
import WebSocket from 'ws'

import { chatClient } from '../testing/chatClient'
import { IVANOV, SMIRNOV, form, startServer, type Debtor, type TestServer } from '../testing/testServer'

/**
 * Twelve bytes with no image data behind them. The upload test expects them to be accepted, so it
 * relies on the server judging a picture by how it begins and not by decoding it.
 */
const PNG = new Uint8Array([0x89, 0x50, 0x4e, 0x47, 0x0d, 0x0a, 0x1a, 0x0a, 0, 0, 0, 13])

/**
 * One shape for every kind of frame, with the optional members depending on the type: the
 * operator's message frames carry msg and visitorId, an error frame carries details. Parsed JSON
 * is assigned to it unchecked, so a wrong frame shows up only in an expectation.
 */
type Frame = { type: string; msg?: { type: string; text: string }; visitorId?: string; details?: string }

/** A socket that keeps every frame, so a test can wait for the one it expects. */
function openSocket(url: string, origin?: string) {
  // Without an origin the options stay empty and no Origin header is sent, as with a client that
  // is not a browser page.
  const socket = new WebSocket(url, origin ? { origin } : {})
  const frames: Frame[] = []
  // Holds the wake-up functions of next calls that found no matching frame yet.
  const waiting: (() => void)[] = []
  socket.on('message', (data) => {
    // The frame is stored before the waiters are woken, so a woken next already finds it in its
    // search.
    frames.push(JSON.parse(String(data)))
    // splice(0) empties the list and hands back its old entries. A waiter whose frame has still
    // not come adds itself to the emptied list and is woken again by the following frame.
    waiting.splice(0).forEach((wake) => wake())
  })
  // Created together with the socket, so a close that happens before the test awaits it is not
  // missed.
  const closed = new Promise<number>((resolve) => socket.on('close', (code) => resolve(code)))
  // Searches all the frames kept so far, from the oldest, before it sleeps, so a frame that came
  // before the call is found at once. Nothing is consumed: a second call with the same condition
  // returns the same frame. There is no time limit here, so a frame that never comes ends in the
  // test runner's timeout.
  async function next(match: (frame: Frame) => boolean): Promise<Frame> {
    for (;;) {
      const found = frames.find(match)
      if (found) return found
      // No await lies between the search above and this registration, so a frame cannot slip in
      // between them unnoticed.
      await new Promise<void>((resolve) => waiting.push(resolve))
    }
  }
  // A failed connection rejects this promise, so a test that awaits it fails with the cause
  // instead of hanging.
  const opened = new Promise<void>((resolve, reject) => {
    socket.once('open', () => resolve())
    socket.once('error', reject)
  })
  return { socket, frames, next, closed, opened }
}

describe('chat service', () => {
  let server: TestServer
  let ivanovToken: string
  let smirnovToken: string

  // Replaces only the first "http", which turns http into ws and would turn https into wss.
  const wsUrl = (path: string) => server.base.replace('http', 'ws') + path

  // Built anew on each call because server is assigned only in beforeAll, after the body of
  // describe has run. A client made here directly would read the base address of an undefined
  // server.
  const client = () => chatClient(server.base)
  const identityOf = (token: string) => client().identityOf(token)
  const sign = (token: string, fields: Record<string, string>) => client().sign(token, fields)
  const resume = (accountJSON: string, accountName?: string) => client().resume(accountJSON, accountName)
  const visitorSession = (debtor: Debtor, token: string) => client().visitorSession(debtor, token)
  const chatCall = (path: string, session: string, init?: RequestInit) =>
    client().chatCall(path, session, init)
  const sendText = (session: string, text: string) => client().sendText(session, text)
  const upload = (session: string, bytes: Uint8Array<ArrayBuffer>, name?: string) =>
    client().upload(session, bytes, name)

  beforeAll(async () => {
    server = await startServer()
    ivanovToken = await server.register(IVANOV)
    smirnovToken = await server.register(SMIRNOV, '1357')
  })
  // The reset comes first and the registrations after it, so both tokens belong to the state the
  // test starts from. Swapping them would have the reset run over the new registrations.
  beforeEach(async () => {
    await fetch(`${server.base}/__test/reset`, { method: 'POST' })
    ivanovToken = await server.register(IVANOV)
    smirnovToken = await server.register(SMIRNOV, '1357')
  })
  afterAll(() => server.close())

  it('carries a conversation between the visitor and the operator live, and keeps it in order', async () => {
    const { session, fields } = await visitorSession(IVANOV, ivanovToken)
    const visitor = openSocket(wsUrl('/chat/v1/stream'))
    const operator = openSocket(wsUrl('/operator/stream'))
    await Promise.all([visitor.opened, operator.opened])
    // The visitor's stream is opened without credentials and names its session in the first frame.
    // Waiting for the ready frame before any text is sent makes sure the server has accepted the
    // session by the time the answer is pushed.
    visitor.socket.send(JSON.stringify({ session }))
    await visitor.next((frame) => frame.type === 'ready')

    // A text of two spaces is accepted and stored as it is, while the empty string is refused with
    // 400 in the schema test below.
    expect((await sendText(session, '  ')).status).toBe(200)
    expect((await sendText(session, 'Когда можно позвонить?')).status).toBe(200)
    await operator.next((frame) => frame.msg?.text === 'Когда можно позвонить?')
    // Both texts, the blank one included, reached the operator under the visitor's id. Frames
    // arrive in order, so waiting for the second text guarantees that the first is already in the
    // list. The exact match also means the operator's stream opens without a greeting frame.
    expect(operator.frames.map((frame) => frame.visitorId)).toEqual([fields.id, fields.id])

    const visitors = await server.json(await fetch(`${server.base}/operator/api/visitors`))
    expect(visitors.visitors).toContainEqual(
      expect.objectContaining({ id: fields.id, displayName: 'Иван Иванов', messageCount: 2 }),
    )
    const answer = await fetch(`${server.base}/operator/api/visitors/${fields.id}/messages`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ text: 'С 9 до 21 по Москве.' }),
    })
    expect(answer.status).toBe(200)
    // Matching on the type passes over the ready frame, which has no msg, and any frame that is
    // not an operator's answer.
    const pushed = await visitor.next((frame) => frame.msg?.type === 'OPERATOR')
    expect(pushed.msg).toMatchObject({ text: 'С 9 до 21 по Москве.', status: 'SENT' })

    const { messages } = await server.json(await chatCall('/chat/v1/messages', session))
    expect(messages.map((message: { type: string; text: string }) => [message.type, message.text])).toEqual([
      ['VISITOR', '  '],
      ['VISITOR', 'Когда можно позвонить?'],
      ['OPERATOR', 'С 9 до 21 по Москве.'],
    ])
    // Ids travel as strings and times as numbers, which is why other tests wrap an id in Number
    // before they compare it.
    for (const message of messages) {
      expect(message).toEqual(expect.objectContaining({ id: expect.any(String), time: expect.any(Number) }))
    }
    visitor.socket.close()
    operator.socket.close()
  })

  it('shows each visitor only their own history', async () => {
    const ivanov = await visitorSession(IVANOV, ivanovToken)
    // Sent before the second visitor's session exists, so the empty list below shows that a new
    // session does not pick up what is already stored for someone else.
    await sendText(ivanov.session, 'Это Иван')
    const smirnov = await visitorSession(SMIRNOV, smirnovToken)
    const { messages } = await server.json(await chatCall('/chat/v1/messages', smirnov.session))
    expect(messages).toEqual([])
  })

  it('refuses a visitor record that is not rightly signed', async () => {
    const fields = { id: await identityOf(ivanovToken), display_name: 'Иван Иванов', phone: IVANOV.phone }
    const { hash } = await server.json(await sign(ivanovToken, fields))
    // The cases start from one correctly signed record and spoil it in different ways. The shape
    // is judged before the signature: a record without a phone gets 400 although its hash no
    // longer fits either. A missing hash still counts as a bad signature and gets 403, not 400.
    const cases: [string, string, number][] = [
      ['a wrong hash', JSON.stringify({ fields, hash: 'a'.repeat(64) }), 403],
      ['a missing hash', JSON.stringify({ fields }), 403],
      ['an empty hash', JSON.stringify({ fields, hash: '' }), 403],
      [
        'fields changed after signing',
        JSON.stringify({ fields: { ...fields, id: 'debtor-2b8e04d7' }, hash }),
        403,
      ],
      ['fields without a phone', JSON.stringify({ fields: { id: fields.id, display_name: 'x' }, hash }), 400],
      ['a record that is not JSON', '{fields', 400],
    ]
    for (const [name, accountJSON, status] of cases) {
      const response = await resume(accountJSON)
      const body = await server.json(response)
      // The case name is compared along with the result, so a failing expectation says which case
      // broke.
      expect([name, response.status, typeof body.details]).toEqual([name, status, 'string'])
    }
    // The record and its hash are the valid pair, so the unknown account name alone explains the
    // 404.
    const unknownAccount = await resume(JSON.stringify({ fields, hash }), 'otheragency')
    expect(unknownAccount.status).toBe(404)
  })

  it("signs only the debtor's own identity and phone", async () => {
    const identity = await identityOf(ivanovToken)
    // Each refused record differs from the first one in the member under test, which shows that
    // the identity and the phone are checked separately: owning one of them is not enough to have
    // the other signed.
    const cases: [string, Record<string, string>, number][] = [
      ['own record', { id: identity, display_name: 'Иван Иванов', phone: IVANOV.phone }, 200],
      ["another debtor's identity", { id: 'debtor-2b8e04d7', display_name: 'x', phone: IVANOV.phone }, 403],
      ["another debtor's phone", { id: identity, display_name: 'x', phone: SMIRNOV.phone }, 403],
      ['a member missing', { id: identity, phone: IVANOV.phone }, 400],
    ]
    for (const [name, fields, status] of cases) {
      const response = await sign(ivanovToken, fields)
      expect([name, response.status]).toEqual([name, status])
    }
    // Sends the very record that was signed with 200 above, so only the missing session can cause
    // the 401.
    const withoutSession = await server.api('/chat/sign', {
      fields: { fields: JSON.stringify(cases[0][1]) },
    })
    expect(withoutSession.status).toBe(401)
  })

  it('takes pictures by their bytes, stores them under a new name and serves them back', async () => {
    const { session } = await visitorSession(IVANOV, ivanovToken)
    // The name tries to climb out of the upload directory. The address in the answer must be 32
    // hexadecimal digits and an extension, so the directories and the base name that were sent do
    // not survive in it.
    const response = await upload(session, PNG, '../../etc/passwd.png')
    expect(response.status).toBe(200)
    const { msg } = await server.json(response)
    expect(msg).toMatchObject({
      type: 'FILE_FROM_VISITOR',
      attachment: { url: expect.stringMatching(/^\/chat\/files\/[0-9a-f]{32}\.png$/) },
    })
    const served = await fetch(server.base + msg.attachment.url)
    expect(served.headers.get('content-type')).toBe('image/png')
    expect(new Uint8Array(await served.arrayBuffer())).toEqual(PNG)
    // A well-formed name that no file has is a 404, whereas a name of another form, as in the next
    // line, is a 400.
    expect((await fetch(`${server.base}/chat/files/${'0'.repeat(32)}.png`)).status).toBe(404)
    // The slash is sent encoded so that fetch does not resolve the two dots itself. The name
    // reaches the server as one path segment and is refused there.
    expect((await fetch(`${server.base}/chat/files/..%2Fdemo.sqlite`)).status).toBe(400)
  })

  it('refuses an upload that is not a picture, too large, or without a session, with details', async () => {
    const { session } = await visitorSession(IVANOV, ivanovToken)
    // One byte over the limit: 5 × 1024 × 1024 + 1 = 5,242,881 bytes.
    const oversized = new Uint8Array(5 * 1024 * 1024 + 1)
    // Starting the buffer with the picture bytes leaves the size as the only reason for refusal.
    // With zeros alone, the 415 for a file that is not a picture could come instead of the 413.
    oversized.set(PNG)
    // The array holds promises, so all four requests are already under way when the loop starts.
    // The loop only awaits them in turn, and no case may depend on the one before it.
    const cases: [string, Promise<Response>, number][] = [
      [
        'a text named like a picture',
        upload(session, new TextEncoder().encode('<svg onload=alert(1)>'), 'a.jpg'),
        415,
      ],
      ['a picture over 5 MB', upload(session, oversized), 413],
      ['an unknown session', upload('nope', PNG), 401],
      [
        'no file at all',
        chatCall('/chat/v1/files', session, { method: 'POST', body: form({ text: 'x' }) }),
        400,
      ],
    ]
    for (const [name, pending, status] of cases) {
      const response = await pending
      const body = await server.json(response)
      expect([name, response.status, typeof body.details]).toEqual([name, status, 'string'])
    }
    // A refused upload must not leave a message behind in the conversation.
    const { messages } = await server.json(await chatCall('/chat/v1/messages', session))
    expect(messages).toEqual([])
  })

  it('refuses texts that break the schema and a stream without a known session', async () => {
    const { session } = await visitorSession(IVANOV, ivanovToken)
    // The text is absent, then empty, then an object instead of a string.
    for (const body of ['{}', JSON.stringify({ text: '' }), JSON.stringify({ text: { a: 1 } })]) {
      const response = await chatCall('/chat/v1/messages', session, {
        method: 'POST',
        headers: { 'Content-Type': 'application/json' },
        body,
      })
      expect([body, response.status]).toEqual([body, 400])
      // Pins the opening words of the server's refusal, so a change of that wording has to be made
      // here as well.
      expect((await server.json(response)).details).toMatch(/^Неверный запрос/)
    }
    const stranger = openSocket(wsUrl('/chat/v1/stream'))
    await stranger.opened
    stranger.socket.send('{"session":"nope"}')
    // The connection itself opens, and the refusal follows the first frame: one error frame, then
    // a close with 4401, a code from the range WebSocket leaves to applications. Awaiting the
    // close first means the list of frames checked next is complete.
    expect(await stranger.closed).toBe(4401)
    expect(stranger.frames).toEqual([expect.objectContaining({ type: 'error', details: expect.any(String) })])
  })

  it('gives a client that holds the history up to a message only the newer ones', async () => {
    const ivanov = await visitorSession(IVANOV, ivanovToken)
    // Each text is awaited before the next is sent, so the stored order is certain and all[0] to
    // all[2] can serve as known positions.
    for (const text of ['первое', 'второе', 'третье']) await sendText(ivanov.session, text)
    // Returns the whole body and not just the messages, because the presence or absence of after
    // is part of what is tested.
    const history = async (session: string, query = '') =>
      server.json(await chatCall(`/chat/v1/messages${query}`, session))
    const { messages: all } = await history(ivanov.session)
    const texts = (list: { text: string }[]) => list.map((message) => message.text)

    // With the first of three ids the answer holds the second and third messages and repeats the
    // id as a number, which marks the list as a continuation.
    expect(await history(ivanov.session, `?after=${all[0].id}`)).toEqual({
      messages: all.slice(1),
      after: Number(all[0].id),
    })
    // Nothing newer gives an empty list that still carries after, so it cannot be mistaken for a
    // whole history that happens to be empty.
    expect(await history(ivanov.session, `?after=${all[2].id}`)).toEqual({
      messages: [],
      after: Number(all[2].id),
    })

    // A message the visitor does not have (another's, or one gone with a reset) brings the whole history.
    const smirnov = await visitorSession(SMIRNOV, smirnovToken)
    await sendText(smirnov.session, 'чужое')
    const { messages: theirs } = await history(smirnov.session)
    const foreign = await history(ivanov.session, `?after=${theirs[0].id}`)
    // The missing after is what marks this list as the whole history. The next two checks expect
    // the same for the other visitor and for an id that has not been given out.
    expect(foreign).toEqual({ messages: all })
    expect(texts((await history(smirnov.session, `?after=${all[2].id}`)).messages)).toEqual(['чужое'])
    expect(await history(ivanov.session, '?after=999999')).toEqual({ messages: all })

    // Zero, a word and a fraction are refused with 400, unlike a well-formed id that is merely
    // unknown, which gets the whole history.
    for (const bad of ['?after=0', '?after=abc', '?after=1.5']) {
      const response = await chatCall(`/chat/v1/messages${bad}`, ivanov.session)
      expect(response.status).toBe(400)
      expect((await response.json()).details).toMatch(/[а-я]/i)
    }
  })

  it('seeds a conversation of a given length, and the reset ends it with every chat session', async () => {
    const { session, fields } = await visitorSession(IVANOV, ivanovToken)
    const seeded = await fetch(`${server.base}/__test/chat/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: fields.id, count: 50 }),
    })
    expect(seeded.status).toBe(204)
    const { messages } = await server.json(await chatCall('/chat/v1/messages', session))
    expect(messages).toHaveLength(50)
    expect(messages[0].type).toBe('VISITOR')
    expect(messages[1].type).toBe('OPERATOR')
    expect(messages[49].time).toBeGreaterThan(messages[0].time)
    // Without a requested spacing the seeded messages stand 600,000 ms, or ten minutes, apart, so
    // fifty of them span 49 × 10 = 490 minutes.
    expect(messages[1].time - messages[0].time).toBe(600_000)

    await fetch(`${server.base}/__test/reset`, { method: 'POST' })
    // The session worked a few lines above, so its 401 comes from the reset.
    expect((await chatCall('/chat/v1/messages', session)).status).toBe(401)
    const visitors = await server.json(await fetch(`${server.base}/operator/api/visitors`))
    // Only the visitor that belongs to the starting data is left. The one with the fifty seeded
    // messages is gone from the operator's list.
    expect(visitors.visitors.map((visitor: { id: string }) => visitor.id)).toEqual(['debtor-2b8e04d7'])

    // Ids go on after the reset: a client that still holds an old one never takes a new message for it.
    const again = await visitorSession(IVANOV, await server.register(IVANOV))
    const { msg } = await server.json(await sendText(again.session, 'после сброса'))
    // Compared as numbers because ids are strings, and as strings "100" would sort before "99".
    expect(Number(msg.id)).toBeGreaterThan(Number(messages[49].id))
  })

  it('seeds messages at the spacing asked for, the last one now', async () => {
    const { session, fields } = await visitorSession(IVANOV, ivanovToken)
    const seeded = await fetch(`${server.base}/__test/chat/seed`, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify({ id: fields.id, count: 3, spacing_minutes: 60 }),
    })
    expect(seeded.status).toBe(204)
    const { messages } = await server.json(await chatCall('/chat/v1/messages', session))
    // The times are taken relative to the last message, so the test does not depend on the clock.
    // At 60 minutes apart the three stand at -2 × 3,600,000, -3,600,000 and 0 ms.
    expect(messages.map((message: { time: number }) => message.time - messages[2].time)).toEqual([
      -7_200_000, -3_600_000, 0,
    ])
  })

  it('serves the operator console as a page of its own', async () => {
    const response = await fetch(`${server.base}/operator`, { headers: { Accept: 'text/html' } })
    expect(response.headers.get('content-type')).toMatch(/^text\/html/)
    expect(await response.text()).toContain('<title>Консоль оператора</title>')
    // An unknown visitor is a 404 and not an empty conversation.
    const unknown = await fetch(`${server.base}/operator/api/visitors/nobody/messages`)
    expect(unknown.status).toBe(404)
  })
})
