/*
 * Serves the app's side of the chat. A client first posts its signed visitor record and gets a
 * session token; the message and upload calls carry that token as a bearer header, while the live
 * stream takes it in its first frame. New messages are stored and then published through the hub
 * shared with the operator routes. The tokens live in the chat's session map, so they stop working
 * when it is cleared.
 */
import type { FastifyInstance } from 'fastify'

import { HttpError } from '../httpError'
import { send } from './hub'
import { newSessionToken, visitorOf, type Chat } from './state'
import { hashMatches, readFields } from './signing'
import { FILES_PATH } from './store'
import { readPicture } from './uploads'

/**
 * The same text limits as for the operator's answers.
 */
const textBody = {
  type: 'object',
  required: ['text'],
  additionalProperties: false,
  properties: { text: { type: 'string', minLength: 1, maxLength: 4000 } },
}

/**
 * How long a stream may stay open without its first frame.
 */
const AUTH_TIMEOUT_MS = 10_000

/** What the app's chat layer speaks: resume, history, text, pictures and the live stream. */
export function registerVisitorRoutes(app: FastifyInstance, chat: Chat) {
  const { store, hub } = chat

  app.post(
    '/chat/v1/session',
    {
      schema: {
        body: {
          type: 'object',
          required: ['accountName', 'accountJSON'],
          properties: {
            accountName: { type: 'string', maxLength: 100 },
            location: { type: 'string', maxLength: 100 },
            storeHistoryLocally: { type: 'boolean' },
            clearVisitorData: { type: 'boolean' },
            accountJSON: { type: 'string', maxLength: 4096 },
          },
        },
      },
    },
    async (request) => {
      const { accountName, accountJSON } = request.body as { accountName: string; accountJSON: string }
      if (accountName !== chat.accountName) {
        throw new HttpError(404, `Аккаунт чата «${accountName.slice(0, 100)}» не найден.`)
      }
      let record: { fields?: unknown; hash?: unknown }
      try {
        record = JSON.parse(accountJSON)
      } catch {
        throw new HttpError(400, 'Запись посетителя (accountJSON) не является корректным JSON.')
      }
      // The text "null" is valid JSON and parses to null, hence the optional access. Once
      // readFields has returned fields, the record is known to be an object, so reading its hash
      // below cannot throw.
      const fields = readFields(record?.fields)
      if (!fields) throw new HttpError(400, 'В записи посетителя нет полей id, display_name и phone.')
      // The signature is recomputed from the fields as read, so a changed id, name or phone no
      // longer matches. Nothing is stored before this check passes.
      if (typeof record.hash !== 'string' || !hashMatches(chat.signingKey, fields, record.hash)) {
        throw new HttpError(403, 'Подпись посетителя неверна: возобновить сессию нельзя.')
      }
      // The visitor row has to exist before the token does: messages sent with the token refer to
      // it.
      store.saveVisitor(fields)
      const session = newSessionToken()
      // Each resume adds a token and leaves the visitor's earlier ones valid, so several devices
      // can be connected at once.
      chat.sessions.set(session, fields.id)
      return { session, visitor: { id: fields.id, display_name: fields.display_name } }
    },
  )

  // With `after`, a client that holds the history up to that message gets only what is newer, and
  // `after` echoed; a message it does not know (another visitor's, or gone with a reset) gets it all.
  app.get(
    '/chat/v1/messages',
    {
      schema: {
        querystring: {
          type: 'object',
          properties: { after: { type: 'integer', minimum: 1 } },
        },
      },
    },
    async (request) => store.messages(visitorOf(chat, request), (request.query as { after?: number }).after),
  )

  app.post('/chat/v1/messages', { schema: { body: textBody } }, async (request) => {
    const visitorId = visitorOf(chat, request)
    const msg = store.add(visitorId, 'VISITOR', (request.body as { text: string }).text)
    hub.publish(visitorId, msg)
    return { msg }
  })

  app.post('/chat/v1/files', async (request) => {
    const visitorId = visitorOf(chat, request)
    // Read only after the session is accepted, so a call without one fails before its upload is
    // processed.
    const picture = await readPicture(request)
    const msg = store.add(visitorId, 'FILE_FROM_VISITOR', '', store.saveFile(picture.data, picture.type))
    hub.publish(visitorId, msg)
    return { msg }
  })

  app.get(
    `${FILES_PATH}:name`,
    {
      schema: {
        params: {
          type: 'object',
          properties: { name: { type: 'string', pattern: '^[0-9a-f]{32}\\.(jpg|png|gif|webp)$' } },
        },
      },
    },
    async (request, reply) => {
      const file = store.file((request.params as { name: string }).name)
      if (!file) throw new HttpError(404, 'Файл не найден.')
      // A stored picture is not changed under its name, so browsers may keep it for 31,536,000
      // seconds, which is 365 days. The content type is the one found from the bytes at upload,
      // and nosniff stops browsers from guessing another.
      return reply
        .header('Content-Type', file.mime)
        .header('Cache-Control', 'private, max-age=31536000, immutable')
        .header('X-Content-Type-Options', 'nosniff')
        .send(file.data)
    },
  )

  // The first frame names the session; until then nothing is pushed.
  app.get('/chat/v1/stream', { websocket: true }, (socket) => {
    const timer = setTimeout(() => socket.close(4401, 'no session'), AUTH_TIMEOUT_MS)
    // Only the first frame is handled here; a client with a wrong token has to open a new socket.
    socket.once('message', (data) => {
      clearTimeout(timer)
      let session: unknown
      try {
        // Bad JSON and the text "null" both throw here and end up as an unknown session.
        session = JSON.parse(String(data)).session
      } catch {
        session = undefined
      }
      // The type check keeps numbers and objects in the frame from being used as a key.
      const visitorId = typeof session === 'string' ? chat.sessions.get(session) : undefined
      if (!visitorId) {
        send(socket, { type: 'error', details: 'Сессия чата не найдена или закончилась.' })
        socket.close(4401, 'unknown session')
        return
      }
      // Registered before "ready" is sent, so a client that has seen "ready" is already in the
      // hub.
      hub.addVisitor(visitorId, socket)
      send(socket, { type: 'ready' })
    })
    // A socket that closes before its first frame would otherwise leave the timer running.
    socket.on('close', () => clearTimeout(timer))
  })
}
