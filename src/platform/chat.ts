import { ApiError } from './ApiError'
import { chatHistory } from './chatHistory'
import { appendFile as defaultAppendFile } from './chatUpload'
import { httpCall, type Transport } from './http'
import type {
  AppendFile,
  ChatAllMessages,
  ChatClient,
  ChatHistoryStore,
  ChatMessage,
  ChatNewMessageEvent,
  ChatSessionParams,
} from './types'

export type ChatClientOptions = {
  /** The chat service's base address, without a trailing "/" (for example http://127.0.0.1:4000/chat). */
  serviceUrl: string
  /** The HTTP client; the platform's `fetch` unless a test hands in its own. */
  transport?: Transport
  WebSocket?: typeof WebSocket
  appendFile?: AppendFile
  /** Wait before reconnecting a dropped stream; doubles up to 30 s while the drops go on. */
  reconnectDelayMs?: number
  requestTimeoutMs?: number
  /** Where each visitor's history is kept between runs; the device's sealed store unless given. */
  history?: ChatHistoryStore
}

type Frame = { type?: string; msg?: ChatMessage; details?: string }

const MAX_RECONNECT_DELAY_MS = 30_000
// The socket was closed because its session is unknown (the service restarted or was reset).
const SESSION_ENDED = 4401

/**
 * Our client of the operator-chat service: HTTP for the session, the history, texts and pictures, and
 * a WebSocket for new messages. A dropped stream is reconnected, the messages missed meanwhile are
 * delivered, and each failure is reported to the error listeners.
 */
export function createChatClient(options: ChatClientOptions): ChatClient {
  const appendFile = options.appendFile ?? defaultAppendFile
  const kept = options.history ?? chatHistory
  const baseDelay = options.reconnectDelayMs ?? 1000
  const timeoutMs = options.requestTimeoutMs ?? 30_000
  const origin = new URL(options.serviceUrl).origin
  const streamUrl = `${options.serviceUrl.replace(/^http/, 'ws')}/v1/stream`

  const messageListeners = new Set<(event: ChatNewMessageEvent) => void>()
  const errorListeners = new Set<(description: string) => void>()

  let params: ChatSessionParams | null = null
  let session: string | null = null
  let socket: WebSocket | null = null
  let reconnectTimer: ReturnType<typeof setTimeout> | null = null
  let delay = baseDelay
  // The newest message this client has handed out, so a reconnect delivers only what was missed.
  let lastSeenId = 0
  // Bumped by every resume, so that a stream of an earlier visitor can no longer deliver.
  let generation = 0
  // The history received for the visitor record it belongs to, so that a later fetch (the next visit,
  // a reload after a picture, a reconnect, the next run through what the device keeps) asks the
  // service only for what is newer.
  let history: { visitor: string; messages: ChatMessage[] } | null = null

  const report = (description: string) => {
    for (const listener of [...errorListeners]) listener(description)
  }

  const seen = (message: ChatMessage) => {
    const id = Number(message.id)
    if (Number.isFinite(id) && id > lastSeenId) lastSeenId = id
  }

  // Attachment addresses come relative to the service; the app needs them whole.
  const absolute = (message: ChatMessage): ChatMessage =>
    message.attachment?.url
      ? { ...message, attachment: { url: new URL(message.attachment.url, origin).toString() } }
      : message

  async function call(
    path: string,
    init: { method?: 'GET' | 'POST'; headers?: Record<string, string>; body?: FormData | string } = {},
  ): Promise<unknown> {
    const answer = await httpCall(`${options.serviceUrl}${path}`, {
      method: init.method ?? 'GET',
      headers: { ...(session ? { Authorization: `Bearer ${session}` } : {}), ...init.headers },
      body: init.body,
      timeoutMs,
      // A broken answer is a failure: read as nothing, a history would show as empty.
      answer: 'json',
      transport: options.transport,
    })
    return answer.body
  }

  const postJson = (path: string, body: unknown) =>
    call(path, {
      method: 'POST',
      headers: { 'Content-Type': 'application/json' },
      body: JSON.stringify(body),
    })

  function closeSocket() {
    if (reconnectTimer) clearTimeout(reconnectTimer)
    reconnectTimer = null
    if (socket) {
      const old = socket
      socket = null
      old.onopen = old.onmessage = old.onclose = old.onerror = null
      old.close()
    }
  }

  /** Opens the stream and settles once the service has taken the session. */
  function connect(mine: number): Promise<void> {
    return new Promise((resolve, reject) => {
      let settled = false
      const settle = (error?: Error) => {
        if (settled) return
        settled = true
        clearTimeout(timer)
        if (error) reject(error)
        else resolve()
      }
      // A stream that neither takes the session nor closes would leave the caller waiting for good.
      const timer = setTimeout(() => {
        if (socket === stream) closeSocket()
        settle(ApiError.timeout())
      }, timeoutMs)
      // Looked up at use: a test environment may have no WebSocket until a client connects.
      const SocketImpl = options.WebSocket ?? WebSocket
      const stream = new SocketImpl(streamUrl)
      socket = stream
      stream.onopen = () => stream.send(JSON.stringify({ session }))
      stream.onmessage = (event) => {
        if (mine !== generation) return
        let frame: Frame
        try {
          frame = JSON.parse(String(event.data))
        } catch {
          report('Чат прислал непонятное сообщение.')
          return
        }
        if (frame.type === 'ready') {
          delay = baseDelay
          settle()
        } else if (frame.type === 'message' && frame.msg) {
          seen(frame.msg)
          const msg = absolute(frame.msg)
          for (const listener of [...messageListeners]) listener({ msg })
        } else if (frame.type === 'error' && frame.details) {
          report(frame.details)
        }
      }
      stream.onerror = () => undefined
      stream.onclose = (event) => {
        if (socket !== stream || mine !== generation) return
        socket = null
        if (event.code === SESSION_ENDED) session = null
        if (!settled) {
          // The service does not know the session it was just given: a refusal, as at the resume.
          settle(
            event.code === SESSION_ENDED
              ? ApiError.refused(401, '')
              : ApiError.noAnswer(`the stream closed with code ${event.code}`),
          )
          return
        }
        report('Связь с чатом прервалась. Подключаемся снова.')
        scheduleReconnect(mine)
      }
    })
  }

  function scheduleReconnect(mine: number) {
    reconnectTimer = setTimeout(() => {
      reconnectTimer = null
      reconnect(mine).catch((error: Error) => {
        if (mine !== generation) return
        report(error.message)
        delay = Math.min(delay * 2, MAX_RECONNECT_DELAY_MS)
        scheduleReconnect(mine)
      })
    }, delay)
  }

  async function reconnect(mine: number) {
    if (!session && params) await openSession(params)
    if (mine !== generation) return
    await connect(mine)
    if (mine !== generation) return
    const missed = (await getAll()).filter((message) => Number(message.id) > lastSeenId)
    for (const message of missed) {
      seen(message)
      for (const listener of [...messageListeners]) listener({ msg: message })
    }
  }

  async function openSession(next: ChatSessionParams) {
    session = null
    const body = (await postJson('/v1/session', next)) as { session?: unknown } | null
    if (typeof body?.session !== 'string') throw ApiError.unreadable(body)
    session = body.session
  }

  /** The whole history: what is held, with what the service has after its last message. */
  async function getAll(): Promise<ChatMessage[]> {
    const visitor = params?.accountJSON ?? ''
    const held = history?.visitor === visitor ? history.messages : await keptHistory(visitor)
    const last = held.length ? String(held[held.length - 1].id) : ''
    const body = (await call(last ? `/v1/messages?after=${encodeURIComponent(last)}` : '/v1/messages')) as
      (ChatAllMessages & { after?: unknown }) | null
    const fresh = (Array.isArray(body?.messages) ? body.messages : []).map(absolute)
    // Without its `after` echoed, the service sent the history from its start.
    const messages = last && String(body?.after) === last ? appendNew(held, fresh) : fresh
    // A later resume (of another visitor) has taken over: this answer is no longer the held history.
    if (visitor !== (params?.accountJSON ?? '')) return messages
    if (messages !== held) {
      kept.save(visitor, messages).catch(() => report('Историю чата не удалось сохранить на устройстве.'))
    }
    history = { visitor, messages }
    return messages
  }

  /** What the device keeps for the visitor (addresses already whole); nothing when that cannot be had. */
  async function keptHistory(visitor: string): Promise<ChatMessage[]> {
    return (await kept.load(visitor).catch(() => null)) ?? []
  }

  function requireSession() {
    if (!session) throw new Error('Сессия чата не открыта.')
  }

  return {
    async resumeSession(next) {
      const mine = ++generation
      closeSocket()
      params = next
      // Another visitor's history is not kept in memory.
      if (history?.visitor !== next.accountJSON) {
        history = null
        // Read and unsealed while the session opens, so that the first fetch need not wait for it.
        kept.readAhead()
      }
      lastSeenId = 0
      delay = baseDelay
      await openSession(next)
      await connect(mine)
    },

    addNewMessageListener(listener) {
      messageListeners.add(listener)
      return { remove: () => messageListeners.delete(listener) }
    },

    addErrorListener(listener) {
      errorListeners.add(listener)
      return { remove: () => errorListeners.delete(listener) }
    },

    async getAllMessages() {
      requireSession()
      const messages = await getAll()
      messages.forEach(seen)
      return { messages }
    },

    async send(text) {
      requireSession()
      await postJson('/v1/messages', { text })
    },

    async attach(file) {
      requireSession()
      const form = new FormData()
      await appendFile(form, 'file', file)
      await call('/v1/files', { method: 'POST', body: form })
    },

    async prepareHistory() {
      if (!history) kept.readAhead()
    },

    async forgetHistory() {
      // No stream or answer still on its way may hand out or keep anything afterwards.
      ++generation
      closeSocket()
      params = null
      session = null
      history = null
      await kept.clear()
    },
  }
}

/** The held list followed by the newer messages it lacks, in their order. */
export function appendNew(held: ChatMessage[], newer: ChatMessage[]): ChatMessage[] {
  if (newer.length === 0) return held
  const ids = new Set(held.map((message) => String(message.id)))
  const added = newer.filter((message) => {
    if (ids.has(message.id)) return false
    ids.add(message.id)
    return true
  })
  return added.length ? [...held, ...added] : held
}
