import type { FastifyInstance } from 'fastify'

import { HttpError } from '../httpError'
import type { Context } from '../context'
import { tooMany } from '../limits'
import { send } from './hub'
import { visitorOf, type Chat } from './state'
import { hashMatches, readFields } from './signing'
import { FILES_PATH, storeFull } from './store'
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
export function registerVisitorRoutes(app: FastifyInstance, chat: Chat, ctx: Context) {
  const { store, hub, sessions } = chat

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
      const fields = readFields(record?.fields)
      if (!fields) throw new HttpError(400, 'В записи посетителя нет полей id, display_name и phone.')
      // Signed under the phone's registration, and good only while the debtor is logged in.
      const registration = sessions.registrationOf(fields.phone)
      if (
        !registration ||
        typeof record.hash !== 'string' ||
        !hashMatches(chat.signingKey, fields, registration.registrationId, record.hash)
      ) {
        throw new HttpError(403, 'Подпись посетителя неверна: возобновить сессию нельзя.')
      }
      if (!registration.agencyToken) {
        throw new HttpError(403, 'Вход в приложение завершён: войдите снова, чтобы открыть чат.')
      }
      store.saveVisitor(fields)
      const session = sessions.open(
        fields.id,
        fields.phone,
        registration.registrationId,
        registration.agencyToken,
      )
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

  // Counted before the body is read, so a burst of parallel uploads is cut off at the limit.
  app.post('/chat/v1/files', async (request) => {
    const visitorId = visitorOf(chat, request)
    const key = `chat-pictures:${visitorId}`
    const wait = ctx.limiter.waitMs(key)
    if (wait > 0) throw tooMany('Слишком много картинок подряд.', wait)
    ctx.limiter.hit(key, ctx.limits.picturesPerVisitor)
    // A full store refuses before the body is read; whether this picture fits is known once it is.
    if (!store.roomFor(1)) throw storeFull(ctx.limits.pictureStoreBytes)
    const picture = await readPicture(request)
    const msg = store.addPicture(visitorId, 'FILE_FROM_VISITOR', picture.data, picture.type)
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
    socket.once('message', (data) => {
      clearTimeout(timer)
      let session: unknown
      try {
        session = JSON.parse(String(data)).session
      } catch {
        session = undefined
      }
      const visitorId = typeof session === 'string' ? sessions.visitorOf(session) : undefined
      if (!visitorId) {
        send(socket, { type: 'error', details: 'Сессия чата не найдена или закончилась.' })
        socket.close(4401, 'unknown session')
        return
      }
      // Looked at again before each push: a session that ended since closes its stream.
      hub.addVisitor(visitorId, socket, () => sessions.visitorOf(session as string) === visitorId)
      send(socket, { type: 'ready' })
    })
    socket.on('close', () => clearTimeout(timer))
  })
}
