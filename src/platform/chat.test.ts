/*
 * Drives the chat client without a network or a device: fakeService answers its HTTP calls,
 * FakeSocket plays the stream, and deviceRecord plays the storage beneath the history module.
 * setup joins the three for one run of the app, and newClient with the same history object plays a
 * later run on the same device. A typical test resumes a session, lets pending promises settle,
 * then pushes frames, drops the socket or changes the service's histories, and reads the request
 * log to see what the client asked for. The last block checks appendNew on its own.
 */
import { appendNew, createChatClient } from './chat'
import { createChatHistory } from './chatHistory'
import type { ChatHistoryStore, ChatSessionParams, SealedRecord } from './types'

const SERVICE = 'http://127.0.0.1:4000/chat'
/**
 * The same id gives the same accountJSON string on each call. The client compares that string to
 * tell whose history it holds, so two resumes with params('debtor-1') count as one visitor and
 * params('debtor-2') as another.
 */
const params = (id: string): ChatSessionParams => ({
  accountName: 'demoagency',
  location: 'mobile',
  storeHistoryLocally: true,
  clearVisitorData: false,
  accountJSON: JSON.stringify({ fields: { id, display_name: 'x', phone: '7' }, hash: 'h' }),
})

/** A socket the test drives: it sees what the client sends and delivers what the service would. */
class FakeSocket {
  /**
   * Sockets in the order the client opened them, so all[1] is the one made by a reconnect or a
   * second resume. Being static, the list outlives a test until setup empties it.
   */
  static all: FakeSocket[] = []
  /** A service that takes the stream but never answers it. */
  static silent = false
  onopen: (() => void) | null = null
  onmessage: ((event: { data: string }) => void) | null = null
  onclose: ((event: { code: number }) => void) | null = null
  onerror: (() => void) | null = null
  sent: string[] = []
  closed = false
  constructor(readonly url: string) {
    FakeSocket.all.push(this)
    // Opening waits for a microtask because the client assigns onopen after the constructor
    // returns; a direct call here would find no handler, and the session would not be sent.
    queueMicrotask(() => this.onopen?.())
  }
  send(data: string) {
    this.sent.push(data)
    // The service takes a known session at once.
    if (JSON.parse(data).session && !FakeSocket.silent) queueMicrotask(() => this.frame({ type: 'ready' }))
  }
  /**
   * Records the call without firing onclose. The client clears its handlers before closing, so a
   * later frame() or drop() on this socket reaches nobody.
   */
  close() {
    this.closed = true
  }
  frame(data: unknown) {
    this.onmessage?.({ data: JSON.stringify(data) })
  }
  /**
   * The stream ends from the far side: 1006 is a connection lost without a close frame, while 4401
   * makes the client discard its session as well.
   */
  drop(code = 1006) {
    this.onclose?.({ code })
  }
}

/** The service's HTTP side: sessions by visitor, each visitor's history. */
function fakeService() {
  const histories = new Map<
    string,
    { id: string; time: number; type: string; text: string; attachment?: { url: string } }[]
  >()
  // Session to visitor id. Entries stay after another visitor resumes, so a held request of the
  // earlier visitor is still answered with that visitor's own history.
  const sessions = new Map<string, string>()
  const requests: string[] = []
  // A status here fails one request, whichever comes next, and is then used up. The request is
  // logged before it fails, so it still shows in requests.
  let failNext: number | null = null
  const answer = jest.fn(async (url: string, init: RequestInit = {}) => {
    const path = url.slice(SERVICE.length)
    requests.push(`${init.method ?? 'GET'} ${path}`)
    if (failNext) {
      const status = failNext
      failNext = null
      return new Response(JSON.stringify({ details: 'Тестовый сбой.' }), { status })
    }
    // slice(7) cuts off "Bearer ". A call without the header looks up a leftover of the word
    // "undefined", finds no visitor and, unless it opens a session, gets 401.
    const visitor = sessions.get(String((init.headers as Record<string, string>)?.Authorization).slice(7))
    if (path === '/v1/session') {
      // accountJSON is a JSON string inside the JSON body, hence two parses. The session's name
      // ends in the number of sessions opened before it: first s-debtor-1-0, then s-debtor-1-1 or
      // s-debtor-2-1.
      const id = JSON.parse(JSON.parse(String(init.body)).accountJSON).fields.id
      const session = `s-${id}-${sessions.size}`
      sessions.set(session, id)
      return new Response(JSON.stringify({ session }))
    }
    if (!visitor) return new Response(JSON.stringify({ details: 'Сессия не найдена.' }), { status: 401 })
    const [route, query = ''] = path.split('?')
    if (route === '/v1/messages' && (init.method ?? 'GET') === 'GET') {
      // As the service does: from a message of this visitor's on, only the newer ones.
      const all = histories.get(visitor) ?? []
      // With messages 1, 2, 3 and after=2 the index is 1, so message 3 is sent and after is
      // echoed. Without after, or with an id the history lacks, the index is -1 and the whole list
      // goes out with no echo, which the client takes as a replacement.
      const after = new URLSearchParams(query).get('after')
      const from = all.findIndex((message) => message.id === after)
      if (from < 0) return new Response(JSON.stringify({ messages: all }))
      return new Response(JSON.stringify({ messages: all.slice(from + 1), after: Number(after) }))
    }
    return new Response(JSON.stringify({ msg: {} }))
  }) as unknown as typeof fetch & jest.Mock
  return {
    fetch: answer,
    requests,
    histories,
    failNext: (status: number) => (failNext = status),
  }
}

/**
 * Runs ten rounds of microtasks, which works under fake timers too, as no timer is involved.
 * Longer promise chains need a second call, as in some tests below.
 */
const flush = async () => {
  for (let i = 0; i < 10; i++) await Promise.resolve()
}

/** The device's sealed record, held in memory: what outlives a run of the app. */
function deviceRecord() {
  const device = { text: null as string | null, failing: false, reads: 0 }
  // Throws for reads and writes while failing is set; remove still works. A read is counted before
  // it can throw, so failed reads count too.
  const fail = async () => {
    if (device.failing) throw new Error('the store is gone')
  }
  const storage: SealedRecord = {
    read: async () => (device.reads++, await fail(), device.text),
    write: async (text) => {
      await fail()
      device.text = text
    },
    remove: async () => {
      device.text = null
    },
  }
  return { device, history: createChatHistory(storage) }
}

/** A client of one run of the app; a second call with the same `kept` is the app started anew. */
function newClient(service: ReturnType<typeof fakeService>, history: ChatHistoryStore) {
  return createChatClient({
    serviceUrl: SERVICE,
    transport: service.fetch,
    WebSocket: FakeSocket as unknown as typeof WebSocket,
    reconnectDelayMs: 100,
    appendFile: async (form, name, file) => form.append(name, file.name),
    history,
  })
}

/** Holds the service's next answer back until the returned function is called. */
function holdNextAnswer(service: ReturnType<typeof fakeService>) {
  // Does nothing until the client has made its call, so a test has to flush before releasing the
  // answer; released too early, the call would stay pending.
  let answer: () => void = () => undefined
  // The ordinary implementation runs at release, with the arguments of the held call. The request
  // is therefore logged late, and the answer shows the histories as they are by then.
  const answered = service.fetch.getMockImplementation()!
  service.fetch.mockImplementationOnce(
    (...args: Parameters<typeof fetch>) =>
      new Promise((resolve) => (answer = () => resolve(answered(...args)))),
  )
  return () => answer()
}

function setup() {
  FakeSocket.all = []
  FakeSocket.silent = false
  const service = fakeService()
  const kept = deviceRecord()
  return { service, client: newClient(service, kept.history), kept }
}

describe('createChatClient', () => {
  afterEach(() => jest.useRealTimers())

  it('resumes over HTTP, opens the stream with the session and delivers pushed messages', async () => {
    const { service, client } = setup()
    await client.resumeSession(params('debtor-1'))
    const [socket] = FakeSocket.all
    expect(socket.url).toBe('ws://127.0.0.1:4000/chat/v1/stream')
    expect(JSON.parse(socket.sent[0])).toEqual({ session: 's-debtor-1-0' })

    const events: unknown[] = []
    const handle = client.addNewMessageListener((event) => events.push(event))
    // The attachment's path already begins with /chat, the ending of the service's address. It is
    // resolved against the origin alone; appended to the service's address, /chat would appear
    // twice.
    socket.frame({
      type: 'message',
      msg: { id: '5', time: 1, type: 'FILE_FROM_OPERATOR', attachment: { url: '/chat/files/a.png' } },
    })
    expect(events).toEqual([
      {
        msg: expect.objectContaining({
          id: '5',
          attachment: { url: 'http://127.0.0.1:4000/chat/files/a.png' },
        }),
      },
    ])
    handle.remove()
    socket.frame({ type: 'message', msg: { id: '6', time: 2, type: 'OPERATOR', text: 'x' } })
    expect(events).toHaveLength(1)
    expect(service.requests).toEqual(['POST /v1/session'])
  })

  it('reconnects after a drop, reports it, and delivers what was missed meanwhile', async () => {
    // queueMicrotask stays real because FakeSocket opens and answers through it, while the
    // client's 100 ms reconnect delay is moved by hand.
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] })
    const { service, client } = setup()
    service.histories.set('debtor-1', [{ id: '1', time: 1, type: 'VISITOR', text: 'a' }])
    const resumed = client.resumeSession(params('debtor-1'))
    await flush()
    await resumed
    const errors: string[] = []
    const delivered: string[] = []
    client.addErrorListener((description) => errors.push(description))
    client.addNewMessageListener(({ msg }) => delivered.push(msg.id))
    // This fetch also marks message 1 as seen. Without it the reconnect below would count from 0
    // and deliver message 1 along with message 2.
    expect((await client.getAllMessages()).messages).toHaveLength(1)

    FakeSocket.all[0].drop()
    expect(errors).toEqual(['Связь с чатом прервалась. Подключаемся снова.'])
    service.histories.get('debtor-1')!.push({ id: '2', time: 2, type: 'OPERATOR', text: 'b' })
    // The drop left the session in place, so the reconnect opens a second socket with it, fetches
    // what follows message 1 and hands message 2 to the listeners.
    jest.advanceTimersByTime(100)
    await flush()
    expect(FakeSocket.all).toHaveLength(2)
    await flush()
    expect(delivered).toEqual(['2'])
  })

  it('resumes anew when the service no longer knows the session', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] })
    const { service, client } = setup()
    const resumed = client.resumeSession(params('debtor-1'))
    await flush()
    await resumed
    // 4401 clears the session, so after the delay the client posts for a new one before it opens
    // the stream. One session was known by then, which gives the new name its ending 1.
    FakeSocket.all[0].drop(4401)
    jest.advanceTimersByTime(100)
    await flush()
    await flush()
    expect(service.requests.filter((request) => request === 'POST /v1/session')).toHaveLength(2)
    expect(JSON.parse(FakeSocket.all[1].sent[0])).toEqual({ session: 's-debtor-1-1' })
  })

  // The drop comes before ready, while resumeSession is still waiting, so it rejects that promise
  // and schedules no reconnect. After ready, the same drop would be reported and retried.
  it.each([
    ['refuses the resume when the stream does not know the session', 4401, { kind: 'refused', status: 401 }],
    ['fails with no answer when the stream closes otherwise', 1006, { kind: 'noAnswer' }],
  ])('%s', async (_, code, failure) => {
    const { client } = setup()
    FakeSocket.silent = true
    const resumed = client.resumeSession(params('debtor-1'))
    await flush()
    await flush()
    FakeSocket.all[0].drop(code)
    await expect(resumed).rejects.toMatchObject({ name: 'ApiError', ...failure })
  })

  it('gives up on a stream that never takes the session', async () => {
    jest.useFakeTimers({ doNotFake: ['queueMicrotask', 'nextTick', 'setImmediate'] })
    const { client } = setup()
    FakeSocket.silent = true
    const resumed = client.resumeSession(params('debtor-1'))
    // Until the session's answer is read and the stream is open.
    await flush()
    await flush()
    // 30 s is the client's default requestTimeoutMs. The stream's timer has to exist before the
    // clock moves, or it would start counting only afterwards.
    jest.advanceTimersByTime(30_000)
    await expect(resumed).rejects.toMatchObject({ name: 'ApiError', kind: 'timeout' })
    expect(FakeSocket.all[0].closed).toBe(true)
  })

  it("drops the earlier visitor's stream and session when another resumes", async () => {
    const { client } = setup()
    await client.resumeSession(params('debtor-1'))
    const delivered: string[] = []
    client.addNewMessageListener(({ msg }) => delivered.push(msg.id))
    await client.resumeSession(params('debtor-2'))
    expect(FakeSocket.all[0].closed).toBe(true)
    FakeSocket.all[0].frame({ type: 'message', msg: { id: '9', time: 1, type: 'OPERATOR', text: 'old' } })
    expect(delivered).toEqual([])
    expect(JSON.parse(FakeSocket.all[1].sent[0])).toEqual({ session: 's-debtor-2-1' })
  })

  it('asks only for what is newer than the history it holds, and hands out the whole of it', async () => {
    const { service, client } = setup()
    const text = (id: string) => ({ id, time: Number(id), type: 'OPERATOR', text: `ответ ${id}` })
    service.histories.set('debtor-1', [text('1'), text('2')])
    const held = async () => (await client.getAllMessages()).messages ?? []
    await client.resumeSession(params('debtor-1'))
    expect((await held()).map((message) => message.id)).toEqual(['1', '2'])

    service.histories.get('debtor-1')!.push(text('3'), {
      id: '4',
      time: 4,
      type: 'FILE_FROM_OPERATOR',
      attachment: { url: '/chat/files/b.png' },
    } as never)
    // Resuming the same visitor keeps the history in memory, so the fetch sends after=2. The
    // service answers with 3 and 4 and echoes 2, and the client appends them to 1 and 2.
    await client.resumeSession(params('debtor-1'))
    const messages = await held()
    expect(messages.map((message) => message.id)).toEqual(['1', '2', '3', '4'])
    expect(messages[3].attachment).toEqual({ url: 'http://127.0.0.1:4000/chat/files/b.png' })
    expect(service.requests.filter((request) => request.startsWith('GET'))).toEqual([
      'GET /v1/messages',
      'GET /v1/messages?after=2',
    ])

    // A service that no longer has that message (it was reset) sends everything, which replaces it.
    service.histories.set('debtor-1', [text('1')])
    expect((await held()).map((message) => message.id)).toEqual(['1'])

    // Another visitor starts from nothing and never sees the first one's messages.
    service.histories.set('debtor-2', [text('7')])
    await client.resumeSession(params('debtor-2'))
    expect((await held()).map((message) => message.id)).toEqual(['7'])
    expect(service.requests[service.requests.length - 1]).toBe('GET /v1/messages')
  })

  it('keeps the history on the device, so that the next run asks only for what is newer', async () => {
    const { service, client, kept } = setup()
    const text = (id: string) => ({ id, time: Number(id), type: 'OPERATOR', text: `ответ ${id}` })
    const ids = async (run: typeof client) => ((await run.getAllMessages()).messages ?? []).map((m) => m.id)
    const lastGet = () => service.requests.filter((request) => request.startsWith('GET')).pop()
    service.histories.set('debtor-1', [text('1'), text('2')])
    await client.resumeSession(params('debtor-1'))
    expect(await ids(client)).toEqual(['1', '2'])
    // getAllMessages does not wait for the save it starts, so the record is checked after a flush.
    await flush()
    expect(kept.device.text).toContain('ответ 2')

    service.histories.get('debtor-1')!.push(text('3'))
    // A new client has nothing in memory, so its after=2 has to come from the shared device
    // record.
    const second = newClient(service, kept.history)
    await second.resumeSession(params('debtor-1'))
    expect(await ids(second)).toEqual(['1', '2', '3'])
    expect(lastGet()).toBe('GET /v1/messages?after=2')

    // The service was reset: its whole answer replaces what the device kept.
    service.histories.set('debtor-1', [text('1')])
    await flush()
    const third = newClient(service, kept.history)
    await third.resumeSession(params('debtor-1'))
    expect(await ids(third)).toEqual(['1'])
    expect(lastGet()).toBe('GET /v1/messages?after=3')

    // Another visitor on this device starts from nothing and never sees the first one's messages.
    service.histories.set('debtor-2', [text('7')])
    const fourth = newClient(service, kept.history)
    await fourth.resumeSession(params('debtor-2'))
    expect(await ids(fourth)).toEqual(['7'])
    expect(lastGet()).toBe('GET /v1/messages')
    await flush()
    expect(kept.device.text).not.toContain('ответ 1')
  })

  it('reads what the device keeps while the session opens or the chat is prepared, once', async () => {
    const { service, client, kept } = setup()
    const text = (id: string) => ({ id, time: Number(id), type: 'OPERATOR', text: `ответ ${id}` })
    service.histories.set('debtor-1', [text('1'), text('2')])
    await client.resumeSession(params('debtor-1'))
    await client.getAllMessages()
    await flush()

    service.histories.get('debtor-1')!.push(text('3'))
    const next = newClient(service, kept.history)
    const reads = kept.device.reads
    // The session's answer is held, so the read counted below was started by resumeSession and not
    // by the later fetch.
    const answerSession = holdNextAnswer(service)
    const resumed = next.resumeSession(params('debtor-1'))
    await flush()
    expect(kept.device.reads).toBe(reads + 1)
    answerSession()
    await resumed
    expect(((await next.getAllMessages()).messages ?? []).map((m) => m.id)).toEqual(['1', '2', '3'])
    expect(service.requests[service.requests.length - 1]).toBe('GET /v1/messages?after=2')
    expect(kept.device.reads).toBe(reads + 1)

    // Asked to prepare as the chat is opened, the next run reads before it resumes, and only then.
    const third = newClient(service, kept.history)
    await third.prepareHistory()
    await flush()
    expect(kept.device.reads).toBe(reads + 2)
    await third.resumeSession(params('debtor-1'))
    expect(((await third.getAllMessages()).messages ?? []).map((m) => m.id)).toEqual(['1', '2', '3'])
    // resumeSession asks for a read ahead again, yet the one made by prepareHistory still serves.
    expect(kept.device.reads).toBe(reads + 2)
  })

  it('keeps no answer that arrives after another visitor has resumed', async () => {
    const { service, client, kept } = setup()
    service.histories.set('debtor-1', [{ id: '1', time: 1, type: 'VISITOR', text: 'первого' }])
    service.histories.set('debtor-2', [{ id: '2', time: 2, type: 'VISITOR', text: 'второго' }])
    await client.resumeSession(params('debtor-1'))
    const answer = holdNextAnswer(service)
    const late = client.getAllMessages()
    // The fetch must have reached the service before the next resume, or the held answer would go
    // to that resume's session request instead.
    await flush()
    await client.resumeSession(params('debtor-2'))
    // The answer holds the first visitor's messages. getAll sees that the visitor has changed,
    // returns them to its caller and neither saves them nor puts them in memory.
    answer()
    await late
    await flush()
    // The device keeps the signed-in visitor's history only.
    expect(kept.device.text).toBeNull()
    expect(((await client.getAllMessages()).messages ?? []).map((m) => m.text)).toEqual(['второго'])
    await flush()
    expect(kept.device.text).toContain('второго')
    expect(kept.device.text).not.toContain('первого')
  })

  it('forgets what it held and kept when the profile is deleted, even an answer still on its way', async () => {
    const { service, client, kept } = setup()
    const lastGet = () => service.requests.filter((request) => request.startsWith('GET')).pop()
    service.histories.set('debtor-1', [{ id: '1', time: 1, type: 'VISITOR', text: 'моё' }])
    await client.resumeSession(params('debtor-1'))
    await client.getAllMessages()
    await flush()
    expect(kept.device.text).toContain('моё')

    const answer = holdNextAnswer(service)
    const late = client.getAllMessages()
    await flush()
    // Forgetting clears the params as well as the session, so the late answer's visitor no longer
    // matches the current one and the answer is not saved again.
    await client.forgetHistory()
    answer()
    await late
    await flush()
    expect(kept.device.text).toBeNull()
    await expect(client.getAllMessages()).rejects.toThrow('Сессия чата не открыта.')

    // The next run asks for the whole history again.
    const next = newClient(service, kept.history)
    await next.resumeSession(params('debtor-1'))
    await next.getAllMessages()
    expect(lastGet()).toBe('GET /v1/messages')
  })

  it('fetches the whole history when the device cannot give or take it, and the chat goes on', async () => {
    const { service, client, kept } = setup()
    service.histories.set('debtor-1', [{ id: '1', time: 1, type: 'VISITOR', text: 'a' }])
    kept.device.text = 'sealed under a key that is gone'
    // Reads and writes both throw from here. A failed read counts as nothing kept, so the request
    // goes out without after; a failed save is reported without failing the fetch.
    kept.device.failing = true
    const errors: string[] = []
    client.addErrorListener((description) => errors.push(description))
    await client.resumeSession(params('debtor-1'))
    expect((await client.getAllMessages()).messages).toHaveLength(1)
    expect(service.requests.filter((request) => request.startsWith('GET'))).toEqual(['GET /v1/messages'])
    await flush()
    // Only the developer log hears of the failed save; it names no message.
    expect(errors).toEqual(['Историю чата не удалось сохранить на устройстве.'])
  })

  it.each([
    ['a JSON answer cut short', '{"messages": [{"id": "1"'],
    ['an HTML page', '<!DOCTYPE html><html><body>Сбой</body></html>'],
  ])('fails on %s instead of reading it as an empty history', async (_, answer) => {
    const { service, client } = setup()
    await client.resumeSession(params('debtor-1'))
    service.histories.set('debtor-1', [{ id: '1', time: 1, type: 'VISITOR', text: 'a' }])
    // Status 200 leaves the body as the one reason to fail. Taken as an empty list, it would show
    // the visitor a chat without messages.
    service.fetch.mockImplementationOnce(async () => new Response(answer, { status: 200 }))
    await expect(client.getAllMessages()).rejects.toMatchObject({ name: 'ApiError', kind: 'unreadable' })
    // The next answer that reads is taken as before.
    expect((await client.getAllMessages()).messages).toHaveLength(1)
  })

  it('fails with the service details, and before a session without calling it', async () => {
    const { service, client } = setup()
    await expect(client.send('x')).rejects.toThrow('Сессия чата не открыта.')
    expect(service.requests).toEqual([])
    // The first resume uses up the 403, so the same call then succeeds and gives attach the
    // session it needs to reach the 413.
    service.failNext(403)
    await expect(client.resumeSession(params('debtor-1'))).rejects.toThrow('Тестовый сбой.')
    await client.resumeSession(params('debtor-1'))
    service.failNext(413)
    await expect(
      client.attach({ uri: 'file:///a.png', name: 'a.png', extension: 'png', mime: 'image/png' }),
    ).rejects.toThrow('Тестовый сбой.')
  })
})

describe('appendNew', () => {
  const message = (id: string) => ({ id, time: 1, type: 'OPERATOR', text: id })
  const ids = (list: { id: string }[]) => list.map((entry) => entry.id)

  // Columns are the title, the held ids, the newer ids and the expected ids. Order of arrival
  // counts, not the number: 3, 5, 4 stays that way. In the second case 2 and 1 are already held,
  // leaving 3; in the third the first 2 joins the known ids, so the next 2 is dropped.
  it.each<[string, string[], string[], string[]]>([
    ['appends the newer ones in their order', ['1', '2'], ['3', '5', '4'], ['1', '2', '3', '5', '4']],
    ['drops those already held', ['1', '2'], ['2', '3', '1'], ['1', '2', '3']],
    ['drops a repeat among the newer ones', ['1'], ['2', '2', '3'], ['1', '2', '3']],
    ['starts an empty history', [], ['1'], ['1']],
  ])('%s', (_, held, newer, expected) => {
    expect(ids(appendNew(held.map(message), newer.map(message)))).toEqual(expected)
  })

  // toBe compares identity. getAll saves to the device when the list is not the held one itself,
  // so a copy with equal contents would cause a write after a fetch that brought nothing.
  it('hands back the held list itself when nothing is new', () => {
    const held = [message('1')]
    expect(appendNew(held, [])).toBe(held)
    expect(appendNew(held, [message('1')])).toBe(held)
  })
})
